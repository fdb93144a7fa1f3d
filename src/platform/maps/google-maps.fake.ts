/*
 * Keeps in memory what the map layer builds and asks for, so that a test can read it back.
 * `fakeMapsApi` returns a namespace together with the lists its constructors fill;
 * `FakeMapsScript` is built on that namespace and hands it out only while `loaded` is true. A test
 * runs the real map classes against the two, fires a marker's handlers through `tap`, then
 * inspects the recorded objects.
 */
import {
  ClustererOptions,
  MapsApi,
  MapsClusterer,
  MapsInfoWindow,
  MapsMap,
  MapsMarker,
  MapsMarkerOptions,
  MapsScript,
} from './google-maps';

export class FakeMap implements MapsMap {
  /**
   * Both methods write to one list, so a test can check their order as well as their values: "zoom
   * 16", then "pan 43.65,-79.38".
   */
  readonly calls: string[] = [];
  constructor(
    readonly element: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {}
  setZoom(zoom: number): void {
    this.calls.push(`zoom ${zoom}`);
  }
  panTo(point: { lat: number; lng: number }): void {
    this.calls.push(`pan ${point.lat},${point.lng}`);
  }
}

export class FakeMarker implements MapsMarker {
  readonly listeners = new Map<string, (() => void)[]>();
  constructor(readonly options: MapsMarkerOptions) {}
  addListener(event: string, handler: () => void): unknown {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
    return { remove: () => undefined };
  }
  /** A tap as the maps script reports it. */
  tap(): void {
    // Handlers run synchronously and their results are dropped, so after an async handler the test
    // must let its promises finish first.
    for (const handler of this.listeners.get('click') ?? []) handler();
  }
}

export class FakeInfoWindow implements MapsInfoWindow {
  openedOn: { map?: MapsMap; anchor?: MapsMarker } | undefined;
  /**
   * Stays true once set; `open` does not reset it.
   */
  closed = false;
  constructor(readonly options: { content: Node }) {}
  open(options: { map?: MapsMap; anchor?: MapsMarker }): void {
    this.openedOn = options;
  }
  close(): void {
    this.closed = true;
  }
  get content(): HTMLElement {
    return this.options.content as HTMLElement;
  }
}

/** A stand-in for the maps namespace that records what the layer built. */
export function fakeMapsApi() {
  const made = { maps: [] as FakeMap[], markers: [] as FakeMarker[], windows: [] as FakeInfoWindow[] };
  const api: MapsApi = {
    Map: class extends FakeMap {
      constructor(element: HTMLElement, options: Record<string, unknown>) {
        super(element, options);
        made.maps.push(this);
      }
    },
    Marker: class extends FakeMarker {
      constructor(options: MapsMarkerOptions) {
        super(options);
        made.markers.push(this);
      }
    },
    InfoWindow: class extends FakeInfoWindow {
      constructor(options: { content: Node }) {
        super(options);
        made.windows.push(this);
      }
    },
    Animation: { DROP: 'DROP' },
    MapTypeId: { ROADMAP: 'roadmap' },
  };
  return { api, made };
}

/** A stand-in for the script seam: never touches the network or the page. */
export class FakeMapsScript implements Pick<MapsScript, 'api' | 'isLoaded' | 'load' | 'createClusterer'> {
  loaded = false;
  failLoad = false;
  readonly loadCalls: (string | undefined)[] = [];
  readonly clusterers: (ClustererOptions & { cleared: boolean })[] = [];

  constructor(private readonly maps: MapsApi) {}

  api(): MapsApi | undefined {
    return this.loaded ? this.maps : undefined;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  async load(apiKey: string | undefined): Promise<MapsApi> {
    // Recorded before the failure check, so a failed load counts as a call too.
    this.loadCalls.push(apiKey);
    if (this.failLoad) throw new Error('script failed');
    this.loaded = true;
    return this.maps;
  }

  async createClusterer(options: ClustererOptions): Promise<MapsClusterer> {
    // `clearMarkers` changes this same recorded object; `map` and `markers` in it are still the
    // caller's own references.
    const made = { ...options, cleared: false };
    this.clusterers.push(made);
    return { clearMarkers: () => void (made.cleared = true) };
  }
}
