import { QrCodeComponent } from './qr-code.component';

/** The QR-code popup; its renderer comes with it when it first opens. */
export const QrCodeComponentModule = [QrCodeComponent];

export { QrCodeComponent };
