import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { Store } from '../../model';
import { NavService } from '../../platform/nav.service';
import { formatEventTime, hasEventEnded, isEventOngoing } from './event-window';

/** The info popover of a pre-order event: whether it runs now, when it starts, and its notes. */
@Component({
  selector: 'app-preorder-popover',
  standalone: true,
  imports: [IonButton],
  templateUrl: './preorder-popover.html',
  styleUrl: './preorder-popover.scss',
})
export class PreorderPopoverComponent {
  private readonly nav = inject(NavService);

  /** The event location the popover tells about. */
  readonly details = input<Store>();

  readonly eventDetails = computed(() => this.details());
  /** Read when the popover opens: the event runs strictly between its start and its end. */
  readonly currentEvent = computed(() => isEventOngoing(this.details(), new Date()));
  /** Read when the popover opens: an event that is over cannot be ordered from. */
  readonly ended = computed(() => hasEventEnded(this.details(), new Date()));
  readonly startText = computed(() =>
    formatEventTime(this.details()?.event?.startDate, 'MMM dd, yyyy hh:mm a'),
  );

  /** Closes the popover, handing the event back so that the list chooses it. */
  goToMenu(): void {
    if (this.ended()) return;
    void this.nav.closePopover(this.eventDetails());
  }
}
