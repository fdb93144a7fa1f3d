/*
 * Tests the contact details modal at two levels: first the plain rule functions with tables of
 * inputs, then the rendered component against fake navigation and toast services. The component
 * tests seed browser storage and the prefill, open the modal, act through its signals and methods,
 * and then check what was stored, what the modal closed with and which errors the template shows.
 * Contact details are looked for in local storage and instructions in session storage, and the two
 * follow different rules when Done is refused. Storage has to be seeded before the modal is
 * opened.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { SessionService } from '../../providers/session.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { GUEST_DETAILS_KEY, SPECIAL_INSTRUCTIONS_KEY, UserDetails } from './user-details';
import {
  DEFAULT_INSTRUCTIONS_LABEL,
  NAME_REFUSED,
  PHONE_REFUSED,
  acceptContact,
  fromPrefill,
  instructionsLabel,
} from './user-details.rules';

const VALID = { valid: true, international: '+1 416 555 0199' };

describe('contact details rules', () => {
  // The name is checked before the phone, and only one refusal comes back, so a form with both
  // wrong reports the name. Only an empty string fails the name check, which is why three spaces
  // pass and are returned untouched.
  it.each<[string, string, { valid: boolean; international: string }, unknown]>([
    [
      'a name and a valid phone',
      'Ada',
      VALID,
      { contact: { primaryPhone: '+1 416 555 0199', uname: 'Ada' } },
    ],
    [
      'a name of spaces, not trimmed',
      '   ',
      VALID,
      { contact: { primaryPhone: '+1 416 555 0199', uname: '   ' } },
    ],
    ['an empty name', '', VALID, { refusal: NAME_REFUSED }],
    [
      'an empty name and an invalid phone: only the name is named',
      '',
      { valid: false, international: '41' },
      { refusal: NAME_REFUSED },
    ],
    ['an invalid phone', 'Ada', { valid: false, international: '416' }, { refusal: PHONE_REFUSED }],
  ])('%s', (_name, name, phone, result) => {
    expect(acceptContact(name, phone)).toEqual(result);
  });

  // Anything but a non-empty string falls back to the default label, so the number 7 is treated
  // like a missing label and is not converted to text.
  it.each<[string, unknown, string]>([
    ['the store’s own label', { orderSettings: { specialInstruction: 'Allergies?' } }, 'Allergies?'],
    ['an empty label', { orderSettings: { specialInstruction: '' } }, DEFAULT_INSTRUCTIONS_LABEL],
    ['no order settings', {}, DEFAULT_INSTRUCTIONS_LABEL],
    ['a label that is not text', { orderSettings: { specialInstruction: 7 } }, DEFAULT_INSTRUCTIONS_LABEL],
  ])('the instructions label: %s', (_name, store, label) => {
    expect(instructionsLabel(store as Record<string, unknown>)).toBe(label);
  });

  it('takes a missing name as empty and a phone without its text as an empty invalid one', () => {
    expect(fromPrefill(undefined)).toEqual({ name: '', phone: { valid: false, international: '' } });
    // The valid flag alone is not enough: without international text the whole phone is replaced
    // by the empty one, so valid turns from true to false.
    expect(fromPrefill({ uname: 'Ada', primaryPhone: { valid: true } })).toEqual({
      name: 'Ada',
      phone: { valid: false, international: '' },
    });
  });
});

describe('UserDetails', () => {
  let fixture: ComponentFixture<UserDetails>;
  let modal: UserDetails;
  let nav: FakeNavService;
  let toast: FakeToastService;

  function open(prefill: object = {}, store: Record<string, unknown> = {}): void {
    nav = new FakeNavService();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      imports: [UserDetails],
      providers: [
        { provide: NavService, useValue: nav },
        { provide: ToastService, useValue: toast },
      ],
    });
    // The selected store goes into the session before the component is created, so the modal finds
    // its label there when it opens.
    TestBed.inject(SessionService).setSelectedStore(store);
    fixture = TestBed.createComponent(UserDetails);
    // The input is set before the first change detection, so the component initialises with the
    // prefill and not with a missing value.
    fixture.componentRef.setInput('dataToDisplay', prefill);
    fixture.detectChanges();
    modal = fixture.componentInstance;
  }

  // Gives undefined when the element is not rendered, which lets a test assert that an error
  // message is absent.
  const shown = (test: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-test=${test}]`)?.textContent?.trim();

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('an accepted Done keeps the details for the next order and closes with them', () => {
    // The prefilled number has its text but is marked invalid, and fromPrefill keeps that mark.
    // The call to formattedPhone then supplies a valid phone, as acceptContact requires.
    open({ uname: 'Ada Lovelace', primaryPhone: { valid: false, international: '+1 416 555 0199' } });
    modal.formattedPhone(VALID);
    modal.instructions.set('No onions');
    modal.dismiss();
    const contact = { primaryPhone: '+1 416 555 0199', uname: 'Ada Lovelace' };
    // The stored text is compared as a string, so the key order matters too: primaryPhone comes
    // before uname, as acceptContact builds it.
    expect(localStorage.getItem(GUEST_DETAILS_KEY)).toBe(JSON.stringify(contact));
    expect(sessionStorage.getItem(SPECIAL_INSTRUCTIONS_KEY)).toBe('No onions');
    expect(nav.calls).toEqual([{ op: 'closeModal', value: contact }]);
    expect(toast.messages).toEqual([]);
  });

  // Instructions are saved even when Done is refused, so typed text is not lost, while contact
  // details are written only once accepted. The toast names one problem at a time, but the
  // template marks both fields.
  it('a refused Done keeps the instructions, writes no details, stays open and names what is wrong', () => {
    open();
    modal.instructions.set('Ring twice');
    modal.dismiss();
    // Change detection must run again after dismiss, or the error elements would not be in the DOM
    // yet.
    fixture.detectChanges();
    expect(toast.messages).toEqual([NAME_REFUSED]);
    expect(shown('user-details-name-error')).toBe('Please your Name');
    expect(shown('user-details-phone-error')).toBe('Cell Phone number is required');
    expect(sessionStorage.getItem(SPECIAL_INSTRUCTIONS_KEY)).toBe('Ring twice');
    expect(localStorage.getItem(GUEST_DETAILS_KEY)).toBeNull();
    expect(nav.calls).toEqual([]);

    modal.name.set('Ada');
    // Now the phone has text but is still invalid: the "required" message disappears, while the
    // toast refuses the number.
    modal.formattedPhone({ valid: false, international: '416' });
    modal.dismiss();
    fixture.detectChanges();
    expect(toast.messages).toEqual([NAME_REFUSED, PHONE_REFUSED]);
    expect(shown('user-details-phone-error')).toBeUndefined();
  });

  // Emptying the box has to overwrite the earlier text. If an empty value were skipped on saving,
  // "Extra napkins" would come back the next time the modal opens.
  it('opens with the instructions of an earlier attempt and the store’s label; emptied, they go empty', () => {
    sessionStorage.setItem(SPECIAL_INSTRUCTIONS_KEY, 'Extra napkins');
    open({}, { orderSettings: { specialInstruction: 'Notes for the kitchen' } });
    expect(modal.instructions()).toBe('Extra napkins');
    expect(modal.label()).toBe('Notes for the kitchen');
    modal.instructions.set('');
    modal.dismiss();
    expect(sessionStorage.getItem(SPECIAL_INSTRUCTIONS_KEY)).toBe('');
  });

  it('Close writes nothing and closes with nothing', () => {
    // Both storage entries are filled beforehand, so unchanged values prove that Close neither
    // overwrites nor removes them, even after the instructions were edited.
    localStorage.setItem(GUEST_DETAILS_KEY, '{"primaryPhone":"+1 416 555 0100","uname":"Bo"}');
    sessionStorage.setItem(SPECIAL_INSTRUCTIONS_KEY, 'Keep');
    open({ uname: 'Bo' });
    modal.instructions.set('Changed');
    modal.close();
    expect(nav.calls).toEqual([{ op: 'closeModal', value: undefined }]);
    expect(localStorage.getItem(GUEST_DETAILS_KEY)).toBe('{"primaryPhone":"+1 416 555 0100","uname":"Bo"}');
    expect(sessionStorage.getItem(SPECIAL_INSTRUCTIONS_KEY)).toBe('Keep');
  });
});
