/** A piece of one line of a dialog text: plain text, bold where the app's own text says so. */
export interface TextRun {
  text: string;
  bold?: boolean;
}

/**
 * A dialog text of the app's own with its bold spans and line breaks, kept as lines of text runs:
 * outside values only ever become the text of a run, so nothing in them can become an element.
 */
export class Markup {
  constructor(readonly lines: readonly (readonly TextRun[])[]) {}

  /** The same words without their emphasis, one line per line break. */
  get plain(): string {
    return this.lines.map((runs) => runs.map((run) => run.text).join('')).join('\n');
  }

  /**
   * Writes these words into a dialog's message element. A method, so that the dialogs reach this
   * code through the texts the later screens build and the first page goes without it.
   */
  renderInto(target: Element | null | undefined): void {
    renderMarkup(target, this);
  }
}

/** The only tags the app's own dialog texts use. */
const OWN_TAG = /<br\s*\/?>|<\/?b>/gi;

function appendRun(line: TextRun[], text: string, bold: boolean): void {
  if (text) line.push(bold ? { text, bold } : { text });
}

/**
 * Builds a dialog text from the app's own words: `<b>`, `</b>` and `<br>` in the literal parts
 * give bold spans and line breaks; every interpolated value stays text, whatever it holds:
 * markup`Change to <b>${store.name}</b>?`
 */
export function markup(strings: readonly string[], ...values: unknown[]): Markup {
  const lines: TextRun[][] = [[]];
  let bold = false;
  strings.forEach((part, i) => {
    let from = 0;
    for (const tag of part.matchAll(OWN_TAG)) {
      appendRun(lines[lines.length - 1], part.slice(from, tag.index), bold);
      const name = tag[0].toLowerCase();
      if (name.startsWith('<br')) lines.push([]);
      else bold = name === '<b>';
      from = tag.index + tag[0].length;
    }
    appendRun(lines[lines.length - 1], part.slice(from), bold);
    if (i < values.length) appendRun(lines[lines.length - 1], String(values[i] ?? ''), bold);
  });
  return new Markup(lines);
}

/** One of the app's own constant texts with its bold spans and line breaks. */
export function ownText(text: string): Markup {
  return markup([text]);
}

/**
 * Puts a dialog text into `target` as text nodes, `<b>` elements and line breaks, replacing what
 * the framework had written there; no part of the text is ever read as markup.
 */
export function renderMarkup(target: Element | null | undefined, message: string | Markup): void {
  if (!target || !(message instanceof Markup)) return;
  const document = target.ownerDocument;
  const nodes: Node[] = [];
  message.lines.forEach((runs, index) => {
    if (index > 0) nodes.push(document.createElement('br'));
    for (const run of runs) {
      if (!run.bold) {
        nodes.push(document.createTextNode(run.text));
        continue;
      }
      const bold = document.createElement('b');
      bold.textContent = run.text;
      nodes.push(bold);
    }
  });
  target.replaceChildren(...nodes);
}
