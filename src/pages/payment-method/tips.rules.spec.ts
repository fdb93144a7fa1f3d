/*
 * Covers the tip rules from the store's settings to the value sent to the cart: which form
 * applies, which presets are offered, which default is filled in, when a confirmation is asked and
 * which typed texts are accepted. Two small builders make the settings of the preset form and of
 * the legacy form, and the tables run one rule over many inputs, with `undefined` standing for
 * "apply or send nothing".
 */
import { OrderSettings } from '../../model';
import {
  Tip,
  defaultTipFor,
  exceedsThreshold,
  isPresetChosen,
  presetLabel,
  showLegacyTip,
  tipPresets,
  tipToSend,
  tippingEnabled,
} from './tips.rules';

/**
 * The casts let a test pass malformed presets, as stored settings might hold them.
 * `paymentModes.allowTip` is fixed to false, so a test that finds tipping on proves that the
 * `tips` object decides and the legacy switch is ignored.
 */
const presets = (tipValues: unknown, defaultTip?: unknown, allowTip = true): OrderSettings => ({
  tips: { allowTip, tipValues: tipValues as number[], defaultTip: defaultTip as number },
  paymentModes: { allowTip: false },
});
const legacy = (allowTip: boolean): OrderSettings => ({ paymentModes: { allowTip } });
const NONE: Tip = { type: '%', value: 0 };

describe('tip forms', () => {
  it('uses the preset form when the store has a tips object, else the legacy switch', () => {
    expect(showLegacyTip(presets([10]))).toBe(false);
    expect(showLegacyTip(legacy(true))).toBe(true);
    // Settings that are not there at all count as legacy, because only a `tips` object selects the
    // preset form.
    expect(showLegacyTip(undefined)).toBe(true);
    expect(tippingEnabled(presets([10], 1, false))).toBe(false);
    expect(tippingEnabled(presets([10], 1, true))).toBe(true);
    expect(tippingEnabled(legacy(true))).toBe(true);
    expect(tippingEnabled(legacy(false))).toBe(false);
  });

  it('offers the presets that are numbers, "No Tip" for 0', () => {
    // The text '15' and the record `{ value: 20 }` both count as numbers; 'lots' and null are left
    // out without disturbing the order of the rest.
    expect(tipPresets(presets([0, 10, '15', { value: 20 }, 'lots', null]))).toEqual([0, 10, 15, 20]);
    expect(tipPresets(presets('not a list'))).toEqual([]);
    expect([0, 15].map(presetLabel)).toEqual(['No Tip', '15 %']);
  });

  it('shows a preset as chosen for a percentage of the same value, as number or text', () => {
    expect(isPresetChosen({ type: '%', value: '15' }, 15)).toBe(true);
    // The same number as a dollar amount must not light up the 15 % preset.
    expect(isPresetChosen({ type: '$', value: 15 }, 15)).toBe(false);
  });
});

