/*
 * These specs check how NavService reports a page it cannot open, how a dialog's closing value
 * reaches its opener, and how a page's parameters are found from its element. The service is the
 * real one, given the app's own page table, while a fake modal controller records each dialog it
 * creates so that a test can inspect and dismiss it. A dialog's promise settles only on closing,
 * so the tests hold it, wait for the creation, close the dialog and await the result last.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { FakeModalController } from '../providers/utilities/ionic-controllers.fake';
import { PAGES } from '../app/pages';
import { NavService, PAGE_TABLE, PageNotAvailableError } from './nav.service';

@Component({ selector: 'app-dialog-probe', template: '' })
class DialogProbe {}

describe('NavService', () => {
  let nav: NavService;
  let modals: FakeModalController;
  // Lets pending promise steps run, so that the dialog has been created before the test reads it.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    // A new fake for each test, so the indexes into created start at 0.
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: {} },
        { provide: PAGE_TABLE, useValue: PAGES },
      ],
    });
    nav = TestBed.inject(NavService);
  });

  it('fails plainly, naming the page, when a page of this build has no screen yet', async () => {
    const failures: string[] = [];
    nav.failures.subscribe((e) => failures.push(e.pageName));
    await expect(nav.push('ItemModifier')).rejects.toBeInstanceOf(PageNotAvailableError);
    await expect(nav.openModal('ItemModifier')).rejects.toThrow(
      'The page "ItemModifier" is not available in this version of the app.',
    );
    // Each failed call is reported once on failures as well as rejecting to its caller, hence the
    // name twice.
    expect(failures).toEqual(['ItemModifier', 'ItemModifier']);
  });

  it('resolves a dialog with the value it was closed with, and with nothing when dismissed otherwise', async () => {
    // Not awaited here: the promise stays open until closeModal, so awaiting it now would hang the
    // test.
    const first = nav.openDialog<string>(DialogProbe, { store: { _id: 's1' }, onDone: () => 'x' });
    await flush();
    expect(modals.created[0].options.component).toBe(DialogProbe);
    expect((modals.created[0].options.componentProps as { store: unknown }).store).toEqual({ _id: 's1' });
    await nav.closeModal('LATER');
    await expect(first).resolves.toBe('LATER');

    const second = nav.openDialog(DialogProbe);
    await flush();
    // Dismissed at the controller's dialog and not through closeModal, with no data, so the opener
    // gets undefined.
    await modals.created[1].dismiss(undefined, 'backdrop');
    await expect(second).resolves.toBeUndefined();
  });

  it('opens a built page of the registry as a modal with its parameters', async () => {
    const result = nav.openModal<boolean>('Confirmation', { age: 19 });
    // The page's own chunk loads first, which takes a while on a busy machine.
    await vi.waitFor(() => expect(modals.created).toHaveLength(1), { timeout: 5000 });
    expect((modals.created[0].options.componentProps as { age: number }).age).toBe(19);
    await nav.closeModal(true);
    await expect(result).resolves.toBe(true);
  });

  it('finds the very parameters of a page on the stack, and those of the page below it', async () => {
    const pages = [
      document.createElement('div'),
      document.createElement('div'),
      document.createElement('div'),
    ];
    // The root has no parameters, and the other two differ, so an answer from the wrong level
    // would show.
    const params = [undefined, { comboId: 'k1' }, { item: 'i1' }];
    const views = pages.map((element, i) => ({ element, params: params[i] }));
    nav.attach({ getByIndex: async (i: number) => views[i] } as never);
    // toBe asks for the same object, not an equal copy.
    expect(await nav.paramsOf(pages[1])).toBe(params[1]);
    expect(await nav.paramsBelow(pages[2])).toBe(params[1]);
    // Nothing lies below index 0, and the next check uses an element that is on no level; both
    // must give undefined and not throw.
    expect(await nav.paramsBelow(pages[0])).toBeUndefined();
    expect(await nav.paramsOf(document.createElement('div'))).toBeUndefined();
  });
});
