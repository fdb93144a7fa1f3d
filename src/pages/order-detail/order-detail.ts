/*
 * Turns a handed-over order record into what the detail template reads. The input's transform
 * screens the value first, so the page works from either an object or null. The list helpers then
 * walk down from a line to its modifiers, their options and the sub-items, giving an empty array
 * where a level is missing, and amounts get the session's currency in front.
 */
import { Component, computed, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '../../platform/ionic-parts';
import { OrderNamed, OrderRecord, OrderRecordLine, OrderRecordModifier } from '../../model';
import { NavService } from '../../platform/nav.service';
import { SessionService } from '../../providers/session.service';
import { countOf, mediumDate, moneyText, positive } from '../order-history/order-view';

function takeOrder(value: unknown): OrderRecord | null {
  // Arrays and null both have typeof 'object', so each needs its own test; a string, such as one
  // from a link, also ends as null.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const order = value as OrderRecord;
  // Writes to the object passed in, not to a copy, so other holders of the same record see this
  // count too.
  order.count = order.totalItemCount;
  return order;
}

/** One past order in full: its items, combos, instructions and charges. It makes no request. */
@Component({
  selector: 'page-order-detail',
  standalone: true,
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './order-detail.html',
  styleUrl: './order-detail.scss',
})
export class OrderDetail {
  private readonly session = inject(SessionService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavService);

  /** The order to show; opened by its link alone the page has none. */
  readonly order = input<OrderRecord | null, unknown>(null, { transform: takeOrder });

  readonly currency = this.session.getOrgCurrency() ?? '';
  readonly taxes = computed(() => {
    const taxes = this.order()?.taxes;
    // The first test drops null entries, which typeof alone would let through as 'object'.
    return Array.isArray(taxes) ? taxes.filter((tax) => tax && typeof tax === 'object') : [];
  });

  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields.
   */
  readonly mediumDate = mediumDate;
  readonly countOf = countOf;
  readonly positive = positive;

  constructor() {
    void this.menu.enable(true, 'main');
  }

  /** Opened by its link alone, the page offers the list the customer can pick an order from. */
  showHistory(): void {
    void this.nav.setRoot('OrderHistory').catch(() => undefined);
  }

  /** The currency text directly followed by the amount with two decimals. */
  amount(value: unknown): string {
    // moneyText gives empty text for null or undefined; the fallback to 0 makes a missing amount
    // read 0.00 after the currency.
    return `${this.currency}${moneyText(value ?? 0)}`;
  }

  list<T>(value: T[] | undefined | null): T[] {
    return Array.isArray(value) ? value : [];
  }

  modifiersOf(line: OrderRecordLine): OrderRecordModifier[] {
    // The optional chaining covers a null line as well as a line without modifiers; both give an
    // empty array.
    return this.list(line?.orderModifiers);
  }

  optionsOf(modifier: OrderRecordModifier): NonNullable<OrderRecordModifier['orderModifierItems']> {
    return this.list(modifier?.orderModifierItems);
  }

  subItemsOf(item: { orderModifierSubItems?: OrderNamed[] }): OrderNamed[] {
    return this.list(item?.orderModifierSubItems);
  }
}
