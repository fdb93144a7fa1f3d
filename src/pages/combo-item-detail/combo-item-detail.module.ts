import { NgModule } from '@angular/core';
import { ComboItemDetail } from './combo-item-detail';

@NgModule({ imports: [ComboItemDetail], exports: [ComboItemDetail] })
export class ComboItemDetailModule {}

export { ComboItemDetail };
