/** Text that is already markup of the app's own, with every outside value inside it escaped. */
export class Markup {
  constructor(readonly html: string) {}
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Builds a dialog message from the app's own markup; every interpolated value is escaped, so a
 * store name or a server message can never add elements:  markup`Change to <b>${store.name}</b>?`
 */
export function markup(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  return new Markup(
    strings.reduce((html, part, i) => html + part + (i < values.length ? escapeHtml(values[i]) : ''), ''),
  );
}

/** The HTML a dialog may render for a message: plain texts are escaped, markup passes. */
export function toDialogHtml(message: string | Markup | undefined | null): string {
  if (message instanceof Markup) return message.html;
  return escapeHtml(message ?? '');
}
