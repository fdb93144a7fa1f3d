import { Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CustomerAddress } from '../../model/customer-address';
import { NavService } from '../../platform/nav.service';
import { Countries } from '../../providers/provinces.service';
import { AddressFieldsComponent } from './address-fields';
import { AddressForm } from './address-form';
import { applyDraft, draftOf, freshAddress, knownCountry } from './address.rules';
import { ModalCloseComponent } from '../modal-close/modal-close';

/**
 * The address book's add-or-edit dialog. It stores nothing: after a valid Save it hands back the
 * record it edited (the one it was given, changed in place, or a new one).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the dialog keeps its own element name
  selector: 'address-component',
  standalone: true,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    AddressFieldsComponent,
    ModalCloseComponent,
  ],
  templateUrl: './address.html',
  styleUrl: './address.scss',
})
export class AddressComponent implements OnInit {
  private readonly nav = inject(NavService);

  /** The record to edit; callers pass a copy, since it is changed in place. */
  readonly currentAddr = input<CustomerAddress>();
  /** The country of a new address; replaces the record's country when both are given. */
  readonly country = input<string | null>();

  readonly form = new AddressForm('address');
  private record: CustomerAddress = freshAddress(Countries.countries[0].code);

  ngOnInit(): void {
    this.record = this.currentAddr() ?? freshAddress(Countries.countries[0].code);
    const draft = draftOf(this.record);
    const country = this.country();
    if (country) draft.country = knownCountry(country) ?? Countries.countries[0].code;
    this.form.fill(draft);
  }

  save(): void {
    if (!this.form.submit()) return;
    void this.nav.closeModal(applyDraft(this.record, this.form.draft()));
  }

  close(): void {
    void this.nav.closeModal();
  }
}
