/*
 * Shows who made the app, with its version and links to the maker's pages. The version is fetched
 * once when the dialog starts and reaches the page through a signal, while links and closing are
 * handed on to the device and navigation services. Link keys and addresses both come from
 * `buildSettings.makerLinks`.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { buildSettings } from '../../config/build-settings';
import { Device } from '../../platform/device';
import { NavService } from '../../platform/nav.service';
import { ModalCloseComponent } from '../modal-close/modal-close';
import { shownAppVersion } from './app-version';

export type MakerLink = keyof typeof buildSettings.makerLinks;

/** Who made the app, with links to the maker's website and social pages. */
@Component({
  selector: 'app-aboutus',
  standalone: true,
  imports: [IonButtons, IonContent, IonHeader, IonToolbar, ModalCloseComponent],
  templateUrl: './aboutus.html',
  styleUrl: './aboutus.scss',
})
export class AboutusComponent implements OnInit {
  private readonly nav = inject(NavService);
  private readonly device = inject(Device);

  readonly makerSite = buildSettings.makerLinks.corvane;
  readonly socialLinks: readonly { key: MakerLink; label: string; icon: string }[] = [
    { key: 'facebook', label: 'Facebook', icon: './assets/images/facebook.svg' },
    { key: 'instagram', label: 'Instagram', icon: './assets/images/instagram.svg' },
    { key: 'twitter', label: 'Twitter', icon: './assets/images/twitter.svg' },
  ];
  /**
   * Empty until `shownAppVersion` has answered. It is a signal because the app runs without zones,
   * where a plain field set after an `await` would not refresh the page.
   */
  readonly versionNumber = signal('');

  async ngOnInit(): Promise<void> {
    this.versionNumber.set(await shownAppVersion(this.device));
  }

  closePopup(): void {
    void this.nav.closeModal();
  }

  /** Opens the maker's page for `link` in the system browser; any other key does nothing. */
  linkDirect(link: string): void {
    // `hasOwn` rather than `in`, so that inherited names such as 'toString' are turned away too;
    // only after this check does the cast below hold.
    if (!Object.hasOwn(buildSettings.makerLinks, link)) return;
    void this.device.openOutside(buildSettings.makerLinks[link as MakerLink]);
  }
}
