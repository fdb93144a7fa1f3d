import { accessCodeValid, cardNumberValid } from './gift-card-form.rules';

describe('add-card form rules', () => {
  it.each<[string | null, boolean]>([
    ['600010003000', true],
    ['123456789012345678', true],
    ['1234567890123456789', false],
    ['   ', false],
    ['', false],
    [null, false],
  ])('the card number %j can be added: %s', (text, ok) => expect(cardNumberValid(text)).toBe(ok));

  // Keys are filtered as they are typed; these are what a paste or a filled-in text can bring.
  it.each<[string | null, boolean]>([
    ['', true],
    [null, true],
    ['1234-56', true],
    ['--', true],
    ['1234 56', false],
    ['1e5', false],
    ['+1234', false],
    ['12.34', false],
    ['１２３４', false],
  ])('the PIN %j can be sent: %s', (text, ok) => expect(accessCodeValid(text)).toBe(ok));
});
