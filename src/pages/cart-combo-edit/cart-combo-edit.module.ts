/*
 * Gathers the combo edit page into a list and re-exports it.
 */
import { CartComboEdit } from './cart-combo-edit';

export const CartComboModule = [CartComboEdit];

export { CartComboEdit };
