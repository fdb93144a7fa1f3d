import { Directive, effect, forwardRef, input } from '@angular/core';
import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';

import { RowSizesStrategy } from './row-sizes.strategy';

/** About two screens of rows beyond the visible stretch on either side. */
const BUFFER_PX = 1200;

/** Puts a `cdk-virtual-scroll-viewport` on rows of known heights, one height per row. */
@Directive({
  selector: '[appRowSizes]',
  standalone: true,
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: VirtualRowsDirective) => rows.strategy,
      deps: [forwardRef(() => VirtualRowsDirective)],
    },
  ],
})
export class VirtualRowsDirective {
  readonly appRowSizes = input.required<readonly number[]>();
  readonly strategy = new RowSizesStrategy(BUFFER_PX);

  constructor() {
    effect(() => this.strategy.setSizes(this.appRowSizes()));
  }
}
