/** Characters that could close a CSS url() or start a new declaration. */
const UNSAFE_IN_STYLE = /["'();\\\s<>]/;

/**
 * The background-image value of a logo, or null when the address is not one we trust into a style:
 * only an https address, or one under the image store's own base, without quotes, parentheses,
 * semicolons, backslashes or blanks.
 */
export function logoBackground(imageBase: string, key: string | null | undefined): string | null {
  if (!key) return null;
  const address = imageBase + key;
  const trusted = address.startsWith('https://') || (imageBase !== '' && address.startsWith(imageBase));
  if (!trusted || UNSAFE_IN_STYLE.test(address)) return null;
  return `url("${address}")`;
}
