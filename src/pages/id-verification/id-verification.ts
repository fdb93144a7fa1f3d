/*
 * Collects the three photos, has them verified and acts on the verdict. openCamera fills imgObj;
 * verifyImages checks that it is complete, sends the photos with the required age, and leaves the
 * judging to the rules. A success and a manual confirmation both end in goToCheckout, which hands
 * the record over through the session before navigating. The verifying flag covers the request but
 * not the dialog after it, so Verify can be tapped again once the answer has been handled.
 */
import { Component, ElementRef, inject, input, signal, viewChildren } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import {
  IdImages,
  IdVerificationAnswer,
  IdVerificationRecord,
  idVerificationRecord,
  idVerificationRequest,
} from '../../model';
import { PhotoCamera } from '../../platform/camera';
import { NavService } from '../../platform/nav.service';
import { IdVerificationStore } from '../../providers/id-verification-store';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { VerificationService } from '../../providers/verification.service';
import {
  CAMERA_FAILED_MESSAGE,
  MANUAL_VERIFICATION_MESSAGE,
  NOT_KEPT_MESSAGE,
  PHOTO_SLOTS,
  PhotoSlot,
  SlotName,
  VERIFICATION_FAILED,
  dropsStoredResult,
  verdictDialog,
  verdictOf,
} from './id-verification.rules';

type Slots = Record<SlotName, string>;

/**
 * An empty string means that no photo has been taken; pictureOf and verifyImages both test for
 * that.
 */
const EMPTY_SLOTS: Slots = { id_front: '', id_back: '', selfie: '' };

/**
 * The age check by government ID between the cart review and checkout: photos of the ID's two
 * sides and a selfie go to the back end with the age the cart requires; a success or an order
 * confirmed by hand goes on to checkout with the result, any other verdict stays here with the
 * photos kept for another try.
 */
@Component({
  selector: 'page-id-verification',
  standalone: true,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
  providers: [PhotoCamera],
  templateUrl: './id-verification.html',
  styleUrl: './id-verification.scss',
})
export class IdVerificationPage {
  /**
   * Comes from the component's own providers, so each page gets its own instance.
   */
  private readonly camera = inject(PhotoCamera);
  private readonly verifier = inject(VerificationService);
  private readonly results = inject(IdVerificationStore);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly toast = inject(ToastService);

  /** The age in whole years that the cart requires. */
  readonly age = input(0, { transform: (v: unknown) => Number(v) || 0 });

  readonly slots = PHOTO_SLOTS;
  readonly imgObj = signal<Slots>({ ...EMPTY_SLOTS });
  /**
   * A slot without an entry has no mark, so setting {} clears all marks.
   */
  readonly errors = signal<Partial<Record<SlotName, boolean>>>({});
  /** A verification is under way: a second tap on Verify is not a second request. */
  readonly verifying = signal(false);

  /**
   * Reads the host elements, because scrollToCard needs their data-slot and scrollIntoView.
   */
  private readonly cards = viewChildren('card', { read: ElementRef<HTMLElement> });

  constructor() {
    addIcons({ checkmark });
  }

  /**
   * Photos are held as bare base64, the form that is sent; the data prefix is added here for
   * display alone.
   */
  pictureOf(slot: PhotoSlot): string {
    const photo = this.imgObj()[slot.name];
    return photo ? `data:image/jpeg;base64,${photo}` : slot.placeholder;
  }

  async openCamera(name: SlotName): Promise<void> {
    const slot = this.slots.find((s) => s.name === name);
    if (!slot) return;
    const shot = await this.camera.takePicture(slot.lens);
    // A shot with neither key was cancelled and leaves photo and marks as they are.
    if ('base64' in shot) {
      this.errors.set({});
      // Builds a new object, since a signal does not notify when it is given the same reference.
      this.imgObj.update((slots) => ({ ...slots, [name]: shot.base64 }));
    } else if ('failed' in shot) {
      this.toast.showToast(CAMERA_FAILED_MESSAGE);
    }
  }

