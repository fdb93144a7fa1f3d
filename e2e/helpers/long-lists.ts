import { Locator, Page, expect } from '@playwright/test';

/**
 * Answers every request matching `url` with the demo back end's own reply made longer by `grow`,
 * so a list can be tried at a row count no fixture holds.
 */
export async function enlargeReplies(
  page: Page,
  url: RegExp,
  grow: (reply: unknown) => unknown,
): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const reply: unknown = await response.json();
    await route.fulfill({ response, json: grow(reply) });
  });
}

/** `count` copies of `pattern`, each with its own id and a numbered name. */
export function copies<T extends { _id?: string; name?: string }>(
  pattern: T,
  count: number,
  label: string,
): T[] {
  return Array.from({ length: count }, (_, i) => ({
    ...pattern,
    _id: `${label}${String(i).padStart(6, '0')}`,
    name: `${label} ${i + 1}`,
  }));
}

/**
 * Scrolls the page's list host to its end, as a drag of the scroll bar would, until `last` is drawn,
 * and then onto the screen (what follows the list, such as a page's combos, may fill the very end):
 * the list draws only the rows near the visible stretch, so the last row exists only there.
 */
export async function scrollToEnd(host: Locator, last: Locator): Promise<void> {
  await expect(async () => {
    await host.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(last).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
}
