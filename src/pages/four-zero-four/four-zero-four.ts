import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject, output } from '@angular/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import refresh from 'ionicons/dist/svg/refresh.svg';
import { defineElements } from '../../platform/ionic-elements';
import { NavService } from '../../platform/nav.service';
import { svgIcon } from '../../platform/svg-icon';

defineElements(defineIonButton, defineIonCard, defineIonCardContent, defineIonContent);

/**
 * The connection-failure card. As a modal page its refresh closes it with true; inside another
 * page it only tells that page to try again.
 */
@Component({
  selector: 'page-four-zero-four',
  standalone: true,
  // The framework's elements without their Angular wrappers, as on the first page it is part of.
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
