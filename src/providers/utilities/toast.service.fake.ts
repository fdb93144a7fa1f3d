import { ToastService } from './toast.service';

/** A stand-in for the toast service: the texts shown, in order. */
export class FakeToastService implements Pick<ToastService, 'showToast' | 'hideToast' | 'showToastOnce'> {
  readonly messages: string[] = [];
  private readonly shownOnce = new Set<string>();

  showToast(message: string, _position?: unknown): void {
    this.messages.push(message);
  }

  showToastOnce(key: string, message: string): void {
    if (this.shownOnce.has(key)) return;
    this.shownOnce.add(key);
    this.showToast(message);
  }

  hideToast(): void {
    // Nothing stays on screen in the fake.
  }
}
