/*
 * Offers the card-number directive as an array for a component's `imports`.
 */
import { CreditCardDirective } from './credit-card.directive';

export const CreditCardModule = [CreditCardDirective];

export { CreditCardDirective };
