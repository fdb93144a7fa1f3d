/*
 * Bundles the landing page for import and re-exports its class.
 */
import { LandingPage } from './landing-page';

export const LandingPageModule = [LandingPage];

export { LandingPage };
