/*
 * Stands in for the framework's overlay controllers with plain objects: a controller's `create`
 * builds a FakeOverlay from the options, appends it to `created` and hands it back. An overlay
 * records being presented, dismissed or removed in flags, and its first `dismiss` settles the
 * promise that `onDidDismiss` returns. Code waiting on that promise goes on only after such a
 * call, made directly or through a controller's `tap` or `dismiss`.
 */
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

/** An overlay element as the framework's controllers hand it back, reduced to what we use. */
export class FakeOverlay<O> {
  presented = false;
  dismissed = false;
  removed = false;
  private resolveDismiss!: (v: { data?: unknown; role?: string }) => void;
  /**
   * Made with the overlay, so a caller may ask for it before or after the dismissal and get the
   * same result. It stays below `resolveDismiss`, because its executor fills that field at once.
   */
  private readonly dismissal = new Promise<{ data?: unknown; role?: string }>(
    (r) => (this.resolveDismiss = r),
  );
  readonly root = document.createElement('div');

  constructor(readonly options: O) {
    const message = (options as { message?: unknown }).message;
    // The framework writes a message as text into its own message element.
    if (typeof message === 'string') {
      const content = document.createElement('div');
      // Carries both class names, so lookups of `.alert-message` and of `.loading-content` find
      // the same element.
      content.className = 'alert-message loading-content';
      content.textContent = message;
      this.root.append(content);
    }
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // A second dismissal changes nothing: the first data and role stand, and the caller gets
    // false.
    if (this.dismissed) return false;
    this.dismissed = true;
    this.resolveDismiss({ data, role });
    return true;
  }

  /** Takes an overlay that was never shown out of the page. */
  remove(): void {
    this.removed = true;
  }

  onDidDismiss() {
    return this.dismissal;
  }

  querySelector<E extends Element>(selector: string): E | null {
    return this.root.querySelector<E>(selector);
  }

  get open(): boolean {
    return this.presented && !this.dismissed;
  }
}

export class FakeLoadingController {
  readonly created: FakeOverlay<LoadingOptions>[] = [];

  async create(options: LoadingOptions) {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  get open(): FakeOverlay<LoadingOptions>[] {
    return this.created.filter((o) => o.open);
  }
}

type AlertButtonLike = string | { text: string; handler?: () => unknown };

export class FakeAlertController {
  readonly created: FakeOverlay<AlertOptions>[] = [];

  async create(options: AlertOptions) {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  get last(): FakeOverlay<AlertOptions> | undefined {
    return this.created[this.created.length - 1];
  }

  /** Taps a button of the newest alert: runs its handler, then the alert closes. */
  async tap(text: string): Promise<void> {
    const alert = this.last;
    if (!alert) throw new Error('no alert is open');
    const buttons = (alert.options.buttons ?? []) as AlertButtonLike[];
    const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`no button "${text}"`);
    // The handler runs before the dismissal, so an answer it settles comes ahead of the empty one
    // that follows closing. Its return value is not awaited.
    if (typeof button !== 'string') button.handler?.();
    await alert.dismiss(undefined, 'button');
  }
}

export class FakeModalController {
  readonly created: FakeOverlay<{ component: unknown; componentProps?: unknown }>[] = [];

  async create(options: { component: unknown; componentProps?: unknown }) {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  /** Closes the newest open modal with the value, as the framework's controller does. */
  async dismiss(data?: unknown) {
    // Reverses a copy, since `reverse` works in place and would upset the creation order. With A
    // and B open and C dismissed, B is closed.
    const top = [...this.created].reverse().find((o) => o.open);
    if (!top) throw new Error('no modal');
    return top.dismiss(data);
  }
}

export class FakeToastController {
  readonly created: (FakeOverlay<ToastOptions> & { message?: string; classList: DOMTokenList })[] = [];

  async create(options: ToastOptions) {
    // Adds the two properties to the overlay itself, so its methods and `open` getter keep
    // working.
    const overlay = Object.assign(new FakeOverlay(options), {
      message: options.message as string,
      classList: document.createElement('div').classList,
    });
    this.created.push(overlay);
    return overlay;
  }
}
