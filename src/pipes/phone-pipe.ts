import { Pipe, PipeTransform } from '@angular/core';
import parsePhoneNumber from 'libphonenumber-js/min';

/**
 * A phone number in its national form: an international number in the form of its own country,
 * anything else read as a number of the USA.
 */
@Pipe({ name: 'phoneFormat', standalone: true })
export class PhoneFormatPipe implements PipeTransform {
  transform(value: string | null | undefined, _format?: unknown): string | null | undefined {
    if (!value) return value;
    const international = parsePhoneNumber(value);
    if (international?.country && international.isValid()) {
      return international.formatNational();
    }
    // A text the library cannot read as a number of the USA is shown as it came.
    return parsePhoneNumber(value, 'US')?.formatNational() ?? value;
  }
}
