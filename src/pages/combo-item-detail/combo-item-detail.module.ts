/*
 * Wraps the combo item page in a one-element array and re-exports it.
 */
import { ComboItemDetail } from './combo-item-detail';

export const ComboItemDetailModule = [ComboItemDetail];

export { ComboItemDetail };