describe('default tip', () => {
  // Columns: settings, tip on the page, tip in the cart's totals, expected default. The position
  // counts from 1, so 3 in [0, 10, 15, 20] reads index 2 and gives 15. Unreadable presets keep
  // their place: with ['x', 10], position 1 gives 0 and does not slide on to 10. A cart tip of 0
  // allows a default, while `undefined` means the totals are still unknown and blocks it.
  it.each<[string, OrderSettings, Tip, unknown, Tip | undefined]>([
    ['the preset at its position', presets([0, 10, 15, 20], 3), NONE, 0, { type: '%', value: 15 }],
    ['the last position', presets([0, 10, 15, 20], 4), NONE, 0, { type: '%', value: 20 }],
    ['position 0 selects none', presets([0, 10, 15, 20], 0), NONE, 0, undefined],
    ['a larger position selects none', presets([0, 10, 15, 20], 5), NONE, 0, undefined],
    ['no position selects none', presets([0, 10, 15, 20]), NONE, 0, undefined],
    ['the whole-number part', presets([12.5], 1), NONE, 0, { type: '%', value: 12 }],
    ['a preset that is no number gives 0', presets(['x', 10], 1), NONE, 0, { type: '%', value: 0 }],
    ['not while tipping is off', presets([10, 15], 1, false), NONE, 0, undefined],
    ['not on an empty list', presets([], 1), NONE, 0, undefined],
    ['not over a tip the cart holds', presets([10, 15], 1), NONE, 2.5, undefined],
    ['not over a tip on the page', presets([10, 15], 1), { type: '%', value: 10 }, 0, undefined],
    [
      'an empty value counts as none',
      presets([10, 15], 2),
      { type: '%', value: '' },
      0,
      { type: '%', value: 15 },
    ],
    ['not before the totals are known', presets([10, 15], 1), NONE, undefined, undefined],
    ['legacy: 15 %', legacy(true), NONE, 0, { type: '%', value: 15 }],
    ['legacy: not over a tip the cart holds', legacy(true), NONE, 1, undefined],
    ['legacy with tipping off: none, the customer could not see it', legacy(false), NONE, 0, undefined],
  ])('%s', (_name, settings, tip, totalsTip, expected) => {
    expect(defaultTipFor(settings, tip, totalsTip)).toEqual(expected);
  });
});

describe('sending a tip', () => {
  // The limit is exclusive: 25 passes without a question and 26 asks, also when typed as text.
  // Dollar amounts never ask, however large.
  it.each<[Tip, boolean]>([
    [{ type: '%', value: 30 }, true],
    [{ type: '%', value: '26' }, true],
    [{ type: '%', value: 25 }, false],
    [{ type: '$', value: 80 }, false],
  ])('asks before %j: %s', (tip, asks) => {
    expect(exceedsThreshold(tip)).toBe(asks);
  });

  // Columns: tip, whether the preset form is shown, text of the amount field, expected result. The
  // amount field counts only for a '$' tip on the preset form; otherwise the tip's own value is
  // used. Typed text must match the field's pattern before it is converted, because '1e9' and
  // '0x1f' are valid numbers to JavaScript. A percentage takes one or two digits, so '12.5' gives
  // nothing, while the amount '.5' becomes 0.5.
  it.each<[string, Tip, boolean, string, Tip | undefined]>([
    ['a preset', { type: '%', value: 15 }, true, '', { type: '%', value: 15 }],
    ['the typed amount', { type: '$', value: 0 }, true, '7.5', { type: '$', value: 7.5 }],
    ['an empty amount as 0', { type: '$', value: 3 }, true, '', { type: '$', value: 0 }],
    ['a legacy percentage typed as text', { type: '%', value: '18' }, false, '', { type: '%', value: 18 }],
    [
      'the legacy empty percentage as the empty text',
      { type: '%', value: '' },
      false,
      '',
      { type: '%', value: '' },
    ],
    ['a text that is not a number: nothing', { type: '%', value: '.' }, false, '', undefined],
    ['an amount that is not a number: nothing', { type: '$', value: 0 }, true, 'abc', undefined],
    ['an exponent is not read as digits: nothing', { type: '$', value: 0 }, true, '1e9', undefined],
    ['a hexadecimal amount: nothing', { type: '$', value: 0 }, true, '0x1f', undefined],
    ['three whole digits: nothing', { type: '$', value: 0 }, true, '123', undefined],
    ['a legacy percentage with an exponent: nothing', { type: '%', value: '1e1' }, false, '', undefined],
    ['a legacy percentage with decimals: nothing', { type: '%', value: '12.5' }, false, '', undefined],
    ['a cents-only amount', { type: '$', value: 0 }, true, '.5', { type: '$', value: 0.5 }],
  ])('%s', (_name, tip, presetForm, flatTip, expected) => {
    expect(tipToSend(tip, presetForm, flatTip)).toEqual(expected);
  });
});
