import { DeliverySelect } from './delivery-select';

export const DeliverySelectModule = [DeliverySelect] as const;

export { DeliverySelect };
