import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FavouriteFixture } from './logic/favourites.ts';
import type { GatewayFixtures } from './logic/card-gateway.ts';
import type { BamboraFixture } from './logic/bambora.ts';
import type { FixtureTable } from './logic/tables.ts';
import type { GiftCardFixture } from './logic/gift-cards.ts';
import type { Customer, Location, Menu, OrderType, Pricing, Scenario } from './types.ts';

export const FIXTURE_DIR = fileURLToPath(new URL('../fixtures/', import.meta.url));
export const IMAGE_DIR = fileURLToPath(new URL('../fixtures/images/', import.meta.url));

export interface Fixtures {
  organization: { _id: string; name: string; configuration: Record<string, unknown> };
  scenarios: Record<string, Scenario>;
  orderTypes: OrderType[];
  locations: Location[];
  menu: Menu;
  pricing: Pricing;
  customers: Customer[];
  geocoding: { fallback: [number, number]; known: GeocodedAddress[] };
  orders: { customerId: string; order: Record<string, unknown> }[];
  constants: Record<string, unknown>;
  /** Ticketed events of the organisation, as the events list shows them. */
  events: Record<string, unknown>[];
  /** The customers' saved favourites. */
  favourites: FavouriteFixture;
  /** The tables and suites of each store that keeps some, by store id. */
  tables: Record<string, FixtureTable[]>;
  /** The in-house card gateway's test cards and cards on file. */
  cardGateway: GatewayFixtures;
  /** The card provider's gift and loyalty cards and profiles. */
  giftCards: GiftCardFixture;
  /** The Bambora stand-in's test cards and payment profiles. */
  bambora: BamboraFixture;
}

export interface GeocodedAddress {
  streetAddress: string;
  city: string;
  postalcode: string;
  loc: [number, number];
}

function read<T>(name: string): T {
  return JSON.parse(readFileSync(FIXTURE_DIR + name, 'utf8')) as T;
}

export function loadFixtures(): Fixtures {
  return {
    organization: read('organization.json'),
    scenarios: read('scenarios.json'),
    orderTypes: read('delivery-types.json'),
    locations: read('locations.json'),
    menu: read('menu.json'),
    pricing: read('pricing.json'),
    customers: read('customers.json'),
    geocoding: read('addresses.json'),
    orders: read('orders.json'),
    constants: read('constants.json'),
    events: read('events.json'),
    favourites: read('favourites.json'),
    tables: read('tables.json'),
    cardGateway: read('card-gateway.json'),
    giftCards: read('gift-cards.json'),
    bambora: read('bambora.json'),
  };
}
