import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { smallTapTargets } from './helpers/tap-targets';
import { TOUR } from './helpers/tour';

// Every control a finger uses offers at least 44 by 44 px, on every page a customer reaches; the
// theme's colours and the wider targets leave each screen as readable as before.
test.describe('tap targets', () => {
  for (const stop of TOUR) {
    test(`every control of the ${stop.name} is at least 44 by 44`, async ({ page, request }) => {
      const shown = await stop.open(page, request);
      expect(await smallTapTargets(shown)).toEqual([]);
      await expectAccessible(page);
    });
  }
});
