const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Whether `text` is plain base64 (no "data:" prefix, no blanks) of at least one byte. */
export function isBase64(text: unknown): text is string {
  return typeof text === 'string' && text.length % 4 !== 1 && BASE64.test(text);
}

/** The bytes of a base64 text, or null when it is not base64. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!isBase64(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}
