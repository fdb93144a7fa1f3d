import { Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { environment } from '../../config/environment';
import { LandingContent } from '../../model';
import { PipesModule } from '../../pipes/pipes.module';
import { Device } from '../../platform/device';
import { NavService } from '../../platform/nav.service';

/** The landing message of the organisation (at start) or of a store (before its menu). */
@Component({
  selector: 'page-landing',
  standalone: true,
  imports: [IonButton, IonContent, IonFooter, IonToolbar, PipesModule],
  templateUrl: './landing-page.html',
  styleUrl: './landing-page.scss',
})
export class LandingPage {
  private readonly nav = inject(NavService);
  private readonly device = inject(Device);

  readonly landingContent = input<LandingContent>();
  readonly imageBase = environment.imagebaseurl;
  readonly imageFailed = signal(false);

  confirm(): void {
    void this.nav.closeModal(true);
  }

  /** Links in the message leave the app through the system browser, never inside the web view. */
  openLink(event: MouseEvent): void {
    const anchor = (event.target as HTMLElement | null)?.closest('a');
    if (!anchor) return;
    event.preventDefault();
    void this.device.openOutside(anchor.getAttribute('href'));
  }
}
