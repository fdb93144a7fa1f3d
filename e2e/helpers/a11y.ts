import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/** The findings a customer using assistive technology would be blocked or badly hindered by. */
const BLOCKING = new Set(['serious', 'critical']);

function describe(violations: AxeResults['violations']): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
    ),
  );
}

/**
 * Checks what is on the screen now against WCAG 2.2 AA and fails on serious or critical findings.
 * `within` narrows the check to one part of the page (a modal, a popover); hidden pages lower on the
 * navigation stack are left out, as a screen reader does not reach them.
 */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  // A row still pressed, or its ripple still fading, shades the text beneath it for a moment: measure
  // the screen at rest, as a reader sees it. Should it not settle, the check runs on what is there.
  await expect(page.locator('.ion-activated, .ripple-effect'))
    .toHaveCount(0, { timeout: 3000 })
    .catch(() => undefined);
  // Likewise a page still sliding in or a toast still fading blends its text with what is behind it.
  // The framework animates inside its components' shadow roots, which the document's own list of
  // animations leaves out; spinners turn for ever and do not count.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const elements = (root: Document | ShadowRoot): Element[] =>
            [...root.querySelectorAll('*')].flatMap((el) => [
              el,
              ...(el.shadowRoot ? elements(el.shadowRoot) : []),
            ]);
          return elements(document)
            .flatMap((el) => el.getAnimations())
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            ).length;
        }),
      { timeout: 3000 },
    )
    .toBe(0)
    .catch(() => undefined);
  let builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .exclude('.ion-page-hidden')
    .exclude('[aria-hidden="true"]')
    // A toast comes and goes on its own timer, fading over whatever is behind it: measured mid-fade
    // its text reads as faint. Its colours are the framework's own (light text on dark grey).
    .exclude('ion-toast');
  if (within) builder = builder.include(within);
  const results = await builder.analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  expect(describe(blocking), 'serious or critical accessibility findings').toEqual([]);
}

/** The overlays a customer meets over a page: alerts, modals and sheets, popovers, action sheets. */
const DIALOGS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet';

/**
 * Checks the dialog on top, alone, once it has finished coming in (a dialog half faded in would
 * give false contrast findings). `dialog` picks one where several are open.
 */
export async function expectDialogAccessible(page: Page, dialog?: Locator): Promise<void> {
  const top = dialog ?? page.locator(DIALOGS).and(page.locator(':not(.overlay-hidden)')).last();
  await expect(top).toBeVisible();
  await expect
    .poll(() => top.evaluate((el) => el.getAnimations({ subtree: true }).length), { timeout: 3000 })
    .toBe(0)
    .catch(() => undefined);
  const mark = `dialog-${Date.now()}-${Math.round(Math.random() * 1e6)}`;
  await top.evaluate((el, value) => el.setAttribute('data-axe-dialog', value), mark);
  try {
    await expectAccessible(page, `[data-axe-dialog="${mark}"]`);
  } finally {
    await top.evaluate((el) => el.removeAttribute('data-axe-dialog')).catch(() => undefined);
  }
}

/**
 * The contrast of a solid button's text with its face once the keyboard is on it, reached with Tab
 * from wherever the focus is. The framework draws that state as a veil in a pseudo-element over the
 * face, which axe does not see, so it is measured here from the computed colours.
 */
export async function keyboardFocusContrast(page: Page, button: Locator): Promise<number> {
  await expect(async () => {
    await page.keyboard.press('Tab');
    await expect(button).toHaveClass(/ion-focused/, { timeout: 200 });
  }).toPass({ timeout: 10_000 });
  return button.evaluate((host) => {
    const native = host.shadowRoot?.querySelector('.button-native');
    if (!native) throw new Error('not a framework button');
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const face = getComputedStyle(native);
    const veil = getComputedStyle(native, '::after');
    const [r, g, b, alpha = 1] = channels(face.backgroundColor);
    if (alpha < 1) throw new Error('the face is not opaque: measure a solid button');
    const [vr, vg, vb, valpha = 1] = channels(veil.backgroundColor);
    const cover = valpha * Number(veil.opacity);
    const shown = [r, g, b].map((c, i) => c * (1 - cover) + [vr, vg, vb][i] * cover);
    const luminance = (rgb: number[]) => {
      const [lr, lg, lb] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const [light, dark] = [luminance(shown), luminance(channels(face.color).slice(0, 3))].sort(
      (x, y) => y - x,
    );
    return (light + 0.05) / (dark + 0.05);
  });
}
