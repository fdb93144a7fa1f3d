/*
 * Answers the app's questions about stores: which ones serve an order type, their details and
 * shifts, whether a later time is possible, and one menu item in full. Each handler resolves ids
 * against the shared store first, then passes plain values to the distance, shift or menu logic.
 * Unknown ids and bad input end early with a status and msg in the body.
 */
import { Hono } from 'hono';
import { isRecord, readBody } from '../http.ts';
import { rankByDistance, readPosition } from '../logic/distance.ts';
import { profileHasItem } from '../logic/menu-view.ts';
import { futureCheck, serves, shiftStatus } from '../logic/stores.ts';
import type { DemoStore } from '../store.ts';

/**
 * The one order type for which a store's delivery range can leave it out of the list.
 */
const DELIVERY = 'DELIVERYTYPE01';

export function mobileStoreRoutes(store: DemoStore): Hono {
  const routes = new Hono();
  // Sent together with an HTTP 404, while unknownStore goes out as an ordinary reply whose body
  // says 404.
  const unknownOrganization = { status: 404, msg: 'Organization not found' };
  const unknownStore = { status: 404, msg: 'Location not found' };

  // The stores that serve an order type. A delivery address (lat, lng) leaves out
  // the stores that do not deliver that far; any position puts the nearest first.
  routes.get('/stores/organization/:orgId/stores', (c) => {
    if (c.req.param('orgId') !== store.organizationId) return c.json(unknownOrganization, 404);
    const type = c.req.query('type');
    if (!type) return c.json({ status: 400, msg: 'The order type (type) is required' });
    // The two positions are kept apart because only the address may exclude stores. With nothing
    // but the device position, a delivery list is sorted but no store is dropped for its range.
    const address = readPosition(c.req.query('lat'), c.req.query('lng'));
    const device = readPosition(c.req.query('currCoordsLat'), c.req.query('currCoordsLng'));
    const candidates = store.fixtures.locations.filter((location) => serves(location, type));
    const ranked = rankByDistance(
      candidates,
      address ?? device,
      type === DELIVERY && address ? (location) => location.rules.deliveryRange : undefined,
    );
    const result = ranked.map(({ item, distance }) => {
      const record = store.publicStore(item);
      // Tested against undefined and not for truth, so a distance of 0 is still written. Without
      // any position the two fields stay off the record.
      if (distance !== undefined) {
        record['distanceBetweenPoints'] = distance;
        record['distanceFromRequestedLocation'] = distance;
      }
      return record;
    });
    return c.json({ status: 200, result });
  });

  routes.get('/stores/organization/:orgId/stores/storeDetails/:storeId', (c) => {
    if (c.req.param('orgId') !== store.organizationId) return c.json(unknownOrganization, 404);
    const location = store.location(c.req.param('storeId'));
    if (!location) return c.json(unknownStore);
    return c.json({ status: 200, data: store.publicStore(location) });
  });

  // The device's own clock (currentTime) is not trusted: the server's clock decides.
  routes.get('/stores/location/:storeId/shifts', (c) => {
    // Unlike the list and the details, this path has no organisation id, so the store id alone
    // decides.
    const location = store.location(c.req.param('storeId'));
    if (!location) return c.json(unknownStore);
    const type = c.req.query('type');
    const orderType = store.fixtures.orderTypes.find((t) => t.textCode === type);
    // Stays undefined unless future is exactly 'true', in which case a selectedTime sent without
    // that flag is ignored.
    let selectedTime: number | undefined;
    if (c.req.query('future') === 'true') {
      selectedTime = Date.parse(c.req.query('selectedTime') ?? '');
      // Date.parse gives NaN for text it cannot read, and that must stop here before it reaches
      // the shift calculation as a time.
      if (!Number.isFinite(selectedTime)) {
        return c.json({ status: 400, msg: 'The chosen time (selectedTime) is not a date and time' });
      }
    }
    return c.json(
      shiftStatus(location, {
        now: store.clock(),
        selectedTime,
        orderType,
        anchor: store.eventAnchor,
        organisation: store.organisationRecord(),
      }),
    );
  });

  // One item in full, with the organisation record that says how portions are priced.
  routes.get('/stores/menuItem/:itemId/menuItemDetails', (c) => {
    const item = store.catalogue.item(c.req.param('itemId'));
    const profile = store.catalogue.profile(c.req.query('menuProfileId'));
    // The item must be on the named profile as well as in the catalogue, so an item of another
    // menu is refused like an unknown one.
    if (!item || !profile || !profileHasItem(profile, item._id)) {
      return c.json({ status: 404, msg: 'This item is not on the menu' });
    }
    // The clone keeps the catalogue's own item apart from the reply. Despite its name,
    // organizationId carries the whole organisation record here.
    return c.json({ ...structuredClone(item), organizationId: store.organisationRecord() });
  });

  routes.post('/stores/location/:storeId/checkFuture', async (c) => {
    const location = store.location(c.req.param('storeId'));
    // Both refusals set isBlackout, so a caller that looks at that flag alone takes the time as
    // unavailable.
    if (!location)
      return c.json({ ...unknownStore, isBlackout: true, message: 'This store could not be found.' });
    const body = await readBody(c);
    // A body that is no record, or a futureDate that is no string, becomes NaN and so shares the
    // refusal for unreadable dates.
    const futureDate =
      isRecord(body) && typeof body['futureDate'] === 'string' ? Date.parse(body['futureDate']) : NaN;
    if (!Number.isFinite(futureDate)) {
      return c.json({ status: 400, isBlackout: true, message: 'Please choose a valid date and time.' });
    }
    // The check's fields are spread after status, so a status among them would replace the 200.
    return c.json({ status: 200, ...futureCheck(location, futureDate) });
  });

  return routes;
}
