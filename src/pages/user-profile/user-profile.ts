/*
 * Shows and edits a customer's profile and address book, for signed-in customers and guests alike.
 * A signed-in customer's addresses are changed through the server and then read again, while a
 * guest's are geocoded, kept in local storage and redrawn from the stored list. Profile edits wait
 * in their own signals until `updateCustomer` gets a successful reply, and then the session, the
 * stored sign-in and the page take the new record in that order. The address calls share
 * `request`, which ties their replies to the life of the page.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, lockClosed, trash } from 'ionicons/icons';
import { Observable, firstValueFrom, take } from 'rxjs';
import { isNotFound } from '../../components/address/address.rules';
import { readSavedAddresses, writeSavedAddresses } from '../../components/address/saved-addresses';
import { DateOfBirthComponent } from '../../components/date-of-birth/date-of-birth.component';
import { birthDateBounds, formatStoredDay } from '../../components/date-of-birth/date-of-birth.rules';
import { DIALOGS } from '../../components/dialog-loaders';
import { PhoneInputComponent } from '../../components/phone-input/phone-input.component';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { FormattedPhone, UserInfo, emptyPhone } from '../../model';
import { CustomerAddress } from '../../model/customer-address';
import { NavService } from '../../platform/nav.service';
import { LocalStore } from '../../platform/storage';
import { CustomerService } from '../../providers/customer.service';
import { ScreenReadFlow } from '../../providers/flows/screen-read.flow';
import { SessionService } from '../../providers/session.service';
import { StoredSignIn } from '../../providers/stored-sign-in';
import { PopupService } from '../../providers/utilities/popup.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { failureText } from '../../providers/utilities/failure-text';
import {
  ADDRESS_NOT_FOUND,
  ADDRESS_NOT_LOCATED,
  ADDRESS_REMOVED,
  addressRowText,
  profileSave,
  profileSaveResult,
} from './profile.rules';

export const ADDRESSES_FAILED_MESSAGE =
  'We could not load your saved addresses. Please check your connection and try again.';
export const PROFILE_BIRTH_DATE_NOTE =
  'This is an optional field and once it is saved it can not be updated.  Your Birth Date will be used ONLY to offer you promotional stuff on your birthday.';

/** A row of the shown book; a guest's row knows its place in the stored list. */
interface AddressRow {
  address: CustomerAddress;
  /**
   * The position in the stored list when the rows were built. Rows made from a server reply leave
   * it out, so code that uses it has to test for undefined.
   */
  storedIndex?: number;
}

/**
 * The shape that untyped replies are cast to. The fields are optional because an empty reply is
 * handled as {}, and `data` stays unknown so that it must be tested before use.
 */
interface Reply {
  status?: number;
  msg?: string;
  data?: unknown;
}

/** The customer's profile, the delivery address book and the password change. */
@Component({
  selector: 'page-user-profile',
  standalone: true,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonTitle,
    IonToolbar,
    DateOfBirthComponent,
    PhoneInputComponent,
    RetryNoticeComponent,
  ],
  templateUrl: './user-profile.html',
  styleUrl: './user-profile.scss',
})
export class UserProfilePage implements OnInit {
  private readonly customers = inject(CustomerService);
  private readonly session = inject(SessionService);
  private readonly storedSignIn = inject(StoredSignIn);
  private readonly local = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly toast = inject(ToastService);
  /**
   * Kept as a field because `request` runs outside an injection context, where
   * `takeUntilDestroyed` cannot find the page's DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly reads = inject(ScreenReadFlow);

  readonly bounds = birthDateBounds(new Date());
  readonly signedIn = signal(false);
  /** The customer's record as last saved; the form's changes stay apart until a Save succeeds. */
  readonly user = signal<UserInfo | null>(null);
  readonly phone = signal<FormattedPhone>(emptyPhone());
  readonly pickedDateOfBirth = signal<string | null>(null);
  readonly showsDateOfBirth = signal(false);
  readonly rows = signal<AddressRow[]>([]);
  /** A signed-in customer's book comes from the server: until it answers, the book is not known to be empty. */
  readonly addressState = signal<'loading' | 'loaded' | 'failed'>('loading');
  readonly addressFailedMessage = ADDRESSES_FAILED_MESSAGE;
  readonly saving = signal(false);
  readonly birthDateNote = PROFILE_BIRTH_DATE_NOTE;
  readonly notFoundNote = ADDRESS_NOT_FOUND;
  /**
   * Imported functions are held as fields because a template can reach the members of its
   * component but not the module's imports.
   */
  readonly rowText = addressRowText;
  readonly isNotFound = isNotFound;
  readonly storedDay = formatStoredDay;

