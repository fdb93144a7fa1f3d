/*
 * Checks which logo addresses become a CSS background value and which give null.
 */
import { logoBackground } from './logo.rules';

describe('logoBackground', () => {
  // With an empty base only https passes, while plain http passes under a base it starts with. One
  // quote, parenthesis, semicolon or backslash in the key is enough for null, as is a missing key.
  it.each([
    ['/images/', 'logo.svg', 'url("/images/logo.svg")'],
    ['https://img.example.com/', 'org/logo.png', 'url("https://img.example.com/org/logo.png")'],
    ['http://127.0.0.1:3100/images/', 'logo.svg', 'url("http://127.0.0.1:3100/images/logo.svg")'],
    ['', 'https://cdn.example.com/logo.png', 'url("https://cdn.example.com/logo.png")'],
    ['', 'http://cdn.example.com/logo.png', null],
    ['', 'javascript:alert(1)', null],
    ['/images/', 'x") ; background: url("https://evil.example/', null],
    ['/images/', "logo'.png", null],
    ['/images/', 'logo(1).png', null],
    ['/images/', 'a;b.png', null],
    ['/images/', 'a\\b.png', null],
    ['/images/', '', null],
    ['/images/', undefined, null],
  ])('%s + %s', (base, key, expected) => {
    expect(logoBackground(base, key)).toBe(expected);
  });
});
