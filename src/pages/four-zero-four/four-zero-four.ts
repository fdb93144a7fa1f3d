import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import refresh from 'ionicons/dist/svg/refresh.svg';
import { NavService } from '../../platform/nav.service';
import { svgIcon } from '../../platform/svg-icon';

/**
 * The connection-failure card. As a modal page its refresh closes it with true; inside another
 * page it only tells that page to try again.
 */
@Component({
  selector: 'page-four-zero-four',
  standalone: true,
  imports: [IonButton, IonCard, IonCardContent, IonContent],
  // ion-icon is the screen framework's own (provideIonic defines it), not the icon set's wrapper,
  // whose second copy of the component runtime would ride on the first page's road.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './four-zero-four.html',
  styleUrl: './four-zero-four.scss',
})
export class FourZeroFour {
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly refreshCalled = output<void>();
  /** Its own icon: the card is part of the first page, whose road carries no other page's icons. */
  readonly refreshIcon = svgIcon(refresh);

  callRefresh(): void {
    this.refreshCalled.emit();
    if (this.host.nativeElement.closest('ion-modal')) void this.nav.closeModal(true);
  }
}
