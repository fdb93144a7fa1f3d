import { ShowHideInputModule } from '../../directives/show-hide-input/show-hide-input.directive';
import { Login } from './login';

/** The sign-in page with the password eye it carries. */
export const LoginModule = [Login, ...ShowHideInputModule];

export { Login };
