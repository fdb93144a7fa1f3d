/*
 * Drives the e-mail gate from a small host page, the way a card screen would, with a fake service
 * that records requests and gives the reply a test sets. Each test first calls `open`, which fills
 * the storage and renders the host, and then `decide`, which plays the page's answer to the check.
 * What the customer sees is read back from the rendered elements.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Config } from '../../config/config';
import { apiError } from '../../model';
import { EmailValidationService } from '../../providers/email-validation.service';
import { FakeEmailValidationService } from '../../providers/email-validation.service.fake';
import { CHECKING_TEXT, EmailValidationComponent } from './email-validation.component';

/**
 * A refresh is recorded and sets the state back to unset, as a page that starts a new check does;
 * that is what brings the wait text back after the tap.
 */
@Component({
  standalone: true,
  imports: [EmailValidationComponent],
  template: `
    <app-email-validation
      [emailValidated]="validated()"
      (refresh)="refreshes.push($event); validated.set(undefined)"
    >
      <p class="cards">Your cards</p>
    </app-email-validation>
  `,
})
class CardsPageHost {
  readonly validated = signal<boolean | undefined>(undefined);
  readonly refreshes: boolean[] = [];
}

describe('EmailValidationComponent', () => {
  let emails: FakeEmailValidationService;
  let fixture: ComponentFixture<CardsPageHost>;

  // The stored customer must be in place before the component is created, because the gate reads
  // the address once, while it is constructed. Passing null leaves the storage empty.
  function open(userData: object | null = { user_id: 'cust-1', email: 'ada@example.com' }): void {
    localStorage.clear();
    if (userData) localStorage.setItem('userData', JSON.stringify(userData));
    emails = new FakeEmailValidationService();
    // The very instance the test holds is injected, so a reply set after `open` still reaches the
    // component.
    TestBed.configureTestingModule({
      imports: [CardsPageHost],
      providers: [{ provide: EmailValidationService, useValue: emails }],
    });
    fixture = TestBed.createComponent(CardsPageHost);
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const tap = (selector: string) => {
    root().querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  // The signal alone does not redraw the fixture; the detection pass carries the new state into
  // the gate.
  function decide(validated: boolean | undefined): void {
    fixture.componentInstance.validated.set(validated);
    fixture.detectChanges();
  }

  // Keeps the expected messages out of the test output and lets the last test assert on one.
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

  it('shows only the wait text while unset, and the page content once verified, without a request', () => {
    open();
    expect(text('[data-test=email-check-wait]')).toBe(CHECKING_TEXT);
    expect(root().querySelector('.cards')).toBeNull();
    decide(true);
    expect(text('.cards')).toBe('Your cards');
    expect(root().querySelector('[data-test=email-check]')).toBeNull();
    expect(emails.requests).toEqual([]);
  });

  it('asks an unverified customer to verify, sends the e-mail, then offers the new check for as long as it lives', () => {
    open();
    decide(false);
    expect(text('[data-test=email-check]')).toContain(
      'You can access your loyalty card only after we verify that the email address ada@example.com belongs to you.',
    );
    expect(text('[data-test=email-check-hint]')).toBe(
      'Please click on the "Verify Email" button to receive a verification email.',
    );
    tap('[data-test=email-check-send]');
    expect(emails.requests).toEqual([
      { customerId: 'cust-1', type: 'email', organizationId: Config.organizationId },
    ]);
    expect(text('[data-test=email-check-hint]')).toBe(
      'In the next 24 hours, log into your email account, find the verification email and follow the instructions to verify your ownership.',
    );
    expect(root().querySelector('[data-test=email-check-send]')).toBeNull();

    tap('[data-test=email-check-refresh]');
    expect(fixture.componentInstance.refreshes).toEqual([true]);
    expect(text('[data-test=email-check-wait]')).toBe(CHECKING_TEXT);
    // The gate instance outlives the wait, so its `sent` signal is still true and the card returns
    // with the check button rather than the send button.
    decide(false);
    expect(text('[data-test=email-check-refresh]')).toBe('Check verification status');
  });

  // Each answer is a function because `emails` exists only once `open` has run inside the test.
  // The reply with 'yes' counts as not sent, since only a `success` of exactly true does.
  it.each<[string, () => void]>([
    ['a refusal', () => (emails.reply = { error: { code: 400 }, message: 'no' })],
    ['a failed request', () => (emails.reply = apiError('Server error'))],
    ['a reply without success', () => (emails.reply = { success: 'yes' as unknown as boolean })],
    ['an operation that fails', () => (emails.reply = new Error('Invalid arguments for function'))],
  ])('after %s leaves the card as it was, so the customer can tap again', (_name, answer) => {
    open();
    decide(false);
    answer();
    tap('[data-test=email-check-send]');
    tap('[data-test=email-check-send]');
    // Two requests show that the first failure left the button usable.
    expect(emails.requests.length).toBe(2);
    expect(root().querySelector('[data-test=email-check-send]')).not.toBeNull();
  });

  it('sends nothing without a stored customer, and shows an empty place for a missing address', () => {
    open(null);
    decide(false);
    expect(text('[data-test=email-check-address]')).toBe('');
    // The customer is read again at the tap; without an id the method logs and returns before any
    // request.
    tap('[data-test=email-check-send]');
    expect(emails.requests).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith('Invalid customer data saved');
  });
});
