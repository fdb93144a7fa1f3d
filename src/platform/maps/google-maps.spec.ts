/*
 * Runs the real `GoogleMaps` and `GoogleMapsCluster` against fakes for the script, the network and
 * the device, which `beforeEach` builds anew and puts into the injector. A test sets the state of
 * a fake, asks for a map, marker or cluster, and then reads what the fakes recorded. Much of the
 * work goes on in promises the caller never gets, so tests either let microtasks run with `settle`
 * or move fake timers forward before they check.
 */
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../config/environment';
import { ShiftStatus, Store } from '../../model';
import { Device } from '../device';
import { FakeDevice } from '../device.fake';
import { GoogleMaps, MapStoreHooks, MapsScript, openStateText } from './google-maps';
import {
  CLUSTER_IMAGE_PATH,
  GoogleMapsCluster,
  NOT_LOADED_WARNING,
  clusterIcon,
} from './google-maps-cluster';
import { FakeMapsScript, fakeMapsApi } from './google-maps.fake';
import { Connectivity } from '../connectivity';
import { FakeConnectivity } from '../connectivity.fake';

/**
 * The device position and `FALLBACK` differ in both numbers, so the recorded pan shows which of
 * the two centred the map.
 */
const HERE = { coords: { latitude: 43.65, longitude: -79.38 } };
/** A `loc` pair: longitude first. */
const FALLBACK = [-79.4, 43.7];

/**
 * The name carries markup so that a window which parsed it would contain an `img` element. `loc`
 * is longitude first and must come out as `{ lat: 43.65, lng: -79.38 }`; the address line uses
 * street, city and state, so the country never shows.
 */
const STORE: Store = {
  _id: 'store-1',
  name: 'Fennwick <img src=x onerror="alert(1)"> Queen St',
  address: { streetAddress: '12 Queen St W', city: 'Toronto', state: 'ON', country: 'Canada' },
  loc: [-79.38, 43.65],
  primaryContactPhoneNumber: '+14165550101',
  deliveryTypeSupported: true,
  activeProfile: 'profile-9',
};

