import { ItemDetail } from './item-detail';

export const ItemDetailModule = [ItemDetail] as const;

export { ItemDetail };
