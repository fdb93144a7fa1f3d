import { loadFixtures, type Fixtures } from './fixtures.ts';
import { CardGateway } from './logic/card-gateway.ts';
import { Catalogue } from './logic/catalogue.ts';
import type { CartContext } from './logic/cart-view.ts';
import { seedFavouriteLists, type FavouriteContext } from './logic/favourites.ts';
import { BamboraStandIn } from './logic/bambora.ts';
import { giftCardState, type GiftCardState } from './logic/gift-cards.ts';
import { UploadSigner } from './logic/id-verification.ts';
import type { IdCheck } from './logic/orders.ts';
import { newToken } from './logic/passwords.ts';
import { buildConfiguration } from './logic/scenario.ts';
import { isOpenAt, publicStore } from './logic/stores.ts';
import type {
  Cart,
  Customer,
  IssuedToken,
  Location,
  LoggedRequest,
  OrderType,
  Pricing,
  SavedFavouriteList,
  Scenario,
} from './types.ts';

const HOUR = 60 * 60 * 1000;
export const TOKEN_LIFETIME_SECONDS = 24 * 60 * 60;
const REQUEST_LOG_LIMIT = 5000;

export interface StoreOptions {
  /** The server's own address, for the gateway and payment addresses it hands out. */
  publicBase: string;
  clock?: () => number;
}

export interface ResetOptions {
  scenario?: string;
  configFailures?: number;
}

export class UnknownScenarioError extends Error {}

/** An order placed on this server, with the customer it belongs to (none for a guest). */
export interface PlacedOrder {
  customerId: string | null;
  cartId: string;
  /** The order as the customer service lists it. */
  order: Record<string, unknown>;
  /** The payment session it was placed under, for the order-status check. */
  session?: string;
}

/** Failure outcomes the tests ask the next placements to answer with. */
export type PlacementOutcomeName = 'cart-expired' | 'cart-closed' | 'store-closed' | 'refused' | 'http-error';

/** All state of the demo back end, in memory, seeded from the fixtures at every reset. */
export class DemoStore implements CartContext {
  readonly fixtures: Fixtures;
  readonly catalogue: Catalogue;
  readonly pricing: Pricing;
  readonly publicBase: string;
  readonly organizationId: string;
  /** The server's notion of now: the real clock (or the tests' own), shifted by the clock control. */
  readonly clock: () => number;
  private readonly baseClock: () => number;
  private clockOffset = 0;
  private clockWasSet = false;
  /** The hour from which event stores count their windows; moves with every reset and clock change. */
  eventAnchor = 0;

  scenarioName = 'plain';
  configFailuresLeft = 0;
  carts = new Map<string, Cart>();
  customers = new Map<string, Customer>();
  tokens = new Map<string, IssuedToken>();
  requests: LoggedRequest[] = [];
  /** Photos put to the signed upload addresses, by stored name. */
  uploads = new Map<string, { bytes: number; contentType: string }>();
  /** The addresses verification e-mails went to. */
  validationEmails: string[] = [];
  /** The steps of the order log, as posted. */
  orderLogs: Record<string, unknown>[] = [];
  /** Favourite lists by id. */
  favourites = new Map<string, SavedFavouriteList>();
  /** Orders placed since the last reset, oldest first. */
  orders: PlacedOrder[] = [];
  orderSequence = 0;
  /** The results of the age checks this server made, by dossier id. */
  idChecks = new Map<string, IdCheck>();
  /** Card payments other demo gateways confirmed (the in-house gateway keeps its own charges), by payment session. */
  cardPayments = new Map<string, { cartId: string; amountCents: number }>();
  placementOutcomes: PlacementOutcomeName[] = [];
  /** The gift and loyalty card provider's cards and profiles. */
  giftCards!: GiftCardState;
  /** The Bambora stand-in: tokens and payment profiles. */
  readonly bambora: BamboraStandIn;
  /** Signs the upload addresses; its key lasts for this run of the server. */
  readonly uploadSigner = new UploadSigner();
  /** The in-house card gateway, which lives beside the back end on the demo server. */
  readonly cardGateway: CardGateway;

  constructor(options: StoreOptions, fixtures: Fixtures = loadFixtures()) {
    this.fixtures = fixtures;
    this.catalogue = new Catalogue(fixtures.menu);
    this.pricing = fixtures.pricing;
    this.publicBase = options.publicBase;
    this.organizationId = fixtures.organization._id;
    this.baseClock = options.clock ?? Date.now;
    this.clock = () => this.baseClock() + this.clockOffset;
    this.bambora = new BamboraStandIn(fixtures.bambora, this.clock);
    this.cardGateway = new CardGateway(
      fixtures.cardGateway,
      () => ({
        apiKey: this.pricing.paymentAPIDetails['APIKey'] ?? '',
        merchantIds: new Set(
          this.fixtures.locations
            .filter((l) => l.paymentGateway === 'PAYMENTGATEWAY01')
            .map((l) => String((l.orderSettings['paymentModes'] as { pgSiteID?: unknown })?.pgSiteID ?? ''))
            .filter(Boolean),
        ),
      }),
      this.clock,
    );
    this.reset();
  }