async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run. A marker's tap passes through the lookup,
  // its `catch` and the handler's own `await` before a window exists, so a single turn would be
  // too few. Timers are not moved by this.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the map layer', () => {
  let fake: ReturnType<typeof fakeMapsApi>;
  let script: FakeMapsScript;
  let connectivity: FakeConnectivity;
  let device: FakeDevice & { currentPosition: ReturnType<typeof vi.fn> };
  let mapElement: HTMLElement;
  let pleaseConnect: HTMLElement;

  beforeEach(() => {
    fake = fakeMapsApi();
    script = new FakeMapsScript(fake.api);
    connectivity = new FakeConnectivity();
    // An own property on the instance takes the place of the fake's method, so a test can make the
    // position fail through `mockRejectedValue`.
    device = Object.assign(new FakeDevice(), { currentPosition: vi.fn(async () => HERE) });
    mapElement = document.createElement('div');
    pleaseConnect = document.createElement('div');
    // Has to come before the first `TestBed.inject`, since the services take these three in their
    // field initialisers.
    TestBed.configureTestingModule({
      providers: [
        { provide: MapsScript, useValue: script },
        { provide: Connectivity, useValue: connectivity },
        { provide: Device, useValue: device },
      ],
    });
  });

  afterEach(() => {
    // Some tests switch to fake timers or silence the console; undoing both here keeps that out of
    // the next test, even when an expectation fails halfway.
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  describe('GoogleMaps', () => {
    it('loads the script only when a map is asked for, with the configured key, and builds the map there', async () => {
      const maps = TestBed.inject(GoogleMaps);
      expect(script.loadCalls).toEqual([]);

      const map = await maps.init(mapElement, pleaseConnect, FALLBACK);

      // The same fallback as the service's `apiKey` field, so the check holds whether or not the
      // environment configures a key.
      expect(script.loadCalls).toEqual([ENV.GOOGLE_API_KEY || undefined]);
      expect(device.currentPosition).toHaveBeenCalledWith(5000);
      expect(fake.made.maps).toHaveLength(1);
      const built = fake.made.maps[0];
      expect(map).toBe(built);
      expect(built.element).toBe(mapElement);
      // These are only the options the map is constructed with. The real centre and zoom come
      // afterwards from `recenterMap`, which is why zoom is 15 here and 16 in the calls below.
      expect(built.options).toEqual({
        center: { lat: 0, lng: 0 },
        zoom: 15,
        mapTypeId: 'roadmap',
        disableDefaultUI: true,
        zoomControl: true,
        clickableIcons: false,
        styles: [{ featureType: 'poi.business', stylers: [{ visibility: 'off' }] }],
      });
      expect(built.calls).toEqual(['zoom 16', 'pan 43.65,-79.38']);
      expect(maps.mapInitialised).toBe(true);
      // `initMap` resolves the waiting callers before its own promise settles, and only then does
      // `enableMap` hide the notice. Straight after `await maps.init` the notice is therefore
      // still showing.
      await settle();
      expect(pleaseConnect.style.display).toBe('none');
    });

    it('centres on the given location, latitude second in the pair, when the device position fails', async () => {
      // `initMap` turns the rejection into null and takes the centre from the pair instead:
      // `location[1]` is the latitude 43.7 and `location[0]` the longitude -79.4.
      device.currentPosition.mockRejectedValue(new Error('denied'));
      const map = await TestBed.inject(GoogleMaps).init(mapElement, pleaseConnect, FALLBACK);
      expect(fake.made.maps[0]).toBe(map);
      expect(fake.made.maps[0].calls).toEqual(['zoom 16', 'pan 43.7,-79.4']);
    });

    it('offline, shows the notice and waits; when the network returns the script loads and the same ask gets its map', async () => {
      vi.useFakeTimers();
      connectivity.online = false;
      const maps = TestBed.inject(GoogleMaps);
      let resolved: unknown;
      // Not awaited: this promise stays pending until a map is built, and awaiting it here would
      // hang the test.
      void maps.init(mapElement, pleaseConnect, FALLBACK).then((m) => (resolved = m));
      expect(pleaseConnect.style.display).toBe('block');
      expect(script.loadCalls).toEqual([]);

      connectivity.network(true);
      // One millisecond short of the 2000 ms delay, so the two steps together pin the delay
      // exactly.
      await vi.advanceTimersByTimeAsync(1999);
      expect(script.loadCalls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(script.loadCalls).toHaveLength(1);
      // The timer calls `loadGoogleMaps` again, which adds a second waiter. `initMap` empties the
      // whole waiter list, so the first ask is answered with the same map.
      expect(resolved).toBe(fake.made.maps[0]);
      expect(pleaseConnect.style.display).toBe('none');

      // Going offline has no delay, so the notice is back without any timer being moved.
      connectivity.network(false);
      expect(pleaseConnect.style.display).toBe('block');
    });

    it('keeps one pair of network listeners however often the script is asked for', async () => {
      vi.useFakeTimers();
      connectivity.online = false;
      const maps = TestBed.inject(GoogleMaps);
      // `init` normally sets this. `loadGoogleMaps` is called directly here, and `initMap` rejects
      // when there is no element.
      maps.mapElement = mapElement;
      // Each call unsubscribes the watch of the one before, so only the third is listening when
      // the network returns and a single timer starts.
      void maps.loadGoogleMaps(FALLBACK);
      void maps.loadGoogleMaps(FALLBACK);
      void maps.loadGoogleMaps(FALLBACK);

      connectivity.network(true);
      await vi.advanceTimersByTimeAsync(2000);
      expect(script.loadCalls).toHaveLength(1);
      expect(fake.made.maps).toHaveLength(1);

      // Back again with the script loaded and the map built: nothing is built twice.
      connectivity.network(false);
      connectivity.network(true);
      // The timer does fire, but the script is loaded and `mapInitialised` is true, so all it does
      // is hide the notice.
      await vi.advanceTimersByTimeAsync(2000);
      expect(script.loadCalls).toHaveLength(1);
      expect(fake.made.maps).toHaveLength(1);
    });

    it('with the script loaded but offline, only shows the notice', async () => {
      // Set before `init`, so that `loadGoogleMaps` skips loading and reaches the branch that
      // finds the script present but no network.
      script.loaded = true;
      connectivity.online = false;
      void TestBed.inject(GoogleMaps).init(mapElement, pleaseConnect, FALLBACK);
      await settle();
      expect(pleaseConnect.style.display).toBe('block');
      expect(fake.made.maps).toEqual([]);
    });

    describe('store markers', () => {
      let hooks: { getShifts: ReturnType<typeof vi.fn>; selectStore: ReturnType<typeof vi.fn> };
      let maps: GoogleMaps;

      // `createMarker` returns undefined until the script is loaded and a map exists, so every
      // test in this group needs a finished `init` first.
      beforeEach(async () => {
        maps = TestBed.inject(GoogleMaps);
        await maps.init(mapElement, pleaseConnect, FALLBACK);
        hooks = {
          getShifts: vi.fn(async (): Promise<ShiftStatus> => ({ isCurrentlyOpen: true })),
          selectStore: vi.fn(),
        };
        // The marker's handler reads the hooks at each tap, so a test may change what `getShifts`
        // answers after the marker is made.
        maps.registerStoreHooks(hooks as MapStoreHooks);
      });

      it.each([
        [true, 'white'],
        [false, 'black'],
        [undefined, 'black'],
      ])('drops a marker at the store labelled "M" (delivers: %s → %s)', (delivers, color) => {
        // The undefined case matters because only a strict `true` gives white; a store that
        // doesn't say whether it delivers gets black.
        const marker = maps.createMarker({ ...STORE, deliveryTypeSupported: delivers });
        expect(marker).toBe(fake.made.markers[0]);
        expect(fake.made.markers[0].options).toEqual({
          map: fake.made.maps[0],
          position: { lat: 43.65, lng: -79.38 },
          animation: 'DROP',
          label: { text: 'M', color },
        });
      });

      it('opens a window of texts with the opening state, and "Select" hands the store id to the store list', async () => {
        maps.createMarker(STORE);
        fake.made.markers[0].tap();
        // The window is built after the opening-state lookup, so right after the tap there is none
        // to read.
        await settle();

        expect(hooks.getShifts).toHaveBeenCalledWith('store-1');
        const window = fake.made.windows[0];
        expect(window.openedOn).toEqual({ map: fake.made.maps[0], anchor: fake.made.markers[0] });
        const content = window.content;
        expect(content.querySelector('.map-window-name')?.textContent).toBe(STORE.name);
        // Together with the name check above, this shows that the markup in the name stayed text.
        expect(content.querySelector('img')).toBeNull();
        expect(content.querySelector('.map-window-address')?.textContent).toBe('12 Queen St W, Toronto, ON');
        // The number's text node begins with a space that separates it from the icon, hence the
        // `trim`.
        expect(content.querySelector('.map-window-phone')?.textContent?.trim()).toBe('+14165550101');
        expect(content.querySelector('.map-window-status')?.textContent).toBe('Open');
        expect(hooks.selectStore).not.toHaveBeenCalled();

        content.querySelector<HTMLButtonElement>('.map-window-select')?.click();
        expect(hooks.selectStore).toHaveBeenCalledWith('store-1');
        // The choice travels through the button's own listener, so no function of this name may
        // appear on the global object.
        expect((globalThis as Record<string, unknown>)['selectRestaurant']).toBeUndefined();
      });

      it('a second tap closes the marker’s last window and opens a fresh one', async () => {
        maps.createMarker(STORE);
        fake.made.markers[0].tap();
        await settle();
        // The second tap must ask again: a remembered first answer would show "Open" in the new
        // window.
        hooks.getShifts.mockResolvedValue({ isCurrentlyOpen: false });
        fake.made.markers[0].tap();
        await settle();
        expect(fake.made.windows).toHaveLength(2);
        expect(fake.made.windows[0].closed).toBe(true);
        expect(fake.made.windows[1].content.querySelector('.map-window-status')?.textContent).toBe('Closed');
      });

      it('a failed opening-state lookup still opens the window, without a state', async () => {
        // The handler turns a rejection into an undefined status, which leaves out the status line
        // only. The "Select" button depends on the hooks being registered, not on the lookup.
        hooks.getShifts.mockRejectedValue({ msg: 'Server error', status: 400 });
        maps.createMarker(STORE);
        fake.made.markers[0].tap();
        await settle();
        expect(fake.made.windows[0].content.querySelector('.map-window-status')).toBeNull();
        expect(fake.made.windows[0].content.querySelector('.map-window-select')).not.toBeNull();
      });

      it('makes no marker for a store without a position', () => {
        // `storePosition` gives null for a missing `loc`, and `createMarker` returns before it
        // constructs anything.
        expect(maps.createMarker({ ...STORE, loc: undefined })).toBeUndefined();
        expect(fake.made.markers).toEqual([]);
      });
    });

    // The expected text for a later opening is formatted with the same locale calls as the code,
    // so it matches in any time zone or locale. The last row has a valid next time but
    // `isOpenToday` false, which still gives "Closed".
    it.each<[string, ShiftStatus, string | RegExp]>([
      ['open now', { isCurrentlyOpen: true, isOpenToday: true }, 'Open'],
      [
        'opening later today',
        { isCurrentlyOpen: false, isOpenToday: true, nextOpenTime: '2026-03-01T21:00:00.000Z' },
        `Next open ${new Date('2026-03-01T21:00:00.000Z').toLocaleDateString()} ${new Date('2026-03-01T21:00:00.000Z').toLocaleTimeString()}`,
      ],
      ['open today without a next time', { isCurrentlyOpen: false, isOpenToday: true }, 'Closed'],
      [
        'closed all day',
        { isCurrentlyOpen: false, isOpenToday: false, nextOpenTime: '2026-03-02T14:00:00Z' },
        'Closed',
      ],
    ])('the opening state of a store %s', (_, status, text) => {
      expect(openStateText(status)).toBe(text);
    });
  });

  describe('GoogleMapsCluster', () => {
    it('before the script is loaded only warns on the console', async () => {
      // Keeps the expected warning out of the test output while recording it.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const result = await TestBed.inject(GoogleMapsCluster).addCluster(new fake.api.Map(mapElement, {}), [
        STORE,
      ]);
      expect(result).toBeUndefined();
      expect(warn).toHaveBeenCalledWith(NOT_LOADED_WARNING);
      expect(script.clusterers).toEqual([]);
      expect(fake.made.markers).toEqual([]);
    });

    it('clusters one marker per store with a position, each opening its window of texts when tapped', async () => {
      // Setting the flag directly makes `api()` return the namespace without a load; `addCluster`
      // never loads the script itself.
      script.loaded = true;
      const cluster = TestBed.inject(GoogleMapsCluster);
      const select = vi.fn();
      cluster.selectRestaurant = select;
      const map = new fake.api.Map(mapElement, {});
      const other: Store = {
        _id: 'store-2',
        name: 'Harbour',
        address: { city: 'Toronto' },
        loc: [-79.1, 43.2],
      };

      // The middle store's empty `loc` has fewer than two numbers, so it is skipped: three stores
      // give two markers, in the order of the list.
      await cluster.addCluster(map, [STORE, { ...STORE, _id: 'nowhere', loc: [] }, other]);

      expect(fake.made.markers.map((m) => m.options.position)).toEqual([
        { lat: 43.65, lng: -79.38 },
        { lat: 43.2, lng: -79.1 },
      ]);
      expect(script.clusterers).toHaveLength(1);
      expect(script.clusterers[0].map).toBe(map);
      expect(script.clusterers[0].markers).toEqual(fake.made.markers);

      // No `settle` is needed here, because a clustered marker opens its window synchronously,
      // with no opening-state lookup.
      fake.made.markers[0].tap();
      const window = fake.made.windows[0];
      expect(window.openedOn).toEqual({ map, anchor: fake.made.markers[0] });
      expect(Array.from(window.content.children, (c) => c.textContent)).toEqual([
        'Tap to Select',
        STORE.name,
        '12 Queen St W, Toronto, ON',
      ]);
      expect(window.content.querySelector('img')).toBeNull();
      // The listener sits on the window's root element, so a tap anywhere in it selects. It hands
      // over the store's `activeProfile`, not its `_id`.
      window.content.click();
      expect(select).toHaveBeenCalledWith('profile-9');
    });

    it('draws clusters with the pictures under "assets/m", by the number of digits of the count', async () => {
      script.loaded = true;
      await TestBed.inject(GoogleMapsCluster).addCluster(new fake.api.Map(mapElement, {}), [STORE]);
      // Calls the renderer that `addCluster` passed along, as the clustering add-on would. The
      // count 12 has two digits, which gives `m2.png`.
      const drawn = script.clusterers[0].renderer.render({ count: 12, position: { lat: 1, lng: 2 } });
      // The renderer constructs its marker through the same namespace, so the cluster's marker is
      // recorded last, after the store's own.
      expect(drawn).toBe(fake.made.markers[fake.made.markers.length - 1]);
      expect(fake.made.markers[fake.made.markers.length - 1].options).toMatchObject({
        position: { lat: 1, lng: 2 },
        icon: { url: 'assets/m2.png' },
        label: { text: '12' },
      });
      expect(CLUSTER_IMAGE_PATH).toBe('assets/m');
      // The pairs 9 and 10, and 999 and 1000, sit on either side of a change in digits; 123456 has
      // six digits and is capped at the fifth picture.
      expect([1, 9, 10, 999, 1000, 123456].map((n) => clusterIcon(n))).toEqual([
        'assets/m1.png',
        'assets/m1.png',
        'assets/m2.png',
        'assets/m3.png',
        'assets/m4.png',
        'assets/m5.png',
      ]);
    });
  });
});
