import { backButtonAction } from './back-button';

describe('backButtonAction', () => {
  it.each([
    ['Login', 'OrderType', false, 'orderTypeAsRoot'],
    ['Login', 'OrderType', true, 'orderTypeAsRoot'],
    ['Login', undefined, false, 'orderTypeAsRoot'],
    // With forced sign-in the sign-in page is the start-up's root: back leaves it alone.
    ['Login', 'Login', false, 'nothing'],
    ['Login', 'Login', true, 'pop'],
    ['StoreSelector', 'OrderType', true, 'pop'],
    ['OrderType', 'OrderType', false, 'nothing'],
    [undefined, undefined, false, 'nothing'],
  ] as const)('top %s, root %s, can go back %s: %s', (top, root, canGoBack, expected) => {
    expect(backButtonAction(top, root, canGoBack)).toBe(expected);
  });
});