  async verifyImages(): Promise<void> {
    if (this.verifying()) return;
    // Cleared before anything else, so a record from an earlier try cannot outlive a new one that
    // fails or is incomplete.
    this.session.setVerificationData(undefined);
    this.errors.set({});
    const slots = this.imgObj();
    // With just the back taken this gives ['id_front', 'selfie'], so both get a mark and the page
    // scrolls to the front card.
    const missing = this.slots.filter((s) => !slots[s.name]).map((s) => s.name);
    if (missing.length) {
      this.errors.set(Object.fromEntries(missing.map((name) => [name, true])));
      this.scrollToCard(missing[0]);
      return;
    }
    // Photos and age are fixed before the wait, so the record describes what was sent even if a
    // picture is retaken meanwhile.
    const images: IdImages = { idFront: slots.id_front, idBack: slots.id_back, selfie: slots.selfie };
    const requiredAge = this.age();
    // No await lies between the check at the top and this line, so two quick taps cannot both get
    // through.
    this.verifying.set(true);
    try {
      const outcome = await this.spinner.during(
        firstValueFrom(this.verifier.verify(idVerificationRequest(images, requiredAge))),
      );
      const verdict = verdictOf(outcome);
      const answer: IdVerificationAnswer = outcome.reached ? (outcome.answer ?? {}) : {};
      // Awaited before any dialog opens, so the old result is gone whatever the customer taps.
      if (dropsStoredResult(verdict)) await this.results.remove();
      if (verdict === 'manual') {
        // Leaves early, which also narrows the verdict to those that verdictDialog accepts.
        this.offerManualVerification(idVerificationRecord(answer, images, requiredAge));
        return;
      }
      const dialog = verdictDialog(verdict, requiredAge);
      // Only a success has a next step; then(undefined) does nothing for the others.
      const next =
        verdict === 'success'
          ? () => void this.succeed(answer, idVerificationRecord(answer, images, requiredAge))
          : undefined;
      // Not awaited, so the finally block lowers the flag while the dialog is still open.
      void this.popup.alert(dialog.title, dialog.message, { subtitle: dialog.subtitle }).then(next);
    } finally {
      // Also runs when the request or the removal throws, so Verify does not stay blocked.
      this.verifying.set(false);
    }
  }

  /**
   * Manual confirmation goes to checkout with the record as it is and does not save it. Cancel
   * puts the cart review on top of this page; a push that fails is ignored.
   */
  private offerManualVerification(record: IdVerificationRecord): void {
    void this.popup
      .confirm(VERIFICATION_FAILED, MANUAL_VERIFICATION_MESSAGE, { yes: 'Manual Verification', no: 'Cancel' })
      .then((manual) =>
        manual
          ? this.goToCheckout(record)
          : this.nav.push('Cart', { isStoreClosed: false }).catch(() => undefined),
      );
  }

  private async succeed(answer: IdVerificationAnswer, record: IdVerificationRecord): Promise<void> {
    // A result without the reported age could never be reused, so its photos are not kept.
    if (typeof answer.age === 'number' && Number.isFinite(answer.age)) {
      // Saves the reported age beside a record holding the required one, for example 34 beside 21.
      // A failed save costs a message but does not stop the order.
      const kept = await this.results.save(answer.age, record);
      if (!kept) this.toast.showToast(NOT_KEPT_MESSAGE);
    }
    await this.goToCheckout(record);
  }

  /** Checkout takes this page's place, so Back from it returns to the cart review. */
  private async goToCheckout(record: IdVerificationRecord): Promise<void> {
    // Set before navigating, so the record is in place when checkout opens.
    this.session.setVerificationData(record);
    // Awaited before the push, so the stack goes from Cart, IdVerificationPage to Cart and then to
    // Cart, PaymentMethodPage.
    await this.nav.pop();
    await this.nav.push('PaymentMethodPage').catch(() => undefined);
  }

  private scrollToCard(name: SlotName): void {
    // Matches on the card's data-slot, so the template must give each card its slot name; without
    // a match nothing scrolls.
    const card = this.cards().find((c) => c.nativeElement.dataset['slot'] === name);
    card?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }
}
