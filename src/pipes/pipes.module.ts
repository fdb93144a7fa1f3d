import { NgModule } from '@angular/core';

import { DistanceConverterPipe } from './distance-converter';
import { HyperlinkPipe } from './hyperlink-pipe';
import { PhoneFormatPipe } from './phone-pipe';

/** Makes the text pipes available by name. */
@NgModule({
  imports: [PhoneFormatPipe, HyperlinkPipe, DistanceConverterPipe],
  exports: [PhoneFormatPipe, HyperlinkPipe, DistanceConverterPipe],
})
export class PipesModule {}
