/*
 * Checks the ID check in two parts: a table of answers against verdictOf, then the page itself,
 * driven through its public methods and its rendered cards. The page runs with fake camera,
 * verifier, navigation and dialogs, but with the real session, result store and protected storage,
 * so the tests can see what is really kept. Each page test calls open first, usually takeAll next,
 * then verify with the answer to give. Dialogs stay unanswered until the test taps a button, and
 * what follows from that tap is checked afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IdVerificationAnswer } from '../../model';
import { PhotoCamera } from '../../platform/camera';
import { FakePhotoCamera } from '../../platform/camera.fake';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { ProtectedStorage } from '../../platform/protected-storage';
import { ID_VERIFICATION_KEY, IdVerificationStore } from '../../providers/id-verification-store';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { FakeSpinnerService } from '../../providers/utilities/spinner.service.fake';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { VerificationService } from '../../providers/verification.service';
import { FakeVerificationService } from '../../providers/verification.service.fake';
import { IdVerificationPage } from './id-verification';
import {
  CAMERA_FAILED_MESSAGE,
  MANUAL_VERIFICATION_MESSAGE,
  NOT_KEPT_MESSAGE,
  Verdict,
  verdictOf,
} from './id-verification.rules';

describe('ID check verdicts', () => {
  // Each row holds a name, an answer and the expected verdict. The text 'unreachable' in place of
  // an answer stands for a request that got none.
  it.each<[string, IdVerificationAnswer | 'unreachable', Verdict]>([
    ['verified and old enough', { isIdVerified: true, isAgeVerified: true }, 'success'],
    [
      'verified and old enough, whatever invalidField and status say',
      { isIdVerified: true, isAgeVerified: true, invalidField: 'expiry', status: 401 },
      'success',
    ],
    ['verified but expired', { isIdVerified: true, isAgeVerified: false, invalidField: 'expiry' }, 'expired'],
    [
      'verified but too young',
      { isIdVerified: true, isAgeVerified: false, invalidField: 'birth' },
      'under-age',
    ],
    ['verified, not old enough, no reason', { isIdVerified: true, isAgeVerified: false }, 'under-age'],
    ['verified, another reason', { isIdVerified: true, invalidField: 'name' }, 'under-age'],
    ['not recognised', { isIdVerified: false, status: 401 }, 'manual'],
    ['not recognised, flag absent', { status: 401 }, 'manual'],
    ['documents failed', { isIdVerified: false, status: 400 }, 'unverifiable'],
    ['another status', { isIdVerified: false, status: 500 }, 'failed'],
    ['an empty answer', {}, 'failed'],
    ['no answer at all', 'unreachable', 'unreachable'],
  ])('%s', (_name, answer, verdict) => {
    // Turns the row into the outcome shape that verdictOf takes. The const assertions keep the
    // literal types that tell the two shapes apart.
    const outcome =
      answer === 'unreachable'
        ? { reached: false as const, failure: { msg: 'Server error', status: 400 as const } }
        : { reached: true as const, answer };
    expect(verdictOf(outcome)).toBe(verdict);
  });
});

describe('IdVerificationPage', () => {
  let fixture: ComponentFixture<IdVerificationPage>;
  let page: IdVerificationPage;
  let camera: FakePhotoCamera;
  let verifier: FakeVerificationService;
  let nav: FakeNavService;
  let popup: FakePopupService;
  let spinner: FakeSpinnerService;
  let toast: FakeToastService;
  let session: SessionService;
  let results: IdVerificationStore;
  // Read by the storage's write at the moment of writing, so a test can switch it on after open
  // has finished.
  let refuseWrites: boolean;

  // A result from an earlier check. Its outer age, 40, differs from the 19 inside the record, so
  // the later checks for 40 show that the outer one is read and that the old result is still
  // there.
  const STORED = JSON.stringify({
    age: 40,
    data: { imageData: { idFront: 'a', idBack: 'b', selfie: 'c' }, age: 19 },
  });

  // Builds a fresh page and fresh fakes. The order matters: the test module must be configured and
  // overridden before the first inject, and the storage is filled before the page is created. The
  // age defaults to 19, the number expected in the under-age message.
  async function open(age = 19): Promise<void> {
    camera = new FakePhotoCamera();
    verifier = new FakeVerificationService();
    nav = new FakeNavService();
    // The page sits on top of the cart review, as it does when reached from there.
    nav.stack.push('OrderType', 'Cart', 'IdVerificationPage');
    popup = new FakePopupService();
    spinner = new FakeSpinnerService();
    toast = new FakeToastService();
    refuseWrites = false;
    TestBed.configureTestingModule({
      imports: [IdVerificationPage],
      providers: [
        { provide: VerificationService, useValue: verifier },
        { provide: NavService, useValue: nav },
        { provide: PopupService, useValue: popup },
        { provide: SpinnerService, useValue: spinner },
        { provide: ToastService, useValue: toast },
      ],
    });
    // The page provides PhotoCamera itself, and a component's own provider wins over the module's.
    // The fake therefore has to replace the component's provider list.
    TestBed.overrideComponent(IdVerificationPage, {
      set: { providers: [{ provide: PhotoCamera, useValue: camera }] },
    });
    // Seeds the real storage with the earlier result under the store's own key, through an
    // in-memory back end.
    await TestBed.inject(ProtectedStorage).load({
      readAll: async () => ({ [ID_VERIFICATION_KEY]: STORED }),
      write: async () => {
        // Imitates a storage that is full, which makes saving the result fail.
        if (refuseWrites) throw new DOMException('too large', 'QuotaExceededError');
      },
      remove: async () => undefined,
    });
    session = TestBed.inject(SessionService);
    results = TestBed.inject(IdVerificationStore);
    fixture = TestBed.createComponent(IdVerificationPage);
    // Set before the first change detection, so the page renders with its required age from the
    // start.
    fixture.componentRef.setInput('age', age);
    fixture.detectChanges();
    page = fixture.componentInstance;
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Lists the slots of the cards that show an error, in document order, so a comparison checks the
  // order of the cards as well.
  const errorsShown = () =>
    [...root().querySelectorAll<HTMLElement>('[data-test=id-card]')]
      .filter((card) => card.querySelector('[data-test=id-card-error]'))
      .map((card) => card.dataset['slot']);

  async function takeAll(): Promise<void> {
    // One after the other, not in parallel: the fake numbers its photos, and the tests expect 1
    // for the front, 2 for the back and 3 for the selfie.
    for (const slot of ['id_front', 'id_back', 'selfie'] as const) await page.openCamera(slot);
    fixture.detectChanges();
  }

  // Resolves when the answer has been handled, not when the dialog is closed. A test that needs
  // what follows the dialog has to tap a button itself.
  async function verify(answer: IdVerificationAnswer | 'unreachable'): Promise<void> {
    verifier.next = answer;
    await page.verifyImages();
    fixture.detectChanges();
  }

  beforeEach(() => {
    // A new mock for each test, so the first recorded call belongs to the running test.
    Element.prototype.scrollIntoView = vi.fn();
  });

  it('Verify without pictures marks every card, scrolls to the front card, clears the session record and sends nothing', async () => {
    await open();
    // Puts a record in place first; otherwise finding none afterwards would prove nothing.
    session.setVerificationData({ age: 19 });
    await page.verifyImages();
    fixture.detectChanges();
    expect(errorsShown()).toEqual(['id_front', 'id_back', 'selfie']);
    expect(root().querySelector('[data-test=id-card-error]')?.textContent?.trim()).toBe(
      'This image is required',
    );
    // scrollIntoView is called on the card, so the card is the mock's recorded this value rather
    // than an argument.
    const scrolled = vi.mocked(Element.prototype.scrollIntoView).mock.contexts[0] as HTMLElement;
    expect(scrolled.dataset['slot']).toBe('id_front');
    expect(session.getVerificationData()).toBeUndefined();
    expect(verifier.requests).toEqual([]);
  });

  it('a picture clears the marks of every card; the next Verify marks the empty ones again', async () => {
    await open();
    await page.verifyImages();
    // One picture is enough to clear the marks of the two cards that are still empty.
    await page.openCamera('id_back');
    fixture.detectChanges();
    expect(errorsShown()).toEqual([]);
    await page.verifyImages();
    fixture.detectChanges();
    // id_back is now filled, so only the other two are marked, still in slot order.
    expect(errorsShown()).toEqual(['id_front', 'selfie']);
  });

  it('takes the ID with the rear lens and the selfie with the front one, and shows each photo', async () => {
    await open();
    await takeAll();
    expect(camera.lenses).toEqual(['rear', 'rear', 'front']);
    const pictures = [...root().querySelectorAll<HTMLImageElement>('[data-test=id-picture] img')];
    // Each image source is the raw base64 of the shot behind a JPEG data prefix; the number and
    // lens in the text show which shot landed in which card.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      `data:image/jpeg;base64,${btoa('photo 1 rear')}`,
      `data:image/jpeg;base64,${btoa('photo 2 rear')}`,
      `data:image/jpeg;base64,${btoa('photo 3 front')}`,
    ]);
  });

  it('a cancelled camera changes nothing and says nothing; a refused one says so and keeps the photo', async () => {
    await open();
    await page.openCamera('id_front');
    const first = page.imgObj().id_front;
    // A cancelled shot has neither a picture nor a failure, so openCamera does nothing with it.
    camera.next = { cancelled: true };
    await page.openCamera('id_front');
    expect(toast.messages).toEqual([]);
    camera.next = { failed: true };
    await page.openCamera('id_front');
    expect(toast.messages).toEqual([CAMERA_FAILED_MESSAGE]);
    // The photo from the first shot has outlived both the cancelled and the failed attempt.
    expect(page.imgObj().id_front).toBe(first);
  });

  it('a success stores the answer age beside the record, hands the record to the session and goes to checkout in this page’s place', async () => {
    // The required age is 21 and the answer reports 34, so a mix-up of the two ages would show in
    // the expected values below.
    await open(21);
    await takeAll();
    await verify({ isIdVerified: true, isAgeVerified: true, dossierMetadata: { ref: 'd-9' }, age: 34 });
    expect(spinner.shown).toBe(1);
    // The spinner was shown once and is gone again while the dialog is still open.
    expect(spinner.showing).toBe(false);
    expect(verifier.requests[0].ageRestriction).toBe(21);
    // The selfie travels as the second entry of the evidence.
    expect(verifier.requests[0].verifyBody.evidence[1].data).toBe(btoa('photo 3 front'));
    expect(popup.alerts.map((a) => [a.title, a.subtitle])).toEqual([
      ['Verification Success', 'Thank you. Your age has been confirmed.'],
    ]);
    // Nothing moves before OK is tapped: saving and navigating wait for the dialog to close.
    expect(nav.calls).toEqual([]);

    popup.tapOk();
    // The tap starts a chain of awaited steps, the save, the pop and the push, so the test waits
    // for the second navigation call before checking.
    await vi.waitFor(() => expect(nav.calls.length).toBe(2));
    const record = {
      isIdVerified: true,
      isAgeVerified: true,
      dossierMetadata: { ref: 'd-9' },
      imageData: {
        idFront: btoa('photo 1 rear'),
        idBack: btoa('photo 2 rear'),
        selfie: btoa('photo 3 front'),
      },
      age: 21,
    };
    // The store keeps the reported age, 34, on the outside, while the record inside carries the
    // required age, 21.
    expect(results.read()).toEqual({ age: 34, data: record });
    expect(session.getVerificationData()).toEqual(record);
    // The pop comes first, which takes this page off the stack before checkout goes on.
    expect(nav.calls).toEqual([{ op: 'pop' }, { op: 'push', name: 'PaymentMethodPage', params: undefined }]);
    expect(toast.messages).toEqual([]);
  });

  it('a success the phone cannot keep is reported and still goes on with the record', async () => {
    await open();
    await takeAll();
    // Has to come after open, which resets the flag to false.
    refuseWrites = true;
    await verify({ isIdVerified: true, isAgeVerified: true, age: 34 });
    popup.tapOk();
    await vi.waitFor(() => expect(nav.calls.length).toBe(2));
    expect(toast.messages).toEqual([NOT_KEPT_MESSAGE]);
    // The session still gets the record, so this order can go on even though nothing was written.
    expect(session.getVerificationData()).toMatchObject({ isIdVerified: true, age: 19 });
  });

  // In both rows the ID itself is verified and only the age check fails, which is why the stored
  // result must survive.
  it.each<[string, IdVerificationAnswer, string, string]>([
    [
      'an expired ID',
      { isIdVerified: true, isAgeVerified: false, invalidField: 'expiry', age: 30 },
      'Sorry, the document you have submitted has expired',
      'Please submit a valid government issued ID for verification.',
    ],
    [
      'a customer under the age',
      { isIdVerified: true, isAgeVerified: false, invalidField: 'birth', age: 17 },
      'You have not met the minimum age requirement to purchase one or more of the products in your cart.',
      'You need to be at least 19 years old to purchase it.',
    ],
  ])(
    '%s is refused and leaves the stored result and the photos',
    async (_name, answer, subtitle, message) => {
      await open();
      await takeAll();
      await verify(answer);
      expect(popup.alerts).toEqual([
        expect.objectContaining({ title: 'Verification Failed', subtitle, message }),
      ]);
      // 40 is the age of the seeded result; the rows report 30 and 17, so neither of these
      // replaced it.
      expect(results.read()?.age).toBe(40);
      expect(session.getVerificationData()).toBeUndefined();
      expect(page.imgObj().selfie).toBe(btoa('photo 3 front'));
    },
  );

  // One row for 'unverifiable' and one for 'failed', the two verdicts that remove the stored
  // result and show a plain dialog.
  it.each<[string, IdVerificationAnswer, string, string]>([
    [
      'documents that fail',
      { isIdVerified: false, status: 400 },
      'The documents you have submitted are unable to verify',
      'The documents may not match or damaged. please provide a valid goverment issued ID for verification',
    ],
    ['an empty answer', {}, 'Error occured during verification process.', 'Try again later.'],
  ])('%s removes the stored result', async (_name, answer, subtitle, message) => {
    await open();
    await takeAll();
    await verify(answer);
    expect(popup.alerts).toEqual([
      expect.objectContaining({ title: 'Verification Failed', subtitle, message }),
    ]);
    expect(results.read()).toBeNull();
    // Only the stored result goes; the photos stay on the page for another try.
    expect(page.imgObj().id_front).toBe(btoa('photo 1 rear'));
  });

  it('no answer at all says the server could not be reached, keeping the photos and the stored result', async () => {
    await open();
    await takeAll();
    await verify('unreachable');
    expect(popup.alerts).toEqual([
      expect.objectContaining({ title: 'Verification Failed', subtitle: 'The server could not be reached.' }),
    ]);
    // Without an answer the documents were not judged, so the earlier result still stands.
    expect(results.read()?.age).toBe(40);
    expect(page.imgObj().id_back).toBe(btoa('photo 2 rear'));
  });

  it('an unrecognised ID offers manual verification, which goes to checkout with the record and stores nothing', async () => {
    await open();
    await takeAll();
    await verify({ isIdVerified: false, status: 401, dossierMetadata: { ref: 'm-1' } });
    // Checked before any button is tapped: the removal does not depend on what the customer
    // chooses.
    expect(results.read()).toBeNull();
    expect(popup.confirms).toEqual([
      expect.objectContaining({
        title: 'Verification Failed',
        message: MANUAL_VERIFICATION_MESSAGE,
        firstText: 'Manual Verification',
        secondText: 'Cancel',
      }),
    ]);
    // Taps the first button, 'Manual Verification'.
    popup.confirms[0].first!();
    await vi.waitFor(() => expect(nav.calls.length).toBe(2));
    // The record keeps isIdVerified as false and has no status, so it does not pass for a
    // confirmed ID.
    expect(session.getVerificationData()).toEqual({
      isIdVerified: false,
      dossierMetadata: { ref: 'm-1' },
      imageData: {
        idFront: btoa('photo 1 rear'),
        idBack: btoa('photo 2 rear'),
        selfie: btoa('photo 3 front'),
      },
      age: 19,
    });
    expect(nav.calls).toEqual([{ op: 'pop' }, { op: 'push', name: 'PaymentMethodPage', params: undefined }]);
    // The manual path skips the store, so no unconfirmed result is left for later orders.
    expect(results.read()).toBeNull();
  });

  it('Cancel in the manual-verification dialog stacks the cart review on top of this page', async () => {
    await open();
    await takeAll();
    await verify({ isIdVerified: false, status: 401 });
    popup.confirms[0].second!();
    // Gives the pending promise callback a turn, so that the push has happened before it is
    // checked.
    await Promise.resolve();
    // There is no pop here, unlike on the way to checkout.
    expect(nav.calls).toEqual([{ op: 'push', name: 'Cart', params: { isStoreClosed: false } }]);
    expect(session.getVerificationData()).toBeUndefined();
  });

  it('a second tap on Verify while the first is answered sends one request', async () => {
    await open();
    await takeAll();
    verifier.next = { isIdVerified: true, isAgeVerified: true, age: 30 };
    // Both calls start before either is answered. The first raises the verifying flag before its
    // first await, so the second finds it up and returns.
    await Promise.all([page.verifyImages(), page.verifyImages()]);
    expect(verifier.requests.length).toBe(1);
  });
});
