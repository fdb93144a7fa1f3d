/*
 * Reads the organisation's configuration and order types over HTTP from a demo server and checks
 * the replies. Most cases sit in a table that pairs a scenario name with a check: the loop resets
 * a server to that scenario, fetches the configuration and hands the parsed body to the check. The
 * remaining tests cover what one read cannot show: scenarios following each other, a countdown of
 * failures, replies that are not JSON, and a foreign organisation id.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demo, ORG } from '../testing.ts';

const CONFIG = `/organizationapi/v1/organizations/${ORG}/configuration?appVersion=1.22.0`;

type Check = (config: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('organisation configuration by scenario', () => {
  // Expected values of the form { ...c.appVersion, isForceUpdate: true } start from the reply
  // itself, so those rows test just the two flags and accept whatever else appVersion holds.
  const scenarios: [string, Check][] = [
    [
      'plain',
      (c) => {
        assert.deepEqual(
          [c.status, c.other.isForceLogin, c.other.age.isAllow, c.landingPage],
          [200, false, false, undefined],
        );
        assert.equal(c.whiteLabel.physicalAddress.country, 'Canada');
        assert.match(c.whiteLabel.appstoreId, /^https:\/\//);
        assert.match(c.whiteLabel.playstoreId, /^https:\/\//);
        assert.deepEqual([c.other.currencyType.text, c.other.distanceType.textCode], ['$', 'DISTANCETYPE01']);
      },
    ],
    ['forced-login', (c) => assert.equal(c.other.isForceLogin, true)],
    ['age-gate', (c) => assert.deepEqual(c.other.age, { isAllow: true, minimumAge: 19 })],
    [
      'landing',
      (c) => {
        assert.ok(c.landingPage.imageUrl && c.landingPage.title);
        assert.match(c.landingPage.message, /https:\/\/\S+/);
        // The patterns need raw angle brackets and the plain javascript: address, so the message
        // has to arrive exactly as text, and an escaping step on the server would fail here.
        assert.match(c.landingPage.message, /<img src=x onerror=alert\(1\)>/);
        assert.match(c.landingPage.message, /javascript:alert\(1\)/);
      },
    ],
    [
      'landing-no-image',
      (c) => assert.deepEqual([Boolean(c.landingPage.title), c.landingPage.imageUrl], [true, undefined]),
    ],
    [
      'force-update',
      (c) =>
        assert.deepEqual(c.appVersion, { ...c.appVersion, isForceUpdate: true, isRecommendUpdate: false }),
    ],
    [
      'recommend-update',
      (c) =>
        assert.deepEqual(c.appVersion, { ...c.appVersion, isForceUpdate: false, isRecommendUpdate: true }),
    ],
    [
      'recommend-and-age',
      (c) => assert.deepEqual([c.appVersion.isRecommendUpdate, c.other.age.isAllow], [true, true]),
    ],
    [
      'force-and-recommend',
      (c) => assert.deepEqual([c.appVersion.isForceUpdate, c.appVersion.isRecommendUpdate], [true, true]),
    ],
    [
      'config-no-other',
      (c) => assert.deepEqual([c.status, 'other' in c, Boolean(c.whiteLabel)], [200, false, true]),
    ],
    ['gift-cards', (c) => assert.equal(c.other.loyaltyAndGiftCards.isAllow, true)],
    ['id-verification', (c) => assert.equal(c.other.isIdVerificationRequired.isAllow, true)],
  ];
  for (const [scenario, check] of scenarios) {
    it(scenario, async () => {
      const t = demo();
      // The store throws for a scenario name its fixtures lack, before it changes any state.
      // Asserting ok here makes a mistyped name fail at the reset instead of in a confusing check
      // later.
      assert.equal((await t.call('POST', '/__control/reset', { body: { scenario } })).body.ok, true);
      const reply = await t.call('GET', CONFIG);
      assert.equal(reply.status, 200);
      check(reply.body);
    });
  }

  it('keeps the base configuration untouched between scenarios', async () => {
    const t = demo();
    await t.call('POST', '/__control/reset', { body: { scenario: 'forced-login' } });
    // This read matters: the fixtures outlive a reset, so if building the forced-login
    // configuration wrote into them, the flag would still be true under plain.
    await t.call('GET', CONFIG);
    await t.call('POST', '/__control/reset', { body: { scenario: 'plain' } });
    assert.equal((await t.call('GET', CONFIG)).body.other.isForceLogin, false);
  });

  it('fails the given number of times, then succeeds', async () => {
    const t = demo();
    await t.call('POST', '/__control/reset', { body: { configFailures: 2 } });
    const statuses = [];
    // The requests must run one after another, since each takes one failure off the counter: 2, 1,
    // then 0, after which the configuration is served.
    for (let i = 0; i < 4; i++) statuses.push((await t.call('GET', CONFIG)).status);
    assert.deepEqual(statuses, [503, 503, 200, 200]);
  });

  it('answers 503 always in the failing scenario, and text that is not JSON in the bad-JSON one', async () => {
    const t = demo();
    await t.call('POST', '/__control/reset', { body: { scenario: 'config-failing' } });
    // No configFailures is given, so the counter is 0 and both 503s come from the scenario itself,
    // which does not run out.
    assert.deepEqual(
      [(await t.call('GET', CONFIG)).status, (await t.call('GET', CONFIG)).status],
      [503, 503],
    );
    await t.call('POST', '/__control/reset', { body: { scenario: 'config-bad-json' } });
    const bad = await t.call('GET', CONFIG);
    assert.equal(bad.status, 200);
    // The reply has status 200 but no parsed body; the raw characters are found in text.
    assert.equal(bad.body, undefined);
    assert.ok(bad.text.length > 0);
  });

  it('answers 404 for another organisation', async () => {
    const t = demo();
    assert.equal(
      (await t.call('GET', '/organizationapi/v1/organizations/000000000000000000000000/configuration'))
        .status,
      404,
    );
  });
});

describe('order types', () => {
  it('lists every order type of the organisation', async () => {
    const reply = await demo().call('GET', `/organizationapi/v1/organizations/${ORG}/deliveryTypes`);
    assert.deepEqual(
      reply.body.map((t: { textCode: string }) => t.textCode),
      [
        'DELIVERYTYPE01',
        'DELIVERYTYPE02',
        'DELIVERYTYPE03',
        'DELIVERYTYPE04',
        'DELIVERYTYPE05',
        'DELIVERYTYPE07',
      ],
    );
    // Key order counts in this comparison, and an extra field on any order type fails it.
    for (const type of reply.body) assert.deepEqual(Object.keys(type), ['_id', 'textCode', 'text']);
  });
});
