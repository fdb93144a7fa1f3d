// The lists at three sizes each, timed in the page from the tap to the first row on screen, at 4x
// CPU: the road from the order types to a store's items with the demo back end's replies made 10,
// 100 and 1000 rows long in the browser (page.route), and a signed-in customer's road with her cart
// put on the demo back end (her history, favourites, the cart review and a page of the wizard). Two
// search keystrokes are timed from the key to the list that answers them; each page's first visit is
// weighed by the script and style fetched for it.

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
  if (!Array.isArray(rows) || rows.length === 0) return rows;
  const [first] = rows;
  const copies = Array.from({ length: n - 1 }, (_, i) => ({
    ...first,
    _id: `${label.toLowerCase()}${String(i).padStart(20, '0')}`.slice(0, 24),
    name: `${label} ${i + 2}`,
  }));
  return [first, ...copies];
}

/**
 * Starts looking, on every frame, for a row matching `selector` (and `text`, if given) on screen,
 * before the tap that brings it: a look that began only once Playwright's click had returned (some
 * 200 ms after the tap at 4x) would time the harness, not the app, and a page that draws within a
 * frame or two would seem as slow as the click. `rowShownAt` then gives the page's clock at that frame.
 */
async function lookForRow(page, selector, text) {
  await page.evaluate(
    ([sel, want]) => {
      const look = { at: null };
      window.__benchRow = look;
      const frame = () => {
        if (window.__benchRow !== look) return;
        for (const element of document.querySelectorAll(sel)) {
          const box = element.getBoundingClientRect();
          const words = element.textContent?.trim() ?? '';
          const match = want === null ? words !== '' : words === want;
          if (match && box.height > 0 && box.top < innerHeight && box.bottom > 0) {
            look.at = performance.now();
            return;
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    [selector, text ?? null],
  );
}

async function rowShownAt(page) {
  const handle = await page.waitForFunction(() => window.__benchRow?.at ?? false, null, {
    polling: 'raf',
    timeout: 120_000,
  });
  return handle.jsonValue();
}

/** The page's clock at the last tap (its pointerdown), as the page itself received it. */
function noteTaps() {
  addEventListener('pointerdown', (event) => (window.__benchTapAt = event.timeStamp), true);
}

const tapAt = (page) => page.evaluate(() => window.__benchTapAt);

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

/** Taps, then times the list from the tap to its first row; the page's first-visit bytes beside it. */
async function timeTap(page, tap, list) {
  return timeTapOn(page, page.locator(tap).first(), list);
}

/**
 * Resolves with the page's clock when the list answers a search: the row named `shows` is on screen
 * and the row named `gone` is no longer drawn. (The row that the whole text names is often drawn
 * before its last key already, since its name holds the shorter text too: it is the rows that no
 * longer match that must go.)
 */
async function answeredAt(page, selector, shows, gone) {
  const handle = await page.waitForFunction(
    ([sel, want, leaving]) => {
      const names = [...document.querySelectorAll(sel)];
      const shown = names.some((element) => {
        const box = element.getBoundingClientRect();
        const named = element.textContent?.trim() === want;
        return named && box.height > 0 && box.top < innerHeight && box.bottom > 0;
      });
      const left = names.every((element) => element.textContent?.trim() !== leaving);
      return shown && left ? performance.now() : false;
    },
    [selector, shows, gone],
    { polling: 'raf', timeout: 120_000 },
  );
  return handle.jsonValue();
}

/**
 * Times two keys of a search in rows named "{label} 2" to "{label} n": the first key, "9", which
 * swaps the whole screen of rows (the first row drawn becomes "{label} 9"), and the last key of
 * "{label} n", which leaves one row of the two that "{label} n/10" showed.
 */
async function timeSearch(page, list, label, n) {
  if (list.openSearch) await page.locator(list.openSearch).click();
  const input = page.locator(list.search);
  await input.waitFor();
  const key = async (before, last, shows, gone) => {
    await input.fill(before);
    await page.waitForTimeout(300);
    const start = await mark(page);
    await input.press(last);
    return (await answeredAt(page, list.nameCell, shows, gone)) - start;
  };
  const first = await key('', '9', `${label} 9`, `${label} 2`);
  const whole = `${label} ${n}`;
  const last = await key(whole.slice(0, -1), whole.slice(-1), whole, `${label} ${n / 10}`);
  await input.fill('');
  if (list.openSearch)
    await page.locator('page-menu [data-test=item-search] .searchbar-cancel-button').click();
  return { first, last };
}

/**
 * A fresh phone-sized context that notes taps, with each list's reply grown to its row count:
 * `grown` pairs a list (its `reply` pattern and `grow`) with the rows it is to have.
 */
async function openPhone(browser, grown) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: DOWNTOWN,
    permissions: ['geolocation'],
    timezoneId: 'America/Toronto',
  });
  try {
    await context.addInitScript(noteTaps);
    const page = await context.newPage();
    for (const [list, rows] of grown) {
      await page.route(list.reply, async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: list.grow(await response.json(), rows) });
      });
    }
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** One cold road at `n` rows of every list. */
async function road(browser, url, n) {
  const { context, page } = await openPhone(
    browser,
    LISTS.map((list) => [list, n]),
  );
  try {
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
    result.stores.search = await timeSearch(page, stores, 'Store', n);
    // The store's order-time question, where it is asked, comes before the categories.
    const start = await mark(page);
    await lookForRow(page, categories.row);
    await page.locator(stores.row).first().click();
    let tapped = await tapAt(page);
    const asap = page.locator('ion-modal order-time [data-test=order-time-asap]');
    const shown = page.locator(categories.row).first();
    await asap.or(shown).first().waitFor({ timeout: 120_000 });
    if (await asap.isVisible()) {
      await asap.click();
      tapped = await tapAt(page);
    }
    const categoriesEnd = await rowShownAt(page);
    await page.waitForLoadState('networkidle');
    result.categories = { time: categoriesEnd - tapped, ...(await scriptBytesSince(page, start)) };
    result.items = await timeTap(page, categories.row, items);
    result.items.search = await timeSearch(page, items, 'Item', n);
    return result;
  } finally {
    await context.close();
  }
}

