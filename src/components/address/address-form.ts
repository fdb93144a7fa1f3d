import { FormControl, FormGroup } from '@angular/forms';
import {
  AddressDraft,
  AddressField,
  AddressFormKind,
  CountryLabels,
  addressMessages,
  canSave,
  labelsOf,
  provincesOf,
} from './address.rules';
import { StateRow } from '../../providers/provinces.service';

type DraftControls = { [K in keyof AddressDraft]: FormControl<string> };

const FIELDS: (keyof AddressDraft)[] = [
  'unitNumber',
  'buzzerNumber',
  'streetAddress',
  'city',
  'country',
  'state',
  'postalcode',
  'instructions',
];

/** The fields of one address form with what the customer has done to them so far. */
export class AddressForm {
  readonly group = new FormGroup(
    Object.fromEntries(
      FIELDS.map((field) => [field, new FormControl('', { nonNullable: true })]),
    ) as DraftControls,
  );
  /** A Save was tried since the form was last filled anew. */
  submitted = false;

  constructor(readonly kind: AddressFormKind) {}

  draft(): AddressDraft {
    return this.group.getRawValue();
  }

  /** Fills the form anew: nothing left, no Save tried. */
  fill(draft: AddressDraft): void {
    this.group.reset(draft);
    this.submitted = false;
  }

  /** Marks a Save as tried; whether it may go ahead. */
  submit(): boolean {
    this.submitted = true;
    return canSave(this.draft(), this.kind);
  }

  messages(): Partial<Record<AddressField, string>> {
    const touched: Partial<Record<AddressField, boolean>> = {};
    for (const [field, control] of Object.entries(this.group.controls)) {
      touched[field as AddressField] = control.touched;
    }
    return addressMessages(this.draft(), this.kind, { touched, submitted: this.submitted });
  }

  labels(): CountryLabels {
    return labelsOf(this.group.controls.country.value);
  }

  provinces(): readonly StateRow[] {
    return provincesOf(this.group.controls.country.value);
  }
}
