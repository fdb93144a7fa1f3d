import { NgModule } from '@angular/core';
import { PostalCodeDirective } from './postal-code.directive';

@NgModule({ imports: [PostalCodeDirective], exports: [PostalCodeDirective] })
export class PostalCodeModule {}

export { PostalCodeDirective };
