import { NgModule } from '@angular/core';
import { ModifiersPage } from './modifiers';

/** The registration unit of the portion and modifier wizard. */
@NgModule({ imports: [ModifiersPage], exports: [ModifiersPage] })
export class ModifiersPageModule {}

export { ModifiersPage };
