/*
 * Builds a test bed around a component that shows the address list and form, and gives tests the
 * means to drive it and look at the outcome. Constructing the bench does the whole start-up: it
 * seeds local storage and the session, creates the component and runs its first change detection.
 * After that a test taps entries or answers pending requests, and both let the screen settle
 * before they return. Results are read from the rendered entries, the stored list and the calls
 * recorded by the fake navigation.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../config/environment';
import { CustomerAddress } from '../../model/customer-address';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { SessionService } from '../../providers/session.service';
import { OverlayControllers } from '../../platform/overlay-controllers';
import { FakeAlertController } from '../../providers/utilities/ionic-controllers.fake';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { ToastService } from '../../providers/utilities/toast.service';
import { AddressFormHarness } from '../address/address-form.harness';
import { SAVED_ADDRESS_KEY } from './deliver-to.model';

export const CUSTOMER_ID = 'cust-1';
export const ADDRESS_BOOK_URL = `${environment.customerUrl}customers/${CUSTOMER_ID}/address`;
export const GEOCODING_URL = `${environment.customerUrl}customers/address`;

export function listed(fields: Partial<CustomerAddress>): CustomerAddress {
  // Later sources win, so `listed({ city: 'Ottawa' })` changes the city and keeps the other
  // defaults; a field passed as undefined also overwrites its default.
  return Object.assign(new CustomerAddress(), {
    streetAddress: '100 Main St',
    city: 'Toronto',
    state: 'ON',
    country: 'Canada',
    postalcode: 'M5V 2T6',
    loc: [-79.38, 43.64],
    unitNumber: '',
    buzzerNumber: null,
    instructions: '',
    ...fields,
  });
}

export interface DeliverToSetup {
  /** The organisation's country, or none for a session without an organisation address. */
  orgCountry?: string | null;
  signedIn?: boolean;
  /**
   * An array is stored as JSON, while a string is stored exactly as given, so it can hold text
   * that does not parse. Left out, the key stays absent.
   */
  saved?: CustomerAddress[] | string;
  params?: Record<string, unknown>;
}

/** One of the list-and-form components on a test bed, with its back end, session and feedback stood in for. */
export class DeliverToBench<C> {
  readonly http: HttpTestingController;
  readonly nav = new FakeNavService();
  readonly toast = new FakeToastService();
  readonly alerts = new FakeAlertController();
  readonly session: SessionService;
  readonly fixture: ComponentFixture<C>;
  readonly form: AddressFormHarness;

  constructor(component: Type<C>, setup: DeliverToSetup = {}) {
    // Storage outlives a single bench, so it is emptied before seeding.
    localStorage.clear();
    if (setup.saved !== undefined) {
      const saved = typeof setup.saved === 'string' ? setup.saved : JSON.stringify(setup.saved);
      localStorage.setItem(SAVED_ADDRESS_KEY, saved);
    }
    TestBed.configureTestingModule({
      imports: [component],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavService, useValue: this.nav },
        { provide: ToastService, useValue: this.toast },
        { provide: AlertController, useValue: this.alerts },
        // The alerts' controller at hand, without the first-use load of the real one.
        { provide: OverlayControllers, useValue: { alerts: async () => this.alerts } },
        { provide: Platform, useValue: { is: () => false } },
      ],
    });
    this.http = TestBed.inject(HttpTestingController);
    this.session = TestBed.inject(SessionService);
    // Only undefined falls back to Canada; null skips the organisation address altogether. The
    // session must be filled before the component exists, because `DeliverToModel` works out its
    // default country while it is being constructed.
    const orgCountry = setup.orgCountry === undefined ? 'Canada' : setup.orgCountry;
    if (orgCountry !== null) this.session.setOrgAddress({ country: orgCountry });
    if (setup.signedIn) this.session.setUserInfo({ user_id: CUSTOMER_ID, access_token: 'tok' });
    this.fixture = TestBed.createComponent(component);
    for (const [key, value] of Object.entries(setup.params ?? {}))
      this.fixture.componentRef.setInput(key, value);
    // Runs `ngOnInit` with the inputs already set. A component that loads there, as the dialog
    // does, reads the seeded storage and session now.
    this.fixture.detectChanges();
    this.form = new AddressFormHarness(this.fixture as ComponentFixture<unknown>);
  }

  /** The texts of the list's entries, as shown. */
  entries(): string[] {
    return this.form.texts('address-text');
  }

  async tapEntry(index: number): Promise<void> {
    this.form.all('address-entry')[index].click();
    await this.settle();
  }

  async settle(): Promise<void> {
    // The first pass renders pending state, the wait lets async work finish, and the second pass
    // renders what that work changed.
    this.fixture.detectChanges();
    await this.fixture.whenStable();
    this.fixture.detectChanges();
  }

  /** Answers the one pending request to `url` and lets the screen follow. */
  async answer(method: string, url: string, body: object): Promise<TestRequest> {
    // Throws unless exactly one request matches, query string included.
    const request = this.http.expectOne({ method, url });
    // The HTTP status is 200 whatever `status` the body carries.
    request.flush(body);
    await this.settle();
    return request;
  }

  /**
   * Null means nothing is stored; text that is not JSON throws.
   */
  stored(): unknown {
    const text = localStorage.getItem(SAVED_ADDRESS_KEY);
    return text === null ? null : JSON.parse(text);
  }

  closedWith(): unknown[] {
    // Each value is wrapped in an array, so a close without a value still counts as one entry.
    return this.nav.calls.flatMap((c) => (c.op === 'closeModal' ? [c.value] : []));
  }
}