  constructor() {
    addIcons({ trash, 'arrow-back': arrowBack, 'lock-closed': lockClosed });
  }

  ngOnInit(): void {
    // The strict comparison keeps the date of birth hidden when the settings are missing or
    // `isAllow` is merely truthy.
    this.showsDateOfBirth.set(this.session.getGiftCardAndLoyaltySettings()?.['isAllow'] === true);
    const user = this.session.getUserInfo();
    this.signedIn.set(this.session.isLoggedIn());
    if (this.signedIn() && user) {
      // A shallow copy, so the page's record is a separate object from the one the session handed
      // out.
      this.user.set({ ...user });
      // The stored number starts as unchecked. `profileSave` decides on `valid`, so a non-empty
      // number needs a valid verdict through `formattedPhone` before it can be saved.
      this.phone.set({ valid: false, international: user.primaryPhone ?? '' });
    }
    void this.getAddressList();
  }

  /** The date can still be picked while the saved record has none. */
  canSetDateOfBirth(): boolean {
    // Tests for a falsy value, as `profileSave` does, so an empty string also counts as no date
    // and the two agree on when a pick is taken.
    return !this.user()?.['dateOfBirth'];
  }

  savedDateOfBirth(): string {
    return formatStoredDay(this.user()?.['dateOfBirth'] as string | undefined);
  }

  formattedPhone(phone: FormattedPhone): void {
    this.phone.set(phone);
  }

  pickDateOfBirth(day: string): void {
    this.pickedDateOfBirth.set(day);
  }

  async getAddressList(): Promise<void> {
    const saved = readSavedAddresses(this.local);
    // Runs for signed-in customers too, so locally stored addresses can be shown while the server
    // read is under way. With nothing stored, the current rows stay.
    if (saved) this.rows.set(saved.map((address, storedIndex) => ({ address, storedIndex })));
    if (!this.session.isLoggedIn()) {
      this.addressState.set('loaded');
      return;
    }
    const read = await this.reads.read(this.customers.getAddress());
    // A failed read and an empty reply both become {}, so the single check below covers them along
    // with refusals.
    const reply = (read.kind === 'loaded' ? (read.reply ?? {}) : {}) as Reply;
    if (reply.status === 200 && Array.isArray(reply.data)) {
      this.rows.set((reply.data as CustomerAddress[]).map((address) => ({ address })));
      this.addressState.set('loaded');
      return;
    }
    // Anything but the list leaves the rows as they were and says the book could not be read.
    this.addressState.set('failed');
  }

  retryAddresses(): void {
    // `getAddressList` does not set 'loading' itself, so a retry has to. The refreshes after an
    // add, edit or delete keep the current state until the answer arrives.
    this.addressState.set('loading');
    void this.getAddressList();
  }

  async updateCustomer(): Promise<void> {
    const user = this.user();
    // `user` is null for a guest, so there is nothing to save. The `saving` test stops a second
    // Save while the first is still running, which would otherwise send the same change twice.
    if (!user || this.saving()) return;
    const save = profileSave(user, this.phone(), this.pickedDateOfBirth());
    if (!save.ok) {
      this.toast.showToast(save.message);
      return;
    }
    this.saving.set(true);
    try {
      // `firstValueFrom` rejects when the call errors and also when it completes without a value;
      // the catch turns both into undefined.
      const reply = await firstValueFrom(this.customers.update(save.fields)).catch(() => undefined);
      // A record the client refuses before sending (no e-mail) leaves the page as it was.
      if (reply === undefined) return;
      const result = profileSaveResult(reply);
      if (result.saved) {
        // The session is read again after the request, so changes made to it meanwhile are kept;
        // the page's copy is the fallback. `save.changes` is spread last so it wins: with {
        // primaryPhone: '+1 416 555 0199' } the phone alone is replaced.
        const record: UserInfo = { ...(this.session.getUserInfo() ?? user), ...save.changes };
        this.session.setUserInfo(record);
        await this.storedSignIn.write(record);
        this.user.set({ ...record });
        // The picked date is now part of the record if it was accepted, so it must not count as a
        // pending pick in the next Save.
        this.pickedDateOfBirth.set(null);
      }
      this.toast.showToast(result.message);
    } finally {
      // In `finally` so that the early return above and a thrown error also release the guard;
      // otherwise later Saves would be ignored.
      this.saving.set(false);
    }
  }

