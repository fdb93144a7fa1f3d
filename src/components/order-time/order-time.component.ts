import { DatetimeAriaDirective } from '../../directives/datetime-aria/datetime-aria.directive';
import { Component, DestroyRef, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { ModalCloseComponent } from '../modal-close/modal-close';
import { take } from 'rxjs';
import type { FutureOrderCheckReply, Store } from '../../model';
import { NavService } from '../../platform/nav.service';
import { CartService } from '../../providers/cart.service';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { ToastService } from '../../providers/utilities/toast.service';
import {
  MESSAGES,
  OrderTimeChoice,
  PERIODS,
  Period,
  chosenMoment,
  clockText,
  convertMinToHoursMin,
  dateLabel,
  dateRange,
  firstChoosableTime,
  judgeOrderTime,
  localDateText,
  readOrderTimeSettings,
  to12Hour,
  to24Hour,
} from './order-time.rules';

/** The hours and minutes the time picker offers: a 12-hour clock in quarter hours. */
const HOUR_VALUES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
const MINUTE_VALUES = [0, 15, 30, 45];

/** The two answers to "I Want This Order", in the order they stand. */
const CHOICES: readonly { value: OrderTimeChoice; text: string; testId: string }[] = [
  { value: 'NOW', text: 'ASAP', testId: 'order-time-asap' },
  { value: 'LATER', text: 'Later', testId: 'order-time-later' },
];

/**
 * Asks whether the order for the session's selected store is wanted as soon as possible or at a
 * later time, and which. Closes with "NOW", "LATER", or nothing when the customer cancels; the
 * opener sets the session's later flag from that value.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the widget keeps its own element name
  selector: 'order-time',
  standalone: true,
  imports: [
    DatetimeAriaDirective,
    IonButton,
    IonButtons,
    IonContent,
    IonDatetime,
    IonHeader,
    IonIcon,
    IonModal,
    IonSpinner,
    IonTitle,
    IonToolbar,
    ModalCloseComponent,
  ],
  templateUrl: './order-time.component.html',
  styleUrl: './order-time.component.scss',
  // The picker sheets are shown outside the dialog's own element; the styles follow them there.
  encapsulation: ViewEncapsulation.None,
})
export class OrderTimeComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly stores = inject(StoreService);
  private readonly cart = inject(CartService);
  private readonly popup = inject(PopupService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);

  /** The store whose rules apply, when it is not the session's selected store. */
  readonly store = input<Partial<Store> | undefined>();

  readonly choices = CHOICES;
  readonly periods = PERIODS;
  readonly hourValues = HOUR_VALUES;
  readonly minuteValues = MINUTE_VALUES;

  readonly storeName = signal('');
  readonly isAsapEnabled = signal(false);
  futureOrderMinimumTime = 0;
  futureOrderMaximumTime = 0;
  readonly selected = signal<OrderTimeChoice | undefined>(undefined);
  readonly showPick = signal(false);
  readonly minDate = signal('');
  readonly maxDate = signal('');
  readonly futureOrderDate = signal('');
  /** The time picker on the 12-hour clock, "hh:mm". */
  readonly futureOrderTime = signal('');
  readonly futureOrderPeriod = signal<Period>('AM');
  futureOrderDateTime = new Date();
  /** A request of the dialog is in flight: a second tap must not send it again or close twice. */
  readonly waiting = signal(false);
  private closed = false;

  constructor() {
    addIcons({ calendarOutline, timeOutline });
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    this.setInitialDateTimePickerValue();
  }

  get dateText(): string {
    return dateLabel(this.futureOrderDate());
  }

  setInitialDateTimePickerValue(): void {
    const store = this.orderingStore();
    this.storeName.set(typeof store?.name === 'string' ? store.name : '');
    const settings = readOrderTimeSettings(store?.orderSettings);
    this.isAsapEnabled.set(settings.isAsapEnabled);
    this.futureOrderMinimumTime = settings.leadMinutes;
    this.futureOrderMaximumTime = settings.horizonMinutes;

    const now = new Date();
    const range = dateRange(now, this.futureOrderMaximumTime);
    this.minDate.set(range.minDate);
    this.maxDate.set(range.maxDate);

    this.showSuggestion(now);

    if (!this.isAsapEnabled()) {
      this.selected.set('LATER');
      this.showPick.set(true);
    }
  }

  /** The store the order is for: the one given, else the session's selected store. */
  private orderingStore(): Partial<Store> | undefined {
    return this.store() ?? (this.session.getSelectedStore() as Partial<Store>);
  }

  getMinutesFromCurrentTime(now = new Date()): Date {
    return firstChoosableTime(now, this.futureOrderMinimumTime);
  }

  /** Puts the first time that can be chosen into the pickers. */
  private showSuggestion(now: Date): void {
    const suggestion = this.getMinutesFromCurrentTime(now);
    this.setTime(clockText(suggestion));
    this.futureOrderDate.set(localDateText(suggestion));
    this.formatTime();
  }

  /** Puts a 24-hour "HH:mm" into the time picker and the period selector. */
  setTime(time24: string): void {
    const { time, period } = to12Hour(time24);
    this.futureOrderTime.set(time);
    this.futureOrderPeriod.set(period);
  }

  orderType(choice: OrderTimeChoice): void {
    if (choice === 'LATER') {
      // The dialog may have waited since it opened: the pickers show a time that can still be chosen.
      if (!this.showPick()) this.showSuggestion(new Date());
      this.selected.set('LATER');
      this.showPick.set(true);
      return;
    }
    if (this.waiting()) return;
    this.selected.set('NOW');
    this.showPick.set(false);
    this.saveOrderTime(false, '', () => this.close('NOW'));
  }

  onDateChange(value: unknown): void {
    const date = /^(\d{4}-\d{2}-\d{2})/.exec(firstValue(value));
    if (!date) return;
    this.futureOrderDate.set(date[1]);
    this.formatTime();
  }

  onTimeChange(value: unknown): void {
    const time = /(?:^|T)(\d{2}:\d{2})/.exec(firstValue(value));
    if (!time) return;
    this.futureOrderTime.set(time[1]);
    this.formatTime();
  }

  onPeriodChange(value: unknown): void {
    if (value !== 'AM' && value !== 'PM') return;
    this.futureOrderPeriod.set(value);
    this.formatTime();
  }

  setFuturePickupTime(time24: string): void {
    this.futureOrderDateTime = chosenMoment(this.futureOrderDate(), time24);
  }

  formatTime(): void {
    this.setFuturePickupTime(to24Hour(this.futureOrderTime(), this.futureOrderPeriod()));
  }

  /** "Next": the store's blackout periods first, then the lead and horizon tests. */
  checkBlackout(): void {
    if (this.waiting()) return;
    this.formatTime();
    const storeId = this.orderingStore()?._id;
    if (!storeId) {
      this.toast.showToast(MESSAGES.noSelectedStore);
      return;
    }
    this.waiting.set(true);
    this.stores
      .checkFutureOrder(this.futureOrderDateTime.toISOString(), storeId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.waiting.set(false);
          if (isTimeFree(reply)) {
            this.getCategories();
          } else {
            void this.popup.alert('Info', blackoutText(reply));
          }
        },
        error: () => {
          this.waiting.set(false);
          this.toast.showToast(MESSAGES.checkFailed);
        },
      });
  }

  getCategories(): void {
    this.formatTime();
    const chosen = this.futureOrderDateTime;
    const lead = convertMinToHoursMin(this.futureOrderMinimumTime);
    switch (judgeOrderTime(chosen, new Date(), this.futureOrderMinimumTime, this.futureOrderMaximumTime)) {
      case 'past':
        this.toast.showToast(MESSAGES.pastTime);
        return;
      case 'belowLead':
        if (this.isAsapEnabled()) {
          void this.popup
            .confirm('Confirm', MESSAGES.convertToAsap(lead))
            .then((yes) => yes && this.convertToAsap());
        } else {
          void this.popup.alert('Warning', MESSAGES.leadWarning(lead));
        }
        return;
      case 'aboveHorizon':
        void this.popup.alert(
          'Warning',
          MESSAGES.horizonWarning(convertMinToHoursMin(this.futureOrderMaximumTime)),
        );
        return;
      case 'accepted': {
        const pickupTime = chosen.toISOString();
        this.saveOrderTime(true, pickupTime, () => {
          this.session.setOrderTime(true, pickupTime);
          this.close('LATER');
        });
      }
    }
  }

  convertMinToHoursMin(minutes: number): string {
    return convertMinToHoursMin(minutes);
  }

  dismiss(): void {
    this.close(undefined);
  }

  private convertToAsap(): void {
    if (this.waiting()) return;
    this.saveOrderTime(false, '', () => {
      this.session.setOrderTime(false);
      this.close('NOW');
    });
  }

  /**
   * Stores the order time on the server cart when there is one, then runs `taken`. When the cart
   * does not take it, the order time is not taken either: the session keeps its earlier time and
   * the dialog stays open.
   */
  private saveOrderTime(isFuture: boolean, pickupTime: string, taken: () => void): void {
    if (!this.session.storedCartId()) {
      taken();
      return;
    }
    const earlierPickupTime = this.session.getpickupTime();
    this.waiting.set(true);
    this.cart
      .setFuturePickupTimeToCart(isFuture, pickupTime)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        this.waiting.set(false);
        if (cartRefused(reply)) {
          this.session.setpickupTime(earlierPickupTime);
          this.toast.showToast(MESSAGES.cartUpdateFailed);
          return;
        }
        taken();
      });
  }

  private close(value: OrderTimeChoice | undefined): void {
    if (this.closed) return;
    this.closed = true;
    void this.nav.closeModal(value);
  }
}

function firstValue(value: unknown): string {
  const single = Array.isArray(value) ? value[0] : value;
  return typeof single === 'string' ? single : '';
}

function isTimeFree(reply: FutureOrderCheckReply | null | undefined): boolean {
  return typeof reply === 'object' && reply !== null && reply.isBlackout === false;
}

function blackoutText(reply: FutureOrderCheckReply | null | undefined): string {
  const message = typeof reply === 'object' && reply !== null ? reply.message : undefined;
  return typeof message === 'string' && message.trim() ? message : MESSAGES.blackoutFallback;
}

/**
 * Whether the cart did not take the order time: a failed request, or a reply that refuses it.
 * No reply at all means there was no cart to update.
 */
function cartRefused(reply: unknown): boolean {
  if (reply === null || reply === undefined) return false;
  if (typeof reply !== 'object') return true;
  const { status, errorCode, success } = reply as {
    status?: unknown;
    errorCode?: unknown;
    success?: unknown;
  };
  if (errorCode !== undefined && errorCode !== null) return true;
  return success === false || (typeof status === 'number' && status >= 400);
}
