import { LandingPage } from './landing-page';

export const LandingPageModule = [LandingPage] as const;

export { LandingPage };
