import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { ENV } from '../../config/environment';
import type { ShiftStatus, Store } from '../../model';
import { Device } from '../device';
import { Connectivity } from '../connectivity';

/** A point as the maps script takes it. */
export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface MapsMap {
  setZoom(zoom: number): void;
  panTo(point: LatLngLiteral): void;
}

export interface MapsMarker {
  addListener(event: string, handler: () => void): unknown;
}

export interface MapsInfoWindow {
  open(options: { map?: MapsMap; anchor?: MapsMarker }): void;
  close(): void;
}

export interface MapsMarkerOptions {
  map?: MapsMap;
  position: unknown;
  animation?: unknown;
  label?: { text: string; color: string; fontWeight?: string };
  icon?: { url: string };
  zIndex?: number;
}

/** The part of the maps script's namespace that the app uses. */
export interface MapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => MapsMap;
  Marker: new (options: MapsMarkerOptions) => MapsMarker;
  InfoWindow: new (options: { content: Node }) => MapsInfoWindow;
  Animation: { DROP: unknown };
  MapTypeId: { ROADMAP: unknown };
}

/** A marker clusterer as the clustering add-on makes it. */
export interface MapsClusterer {
  clearMarkers(): void;
}

/** What a cluster renderer is handed for each cluster. */
export interface ClusterToDraw {
  count: number;
  position: unknown;
}

export interface ClustererOptions {
  map: MapsMap;
  markers: MapsMarker[];
  renderer: { render(cluster: ClusterToDraw): MapsMarker };
}

/**
 * The maps script and its clustering add-on, loaded only when a caller asks for them. Tests stand
 * in for this seam; nothing else touches the script's global namespace.
 */
@Injectable({ providedIn: 'root' })
export class MapsScript {
  private loading: Promise<MapsApi> | undefined;

  /** The maps namespace once the script has loaded. */
  api(): MapsApi | undefined {
    const maps = (globalThis as { google?: { maps?: MapsApi } }).google?.maps;
    return maps && typeof maps.Map === 'function' ? maps : undefined;
  }

  isLoaded(): boolean {
    return this.api() !== undefined;
  }

  /** Adds the script to the page once; a key that is not configured is left out of its address. */
  load(apiKey: string | undefined): Promise<MapsApi> {
    this.loading ??= import('@googlemaps/js-api-loader')
      .then(({ Loader }) => new Loader({ apiKey: apiKey ?? '', id: 'googleMaps' }).load())
      .then(() => {
        const api = this.api();
        if (!api) throw new Error('The maps script loaded without its maps namespace.');
        return api;
      });
    return this.loading;
  }

  async createClusterer(options: ClustererOptions): Promise<MapsClusterer> {
    const { MarkerClusterer } = await import('@googlemaps/markerclusterer');
    return new MarkerClusterer(options as unknown as ConstructorParameters<typeof MarkerClusterer>[0]);
  }
}

/** How a marker's window learns a store's opening state and hands a choice to the store list. */
export interface MapStoreHooks {
  getShifts(storeId: string): Promise<ShiftStatus | undefined>;
  selectStore(storeId: string): void;
}

/** Street, city and province, joined by commas, leaving out the parts a store lacks. */
export function mapAddressLine(store: Pick<Store, 'address'>): string {
  const a = store.address ?? {};
  return [a.streetAddress, a.city, a.state].filter((v) => typeof v === 'string' && v !== '').join(', ');
}

