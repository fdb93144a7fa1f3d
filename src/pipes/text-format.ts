// The app's few date and number texts, in English as the screens show them.
//
// These stand in for Angular's `formatDate` and `DecimalPipe`, whose locale code lies in the file of
// Angular's common module that the first page's road carries anyway (the bundler places a file with
// the entry points that reach it, whatever names they use): used by any page, it would ride on that
// road. The texts are the same as theirs for the patterns the screens use.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date patterns the screens use: `MMM` short month, `dd` day, `y`/`yyyy` year, `hh`/`h` 12-hour, `mm` minute, `a` AM/PM. */
export type DatePattern = 'MMM dd, y hh:mm a' | 'h:mm a' | 'MMM dd hh:mm a' | 'MMM dd, yyyy hh:mm a';

const TOKEN = /MMM|dd|yyyy|y|hh|h|mm|a/g;
// A plain date ("2024-05-01", "2024-5"): a day on the device's calendar, as Angular reads it, not
// midnight in UTC, as the browser does.
const PLAIN_DATE = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/;

function toDate(value: string | number | Date): Date {
  if (typeof value !== 'string') return new Date(value);
  const text = value.trim();
  const plain = PLAIN_DATE.exec(text);
  if (plain) return new Date(Number(plain[1]), Number(plain[2] ?? 1) - 1, Number(plain[3] ?? 1));
  return new Date(text);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A date-time on the device's clock in one of the screens' patterns; "" when it cannot be read. */
export function formatEnglishDate(value: string | number | Date, pattern: DatePattern): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  const hours12 = date.getHours() % 12 || 12;
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'MMM':
        return MONTHS[date.getMonth()];
      case 'dd':
        return twoDigits(date.getDate());
      case 'hh':
        return twoDigits(hours12);
      case 'h':
        return String(hours12);
      case 'mm':
        return twoDigits(date.getMinutes());
      case 'a':
        return date.getHours() < 12 ? 'AM' : 'PM';
      default:
        return String(date.getFullYear());
    }
  });
}

const TWO_DECIMALS = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * A number with two decimals and thousands separated ("1,234.50"), as Angular's number pipe writes
 * it with "1.2-2"; nothing for no value, as the pipe gives.
 */
export function twoDecimals(value: number | string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return null;
  const text = TWO_DECIMALS.format(n);
  // A value that rounds to zero has no sign, as in the number pipe.
  return text === '-0.00' ? '0.00' : text;
}
