// The lists at 10, 100 and 1000 rows: the road from the order types to a store's items, with the
// demo back end's replies made longer in the browser (page.route), timed in the page from the tap to
// the first row on screen, at 4x CPU. A search keystroke is timed from the key to the list that
// answers it; each page's first visit is weighed by the script and style fetched for it.

const COUNTS = [10, 100, 1000];
const RATE = 4;
const DOWNTOWN = { latitude: 43.6426, longitude: -79.3871 };

const LISTS = [
  {
    key: 'stores',
    name: 'store list',
    reply: /\/stores\/organization\/[^/]+\/stores(\?|$)/,
    grow: (reply, n) => ({ ...reply, result: grown(reply.result, n, 'Store') }),
    row: 'page-store-selector [data-test=store-name]',
    nameCell: 'page-store-selector [data-test=store-name]',
    search: 'page-store-selector [data-test=store-search] input',
  },
  {
    key: 'categories',
    name: 'categories',
    reply: /\/menuProfiles\/organization\/[^/]+\/location\/[^/]+\/menuCategories/,
    grow: (reply, n) => ({ ...reply, sections: grown(reply.sections, n, 'Category') }),
    row: 'page-categories [data-test=category-entry]',
  },
  {
    key: 'items',
    name: 'menu items',
    reply: /\/menuProfiles\/category\/[^/]+\/menuItems/,
    grow: (reply, n) => {
      const [first] = reply.subSections;
      return { ...reply, subSections: [{ ...first, menuItems: grown(first.menuItems, n, 'Item') }] };
    },
    row: 'page-menu [data-test=item-card]',
    nameCell: 'page-menu [data-test=item-name]',
    search: 'page-menu [data-test=item-search] input',
    openSearch: 'page-menu [data-test=search-toggle]',
  },
];

/** The reply's first row as it is (the one the road taps), then numbered copies of it up to `n`. */
function grown(rows, n, label) {
  const [first] = rows;
  const copies = Array.from({ length: n - 1 }, (_, i) => ({
    ...first,
    _id: `${label.toLowerCase()}${String(i).padStart(20, '0')}`.slice(0, 24),
    name: `${label} ${i + 2}`,
  }));
  return [first, ...copies];
}

/** Resolves with the page's clock when a row matching `selector` (and `text`, if given) is on screen. */
async function shownAt(page, selector, text) {
  const handle = await page.waitForFunction(
    ([sel, want]) => {
      for (const element of document.querySelectorAll(sel)) {
        const box = element.getBoundingClientRect();
        const words = element.textContent?.trim() ?? '';
        const match = want === null ? words !== '' : words === want;
        if (match && box.height > 0 && box.top < innerHeight && box.bottom > 0) return performance.now();
      }
      return false;
    },
    [selector, text ?? null],
    { polling: 'raf', timeout: 120_000 },
  );
  return handle.jsonValue();
}

const mark = (page) => page.evaluate(() => performance.now());

/** The compressed script and style fetched since `since`, in all and file by file. */
async function scriptBytesSince(page, since) {
  const files = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= t && /\.(js|css)(\?|$)/.test(e.name))
        .map((e) => ({ name: new URL(e.name).pathname, bytes: e.encodedBodySize })),
    since,
  );
  return { bytes: files.reduce((sum, f) => sum + f.bytes, 0), files };
}

/** Taps, then times the list until its first row shows; the page's first-visit bytes beside it. */
async function timeTap(page, tap, list) {
  const start = await mark(page);
  await page.locator(tap).first().click();
  const end = await shownAt(page, list.row);
  await page.waitForLoadState('networkidle');
  return { time: end - start, ...(await scriptBytesSince(page, start)) };
}