// The lists of a signed-in customer with a cart: the demo customer's cart is put on the demo back end
// through its control route (so the sign-in adopts it), her history, her favourites and a group of
// the wizard are made longer in the browser. Each entry gives its three sizes in the order of COUNTS.
const HARBOURFRONT = '5f1c2b3a4d5e6f7081930101';
const BURGER = '5f1c2b3a4d5e6f7081960101';
const PLAIN_ITEMS = [
  '5f1c2b3a4d5e6f7081960104',
  '5f1c2b3a4d5e6f7081960105',
  '5f1c2b3a4d5e6f7081960107',
  '5f1c2b3a4d5e6f7081960109',
];
const DEMO_CUSTOMER = { username: 'jane@example.com', password: 'Demo-pass-1' };
const ORGANIZATION = '5f1c2b3a4d5e6f708192a3b4';

const ACCOUNT_LISTS = [
  {
    key: 'history',
    name: 'order history',
    sizes: COUNTS,
    reply: /\/customers\/[^/]+\/organization\/[^/]+\/orders$/,
    grow: (reply, n) =>
      Array.isArray(reply) && reply.length
        ? Array.from({ length: n }, (_, i) => ({ ...reply[0], _id: `order${i}`, orderNumber: `N-${i + 1}` }))
        : reply,
    row: 'page-order-history [data-test=history-number]',
  },
  {
    key: 'favourites',
    name: 'favourites',
    // The favourites page checks each saved item against its store; 500 is what a customer keeps.
    sizes: [10, 100, 500],
    reply: /\/favourite\/customer\/[^/]+\/organization\/[^/]+$/,
    grow: (reply, n) => {
      if (!Array.isArray(reply) || !reply[0]?.menuItems?.length) return reply;
      const [list, ...rest] = reply;
      const items = Array.from({ length: n }, (_, i) => ({ ...list.menuItems[0], _id: `fav${i}` }));
      return [{ ...list, menuItems: items }, ...rest];
    },
    row: 'page-favourite [data-test=favourite-name]',
  },
  {
    key: 'cart',
    name: 'cart review',
    sizes: [1, 20, 100],
    row: 'page-cart [data-test=line-name]',
  },
  {
    key: 'wizard',
    name: 'wizard choices',
    sizes: [5, 50, 200],
    reply: /\/stores\/menuItem\/[^/]+\/menuItemDetails/,
    grow: (reply, n) => {
      const [first, ...rest] = reply?.modifiers ?? [];
      if (!first?.modifierItems?.length) return reply;
      const choices = grown(first.modifierItems, n, 'Choice');
      return { ...reply, modifiers: [{ ...first, modifierItems: choices }, ...rest] };
    },
    row: 'page-modifiers [data-test=modifiers-option-name]',
    // A row of the group that "Next" brings: the page it leaves has rows of the same kind.
    rowText: 'Choice 2',
  },
];

