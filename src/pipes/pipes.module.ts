import { DecimalPipe } from '@angular/common';
import { NgModule } from '@angular/core';

import { HyperlinkPipe } from './hyperlink-pipe';
import { PhoneFormatPipe } from './phone-pipe';

/** Makes the text pipes available by name, with the number formatter that distances need. */
@NgModule({
  imports: [PhoneFormatPipe, HyperlinkPipe],
  exports: [PhoneFormatPipe, HyperlinkPipe],
  providers: [DecimalPipe],
})
export class PipesModule {}
