import { Component, OnInit, inject } from '@angular/core';
import { CustomerAddress } from '../../model/customer-address';
import { NavService } from '../../platform/nav.service';
import { DeliverToViewComponent } from './deliver-to-view';
import { DeliverToModel, provideDeliverTo } from './deliver-to.model';

/**
 * The deliver-to dialog: the customer's addresses and a form to add one. It hands back the tapped
 * address as listed, without any check; the caller decides what to do with it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the dialog keeps its own element name
  selector: 'address-combined',
  standalone: true,
  imports: [DeliverToViewComponent],
  providers: [provideDeliverTo('combined')],
  template: `<app-deliver-to-view (chosen)="choose($event)" (closed)="close()"></app-deliver-to-view>`,
})
export class AddressCombinedComponent implements OnInit {
  private readonly nav = inject(NavService);
  private readonly model = inject(DeliverToModel);

  ngOnInit(): void {
    this.model.load();
  }

  choose(address: CustomerAddress): void {
    this.model.clear();
    void this.nav.closeModal(address);
  }

  close(): void {
    void this.nav.closeModal();
  }
}
