import { NgModule } from '@angular/core';
import { CartComboEdit } from './cart-combo-edit';

@NgModule({ imports: [CartComboEdit], exports: [CartComboEdit] })
export class CartComboModule {}

export { CartComboEdit };
