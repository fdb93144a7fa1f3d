import { GiftCardFormComponentModule } from '../../components/gift-card-form/gift-card-form.module';
import { LoyaltyAndGiftCardPage } from './loyalty-and-gift-card';

/** The redeem page with the add-card fields it shows in place of its list. */
export const LoyaltyAndGiftCardPageModule = [LoyaltyAndGiftCardPage, ...GiftCardFormComponentModule];

export { LoyaltyAndGiftCardPage };
