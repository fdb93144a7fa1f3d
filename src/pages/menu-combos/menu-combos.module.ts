import { NgModule } from '@angular/core';
import { MenuCombosPage } from './menu-combos';

@NgModule({ imports: [MenuCombosPage], exports: [MenuCombosPage] })
export class MenuCombosPageModule {}

export { MenuCombosPage };
