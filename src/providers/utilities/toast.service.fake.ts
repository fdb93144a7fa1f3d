import { ToastService } from './toast.service';

/** A stand-in for the toast service: the texts shown, in order. */
export class FakeToastService implements Pick<ToastService, 'showToast' | 'hideToast'> {
  readonly messages: string[] = [];

  showToast(message: string, _position?: unknown): void {
    this.messages.push(message);
  }

  hideToast(): void {
    // Nothing stays on screen in the fake.
  }
}
