// The few pieces of the screen framework's Angular layer that the app shell and the first page need,
// each taken from its own file. The layer's index (`@ionic/angular/common`) also re-exports its form
// accessors and its router outlet, and whatever reaches that index brings the forms and router
// packages along: the bundler places a file with the entry points that reach it, not by the names
// they use. So nothing on the first page's road imports the index (nor Ionic's own wrappers of these
// pieces, which do); later pages still do, and the same files serve both.
//
// The package's export map does not list these files: tsconfig.json maps
// `@ionic/angular/dist/common/*` to them, the dev server bundles the packages itself
// (`prebundle: false` in angular.json) so that it resolves them as the build does, and
// vitest.config.mts maps them for the unit tests.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  NgZone,
  inject,
} from '@angular/core';
import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { IonNav as IonNavBase } from '@ionic/angular/dist/common/directives/navigation/nav.js';
import { AngularDelegate } from '@ionic/angular/dist/common/providers/angular-delegate.js';
import { MenuController as MenuControllerBase } from '@ionic/angular/dist/common/providers/menu-controller.js';
import { ProxyCmp } from '@ionic/angular/dist/common/utils/proxy.js';

export { AngularDelegate };

/** The side menus, as `@ionic/angular/menu-controller` offers them. */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}

/** The navigation stack element, as `@ionic/angular/ion-nav` wraps it. */
@ProxyCmp({ defineCustomElementFn: defineIonNav })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the framework's own element
  selector: 'ion-nav',
  standalone: true,
  // The delegate attaches pages here as root views and the base detaches this one, so a tick never
  // descends through it.
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonNav extends IonNavBase {
  constructor() {
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
