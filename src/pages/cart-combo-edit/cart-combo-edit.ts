/*
 * Lists the combos found for one combo id, lets the customer choose one, and then holds the
 * quantities and picks for the entries of its groups. The id input leads to one request on init,
 * and its reply fills `combos`. Choosing a combo moves it to `current`, builds `groups` from it
 * and sets `combos` back to null. Later changes to an entry go through updateEntry, which renews
 * the arrays so that the computed values follow but keeps the entry objects themselves.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { pictureSrc, showBrokenImage } from '../../components/menu-item/menu-item.rules';
import { QtyStepperComponent } from '../../components/qty-stepper/qty-stepper.component';
import { Constants } from '../../config/constants';
import { environment } from '../../config/environment';
import { NavService } from '../../platform/nav.service';
import { CartService } from '../../providers/cart.service';
import { firstReplyOrNull } from '../../providers/flows/first-reply';
import { SessionService } from '../../providers/session.service';
import { amountText } from '../cart/cart.rules';

export interface EditComboEntry {
  minimumCount?: number;
  menuItem?: {
    _id?: string;
    name?: string;
    description?: string;
    image?: string;
    icons?: unknown[];
    price?: number;
  };
  /**
   * Page state, like `picked`: editGroups adds both, and the loaded combo has neither.
   */
  qty: number;
  picked: boolean;
}

export interface EditComboGroup {
  name?: string;
  minimumPicks?: number;
  menuItems: EditComboEntry[];
}

export interface EditCombo {
  _id: string;
  name?: string;
  description?: string;
  image?: string;
  discountType?: string;
  discountValue?: number;
  groups?: { name?: string; minimumPicks?: number; menuItems?: Omit<EditComboEntry, 'qty' | 'picked'>[] }[];
  /**
   * showItems fills this field and the two below it on the chosen combo; `combo` repeats the
   * combo's own `_id`.
   */
  combo?: string;
  count?: number;
  comboMenuItems?: unknown[];
}

/** "10%" for a percentage, else the currency text, a blank and the amount. */
export function discountLabel(
  combo: Pick<EditCombo, 'discountType' | 'discountValue'>,
  currency: string,
): string {
  return combo.discountType === '%' ? `${combo.discountValue}%` : `${currency} ${combo.discountValue}`;
}

/** Icon ids become their file names; an id the table does not hold stays as it is. */
export function iconFiles(
  icons: unknown[] | undefined,
  table: readonly { id: number; filename: string }[],
): unknown[] {
  // The ids are compared strictly, so the text "1" would not match a row with id 1 and would stay
  // as text. With one row {id: 1, filename: 'vegan'}, [1, 99] becomes ['vegan', 99].
  return (icons ?? []).map((id) => table.find((row) => row.id === id)?.filename ?? id);
}

/** The groups of a chosen combo, each entry starting at its minimum and not picked. */
export function editGroups(
  combo: EditCombo,
  table: readonly { id: number; filename: string }[],
): EditComboGroup[] {
  // Entries and their menu items are copied, so later quantity changes do not reach the groups of
  // the loaded combo. A missing or non-numeric minimum gives NaN, which becomes a quantity of 0.
  return (combo.groups ?? []).map((group) => ({
    name: group.name,
    minimumPicks: group.minimumPicks,
    menuItems: (group.menuItems ?? []).map((entry) => ({
      ...entry,
      menuItem: entry.menuItem
        ? { ...entry.menuItem, icons: iconFiles(entry.menuItem.icons, table) }
        : entry.menuItem,
      qty: Number(entry.minimumCount) || 0,
      picked: false,
    })),
  }));
}

/**
 * The older page for choosing a combo's items again: the combos of one combo id, then the groups
 * of the one chosen. Reached by its link only; picking needs a page this build does not have.
 */
@Component({
  selector: 'page-cart-combo-edit',
  standalone: true,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    QtyStepperComponent,
  ],
  templateUrl: './cart-combo-edit.html',
  styleUrl: './cart-combo-edit.scss',
})
export class CartComboEdit implements OnInit {
  private readonly cart = inject(CartService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);

  readonly comboId = input<string | undefined>();

  readonly currency = this.session.getOrgCurrency() ?? '';
  readonly imageBase = environment.imagebaseurl;
  /**
   * A template reaches only members of its class, so the imported functions are held as fields.
   */
  readonly pictureSrc = pictureSrc;
  readonly showBrokenImage = showBrokenImage;
  private readonly iconTable = Constants.icons;

