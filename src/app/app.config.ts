import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RaygunErrorHandler } from '../components/raygun/raygun';
import { PAGE_TABLE } from '../platform/nav.service';
import { provideIonic } from '../platform/ionic-providers';
import { PAGES } from './pages';
import { ProtectedStorage } from '../platform/protected-storage';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic({
      hardwareBackButton: true,
      swipeBackEnabled: false,
      // Every text an overlay or option shows is text; the popups add the app's own bold themselves.
      innerHTMLTemplatesEnabled: false,
      useSetInputAPI: true,
    }),
    // The stored tokens are read while the app starts, without holding up what needs none of them.
    provideEnvironmentInitializer(() => void inject(ProtectedStorage).ready()),
    { provide: ErrorHandler, useClass: RaygunErrorHandler },
    { provide: PAGE_TABLE, useValue: PAGES },
  ],
};
