import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { smallTapTargets } from './helpers/tap-targets';
import { TOUR } from './helpers/tour';

// Every control a finger uses offers at least 44 by 44 px, on every page a customer reaches; the
// theme's colours and the wider targets leave each screen as readable as before.
test.describe('tap targets', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const stop of TOUR) {
    test(`every control of the ${stop.name} is at least 44 by 44`, async ({ page, request }) => {
      const shown = await stop.open(page, request);
      expect(await smallTapTargets(shown)).toEqual([]);
      await expectAccessible(page);
    });
  }
});

// The measure the tour stands on: what it must report and what it may pass over.
test.describe('the tap-target measure', () => {
  const CASES: { markup: string; found: string[] }[] = [
    { markup: '<button style="width:40px;height:40px">A</button>', found: ['button "A"'] },
    { markup: '<button style="width:44px;height:44px">B</button>', found: [] },
    { markup: '<button style="height:20px;padding:12px 20px;box-sizing:content-box">C</button>', found: [] },
    { markup: '<p><a href="#x">D</a></p>', found: ['a "D"'] },
    { markup: '<p>Read <a href="#x">E</a> first.</p>', found: [] },
    { markup: '<div role="button" style="width:100px;height:30px">F</div>', found: ['div "F"'] },
    { markup: '<div aria-hidden="true"><button style="height:20px">G</button></div>', found: [] },
    {
      markup:
        '<div style="position:relative;width:200px;height:60px"><a href="#x" class="over">H</a></div>' +
        '<style>.over::after{content:"";position:absolute;top:0;right:0;bottom:0;left:0}</style>',
      found: [],
    },
  ];
  for (const { markup, found } of CASES) {
    test(`${markup.slice(0, 60)} -> ${found.length ? 'reported' : 'passed'}`, async ({ page }) => {
      await page.setContent(`<main>${markup}</main>`);
      const reported = await smallTapTargets(page.locator('main'));
      expect(reported.map((r) => r.control)).toEqual(found);
    });
  }
});
