/*
 * Tests the routes under /__control that other tests lean on, and two app-wide matters:
 * cross-origin preflights and the image folder. Most tests first change the demo server through
 * ordinary requests or a control route, then read the log, the state or a cart to see the effect.
 * The server is built anew in each test, so log lengths and cart counts start from zero.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demo, JANE, MENU, ORG, plainLine } from '../testing.ts';

describe('control routes', () => {
  it('logs every request of the app in order, with passwords blanked', async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    await t.call('GET', `/customerApi/v1/customers/${JANE.id}?x=1`, { token });
    await t.call('POST', '/customerApi/v1/customers', {
      body: {
        email: 'x@example.com',
        password: 'Top-secret-7',
        confirmPassword: 'Top-secret-7',
        firstName: 'X',
        lastName: 'Y',
        organizationId: ORG,
      },
    });
    await t.call('GET', '/__control/state');
    const log = (await t.call('GET', '/__control/requests')).body;
    // The state request just made is absent from the list: calls to the control routes are not
    // logged, so tests can look at the server without disturbing the log.
    assert.deepEqual(
      log.map((r: { method: string; path: string }) => `${r.method} ${r.path}`),
      [
        'POST /customerApi/v1/customers/login',
        `GET /customerApi/v1/customers/${JANE.id}`,
        'POST /customerApi/v1/customers',
      ],
    );
    assert.equal(log[0].body.password, '***');
    assert.equal(log[0].body.username, JANE.email);
    // The query is kept without its question mark, and a request without a body is logged with
    // null.
    assert.deepEqual([log[1].query, log[1].authorization, log[1].body], ['x=1', `Bearer ${token}`, null]);
    assert.deepEqual([log[2].body.password, log[2].body.confirmPassword], ['***', '***']);
    // Searches the log as text, so a password that slipped into some other field would be found as
    // well.
    assert.doesNotMatch(JSON.stringify(log), /Top-secret-7|Demo-pass-1/);
  });

  it('reset brings back the fixtures and forgets carts, tokens and the log', async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    await t.newCart([plainLine(MENU.rings)]);
    await t.call('PUT', `/customerApi/v1/customers/${JANE.id}`, {
      token,
      body: { phone: '+14165550999', organizationId: ORG },
    });
    await t.call('POST', '/__control/reset', { body: {} });
    const state = (await t.call('GET', '/__control/state')).body;
    // An empty body picks the plain scenario, and the four values show that carts, tokens and
    // logged requests are gone.
    assert.deepEqual([state.scenario, state.carts.length, state.tokens, state.requests], ['plain', 0, 0, 0]);
    assert.equal(
      state.customers.find((c: { _id: string }) => c._id === JANE.id).primaryPhone,
      '+14165550123',
    );
    // The token was valid before the reset, so a client that stays signed in across one gets a
    // 401.
    assert.equal((await t.call('GET', `/customerApi/v1/customers/${JANE.id}`, { token })).status, 401);
    // The state lists customers, but must not give away their stored password hashes.
    assert.doesNotMatch(JSON.stringify(state), /scrypt/);
  });

  it('refuses an unknown scenario and keeps the current one', async () => {
    const t = demo();
    // Moves off the default scenario first; otherwise a failed reset that fell back to plain would
    // go unnoticed.
    await t.call('POST', '/__control/reset', { body: { scenario: 'age-gate' } });
    const reply = await t.call('POST', '/__control/reset', { body: { scenario: 'no-such-scenario' } });
    assert.equal(reply.status, 400);
    assert.ok(reply.body.scenarios.includes('plain'));
    assert.equal(t.store.scenarioName, 'age-gate');
  });

  it('seeds a cart under a chosen id, also with items that are off the menu', async () => {
    const t = demo();
    const seeded = await t.call('POST', '/__control/cart', {
      body: { cart_id: 'seeded-1', menuItems: [plainLine(MENU.pie), plainLine(MENU.rings, 2)] },
    });
    assert.deepEqual(seeded.body, { ok: true, cart_id: 'seeded-1' });
    const info = (await t.call('GET', '/cartApi/v1/carts/seeded-1?')).body;
    // One pie and two rings make a count of 3, so the line that is off the menu still counts until
    // it is pruned.
    assert.deepEqual([info.count, info.subTotal, info.isItemsChangesInCart], [3, 17, true]);
    const pruned = await t.call('DELETE', '/cartApi/v1/carts/seeded-1/prune');
    assert.equal(pruned.body.removed, 1);
    assert.deepEqual((await t.call('GET', '/cartApi/v1/carts/seeded-1?')).body.isItemsChangesInCart, false);
  });
});

describe('cross-origin access and the image store', () => {
  it('answers preflights for any origin with the headers the app sends', async () => {
    const t = demo();
    // Goes to the app directly because the test needs its own method and headers and reads the raw
    // response.
    const reply = await t.app.request('/cartApi/v1/carts', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
    assert.match(reply.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(reply.headers.get('access-control-allow-methods') ?? '', /PUT/);
    // Logged preflights would upset tests that compare the exact list of requests.
    assert.equal((await t.call('GET', '/__control/requests')).body.length, 0, 'preflights are not logged');
  });

  it('serves the demo images and nothing outside their folder', async () => {
    const t = demo();
    const image = await t.app.request('/images/demo-slider.svg');
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/svg+xml');
    // The slashes are percent-encoded because a plain ../ would be resolved while the URL is
    // parsed and never reach the image route.
    for (const key of [
      '..%2Fcustomers.json',
      '%2E%2E%2Fmenu.json',
      'customers.json',
      'missing.svg',
      '.hidden.svg',
    ]) {
      assert.equal((await t.app.request(`/images/${key}`)).status, 404, key);
    }
  });
});
