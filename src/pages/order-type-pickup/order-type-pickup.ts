import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavService } from '../../platform/nav.service';
import { SessionService } from '../../providers/session.service';
import { ToastService } from '../../providers/utilities/toast.service';

export const PAST_TIME_MESSAGE = 'Selected time is Less than Current time!';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The hour and minute of a picked time ("14:30", or a date-time text that holds it), or null. */
export function readClockTime(value: unknown): { hour: number; minute: number } | null {
  if (typeof value !== 'string') return null;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** A picked time: the hour and minute, on the day the picker holds. */
export interface PickedTime {
  hour: number;
  minute: number;
  /** Days after today: 1 only for the midnight offered after the day's last quarter hour. */
  dayOffset: number;
}

/** The picked day at the given local hour and minute, as ISO 8601 UTC text. */
export function pickupAt(time: PickedTime, now: Date): string {
  const at = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + time.dayOffset,
    time.hour,
    time.minute,
    0,
    0,
  );
  return at.toISOString();
}

/**
 * The first quarter hour at or after `now`. After the day's last quarter hour it is the next day's
 * 00:00: today's would lie in the past, and "Next" would refuse the very time the picker offered.
 */
export function nextQuarterHour(now: Date): PickedTime {
  const minutes = Math.ceil((now.getHours() * 60 + now.getMinutes()) / 15) * 15;
  return { hour: Math.floor(minutes / 60) % 24, minute: minutes % 60, dayOffset: Math.floor(minutes / 1440) };
}

/** The picker's value for a picked time: the local date and time it shows. */
export function pickerValueOf(time: PickedTime, now: Date): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + time.dayOffset);
  return (
    `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}` +
    `T${twoDigits(time.hour)}:${twoDigits(time.minute)}:00`
  );
}

/** Asks whether a pickup order is wanted as soon as possible or after a time of the current day. */
@Component({
  selector: 'page-order-type-pickup',
  standalone: true,
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonDatetime,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './order-type-pickup.html',
  styleUrl: './order-type-pickup.scss',
})
export class OrderTypePickup {
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly toast = inject(ToastService);
  private readonly platform = inject(Platform);

  readonly isIos = this.platform.is('ios');
  /** The button last chosen. */
  readonly choice = signal<'ASAP' | 'LATER' | undefined>(undefined);
  picked: PickedTime | null = null;

  constructor() {
    addIcons({ close });
  }

  orderNow(): void {
    this.choice.set('ASAP');
    void this.nav.closeModal('NOW');
  }

  /** The picker's value: the time it shows, as a local date-time text. */
  readonly pickerValue = signal<string | undefined>(undefined);

  /** Shows the time row; the time it first shows, the next quarter hour, counts as picked. */
  orderLater(): void {
    this.choice.set('LATER');
    if (this.picked) return;
    const now = new Date();
    const time = nextQuarterHour(now);
    this.pickerValue.set(pickerValueOf(time, now));
    this.picked = time;
    this.storePickupTime(time);
  }

  /**
   * Every change of the picked time becomes the session's later pickup time at once, on the day
   * the picker was opened on (the next day only once today's last quarter hour has passed).
   */
  onTimeChange(value: unknown): void {
    const time = readClockTime(Array.isArray(value) ? value[0] : value);
    if (!time) return;
    this.picked = { ...time, dayOffset: this.picked?.dayOffset ?? 0 };
    this.storePickupTime(this.picked);
  }

  next(): void {
    const pickup = this.session.getpickupTime();
    if (this.picked && pickup && new Date(pickup).getTime() > Date.now()) {
      this.storePickupTime(this.picked);
      void this.nav.closeModal('LATER');
      return;
    }
    this.toast.showToast(PAST_TIME_MESSAGE);
  }

  dismiss(): void {
    void this.nav.closeModal();
  }

  private storePickupTime(time: PickedTime): void {
    this.session.setpickupTime(pickupAt(time, new Date()));
    this.session.setFuture(true);
  }
}
