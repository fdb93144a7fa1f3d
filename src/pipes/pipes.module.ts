import { DecimalPipe } from '@angular/common';
import { NgModule } from '@angular/core';

import { DistanceConverterPipe } from './distance-converter';
import { HyperlinkPipe } from './hyperlink-pipe';
import { PhoneFormatPipe } from './phone-pipe';

/** Makes the text pipes available by name, with the number formatter that distances need. */
@NgModule({
  imports: [PhoneFormatPipe, HyperlinkPipe, DistanceConverterPipe],
  exports: [PhoneFormatPipe, HyperlinkPipe, DistanceConverterPipe],
  providers: [DecimalPipe],
})
export class PipesModule {}
