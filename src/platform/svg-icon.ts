/**
 * An icon for ion-icon's `icon` input, made from one of the icon set's SVG files imported as text.
 *
 * The icon set's own module of icons is a single file holding every icon that any page uses, and the
 * bundler places a file whole: imported by the first page, it would bring all of them onto that
 * page's road. One SVG file per icon goes with the page that imports it, and is still part of the
 * page's code, so it shows without a request of its own and also without a network.
 */
export function svgIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}
