/*
 * Pins the texts and style names that the order pages derive from raw fields, mostly through
 * tables of input and expected output. The tables mix ordinary values with missing, unknown and
 * malformed ones, for which the helpers return empty text or no style instead of throwing.
 */
import {
  addressText,
  dayMonthTime,
  itemsText,
  mediumDate,
  moneyText,
  orderStatusChip,
  paymentChipStyle,
  plainAmount,
} from './order-view';

describe('order view texts', () => {
  // The first two codes override the server's text with "Pending"; an unlisted code keeps its text
  // but gets no style.
  it.each([
    ['ORDERSTATUS01', 'Received', 'Pending', 'bg-new'],
    ['ORDERSTATUS02', 'Scheduled', 'Pending', 'bg-future'],
    ['ORDERSTATUS03', 'Accepted', 'Accepted', 'bg-accepted'],
    ['ORDERSTATUS04', 'Completed', 'Completed', 'bg-ready'],
    ['ORDERSTATUS05', 'Cancelled', 'Cancelled', 'bg-canceled'],
    ['ORDERSTATUS09', 'Odd', 'Odd', ''],
    [undefined, undefined, '', ''],
  ])('status %s "%s" shows "%s" on %s', (textCode, text, shown, style) => {
    expect(orderStatusChip({ textCode, text })).toEqual({ text: shown, style });
  });

  // Codes match exactly: PAYMENTSTATUS4 is pending, while PAYMENTSTATUS04 falls to the default and
  // has no colour.
  it.each([
    ['PAYMENTSTATUS01', 'pending'],
    ['PAYMENTSTATUS4', 'pending'],
    ['PAYMENTSTATUS04', ''],
    ['PAYMENTSTATUS02', 'paid'],
    ['PAYMENTSTATUS03', 'void'],
    [undefined, ''],
  ])('payment %s is coloured %s', (code, style) => {
    expect(paymentChipStyle(code)).toBe(style);
  });

  // Zero is a real amount and prints, unlike undefined or text that is not a number.
  it.each([
    [1234.5, '1,234.50', '1234.5'],
    [12.5, '12.50', '12.5'],
    [0, '0.00', '0'],
    [undefined, '', ''],
    ['abc', '', ''],
  ])('the amount %s reads %s with two decimals and %s plain', (value, money, plain) => {
    expect(moneyText(value)).toBe(money);
    expect(plainAmount(value)).toBe(plain);
  });

  it.each([
    [1, '1 item'],
    [3, '3 items'],
    [0, ''],
    [undefined, ''],
    [-2, ''],
  ])('%s items read "%s"', (count, text) => {
    expect(itemsText(count)).toBe(text);
  });

  it('shows dates in the device time zone, and nothing for an unreadable one', () => {
    // Built from local parts, so the expected texts hold in any time zone. Months count from 0,
    // which makes 2 March.
    const local = new Date(2019, 2, 5, 15, 7);
    expect(mediumDate(local.toISOString())).toBe('Mar 5, 2019');
    expect(dayMonthTime(local.toISOString())).toBe('5 Mar 3:07 PM');
    // Hour 0 gives 0 % 12 = 0, which is replaced by 12 and marked AM; the next case has hour 12,
    // also shown as 12 but PM.
    expect(dayMonthTime(new Date(2019, 10, 12, 0, 30).toISOString())).toBe('12 Nov 12:30 AM');
    expect(dayMonthTime(new Date(2019, 10, 12, 12, 5).toISOString())).toBe('12 Nov 12:05 PM');
    expect(mediumDate('not a date')).toBe('');
    expect(dayMonthTime(undefined)).toBe('');
  });

  it('joins the address fields it has', () => {
    expect(
      addressText({
        streetAddress: '120 Front St W',
        city: 'Toronto',
        state: 'ON',
        country: 'Canada',
        postalcode: 'M5J 2L4',
      }),
    ).toBe('120 Front St W, Toronto, ON, Canada, M5J 2L4');
    // An empty field is dropped before joining, so no trailing comma remains.
    expect(addressText({ streetAddress: '1 Yonge St', city: '' })).toBe('1 Yonge St');
    expect(addressText(undefined)).toBe('');
  });
});
