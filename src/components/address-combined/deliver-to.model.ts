import { DestroyRef, Provider, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, take } from 'rxjs';
import { CustomerAddress } from '../../model/customer-address';
import { LocalStore } from '../../platform/storage';
import { CustomerService } from '../../providers/customer.service';
import { SessionService } from '../../providers/session.service';
import { failureText } from '../../providers/utilities/failure-text';
import { ToastService } from '../../providers/utilities/toast.service';
import { AddressForm } from '../address/address-form';
import {
  AddressFormKind,
  addressFromDraft,
  defaultCountry,
  draftOf,
  freshAddress,
} from '../address/address.rules';
import { SAVED_ADDRESS_KEY, readSavedAddresses, writeSavedAddresses } from '../address/saved-addresses';

export { SAVED_ADDRESS_KEY, readSavedAddresses };

/** Said when a save failed without a reason of its own; what was typed stays in the form. */
export const SAVE_FAILED_MESSAGE = 'Your address could not be saved. Please try again.';

interface Reply {
  status?: number;
  msg?: string;
  data?: unknown;
}

/**
 * The address list and add form of the delivery address chooser and the deliver-to dialog: the
 * signed-in customer's address book on the server, or the guest's on the device. One per
 * component, made by `provideDeliverTo`.
 */
export class DeliverToModel {
  private readonly customers = inject(CustomerService);
  private readonly session = inject(SessionService);
  private readonly local = inject(LocalStore);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  readonly addresses = signal<CustomerAddress[]>([]);
  readonly formShown = signal(false);
  readonly saving = signal(false);
  /** The signed-in customer's address book is on its way. */
  readonly loading = signal(false);
  /** The last request for the address book failed. */
  readonly loadFailed = signal(false);
  readonly defaultCountry = defaultCountry(this.session.getOrgAddress());
  readonly form: AddressForm;

  constructor(kind: AddressFormKind) {
    this.form = new AddressForm(kind);
    this.clear();
  }

  /** Shows the guest's stored list at once; a signed-in customer's server list replaces it when it comes. */
  load(): void {
    const saved = readSavedAddresses(this.local);
    if (saved) this.addresses.set(saved);
    if (!this.session.getUserInfo()) return;
    this.loading.set(true);
    this.loadFailed.set(false);
    this.request(this.customers.getAddress(), (reply) => {
      this.loading.set(false);
      if (reply.status === 200) {
        if (Array.isArray(reply.data)) this.addresses.set(reply.data as CustomerAddress[]);
      } else if (this.session.isLoggedIn()) {
        // An empty list here would read as "no saved addresses": say that they did not come.
        this.loadFailed.set(true);
      }
    });
  }

  openForm(): void {
    this.clear();
    this.formShown.set(true);
  }

  closeForm(): void {
    this.clear();
    this.formShown.set(false);
  }

  /** A fresh new address in the default country. */
  clear(): void {
    this.form.fill(draftOf(freshAddress(this.defaultCountry)));
  }

  /** Stores the new address; one request per Save, and nothing typed is lost when it fails. */
  saveNew(): void {
    if (this.saving()) return;
    if (!this.form.submit()) return;
    const address = addressFromDraft(this.form.draft());
    this.saving.set(true);
    if (this.session.isLoggedIn()) this.addToAddressBook(address);
    else this.addToDevice(address);
  }

  private addToAddressBook(address: CustomerAddress): void {
    this.request(this.customers.addAddress(address), (reply) => {
      this.saving.set(false);
      this.load();
      if (reply.status === 200) this.closeForm();
      else this.toast.showToast(failureText(reply, SAVE_FAILED_MESSAGE));
    });
  }

  private addToDevice(address: CustomerAddress): void {
    this.request(this.customers.getCoords(address), (reply) => {
      this.saving.set(false);
      if (reply.status === 200 && Array.isArray(reply.data)) {
        address.loc = reply.data as (number | boolean)[];
        const list = [...(readSavedAddresses(this.local) ?? []), address];
        writeSavedAddresses(this.local, list);
        this.addresses.set(list);
        this.closeForm();
      } else {
        this.toast.showToast(failureText(reply, SAVE_FAILED_MESSAGE));
      }
    });
  }

  private request(reply: Observable<unknown>, handle: (reply: Reply) => void): void {
    reply
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => handle((value ?? {}) as Reply));
  }
}

/** The list and add form for one component: the chooser's rules or the deliver-to dialog's. */
export function provideDeliverTo(kind: AddressFormKind): Provider {
  return { provide: DeliverToModel, useFactory: () => new DeliverToModel(kind) };
}
