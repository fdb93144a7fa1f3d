/** The local picture that stands in for a menu picture that did not load. */
export const BROKEN_IMAGE = './assets/images/broken-image.svg';

/** Swaps a picture that failed to load for the stand-in, once, so a missing stand-in cannot loop. */
export function showBrokenImage(event: Event): void {
  const image = event.target as HTMLImageElement | null;
  if (!image || image.dataset['broken'] === 'true') return;
  image.dataset['broken'] = 'true';
  image.src = BROKEN_IMAGE;
}
