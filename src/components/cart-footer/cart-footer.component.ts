import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CartRecord, ShiftStatus } from '../../model';
import { NavService } from '../../platform/nav.service';
import { CartFlow } from '../../providers/flows/cart.flow';
import { SessionService } from '../../providers/session.service';
import { itemsSelectedText, priceText } from '../menu-item/menu-item.rules';

export type StoreState = 'open' | 'closed' | 'unknown';

/** Open when the store is open today and now; unknown until the opening state has come. */
export function storeState(shift: ShiftStatus | null | undefined): StoreState {
  if (!shift) return 'unknown';
  return shift.isOpenToday === true && shift.isCurrentlyOpen === true ? 'open' : 'closed';
}

/** The bar at the foot of the menu pages: what the cart holds and the way to review it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the widget keeps its own element name
  selector: 'cart-footer',
  standalone: true,
  imports: [IonToolbar, IonButton],
  templateUrl: './cart-footer.component.html',
  styleUrl: './cart-footer.component.scss',
})
export class CartFooterComponent {
  private readonly nav = inject(NavService);
  private readonly cartFlow = inject(CartFlow);
  private readonly session = inject(SessionService);

  readonly cartDetails = input<CartRecord | null | undefined>();
  readonly isRestaurantOpen = input<ShiftStatus | null | undefined>();
  /** A page that knows no opening state (the favourites) offers the review all the same. */
  readonly reviewWithoutOpeningState = input(false);

  readonly currency = this.session.getOrgCurrency() ?? '';
  readonly virtual = this.session.getVirtual() === true;

  readonly count = computed(() => Number(this.cartDetails()?.['count']) || 0);
  readonly countText = computed(() => itemsSelectedText(this.count()));
  readonly totalText = computed(() =>
    priceText(this.cartDetails()?.['subTotal'] as number, this.currency).trim(),
  );
  readonly state = computed(() => storeState(this.isRestaurantOpen()));
  readonly showReview = computed(
    () =>
      this.state() === 'open' ||
      this.virtual ||
      (this.reviewWithoutOpeningState() && this.state() === 'unknown'),
  );

  /** Read at every redraw: the order type or store may have changed since. */
  closedText(): string {
    return this.cartFlow.locCloseMessage();
  }

  showCart(): void {
    void this.nav.push('Cart', { isStoreClosed: this.state() === 'closed' }).catch(() => undefined);
  }
}
