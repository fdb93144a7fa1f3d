/*
 * Bundles the item page for import and re-exports its class.
 */
import { ItemDetail } from './item-detail';

export const ItemDetailModule = [ItemDetail];

export { ItemDetail };
