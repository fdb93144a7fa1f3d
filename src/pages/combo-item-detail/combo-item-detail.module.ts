import { ComboItemDetail } from './combo-item-detail';

export const ComboItemDetailModule = [ComboItemDetail] as const;

export { ComboItemDetail };
