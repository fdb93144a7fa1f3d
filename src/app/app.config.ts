import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { RaygunErrorHandler } from '../components/raygun/raygun';
import { CART_REACTIONS } from '../providers/cart.service';
import { CartFlow } from '../providers/flows/cart.flow';
import { PAGES } from './pages';
import { PAGE_TABLE } from '../platform/nav.service';
import { ProtectedStorage } from '../platform/protected-storage';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withFetch()),
    provideIonicAngular({
      hardwareBackButton: true,
      swipeBackEnabled: false,
      // Dialog texts are escaped by PopupService; only the app's own markup is rendered.
      innerHTMLTemplatesEnabled: true,
      useSetInputAPI: true,
    }),
    // The stored tokens are read before the first component, so the restore stays synchronous.
    provideAppInitializer(() => inject(ProtectedStorage).load()),
    { provide: ErrorHandler, useClass: RaygunErrorHandler },
    { provide: PAGE_TABLE, useValue: PAGES },
    // The cart client's named reactions (the clear-cart popup, the closed-store text) live in the flow.
    { provide: CART_REACTIONS, useExisting: CartFlow },
  ],
};
