import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { lazyService } from './lazy-service';

/**
 * The framework's overlay controllers, each loaded the first time something is shown with it, so
 * that the code of alerts, loading overlays, modals and popovers is not on the road to the first
 * page. (Toasts stay at hand from the start: the notice of a lost network cannot wait for code to
 * come over that network.) A controller that a test (or the app) provides is the one handed out.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);

  readonly alerts = lazyService<AlertController>(this.injector, () =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  readonly loading = lazyService<LoadingController>(this.injector, () =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  readonly modals = lazyService<ModalController>(this.injector, () =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  readonly popovers = lazyService<PopoverController>(this.injector, () =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );

  /** Loads every controller now, so that each can be shown later even without a network. */
  preload(): void {
    for (const controller of [this.alerts, this.loading, this.modals, this.popovers]) {
      controller().catch(() => undefined);
    }
  }
}