  async addNewAddress(): Promise<void> {
    // `||` rather than `??`, so an empty country also falls back to Canada.
    const country = this.session.getOrgAddress()?.country || 'Canada';
    const address = await this.nav.openLoadedDialog<CustomerAddress>(DIALOGS.address, { country });
    if (!address) return;
    if (this.session.isLoggedIn()) {
      // The book is read again after a refusal as well as a success, so the rows follow the server
      // and not the dialog's result.
      this.request(this.customers.addAddress(address), (reply) => {
        if (reply.status === 400) this.toast.showToast(failureText(reply));
        void this.getAddressList();
      });
      return;
    }
    // A guest's address is stored only once geocoding has returned an array, which becomes its
    // `loc`.
    this.request(this.customers.getCoords(address), (reply) => {
      if (reply.status === 200 && Array.isArray(reply.data)) {
        address.loc = reply.data as (number | boolean)[];
        // The stored list is read when the reply arrives, not taken from the rows on screen, so
        // entries stored in the meantime are kept.
        this.storeGuestList([...(readSavedAddresses(this.local) ?? []), address]);
      } else {
        this.geocodingRefused(reply);
      }
    });
  }

  async editAddress(row: AddressRow): Promise<void> {
    const address = await this.nav.openLoadedDialog<CustomerAddress>(DIALOGS.address, {
      currentAddr: structuredClone(row.address),
    });
    if (!address) return;
    if (this.session.isLoggedIn()) {
      // The id comes from the row, so the update names the same record whatever the dialog
      // returned.
      address._id = row.address._id;
      this.request(this.customers.updateAddress(address), (reply) => {
        if (reply.status === 200) this.getAddressList();
        else if (reply.status === 400) this.toast.showToast(failureText(reply));
      });
      return;
    }
    this.request(this.customers.getCoords(address), (reply) => {
      if (reply.status === 200 && Array.isArray(reply.data)) {
        address.loc = reply.data as (number | boolean)[];
        const list = readSavedAddresses(this.local);
        // The list is read afresh and may have become shorter since the row was drawn. With two
        // stored addresses, index 2 finds nothing and the edit is dropped instead of leaving a
        // gap.
        if (!list || row.storedIndex === undefined || !list[row.storedIndex]) return;
        list[row.storedIndex] = address;
        this.storeGuestList(list);
      } else {
        this.geocodingRefused(reply);
      }
    });
  }

  async deleteAddress(row: AddressRow, event: Event): Promise<void> {
    // Has to come before the first await: by the time the confirmation settles, the event would
    // already have bubbled to the handlers of enclosing elements.
    event.stopPropagation();
    if (await this.popup.confirm('Confirm', 'Are you sure you want to delete this address?')) {
      if (this.session.isLoggedIn()) {
        this.request(this.customers.deleteAddress(row.address), (reply) => {
          this.toast.showToast(reply.status === 400 ? failureText(reply) : ADDRESS_REMOVED);
          void this.getAddressList();
        });
        return;
      }
      const list = readSavedAddresses(this.local);
      if (!list || row.storedIndex === undefined || !list[row.storedIndex]) return;
      list.splice(row.storedIndex, 1);
      this.storeGuestList(list);
    }
  }

  goBack(): void {
    void this.nav.pop();
  }

  changePassword(): void {
    void this.nav.openLoadedDialog(DIALOGS.passwordChange, { customerId: this.user()?.user_id });
  }

  /** A refusal says why; a reply that placed nothing (no list) says the address was not located. */
  private geocodingRefused(reply: Reply): void {
    // Callers deal with a 200 that carries an array, so a 200 arriving here came without one.
    if (reply.status === 400) this.toast.showToast(failureText(reply));
    else if (reply.status === 200) this.toast.showToast(ADDRESS_NOT_LOCATED);
  }

  /**
   * Redraws from the list just written, so the indexes match storage again. After index 0 is
   * removed from three addresses, the old 1 and 2 become 0 and 1, and a later edit or delete hits
   * the right entry.
   */
  private storeGuestList(list: CustomerAddress[]): void {
    writeSavedAddresses(this.local, list);
    this.rows.set(list.map((address, storedIndex) => ({ address, storedIndex })));
  }

  /**
   * Passes on at most one reply, and none once the page is destroyed. A null reply reaches the
   * handler as {}, so handlers can read `status` directly. On an error the handler is not called,
   * and the empty error callback keeps RxJS from reporting it as unhandled.
   */
  private request(reply: Observable<unknown>, handle: (reply: Reply) => void): void {
    reply
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (value) => handle((value ?? {}) as Reply), error: () => undefined });
  }
}