  /**
   * Null both before a reply has come and after a combo was chosen.
   */
  readonly combos = signal<EditCombo[] | null>(null);
  readonly current = signal<EditCombo | null>(null);
  readonly groups = signal<EditComboGroup[]>([]);
  /**
   * How many of the whole combo are wanted; the quantity of a single entry is its own `qty`.
   */
  readonly count = signal(0);
  /** Opened without a combo (as by its link): nothing to ask for. */
  readonly noCombo = signal(false);

  /**
   * Counts picked entries, not their quantities: one picked entry with a quantity of 3 adds 1.
   */
  readonly pickedCount = computed(() =>
    this.groups().reduce((n, g) => n + g.menuItems.filter((e) => e.picked).length, 0),
  );
  readonly canAdd = computed(() => this.count() !== 0 && this.pickedCount() > 0);

  ngOnInit(): void {
    // Inputs are set by the time this hook runs, which is not yet so in the constructor. The
    // request is not awaited.
    void this.getCombo(this.comboId());
  }

  async getCombo(comboId: string | undefined): Promise<void> {
    if (!comboId) {
      this.noCombo.set(true);
      return;
    }
    const reply = await firstReplyOrNull(this.cart.getCombo(comboId));
    // A reply that is no array, null included, leaves `combos` as it was.
    if (Array.isArray(reply)) this.combos.set(reply as EditCombo[]);
  }

  groupCount(combo: EditCombo): number {
    return combo.groups?.length ?? 0;
  }

  discount(combo: EditCombo): string {
    return discountLabel(combo, this.currency);
  }

  amount(value: unknown): string {
    // A missing price reads "0.00" here, where amountText alone would give an empty text.
    return amountText(value ?? 0);
  }

  /**
   * Takes the combo from the loaded list by id, so it must run while `combos` is still filled; a
   * second call after the choice finds nothing and returns. Count and groups start afresh, which
   * keeps canAdd false until something is picked and counted.
   */
  showItems(combo: EditCombo): void {
    const found = this.combos()?.find((c) => c._id === combo._id);
    if (!found) return;
    found.combo = found._id;
    found.count = 0;
    found.comboMenuItems = [];
    this.current.set(found);
    this.count.set(0);
    this.groups.set(editGroups(found, this.iconTable));
    this.combos.set(null);
  }

  /**
   * Finds the entry by reference and changes that same object, so an entry held by a caller, for
   * example across the wait in pickComboItem, still matches next time. The new arrays around it
   * are what make the signal notify; changing the entry alone would leave pickedCount stale.
   */
  private updateEntry(entry: EditComboEntry, change: Partial<EditComboEntry>): void {
    this.groups.update((groups) =>
      groups.map((group) => ({
        ...group,
        menuItems: group.menuItems.map((e) => (e === entry ? Object.assign(e, change) : e)),
      })),
    );
  }

  less(entry: EditComboEntry): void {
    // With a minimum of 2, a quantity of 3 goes down to 2 and then stays there.
    if (entry.qty > (Number(entry.minimumCount) || 0)) this.updateEntry(entry, { qty: entry.qty - 1 });
  }

  more(entry: EditComboEntry): void {
    this.updateEntry(entry, { qty: entry.qty + 1 });
  }

  typedQty(entry: EditComboEntry, value: unknown): void {
    // Text that is no number, such as "abc", becomes 0.
    this.updateEntry(entry, { qty: Number(value) || 0 });
  }

  lessCombo(): void {
    // The count never steps below zero from here.
    if (this.count() > 0) this.count.update((n) => n - 1);
  }

  moreCombo(): void {
    this.count.update((n) => n + 1);
  }

  typedCount(value: unknown): void {
    this.count.set(Number(value) || 0);
  }

  /** The pick dialog is a page this build does not have: opening it ends at the plain notice. */
  async pickComboItem(entry: EditComboEntry): Promise<void> {
    // A dialog that fails to open gives undefined, just as if it had brought no result, so the
    // entry stays unchanged.
    const picked = await this.nav
      .openModal<unknown[]>('ItemModifier', { itemId: entry.menuItem?._id, qty: entry.qty })
      .catch(() => undefined);
    const combo = this.current();
    if (Array.isArray(picked) && combo) {
      combo.comboMenuItems = picked;
      this.updateEntry(entry, { picked: !entry.picked });
    }
  }
}
