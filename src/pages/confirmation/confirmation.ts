import { Component, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { NavService } from '../../platform/nav.service';
import { LocalStore } from '../../platform/storage';

/** The age gate shown at every start while the organisation asks for it. */
@Component({
  selector: 'page-confirmation',
  standalone: true,
  imports: [IonicModule],
  templateUrl: './confirmation.html',
  styleUrl: './confirmation.scss',
})
export class Confirmation {
  private readonly nav = inject(NavService);
  private readonly local = inject(LocalStore);

  readonly age = input<number | string>();

  confirm(): void {
    this.local.set('confirmation', String(this.age() ?? ''));
    void this.nav.closeModal(true);
  }
}
