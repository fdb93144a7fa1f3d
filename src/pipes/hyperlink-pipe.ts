import { Pipe, PipeTransform } from '@angular/core';

const htmlEntities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Web addresses of the escaped text: entities never hold white space, so an address keeps its run. */
const webAddress = /https?:\/\/[^\s]+/g;

/**
 * A plain text as markup in which every http or https address is a link that opens in a new
 * window. The text is escaped first, so markup it holds shows as text and runs nothing; the result
 * is meant for an `[innerHTML]` binding, which still passes it through the framework's sanitiser.
 */
@Pipe({ name: 'hyperlink', standalone: true })
export class HyperlinkPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (!value) return '';
    const escaped = value.replace(/[&<>"']/g, (char) => htmlEntities[char]);
    return escaped.replace(
      webAddress,
      (address) => `<a target="_blank" rel="noopener noreferrer" href="${address}">${address}</a>`,
    );
  }
}
