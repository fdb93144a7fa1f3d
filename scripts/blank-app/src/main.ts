// Ionic's blank starter for Angular, as generated, with one page of cards: the yardstick of the
// start-up benchmark.
import { provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';

// Starts the root component with its providers and logs any start-up failure to the console. The
// empty path redirects to `home`, whose page is a lazily imported chunk; PreloadAllModules loads
// such chunks in the background once a navigation has ended, so later page changes need not wait
// for them.
bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(
      [
        { path: 'home', loadComponent: () => import('./app/home.page').then((m) => m.HomePage) },
        { path: '', redirectTo: 'home', pathMatch: 'full' },
      ],
      withPreloading(PreloadAllModules),
    ),
  ],
}).catch((error: unknown) => console.error(error));
