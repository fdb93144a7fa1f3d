/*
 * Shows the server cart for a last look before payment. On init two independent requests run: one
 * fills the totals, the other the cart document with its combos and special instructions, and the
 * template reads both through signals. A line's price is therefore joined from the totals by line
 * id. Checkout first saves the instructions; a cart validity error, there or on load, goes to the
 * shared clearing flow instead.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '../../platform/ionic-parts';
import { itemsSelectedText } from '../../components/menu-item/menu-item.rules';
import { StoredCartLine, nameOf } from '../../model';
import { NavService } from '../../platform/nav.service';
import { CartInfoReply, CartService, isCartValidityError } from '../../providers/cart.service';
import { CartFlow } from '../../providers/flows/cart.flow';
import { MenuCartFlow } from '../../providers/flows/menu-cart.flow';
import { firstReplyOrNull } from '../../providers/flows/first-reply';
import { SessionService } from '../../providers/session.service';
import type { CartDocument, StoredCartCombo } from '../cart/cart';
import { amountText, priceEntry } from '../cart/cart.rules';

/** A combo of the summary: its name and its items in one list. */
export interface SummaryCombo {
  _id: string;
  name: string;
  /**
   * A stored count that is absent or not numeric becomes 0.
   */
  count: number;
  items: StoredCartLine[];
}

/**
 * Flattens each combo's groups into one item list, so a combo with groups of 2 and 3 items gives 5
 * items. Missing combos, groups or names become empty values, so the result is an array even
 * before the cart has loaded.
 */
export function summaryCombos(combos: readonly StoredCartCombo[] | undefined): SummaryCombo[] {
  return (combos ?? []).map((combo) => ({
    _id: combo._id,
    name: combo.comboId?.name ?? '',
    count: Number(combo.count) || 0,
    items: (combo.comboGroups ?? []).flatMap((group) => group.groupItems ?? []),
  }));
}

/**
 * The older summary of the server cart: totals, special instructions, the lines and combos, and
 * "Place Order", which saves the instructions and goes on to checkout. Reached by its link only.
 */
@Component({
  selector: 'page-order-summary',
  standalone: true,
  imports: [
    FormsModule,
    NgTemplateOutlet,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonFooter,
    IonHeader,
    IonMenuButton,
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './order-summary.html',
  styleUrl: './order-summary.scss',
})
export class OrderSummary implements OnInit {
  private readonly cart = inject(CartService);
  private readonly cartFlow = inject(CartFlow);
  private readonly menuCart = inject(MenuCartFlow);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);

  readonly currency = this.session.getOrgCurrency() ?? '';
  /**
   * Zero totals and empty price lists let the page render and look up prices before the reply
   * arrives.
   */
  readonly cartDetails = signal<CartInfoReply>({ count: 0, subTotal: 0, itemPrice: [], comboPrice: [] });
  readonly orderItems = signal<CartDocument | null>(null);
  readonly specialInstructions = signal('');
  /** One save of the instructions at a time. */
  readonly placing = signal(false);

  readonly count = computed(() => Number(this.cartDetails().count) || 0);
  readonly countText = computed(() => itemsSelectedText(this.count()));
  readonly combos = computed(() => summaryCombos(this.orderItems()?.combos));

  constructor() {
    void this.menu.enable(true, 'main');
  }

  /**
   * Neither request waits for the other, so the replies may arrive in either order; they write to
   * different signals.
   */
  ngOnInit(): void {
    void this.getCartInfo();
    void this.getCart();
  }

  /** The totals; the session takes the cart record that came with them. */
  async getCartInfo(): Promise<void> {
    const reply = await this.menuCart.cartInfo();
    // An empty reply leaves the earlier totals in place.
    if (reply) this.cartDetails.set(reply);
  }

  /**
   * Expects an array whose first element is the cart document. The validity check comes first, and
   * a null reply, an empty array or a first element that is no object leaves the signals
   * unchanged.
   */
  async getCart(): Promise<void> {
    const reply = await firstReplyOrNull(this.cartFlow.getCart());
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
    } else if (Array.isArray(reply) && reply.length && typeof reply[0] === 'object' && reply[0]) {
      const document = reply[0] as CartDocument;
      this.orderItems.set(document);
      // Anything but a string becomes empty text, since this value is bound to a text field and
      // sent back by goToCheckout.
      const text = document['specialInstructions'];
      this.specialInstructions.set(typeof text === 'string' ? text : '');
    }
  }

  /**
   * The price comes from the totals, not from the cart line, so it depends on getCartInfo having
   * replied. With no matching entry, amountText receives undefined, whereas amount below passes 0
   * for an absent value.
   */
  showPrice(lineId: string): string {
    return amountText(priceEntry(this.cartDetails().itemPrice, 'id', lineId)?.['totalBeforetax']);
  }

  amount(value: unknown): string {
    return amountText(value ?? 0);
  }

  /**
   * Templates can reach only members of the class, so the imported function is exposed as one.
   */
  readonly nameOf = nameOf;

  showCart(): void {
    void this.nav.push('Cart').catch(() => undefined);
  }

  /**
   * The check and the set of placing run with no await between them, so a second tap during the
   * save returns at once.
   */
  async goToCheckout(): Promise<void> {
    if (this.placing()) return;
    this.placing.set(true);
    const reply = await firstReplyOrNull(
      this.cart.updateCart({ specialInstructions: this.specialInstructions() }),
    );
    // Released before the reply is examined, so the page can be used again on both the error path
    // and the way to checkout.
    this.placing.set(false);
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
      // Without this return, checkout would open for a cart that is being cleared.
      return;
    }
    void this.nav.push('PaymentMethodPage').catch(() => undefined);
  }

  clearCartOnErrorInCart(msg?: string | null): void {
    void this.cartFlow.clearCartOnErrorInCart(msg);
  }
}
