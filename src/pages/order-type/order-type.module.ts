import { FourZeroFourModule } from '../four-zero-four/four-zero-four.module';
import { OrderType } from './order-type';

/** The order-type chooser, with the connection-failure card it shows inside its own screen. */
export const OrderTypeModule = [OrderType, FourZeroFourModule];

export { OrderType };
