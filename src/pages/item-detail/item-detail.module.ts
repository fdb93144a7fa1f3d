import { NgModule } from '@angular/core';
import { ItemDetail } from './item-detail';

@NgModule({ imports: [ItemDetail], exports: [ItemDetail] })
export class ItemDetailModule {}

export { ItemDetail };
