/*
 * Checks that tags in literal text become bold runs and line breaks while interpolated values stay
 * text. The table compares the parsed `lines`; the later cases render into a real element and
 * inspect its content.
 */
import { describe, expect, it } from 'vitest';
import { markup, ownText, renderMarkup } from './markup';

describe('dialog texts of the app', () => {
  it.each([
    [
      'bold span and a break',
      markup`From <b>${'Fennwick'}</b>.<br>Go on?`,
      [[{ text: 'From ' }, { text: 'Fennwick', bold: true }, { text: '.' }], [{ text: 'Go on?' }]],
    ],
    [
      'an outside value holding tags stays one text run',
      markup`Hi ${'<b>x</b><br>'}`,
      [[{ text: 'Hi ' }, { text: '<b>x</b><br>' }]],
    ],
    [
      'self-closing and upper-case breaks',
      ownText('a<BR/>b<br />c'),
      [[{ text: 'a' }], [{ text: 'b' }], [{ text: 'c' }]],
    ],
    ['any other tag of a constant is text', ownText('<i>a</i>'), [[{ text: '<i>a</i>' }]]],
    ['an absent value is empty', markup`a${undefined}b`, [[{ text: 'a' }, { text: 'b' }]]],
  ])('%s', (_case, text, lines) => {
    expect(text.lines).toEqual(lines);
  });

  it('renders runs as text nodes and b elements, so a hostile value never becomes an element', () => {
    const target = document.createElement('div');
    // Old content in the target shows that rendering replaces the children instead of adding to
    // them.
    target.textContent = 'placeholder';
    renderMarkup(target, markup`Table <b>${'<img src=x onerror=alert(1)>'}</b><br>next`);
    // Serialising a text node escapes its angle brackets, so `&lt;img` here proves the value went
    // in as text.
    expect(target.innerHTML).toBe('Table <b>&lt;img src=x onerror=alert(1)&gt;</b><br>next');
    expect(target.querySelector('img')).toBeNull();
  });

  it('leaves a plain message to the framework, which writes it as text', () => {
    const target = document.createElement('div');
    target.textContent = '<b>not bold</b>';
    // A plain string makes `renderMarkup` return early, so the target keeps its text and gains no
    // child elements.
    renderMarkup(target, '<b>not bold</b>');
    expect([target.textContent, target.children.length]).toEqual(['<b>not bold</b>', 0]);
  });
});
