import { CustomInputsModule } from '../../components/phone-input/custom-inputs.module';
import { ShowHideInputModule } from '../../directives/show-hide-input/show-hide-input.directive';
import { Register } from './register';

/** The registration page with the phone input and the password eye. */
export const RegisterModule = [Register, ...CustomInputsModule, ...ShowHideInputModule];

export { Register };
