import { DecimalPipe } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { PipesModule } from './pipes.module';

describe('PipesModule', () => {
  it('supplies the number formatter that distances are shown with', () => {
    TestBed.configureTestingModule({ imports: [PipesModule] });
    expect(TestBed.inject(DecimalPipe).transform(1.234, '1.2-2')).toBe('1.23');
  });
});
