import { NgModule } from '@angular/core';
import { LandingPage } from './landing-page';

@NgModule({ imports: [LandingPage], exports: [LandingPage] })
export class LandingPageModule {}

export { LandingPage };
