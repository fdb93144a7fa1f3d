import { Page } from '@playwright/test';

/** Marks a blocking browser dialog among the notices: the app must never show one for a toast. */
export const BLOCKING = 'blocking browser dialog: ';

const watching = new WeakMap<Page, string[]>();

/**
 * Collects the texts of the toasts the app shows, in order, from now on (also after a reload).
 * Asked again for the same page, it hands back the same list. A blocking browser dialog is dismissed and noted with `BLOCKING` in front of its text.
 */
export async function watchToasts(page: Page): Promise<string[]> {
  const watched = watching.get(page);
  if (watched) return watched;
  const seen: string[] = [];
  watching.set(page, seen);
  page.on('dialog', (dialog) => {
    seen.push(BLOCKING + dialog.message());
    void dialog.dismiss();
  });
  await page.exposeFunction('__noteToast', (text: string) => void seen.push(text));
  const observe = () => {
    const note = (window as unknown as { __noteToast(text: string): void }).__noteToast;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.nodeName === 'ION-TOAST')
            note(String((node as HTMLElement & { message?: unknown }).message));
    }).observe(document, { childList: true, subtree: true });
  };
  await page.addInitScript(observe);
  if (page.url().startsWith('http')) await page.evaluate(observe);
  return seen;
}
