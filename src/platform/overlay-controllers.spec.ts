/*
 * Pins where a lazily loaded controller comes from: a provided one is handed out as it is,
 * otherwise one is made and kept, and asking twice with `toBe` would expose a second instance.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from './overlay-controllers';

describe('overlay controllers loaded on first use', () => {
  it('hand out the controller the app or a test provides, the same one each time', async () => {
    const alerts = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    const overlays = TestBed.inject(OverlayControllers);
    expect(await overlays.alerts()).toBe(alerts);
    expect(await overlays.alerts()).toBe(alerts);
  });

  it('make the modal controller themselves, once, where the framework set-up provides none', async () => {
    // ModalController is deliberately missing from these providers, so the instance below can only
    // come from the fallback that builds it.
    TestBed.configureTestingModule({ providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }] });
    const overlays = TestBed.inject(OverlayControllers);
    const modals = await overlays.modals();
    expect(modals).toBeInstanceOf(ModalController);
    expect(await overlays.modals()).toBe(modals);
  });
});
