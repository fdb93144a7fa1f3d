/** The side of the drawn code in CSS pixels, and its error-correction level. */
export const QR_SIZE = 180;
export const QR_LEVEL = 'M';

/**
 * Draws `text` as a QR code on `canvas`, character for character, blanks included. The renderer's
 * code is fetched with the popup, not with the page that opens it.
 */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string): Promise<void> {
  // A CommonJS package: depending on the build its functions come as named exports or on `default`.
  const renderer = await import('qrcode');
  const toCanvas =
    renderer.toCanvas ?? (renderer as unknown as { default: typeof renderer }).default.toCanvas;
  // An empty text has no code; the popup then shows an empty square.
  if (text === '') return;
  await toCanvas(canvas, text, { width: QR_SIZE, margin: 1, errorCorrectionLevel: QR_LEVEL });
  // The renderer sets its own pixel size; the code keeps 180 px on screen at any density.
  canvas.style.width = `${QR_SIZE}px`;
  canvas.style.height = `${QR_SIZE}px`;
}