/** Types a search but its last key, then times that key until the list shows the searched row. */
async function timeKeystroke(page, list, wanted) {
  if (list.openSearch) await page.locator(list.openSearch).click();
  const input = page.locator(list.search);
  await input.waitFor();
  await input.fill(wanted.slice(0, -1));
  await page.waitForTimeout(300);
  const start = await mark(page);
  await input.press(wanted.slice(-1));
  const end = await shownAt(page, list.nameCell, wanted);
  await input.fill('');
  if (list.openSearch)
    await page.locator('page-menu [data-test=item-search] .searchbar-cancel-button').click();
  return end - start;
}

/** One cold road at `n` rows of every list. */
async function road(browser, url, n) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: DOWNTOWN,
    permissions: ['geolocation'],
    timezoneId: 'America/Toronto',
  });
  try {
    const page = await context.newPage();
    for (const list of LISTS) {
      await page.route(list.reply, async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: list.grow(await response.json(), n) });
      });
    }
    await page.goto(url);
    await page.locator('page-order-type [data-test=order-type-card][data-code=DELIVERYTYPE02]').waitFor();
    // The controllers and the side menu that come after the first page are no part of the next one.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const [stores, categories, items] = LISTS;
    const result = {};
    result.stores = await timeTap(
      page,
      'page-order-type [data-test=order-type-card][data-code=DELIVERYTYPE02]',
      stores,
    );
    result.stores.search = await timeKeystroke(page, stores, `Store ${n}`);
    // The store's order-time question, where it is asked, comes before the categories.
    const start = await mark(page);
    await page.locator(stores.row).first().click();
    const asap = page.locator('ion-modal order-time [data-test=order-time-asap]');
    const shown = page.locator(categories.row).first();
    await asap.or(shown).first().waitFor({ timeout: 120_000 });
    let afterQuestion = start;
    if (await asap.isVisible()) {
      afterQuestion = await mark(page);
      await asap.click();
    }
    const categoriesEnd = await shownAt(page, categories.row);
    await page.waitForLoadState('networkidle');
    result.categories = { time: categoriesEnd - afterQuestion, ...(await scriptBytesSince(page, start)) };
    result.items = await timeTap(page, categories.row, items);
    result.items.search = await timeKeystroke(page, items, `Item ${n}`);
    return result;
  } finally {
    await context.close();
  }
}

/** The scaling table: median of `runs` cold roads per row count. */
export async function benchLists(browser, url, runs) {
  const results = Object.fromEntries(COUNTS.map((n) => [n, []]));
  for (let run = 0; run < runs; run++) {
    for (const n of COUNTS) results[n].push(await road(browser, url, n));
    process.stdout.write(`  list round ${run + 1} of ${runs} done\n`);
  }
  return { counts: COUNTS, lists: LISTS, results, rate: RATE };
}

export function printLists({ counts, lists, results, rate }, median, ms, kb, listFiles = false) {
  const pick = (n, key, field) => median(results[n].map((r) => r[key][field]));
  console.log(
    `\nLists at ${rate}x CPU, median of ${results[counts[0]].length} cold roads: tap to the first row`,
  );
  console.log(
    `${'list'.padEnd(14)}${counts.map((n) => `${n} rows`.padStart(11)).join('')}   search key at ${counts.at(-1)}   first visit`,
  );
  for (const list of lists) {
    const times = counts.map((n) => ms(pick(n, list.key, 'time')).padStart(11)).join('');
    const search = list.search ? ms(pick(counts.at(-1), list.key, 'search')).padStart(9) : '        -';
    console.log(
      `${list.name.padEnd(14)}${times}   ${search}       ${kb(pick(counts[0], list.key, 'bytes')).padStart(9)}`,
    );
  }
  if (!listFiles) return;
  for (const list of lists) {
    console.log(`${list.name}: script and style of its first visit (first ${counts[0]}-row road)`);
    for (const file of [...results[counts[0]][0][list.key].files].sort((a, b) => b.bytes - a.bytes)) {
      console.log(`  ${kb(file.bytes).padStart(9)}  ${file.name}`);
    }
  }
}
