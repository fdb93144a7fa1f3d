/*
 * Collects the name, phone and special instructions for an order in a modal. On init the form
 * signals are filled from the caller's prefill and from session storage, and the answers stay in
 * those signals until the modal is finished. Done hands the name and phone to `acceptContact`,
 * whose result decides between a toast with the modal left open and a stored record with the modal
 * closed. The instructions travel separately through session storage and are not part of the value
 * the modal returns.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalCloseComponent } from '../../components/modal-close/modal-close';
import { CustomInputsModule } from '../../components/phone-input/custom-inputs.module';
import { ContactDetails } from '../../model';
import { FormattedPhone } from '../../model/formatted-phone';
import { NavService } from '../../platform/nav.service';
import { LocalStore, SessionStore } from '../../platform/storage';
import { SessionService } from '../../providers/session.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { ContactPrefill, acceptContact, fromPrefill, instructionsLabel } from './user-details.rules';

/** The last accepted contact details, kept to fill in the next order's modal. */
export const GUEST_DETAILS_KEY = 'guestDetails';
/** The order's special instructions, which checkout reads after the modal has closed. */
export const SPECIAL_INSTRUCTIONS_KEY = 'specialInstructions';

/**
 * Before every order: the name and cell phone the order is placed under, and its special
 * instructions. Closes with the `ContactDetails` on an accepted Done, with nothing otherwise.
 */
@Component({
  selector: 'page-user-details',
  standalone: true,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonHeader,
    IonInput,
    IonTextarea,
    IonTitle,
    IonToolbar,
    ModalCloseComponent,
    CustomInputsModule,
  ],
  templateUrl: './user-details.html',
  styleUrl: './user-details.scss',
})
export class UserDetails implements OnInit {
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly local = inject(LocalStore);
  private readonly sessionStore = inject(SessionStore);
  private readonly toast = inject(ToastService);

  readonly dataToDisplay = input<ContactPrefill | null>();

  readonly label = signal('');
  readonly instructions = signal('');
  readonly name = signal('');
  /**
   * Starts as an empty, invalid phone so the signal holds a complete value before `ngOnInit`
   * replaces it.
   */
  readonly primaryPhone = signal<FormattedPhone>({ valid: false, international: '' });
  readonly nameTouched = signal(false);
  readonly submitted = signal(false);

  ngOnInit(): void {
    const start = fromPrefill(this.dataToDisplay());
    this.name.set(start.name);
    this.primaryPhone.set(start.phone);
    // `dismiss` writes this same key, so a modal reopened in the same session starts with the
    // earlier text. A missing entry becomes '' to keep the signal a string.
    this.instructions.set(this.sessionStore.get(SPECIAL_INSTRUCTIONS_KEY) ?? '');
    this.label.set(instructionsLabel(this.session.getSelectedStore()));
  }

  /**
   * Number and verdict are replaced together, so `valid` belongs to the number stored beside it.
   */
  formattedPhone(phone: FormattedPhone): void {
    this.primaryPhone.set(phone);
  }

  /** Done: the instructions are kept whatever the checks say; the details only once accepted. */
  dismiss(): void {
    this.sessionStore.set(SPECIAL_INSTRUCTIONS_KEY, this.instructions());
    // Set before the check, so it is also true after a refused Done, and nothing here sets it
    // back.
    this.submitted.set(true);
    const result = acceptContact(this.name(), this.primaryPhone());
    // The `in` test narrows the union: past this block `result.contact` is known to exist.
    if ('refusal' in result) {
      this.toast.showToast(result.refusal);
      return;
    }
    this.local.setRecord(GUEST_DETAILS_KEY, result.contact);
    void this.nav.closeModal(result.contact satisfies ContactDetails);
  }

  close(): void {
    // Closing without a value is how the caller tells this from an accepted Done. Nothing is
    // stored, so instructions changed since opening are dropped.
    void this.nav.closeModal();
  }
}
