import { PhoneNumberDirective } from '../../directives/phone-number/phone-number.directive';
import { PhoneInputComponent } from './phone-input.component';

/** The phone input and its digit filter, as the account forms import them. */
export const CustomInputsModule = [PhoneInputComponent, PhoneNumberDirective];
