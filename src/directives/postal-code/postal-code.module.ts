/*
 * Offers the directive as a list for a component's imports.
 */
import { PostalCodeDirective } from './postal-code.directive';

export const PostalCodeModule = [PostalCodeDirective];

export { PostalCodeDirective };
