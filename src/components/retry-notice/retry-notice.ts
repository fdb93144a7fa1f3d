import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';

/**
 * Says that something could not be loaded and offers to ask again, so a failed request never
 * reads as an empty list. Announced to screen readers when it appears.
 */
@Component({
  selector: 'app-retry-notice',
  standalone: true,
  imports: [IonButton, IonIcon],
  template: `
    <div class="retry-notice" role="alert" [attr.data-test]="testId()">
      <ion-icon class="retry-notice-icon" name="cloud-offline-outline" aria-hidden="true"></ion-icon>
      <p class="retry-notice-text" data-test="retry-notice-text">{{ message() }}</p>
      <ion-button size="small" fill="outline" data-test="retry" (click)="retry.emit()">
        <ion-icon slot="start" name="refresh" aria-hidden="true"></ion-icon>
        Try again
      </ion-button>
    </div>
  `,
  styles: `
    .retry-notice {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin: 16px;
      padding: 18px 16px;
      border-radius: 12px;
      border: 1px solid var(--app-border-color);
      background: var(--ion-background-color);
      text-align: center;
    }
    .retry-notice-icon {
      font-size: 2rem;
      color: var(--ion-color-medium-shade);
    }
    .retry-notice-text {
      margin: 0;
      color: var(--app-text-color);
      line-height: 1.4;
    }
  `,
})
export class RetryNoticeComponent {
  /** The sentence the customer reads: what did not come, and that trying again may help. */
  readonly message = input.required<string>();
  readonly testId = input('retry-notice');
  readonly retry = output<void>();

  constructor() {
    addIcons({ cloudOfflineOutline, refresh });
  }
}
