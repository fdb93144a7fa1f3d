import { Injectable, inject } from '@angular/core';
import type { Store } from '../../model';
import {
  ClusterToDraw,
  MapsApi,
  MapsClusterer,
  MapsMap,
  MapsMarker,
  MapsScript,
  mapAddressLine,
  storePosition,
} from './google-maps';

export const NOT_LOADED_WARNING = 'Google maps needs to be loaded before adding a cluster';

/** The cluster pictures are the asset files m1.png to m5.png, by the number of digits of the count. */
export const CLUSTER_IMAGE_PATH = 'assets/m';

export function clusterIcon(count: number, prefix = CLUSTER_IMAGE_PATH): string {
  const digits = String(Math.max(1, Math.trunc(count))).length;
  return `${prefix}${Math.min(digits, 5)}.png`;
}

/** Draws each cluster as its picture with the number of stores it holds. */
export function clusterRenderer(api: MapsApi, prefix = CLUSTER_IMAGE_PATH) {
  return {
    render: ({ count, position }: ClusterToDraw): MapsMarker =>
      new api.Marker({
        position,
        icon: { url: clusterIcon(count, prefix) },
        label: { text: String(count), color: 'white', fontWeight: '600' },
        zIndex: 1000 + count,
      }),
  };
}

/** The window of a clustered store: "Tap to Select", its name and its address, as text only. */
export function clusterWindowContent(store: Store, onTap: () => void): HTMLElement {
  const root = document.createElement('div');
  root.className = 'map-window map-window--cluster';
  for (const [className, text] of [
    ['map-window-hint', 'Tap to Select'],
    ['map-window-name', store.name ?? ''],
    ['map-window-address', mapAddressLine(store)],
  ]) {
    const line = document.createElement('div');
    line.className = className;
    line.textContent = text;
    root.append(line);
  }
  root.addEventListener('click', onTap);
  return root;
}

/** Groups store markers into clusters on a map that the maps script has drawn. */
@Injectable({ providedIn: 'root' })
export class GoogleMapsCluster {
  private readonly script = inject(MapsScript);

  /** What a tap on a clustered store's window does with the store's active menu profile; nothing unless set. */
  selectRestaurant: (activeProfile: string | undefined) => void = () => undefined;

  /** One marker per store with a position, each opening its window when tapped, clustered on `map`. */
  async addCluster(map: MapsMap, stores: readonly Store[]): Promise<MapsClusterer | undefined> {
    const api = this.script.api();
    if (!api) {
      console.warn(NOT_LOADED_WARNING);
      return undefined;
    }
    const markers: MapsMarker[] = [];
    for (const store of stores ?? []) {
      const position = storePosition(store);
      if (!position) continue;
      const marker = new api.Marker({ position });
      const window = new api.InfoWindow({
        content: clusterWindowContent(store, () => this.selectRestaurant(store.activeProfile)),
      });
      marker.addListener('click', () => window.open({ map, anchor: marker }));
      markers.push(marker);
    }
    return this.script.createClusterer({ map, markers, renderer: clusterRenderer(api) });
  }

  /** Kept for callers of the map layer; finding a point for an address is the customer service's work. */
  getlatlng(_address?: unknown): void {
    // Nothing to do.
  }
}
