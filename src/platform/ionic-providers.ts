import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { IonicConfig, initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { AngularDelegate } from './ionic-parts';

/**
 * The screen framework's set-up, as `provideIonicAngular` makes it, without the modal and popover
 * controllers that it provides eagerly: those come on first use (OverlayControllers), so that the
 * code of modals and popovers is not on the road to the first page.
 *
 * It also defines ion-icon as the framework's own copy of the icon component, the one its menu and
 * back buttons bring along anyway. The first page uses that one directly; the icon set's wrapper
 * (`@ionic/angular/ion-icon`, which other pages import) would bring a second copy of the component
 * runtime onto the first page's road, and finds the element already defined when it comes.
 *
 * The router outlet's input binding that `provideIonicAngular` adds is left out: the app has no
 * router (pages go on ion-nav), and the binding's code is the router's.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Custom-element build: no hydration step hides the components first.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      defineIonIcon();
    }),
    AngularDelegate,
  ]);
}
