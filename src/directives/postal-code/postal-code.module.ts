import { PostalCodeDirective } from './postal-code.directive';

export const PostalCodeModule = [PostalCodeDirective] as const;

export { PostalCodeDirective };
