import { Component, ElementRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../platform/nav.service';
import { ModalCloseComponent } from '../modal-close/modal-close';
import { drawQrCode } from './qr-renderer';

/** Shows one text (a card number) as a QR code that a till can scan, with the text under it. */
@Component({
  selector: 'app-qr-code',
  standalone: true,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    ModalCloseComponent,
  ],
  templateUrl: './qr-code.component.html',
  styleUrl: './qr-code.component.scss',
})
export class QrCodeComponent implements OnInit {
  private readonly nav = inject(NavService);

  readonly dataToEncode = input<string | null | undefined>('');
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('code');

  /** The text as read when the popup opened. */
  readonly text = signal('');
  readonly failed = signal(false);

  ngOnInit(): void {
    this.text.set(String(this.dataToEncode() ?? ''));
    drawQrCode(this.canvas().nativeElement, this.text()).catch((error: unknown) => {
      // Only the failure's own message: the text encoded is a card number.
      console.error('QR code not drawn:', error instanceof Error ? error.message : 'unknown failure');
      this.failed.set(true);
    });
  }

  closePopup(): void {
    void this.nav.closeModal();
  }
}
