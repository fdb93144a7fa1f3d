import { Locator } from '@playwright/test';

const IONIC_CONTROLS = [
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-segment-button',
  'ion-chip',
  'ion-select',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
];

/** What a finger taps: each Ionic control, native controls outside them, and role buttons. */
const TAPPABLE = [
  ...IONIC_CONTROLS,
  'a[href]',
  'button',
  'select',
  'input[type=checkbox]',
  'input[type=radio]',
  '[role=button]',
].join(', ');

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/**
 * The controls laid out within `scope` whose target is under `min` px either way, but for a link
 * within a sentence, which the line of text sizes. A checkbox, radio, toggle or select in an item
 * is tapped through the whole item, so the item is measured; a native control inside an Ionic
 * control belongs to that control's target.
 */
export async function smallTapTargets(scope: Locator, min = 44): Promise<SmallTarget[]> {
  return scope.evaluate(
    (root, { selector, hosts, min }) => {
      const found: { control: string; width: number; height: number }[] = [];
      // A link stretched over its card by a covering ::after is tapped anywhere on the card.
      const stretchedOver = (el: HTMLElement): HTMLElement | null => {
        const after = getComputedStyle(el, '::after');
        const covers = ['top', 'right', 'bottom', 'left'].every(
          (side) => after.getPropertyValue(side) === '0px',
        );
        return after.content !== 'none' && after.position === 'absolute' && covers
          ? (el.offsetParent as HTMLElement | null)
          : null;
      };
      // A link inside a sentence is as high as the sentence's line: the text sets its size.
      const inSentence = (el: HTMLElement): boolean =>
        el.tagName === 'A' &&
        getComputedStyle(el).display === 'inline' &&
        (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
      for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
        if (el.closest('[aria-hidden=true], .overlay-hidden, .ion-page-hidden')) continue;
        if (inSentence(el)) continue;
        if (!el.tagName.startsWith('ION-') && el.parentElement?.closest(hosts)) continue;
        const inItem = /^ION-(CHECKBOX|RADIO|TOGGLE|SELECT)$/.test(el.tagName) && el.closest('ion-item');
        const target = (inItem as HTMLElement | null) || stretchedOver(el) || el;
        // Layout sizes: an overlay that is still scaling in has its final size already.
        const box = { width: target.offsetWidth, height: target.offsetHeight };
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const text = (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim();
        const test = el.dataset['test'] ? `[data-test=${el.dataset['test']}]` : '';
        found.push({
          control: `${el.tagName.toLowerCase()}${test} "${text.slice(0, 40)}"`,
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
      return found;
    },
    { selector: TAPPABLE, hosts: IONIC_CONTROLS.join(', '), min },
  );
}
