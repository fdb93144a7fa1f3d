/*
 * Drives the toast service against a fake device and compares the texts that reached it, in order.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../../platform/device';
import { FakeDevice } from '../../platform/device.fake';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  it('shows a once-a-run notice the first time its key comes, and every plain notice each time', () => {
    TestBed.configureTestingModule({ providers: [{ provide: Device, useClass: FakeDevice }] });
    const device = TestBed.inject(Device) as unknown as FakeDevice;
    const toast = TestBed.inject(ToastService);

    toast.showToastOnce('position', 'Denied!');
    // The key decides, not the text: 'position' is already taken, so this message is dropped and
    // only the one with the exclamation mark arrives.
    toast.showToastOnce('position', 'Denied');
    toast.showToastOnce('other', 'Other');
    toast.showToast('Plain');
    toast.showToast('Plain');

    expect(device.toasts).toEqual(['Denied!', 'Other', 'Plain', 'Plain']);
  });
});
