import { GiftCardFormComponentModule } from '../../components/gift-card-form/gift-card-form.module';
import { QrCodeComponentModule } from '../../components/qr-code/qr-code.module';
import { ManageGiftCardsPage } from './manage-gift-cards';

/** The manage page with the add-card form and the QR-code popup it opens. */
export const ManageGiftCardsPageModule = [
  ManageGiftCardsPage,
  ...GiftCardFormComponentModule,
  ...QrCodeComponentModule,
];

export { ManageGiftCardsPage };
