import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

import { addIcons } from 'ionicons';
import { callOutline, globeOutline, timeOutline } from 'ionicons/icons';
import type { ShiftLocationData, ShiftStatus, Store } from '../../model';
import { NavService } from '../../platform/nav.service';
import { PhoneFormatPipe } from '../../pipes/phone-pipe';
import { hoursText, openState } from './store-popover.texts';

/**
 * A store's opening state, today's hours, phone and website, opened from the information button of
 * the store list. "Go to Menu" hands the store back to the list, which then chooses it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the widget keeps its own element name
  selector: 'store-popover',
  standalone: true,
  imports: [IonButton, IonIcon, PhoneFormatPipe],
  templateUrl: './store-popover.component.html',
  styleUrl: './store-popover.component.scss',
})
export class StorePopoverComponent {
  private readonly nav = inject(NavService);

  readonly store = input<Store>();
  readonly timing = input<ShiftStatus>();

  readonly storeDetails = computed(() => ({ store: this.store(), timing: this.timing() }));
  readonly locationData = computed<ShiftLocationData>(() => this.timing()?.locationData ?? {});
  readonly status = computed(() => openState(this.timing()));
  readonly hours = computed(() => hoursText(this.locationData()));

  constructor() {
    addIcons({ timeOutline, callOutline, globeOutline });
  }

  goToMenu(): void {
    void this.nav.closePopover(this.store());
  }
}
