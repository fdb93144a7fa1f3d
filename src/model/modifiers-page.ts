import { CartLine, Portion } from './cart-line';

/** The type of the lines that the wizard hands over. */
export type ModifiersPageLines = 'menuItems';

/**
 * Receives the wizard's result: on Done a list holding the one new line and "menuItems", on
 * Cancel nothing at all. The wizard closes when the promise resolves and stays open when it rejects.
 */
export type ModifiersPageCallback = (lines?: CartLine[], type?: ModifiersPageLines) => Promise<unknown>;

/** The parameters with which a page opens the wizard ("ModifiersPage"). */
export interface ModifiersPageParams {
  callback: ModifiersPageCallback;
  /** The menu item to customise; its details are fetched and it becomes the line's `menuItem`. */
  itemId: string;
  /** The starting quantity: 1, or the count of the cart line being edited. */
  qty: number;
  /** The item price from which portion prices and the footer price are previewed. */
  price: number;
  /** Only when a cart line is edited: the populated line, whose choices are pre-selected. */
  item?: Record<string, unknown>;
  /** Only these portions (by `_id`) are offered; missing or empty offers all. */
  portionsAllowed?: Portion[];
  /** Inside a combo: no quantity stepper and no portion discount notes. */
  isCombo?: boolean;
  /** Passed by the cart review page (the line's `_id`); the wizard does not read it. */
  cartItemId?: string;
}
