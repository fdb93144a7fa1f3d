/*
 * Checks the browser side of the device's notices, with a fake toast controller that records each
 * toast created and whether it is open. Notices are asked for synchronously but presented through
 * a promise chain, so the tests wait before they look.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from './toast-controller';
import { FakeToastController } from '../providers/utilities/ionic-controllers.fake';
import { Device, TOAST_DURATION_MS } from './device';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Device notices in a browser', () => {
  function setUp() {
    const toasts = new FakeToastController();
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toasts }] });
    return { device: TestBed.inject(Device), toasts };
  }

  it('shows an Ionic toast for two seconds at the bottom, never a blocking browser alert', async () => {
    const { device, toasts } = setUp();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    device.showToast('Disconnected from the network');
    // The first notice waits for the toast's code, which is fetched on its own.
    await vi.waitFor(() => expect(toasts.created).toHaveLength(1));
    expect(alert).not.toHaveBeenCalled();
    expect(toasts.created.map((t) => [t.options.message, t.options.duration, t.options.position])).toEqual([
      ['Disconnected from the network', TOAST_DURATION_MS, 'bottom'],
    ]);
    expect(toasts.created[0].open).toBe(true);
  });

  it('lets the newest notice take the place of the one shown, and does not repeat one still shown', async () => {
    const { device, toasts } = setUp();
    // The first call records the text at once, so the other three return before anything is
    // presented.
    for (let i = 0; i < 4; i++) device.showToast('Unable to get Geolocation');
    await flush();
    // The toast is still open, so its text is still the latest and this call is dropped too.
    device.showToast('Unable to get Geolocation');
    await flush();
    expect(toasts.created).toHaveLength(1);
    device.showToast('Connected to the network');
    await flush();
    // The second toast is created before the first is dismissed, and both stay in the record.
    expect(toasts.created.map((t) => t.open)).toEqual([false, true]);
    device.hideToast();
    await flush();
    expect(toasts.created[1].open).toBe(false);
  });
});