  reset(options: ResetOptions = {}): void {
    const scenario = options.scenario ?? 'plain';
    if (!(scenario in this.fixtures.scenarios)) throw new UnknownScenarioError(scenario);
    this.scenarioName = scenario;
    this.configFailuresLeft = Math.max(0, Math.floor(options.configFailures ?? 0));
    this.carts = new Map();
    this.customers = new Map(this.fixtures.customers.map((c) => [c._id, structuredClone(c)]));
    this.tokens = new Map();
    this.requests = [];
    this.uploads = new Map();
    this.validationEmails = [];
    this.orderLogs = [];
    this.orders = [];
    this.orderSequence = 0;
    this.idChecks = new Map();
    this.cardPayments = new Map();
    this.placementOutcomes = [];
    this.cardGateway.reset();
    this.giftCards = giftCardState(this.fixtures.giftCards);
    this.bambora?.reset();
    this.setClock(null);
    const other = this.configuration()['other'] as { isRelative?: boolean } | undefined;
    this.catalogue.usePricing(other?.isRelative === true);
    // Saved favourites hold the records as the cart returned them under today's pricing.
    this.favourites = seedFavouriteLists(this.fixtures.favourites, this.catalogue, this.organizationId);
  }

  /** Runs the clock on from `now`, or again at real time for null. */
  setClock(now: number | null): void {
    this.clockOffset = now === null ? 0 : now - this.baseClock();
    this.clockWasSet = now !== null;
    this.eventAnchor = Math.floor(this.clock() / HOUR) * HOUR;
  }

  get clockIsReal(): boolean {
    return !this.clockWasSet;
  }

  get scenario(): Scenario {
    return this.fixtures.scenarios[this.scenarioName];
  }

  configuration(): Record<string, unknown> {
    return buildConfiguration(this.fixtures.organization.configuration, this.scenario);
  }

  /** Counts down the failures asked for at the last reset; true while one is due. */
  takeConfigFailure(): boolean {
    if (this.configFailuresLeft === 0) return false;
    this.configFailuresLeft -= 1;
    return true;
  }

  /** An order type by its `_id`, given as text or as the whole record. */
  orderType(reference: unknown): OrderType | undefined {
    const id =
      typeof reference === 'object' && reference !== null ? (reference as { _id?: unknown })._id : reference;
    return this.fixtures.orderTypes.find((t) => t._id === id);
  }

  /** What the favourites' rules read of the menu, the order types and the stores. */
  favouriteContext(): FavouriteContext {
    return {
      catalogue: this.catalogue,
      orderTypes: this.fixtures.orderTypes,
      location: (id) => this.location(id),
    };
  }

  location(id: unknown): Location | undefined {
    return this.fixtures.locations.find((l) => l._id === id);
  }

  isOpenNow(location: Location): boolean {
    return isOpenAt(location, this.clock());
  }

  publicStore(location: Location): Record<string, unknown> {
    return publicStore(location, this.eventAnchor);
  }

  /** The organisation record that store replies embed. */
  organisationRecord(): Record<string, unknown> {
    const { _id, name } = this.fixtures.organization;
    return { _id, name, other: structuredClone(this.configuration()['other'] ?? {}) };
  }

  employeeLoyalty(): Record<string, unknown> | undefined {
    const other = this.configuration()['other'] as { employeeLoyalty?: { isAllow?: boolean } } | undefined;
    return other?.employeeLoyalty?.isAllow ? structuredClone(other.employeeLoyalty) : undefined;
  }

  /** Whether the organisation asks for the age check by government ID. */
  idVerificationRequired(): boolean {
    const other = this.configuration()['other'] as
      { isIdVerificationRequired?: { isAllow?: boolean } } | undefined;
    return other?.isIdVerificationRequired?.isAllow === true;
  }

  /** Pickup-time carts stop taking orders once that time has passed. */
  isExpired(cart: Cart): boolean {
    const { isFuture, pickupTime } = cart.futureOrderDetails;
    if (!isFuture || !pickupTime) return false;
    const time = Date.parse(pickupTime);
    return Number.isFinite(time) && time < this.clock();
  }

  customerByLogin(name: string): Customer | undefined {
    const wanted = name.trim().toLowerCase();
    if (!wanted) return undefined;
    for (const customer of this.customers.values()) {
      if (customer.username.toLowerCase() === wanted || customer.email.toLowerCase() === wanted)
        return customer;
    }
    return undefined;
  }

  issueToken(customerId: string): { access_token: string; refresh_token: string; expires_in: number } {
    const access_token = newToken();
    const refresh_token = newToken();
    this.tokens.set(access_token, {
      customerId,
      refreshToken: refresh_token,
      rights: 'customer',
      expiresAt: this.clock() + TOKEN_LIFETIME_SECONDS * 1000,
    });
    return { access_token, refresh_token, expires_in: TOKEN_LIFETIME_SECONDS };
  }

  /** The customer whose live token an Authorization header carries. */
  tokenOwner(authorization: string | undefined | null): Customer | undefined {
    const token = bearerToken(authorization);
    const issued = token === undefined ? undefined : this.tokens.get(token);
    if (!issued) return undefined;
    if (issued.expiresAt <= this.clock()) {
      this.tokens.delete(token as string);
      return undefined;
    }
    return this.customers.get(issued.customerId);
  }

  revokeToken(token: unknown): boolean {
    return typeof token === 'string' && this.tokens.delete(token);
  }

  revokeTokensOf(customerId: string, keep?: string): void {
    for (const [token, issued] of this.tokens) {
      if (issued.customerId === customerId && token !== keep) this.tokens.delete(token);
    }
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.shift();
  }
}

export function bearerToken(authorization: string | undefined | null): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
  return match?.[1];
}