async function demoPost(demo, path, body) {
  const reply = await fetch(`${demo}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** The demo back end as it starts, with the demo customer's cart of `lines` plain lines on it. */
async function customerWithCart(demo, lines) {
  await demoPost(demo, '/__control/reset', { scenario: 'plain' });
  const signedIn = await demoPost(demo, '/customerApi/v1/customers/login', {
    ...DEMO_CUSTOMER,
    grant_type: 'password',
    scopes: 'SCP_USER',
    organizationId: ORGANIZATION,
  });
  await demoPost(demo, '/__control/cart', {
    locationId: HARBOURFRONT,
    deliveryMethod: 'DELIVERYTYPE02',
    customerId: signedIn.user_id,
    menuItems: Array.from({ length: lines }, (_, i) => ({
      count: 1 + (i % 3),
      menuItem: PLAIN_ITEMS[i % PLAIN_ITEMS.length],
      portion: null,
      cartModifiers: [],
    })),
  });
}

/** Opens the side menu of the page on top and taps one of its entries. */
async function sideMenuEntry(page, title) {
  await page
    .locator('ion-router-outlet, ion-nav')
    .locator('.ion-page:not(.ion-page-hidden) [data-test=menu-button]')
    .last()
    .click();
  const entry = page.locator('ion-menu [data-test=menu-entry]', { hasText: title });
  await entry.waitFor();
  return entry;
}

/** Times the tap on `tap` (a locator) until a row of `list` shows. */
async function timeTapOn(page, tap, list) {
  const start = await mark(page);
  await lookForRow(page, list.row, list.rowText);
  await tap.click();
  const end = await rowShownAt(page);
  const tapped = await tapAt(page);
  await page.waitForLoadState('networkidle');
  return { time: end - tapped, ...(await scriptBytesSince(page, start)) };
}

/** One cold road of the signed-in lists at their `k`th size. */
async function accountRoad(browser, url, demo, k) {
  const [history, favourites, cart, wizard] = ACCOUNT_LISTS;
  await customerWithCart(demo, cart.sizes[k]);
  const { context, page } = await openPhone(
    browser,
    ACCOUNT_LISTS.filter((l) => l.reply).map((list) => [list, list.sizes[k]]),
  );
  try {
    await page.goto(url);
    const pickup = page.locator('page-order-type [data-test=order-type-card][data-code=DELIVERYTYPE02]');
    await pickup.waitFor();
    await (await sideMenuEntry(page, 'Sign In')).click();
    await page.locator('page-login [data-test=login-username] input').fill(DEMO_CUSTOMER.username);
    await page.locator('page-login [data-test=login-password] input').fill(DEMO_CUSTOMER.password);
    await page.locator('page-login [data-test=login-submit]').click();
    await pickup.waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

    const result = {};
    result.history = await timeTapOn(page, await sideMenuEntry(page, 'Order History'), history);
    result.favourites = await timeTapOn(page, await sideMenuEntry(page, 'Favourites'), favourites);
    await (await sideMenuEntry(page, 'Home')).click();
    await pickup.click();
    // The cart's own store, so that the store list does not offer to empty it.
    await page
      .locator('page-store-selector [data-test=store-name]', { hasText: 'Fennwick Harbourfront' })
      .click();
    const asap = page.locator('ion-modal order-time [data-test=order-time-asap]');
    const burgers = page.locator('page-categories [data-test=category-entry]').first();
    await asap.or(burgers).first().waitFor({ timeout: 120_000 });
    if (await asap.isVisible()) await asap.click();
    await burgers.click();
    const review = page.locator('page-menu [data-test=review-order]');
    await review.waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle');
    await page.locator(`page-menu [data-test=item-card][data-item="${BURGER}"] [data-test=item-add]`).click();
    const next = page.locator('page-modifiers [data-test=modifiers-next]');
    await next.waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle');
    result.wizard = await timeTapOn(page, next, wizard);
    await page.locator('page-modifiers [data-test=modifiers-cancel-top]').click();
    await page.locator('page-modifiers').waitFor({ state: 'detached' });
    result.cart = await timeTapOn(page, review, cart);
    return result;
  } finally {
    await context.close();
  }
}

/** The scaling table: median of `runs` cold roads per row count. */
export async function benchLists(browser, url, demo, runs) {
  const results = Object.fromEntries(COUNTS.map((n) => [n, []]));
  for (let run = 0; run < runs; run++) {
    for (const [k, n] of COUNTS.entries()) {
      results[n].push({ ...(await road(browser, url, n)), ...(await accountRoad(browser, url, demo, k)) });
    }
    process.stdout.write(`  list round ${run + 1} of ${runs} done\n`);
  }
  return { counts: COUNTS, lists: [...LISTS, ...ACCOUNT_LISTS], results, rate: RATE };
}

export function printLists({ counts, lists, results, rate }, median, ms, kb, listFiles = false) {
  const pick = (n, key, field) => median(results[n].map((r) => r[key][field]));
  const pickSearch = (key, which) => median(results[counts.at(-1)].map((r) => r[key].search[which]));
  console.log(
    `\nLists at ${rate}x CPU, median of ${results[counts[0]].length} cold roads: tap to the first row` +
      ' (rows in brackets where a list is measured at other sizes)',
  );
  console.log(
    `${'list'.padEnd(16)}${counts.map((n) => `${n} rows`.padStart(15)).join('')}` +
      `   search at ${counts.at(-1)}: first / last key   first visit`,
  );
  for (const list of lists) {
    const sizes = list.sizes ?? counts;
    const times = counts
      .map((n, k) => {
        const time = ms(pick(n, list.key, 'time'));
        return (sizes[k] === n ? time : `${time} (${sizes[k]})`).padStart(15);
      })
      .join('');
    const search = list.search
      ? `${ms(pickSearch(list.key, 'first'))} / ${ms(pickSearch(list.key, 'last'))}`.padStart(18)
      : '-'.padStart(18);
    console.log(
      `${list.name.padEnd(16)}${times}   ${search}       ${kb(pick(counts[0], list.key, 'bytes')).padStart(9)}`,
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