/** The store's position as the maps script takes it; `loc` is longitude, then latitude. */
export function storePosition(store: Pick<Store, 'loc'>): LatLngLiteral | null {
  const loc = store.loc;
  if (!Array.isArray(loc) || loc.length < 2) return null;
  const [lng, lat] = loc;
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** "Open"; "Next open" with the local date and time when the store opens later today; else "Closed". */
export function openStateText(status: ShiftStatus): string {
  if (status.isCurrentlyOpen === true) return 'Open';
  const next = status.nextOpenTime ? new Date(status.nextOpenTime) : null;
  if (status.isOpenToday === true && next && !Number.isNaN(next.getTime())) {
    return `Next open ${next.toLocaleDateString()} ${next.toLocaleTimeString()}`;
  }
  return 'Closed';
}

function textElement(tag: string, className: string, text: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * The window of a store's marker, built from elements with text content only: no text from the
 * server is ever read as markup. "Select" is a listener of its own button.
 */
export function storeWindowContent(
  store: Store,
  status: ShiftStatus | undefined,
  onSelect: (() => void) | undefined,
): HTMLElement {
  const root = textElement('div', 'map-window', '');
  root.append(textElement('strong', 'map-window-name', store.name ?? ''));
  const address = mapAddressLine(store);
  if (address) root.append(textElement('div', 'map-window-address', address));
  if (store.primaryContactPhoneNumber) {
    const phone = textElement('div', 'map-window-phone', '');
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'call');
    icon.setAttribute('aria-hidden', 'true');
    phone.append(icon, document.createTextNode(` ${store.primaryContactPhoneNumber}`));
    root.append(phone);
  }
  if (status) root.append(textElement('div', 'map-window-status', openStateText(status)));
  if (onSelect) {
    const select = textElement('button', 'map-window-select', 'Select') as HTMLButtonElement;
    select.type = 'button';
    select.addEventListener('click', onSelect);
    root.append(select);
  }
  return root;
}

/**
 * Draws the stores on a map centred on the device position, one marker per store whose window
 * tells its opening state. The maps script loads only when a caller asks for a map.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMaps {
  private readonly connectivity = inject(Connectivity);
  private readonly device = inject(Device);
  private readonly script = inject(MapsScript);

  mapElement: HTMLElement | undefined;
  pleaseConnect: HTMLElement | undefined;
  map: MapsMap | undefined;
  mapInitialised = false;
  readonly apiKey: string | undefined = ENV.GOOGLE_API_KEY || undefined;

  private hooks: MapStoreHooks | null = null;
  private connectivityWatch: Subscription | undefined;
  /** Callers waiting for a map; a map built later, after the network returns, still reaches them. */
  private mapWaiters: ((map: MapsMap) => void)[] = [];

  /** The store list hands its opening-state lookup and its store choice to the marker windows. */
  registerStoreHooks(hooks: MapStoreHooks | null): void {
    this.hooks = hooks;
  }

  /** `location` is a `loc` pair, longitude first: where the map centres without a device position. */
  init(
    mapElement: HTMLElement,
    pleaseConnect: HTMLElement | undefined,
    location: number[],
  ): Promise<MapsMap> {
    this.mapElement = mapElement;
    this.pleaseConnect = pleaseConnect;
    return this.loadGoogleMaps(location);
  }

  loadGoogleMaps(location: number[]): Promise<MapsMap> {
    const ready = new Promise<MapsMap>((resolve) => this.mapWaiters.push(resolve));
    if (!this.script.isLoaded()) {
      this.disableMap();
      if (this.connectivity.isOnline()) {
        this.script.load(this.apiKey).then(
          () => this.buildMap(location),
          (error: unknown) => console.warn('The maps script could not be loaded', error),
        );
      }
    } else if (this.connectivity.isOnline()) {
      this.buildMap(location);
    } else {
      this.disableMap();
    }
    this.addConnectivityListeners(location);
    return ready;
  }

  private buildMap(location: number[]): void {
    this.initMap(location).then(
      () => this.enableMap(),
      (error: unknown) => console.warn('The map could not be shown', error),
    );
  }

  async initMap(location: number[]): Promise<MapsMap> {
    this.mapInitialised = true;
    const api = this.script.api();
    if (!api) throw new Error('The maps script is not loaded.');
    if (!this.mapElement) throw new Error('There is no element to show the map in.');
    const position = await this.device.currentPosition(5000).catch(() => null);
    const map = new api.Map(this.mapElement, {
      center: { lat: 0, lng: 0 },
      zoom: 15,
      mapTypeId: api.MapTypeId.ROADMAP,
      disableDefaultUI: true,
      zoomControl: true,
      clickableIcons: false,
      styles: [{ featureType: 'poi.business', stylers: [{ visibility: 'off' }] }],
    });
    this.map = map;
    const coords = position?.coords;
    const here =
      coords && Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)
        ? { lat: coords.latitude, lng: coords.longitude }
        : { lat: location[1], lng: location[0] };
    this.recenterMap(here);
    for (const resolve of this.mapWaiters.splice(0)) resolve(map);
    return map;
  }

  /**
   * A marker at the store, labelled "M" in white for a store that delivers and in black otherwise.
   * A tap looks up the store's opening state and opens a fresh window in place of its last one.
   */
  createMarker(store: Store): MapsMarker | undefined {
    const api = this.script.api();
    const position = storePosition(store);
    if (!api || !this.map || !position) return undefined;
    const map = this.map;
    const marker = new api.Marker({
      map,
      position,
      animation: api.Animation.DROP,
      label: { text: 'M', color: store.deliveryTypeSupported === true ? 'white' : 'black' },
    });
    let window: MapsInfoWindow | undefined;
    marker.addListener('click', async () => {
      const hooks = this.hooks;
      const status = hooks ? await hooks.getShifts(store._id).catch(() => undefined) : undefined;
      const select = hooks ? () => hooks.selectStore(store._id) : undefined;
      window?.close();
      window = new api.InfoWindow({ content: storeWindowContent(store, status, select) });
      window.open({ map, anchor: marker });
    });
    return marker;
  }

  disableMap(): void {
    if (this.pleaseConnect) this.pleaseConnect.style.display = 'block';
  }

  enableMap(): void {
    if (this.pleaseConnect) this.pleaseConnect.style.display = 'none';
  }

  recenterMap(coords: LatLngLiteral): void {
    if (!this.map) return;
    this.map.setZoom(16);
    this.map.panTo(coords);
  }

  /**
   * After the network returns (2 s later, once it has settled) the script is loaded or the map
   * built; when it goes, the notice shows. One pair of listeners serves the latest `location`.
   */
  addConnectivityListeners(location: number[]): void {
    this.connectivityWatch?.unsubscribe();
    const watch = new Subscription();
    watch.add(
      this.connectivity.watchOnline().subscribe(() => {
        const timer = setTimeout(() => {
          if (!this.script.isLoaded()) {
            void this.loadGoogleMaps(location);
            return;
          }
          if (!this.mapInitialised) this.buildMap(location);
          this.enableMap();
        }, 2000);
        watch.add(() => clearTimeout(timer));
      }),
    );
    watch.add(this.connectivity.watchOffline().subscribe(() => this.disableMap()));
    this.connectivityWatch = watch;
  }
}
