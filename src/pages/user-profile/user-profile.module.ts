import { CustomInputsModule } from '../../components/phone-input/custom-inputs.module';
import { UserProfilePage } from './user-profile';

/** The profile page with the phone input. */
export const UserProfilePageModule = [UserProfilePage, ...CustomInputsModule];

export { UserProfilePage };
