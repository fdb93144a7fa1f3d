/*
 * Fills in the registration form and follows what a submit leads to. On success the app registers
 * the account, signs in with the same e-mail, stores the customer and goes to the order type page.
 * The other tests branch off that path: input stopped before it is sent, an account that still
 * needs activation, a mail to be verified, a failed registration and a refused sign-in. Each of
 * them checks what is left in the device's storage, because a failure must not leave a
 * half-finished session behind.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { field, isLoginRequest, localStorageOf, openRegister, protectedEntry } from './helpers/account';
import { expectAccessible } from './helpers/a11y';
import { alertTitled, expectAlert, tapAlertButton } from './helpers/app';
import { demoRequests } from './helpers/demo';
import { storedIdCheck } from './helpers/identity';
import { openSideMenu, sideMenu } from './helpers/menu';
import { watchToasts } from './helpers/toasts';

const ORG = '5f1c2b3a4d5e6f708192a3b4';

/**
 * By default both passwords match; `confirm` is there to make them differ. A missing phone leaves
 * that field untouched, and a given one is typed key by key because the field formats its text
 * during input.
 */
async function fillForm(form: Locator, email: string, fields: { confirm?: string; phone?: string } = {}) {
  await field(form, 'register-email').fill(email);
  await field(form, 'register-password').fill('Secret-pass-6');
  await field(form, 'register-confirm').fill(fields.confirm ?? 'Secret-pass-6');
  await field(form, 'register-first-name').fill('Ada');
  await field(form, 'register-last-name').fill('Park');
  if (fields.phone) await field(form, 'phone-field').pressSequentially(fields.phone, { delay: 20 });
}

/**
 * The path has to end in /customers, which leaves out longer ones such as the sign-in at
 * /customers/login.
 */
const registrations = async (request: import('@playwright/test').APIRequestContext) =>
  (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/customerApi/v1/customers'),
  );

test.describe('registration', () => {
  test('creates the account, signs it in with the e-mail as typed and shows the signed-in menu', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    // Seeds what a guest may have gathered before registering: a cart, an address list and an
    // identity check. The assertions at the end show which of these outlive the registration.
    const form = await openRegister(page, request, {
      scenario: 'gift-cards',
      device: {
        cartId: 'guest-cart-1',
        local: { savedAddress: '[]' },
        protectedEntries: { idVerification: storedIdCheck(19) },
      },
    });
    await expectAccessible(page, 'page-register');
    await fillForm(form, 'Ada@Example.com', { phone: '4165550188' });
    await expect(field(form, 'phone-field')).toHaveValue('(416) 555-0188');
    await form.locator('[data-test=register-submit]').click();
    await page.waitForURL(/#\/order-type$/);
    expect(toasts).toEqual(['Account has been created successfully']);

    const [sent] = await registrations(request);
    // The e-mail keeps its capitals while `username` is sent in lower case. The birth date was
    // left empty, so in this scenario it goes out as null, and the guest's cart id travels along
    // with the registration.
    expect(sent.body).toEqual({
      email: 'Ada@Example.com',
      password: '***',
      confirmPassword: '***',
      firstName: 'Ada',
      lastName: 'Park',
      dateOfBirth: null,
      cart_id: 'guest-cart-1',
      username: 'ada@example.com',
      title: 1,
      organizationId: ORG,
      primaryPhone: '+1 416 555 0188',
    });
    // Takes the latest sign-in on record. It uses the e-mail as typed, not the lower-cased
    // username, and carries no cart id.
    const login = (await demoRequests(request)).filter(isLoginRequest).at(-1);
    expect(login?.body).toMatchObject({ username: 'Ada@Example.com', organizationId: ORG });
    expect(login?.body).not.toHaveProperty('cart_id');

    const stored = await localStorageOf(page);
    // The cart stays with the new customer, while the guest's address list and identity check are
    // cleared.
    expect(stored['cart_id']).toBe('guest-cart-1');
    expect(stored['savedAddress']).toBeUndefined();
    expect(JSON.parse(stored['userData'])).toMatchObject({ username: 'Ada@Example.com', fname: 'Ada' });
    expect(await protectedEntry(page, 'user')).toBeNull();
    expect(await protectedEntry(page, 'idVerification')).toBeNull();

    await openSideMenu(page);
    await expect(sideMenu(page).locator('[data-test=menu-username]')).toHaveText('Ada Park');
    await expect(sideMenu(page).locator('[data-test=menu-entry]', { hasText: 'Sign Out' })).toBeVisible();
  });

  test('sends nothing while the passwords differ or the phone is not valid; without gift cards no date', async ({
    page,
    request,
  }) => {
    const form = await openRegister(page, request);
    // This scenario offers no date of birth, and the body sent at the end must then lack the field
    // altogether, not carry it as null as in the test above.
    await expect(form.locator('[data-test=dob-field]')).toHaveCount(0);
    await fillForm(form, 'ada@example.com', { confirm: 'Secret-pass-7' });
    await form.locator('[data-test=register-submit]').click();
    await expect(form.locator('[data-test=register-mismatch]')).toHaveText('The Passwords do not Match');

    await field(form, 'register-confirm').fill('Secret-pass-6');
    // The letter is dropped on input, and the remaining 416 is too short to be a valid phone.
    await field(form, 'phone-field').pressSequentially('416a', { delay: 30 });
    await expect(field(form, 'phone-field')).toHaveValue('416');
    await expect(form.locator('[data-test=phone-error]')).toHaveText(
      'Please Enter a valid Cell Phone number',
    );
    await form.locator('[data-test=register-submit]').click();
    // Five characters are one short of the minimum. The error appears without another tap on the
    // submit button.
    await field(form, 'register-password').fill('12345');
    await expect(form.locator('[data-test=register-password-error]')).toHaveText(
      'Password should contain at least 6 characters.',
    );
    // Covers both submits so far, the one with differing passwords and the one with the short
    // phone.
    expect(await registrations(request)).toHaveLength(0);

    await field(form, 'register-password').fill('Secret-pass-6');
    // An empty phone is allowed, unlike an incomplete one, and is sent as an empty string.
    await field(form, 'phone-field').fill('');
    await form.locator('[data-test=register-submit]').click();
    await page.waitForURL(/#\/order-type$/);
    const [sent] = await registrations(request);
    expect(sent.body).not.toHaveProperty('dateOfBirth');
    expect((sent.body as Record<string, unknown>)['primaryPhone']).toBe('');
  });

  test('an account the organisation must first activate stays a guest', async ({ page, request }) => {
    const form = await openRegister(page, request, { device: { local: { savedAddress: '[]' } } });
    await fillForm(form, 'ada@pending.example');
    await form.locator('[data-test=register-submit]').click();
    await expectAlert(page, {
      title: 'Success',
      message:
        'Your account has been created successfully. The organization will notify you when your account is active.',
    });
    await tapAlertButton(page, 'OK', 'Success');
    await page.waitForURL(/#\/order-type$/);
    // Compares the whole storage: nobody was signed in, so the guest's address list survives and
    // no customer record is added.
    expect(await localStorageOf(page)).toEqual({ savedAddress: '[]' });
    expect((await demoRequests(request)).filter(isLoginRequest)).toHaveLength(0);
  });

  test('a verification mail is announced and the sign-in still goes on', async ({ page, request }) => {
    const form = await openRegister(page, request);
    await fillForm(form, 'ada@verify.example');
    await form.locator('[data-test=register-submit]').click();
    await expectAlert(page, {
      title: 'Authorization',
      message:
        'Your account needs to be verified before you can access some features. An email containing an authorization link will be send to your email account.',
    });
    // The alert is not answered here, so reaching this page shows that the sign-in does not wait
    // for it.
    await page.waitForURL(/#\/order-type$/);
    expect(JSON.parse((await localStorageOf(page))['userData'])).toMatchObject({
      username: 'ada@verify.example',
    });
  });

  // Each entry becomes a test of its own. `setUp` runs once the form is open and before the
  // submit, so an interception affects just the registration call; the pattern ends at /customers
  // and does not match the sign-in.
  for (const failure of [
    {
      name: 'a phone already in use',
      // Nothing is intercepted in this case: the demo server itself refuses the number.
      setUp: async () => undefined,
      phone: '4165550123',
      message: 'This phone number belongs to another account',
    },
    {
      name: 'no reply',
      setUp: (page: Page) =>
        page.route('**/customerApi/v1/customers', (route) => route.abort('connectionrefused')),
      phone: undefined,
      message: 'We could not reach the server. Please check your connection and try again.',
    },
    {
      name: 'an unknown status',
      // The reply is an HTTP 200, the default of fulfill, with 500 only in its JSON, so the app
      // has to read the status from the body.
      setUp: (page: Page) =>
        page.route('**/customerApi/v1/customers', (route) => route.fulfill({ json: { status: 500 } })),
      phone: undefined,
      message: 'Unable to create user due to some problems',
    },
  ]) {
    test(`says "Error" for ${failure.name} and keeps the form`, async ({ page, request }) => {
      const form = await openRegister(page, request);
      await failure.setUp(page);
      await fillForm(form, 'ada@example.com', { phone: failure.phone });
      await form.locator('[data-test=register-submit]').click();
      await expectAlert(page, { title: 'Error', message: failure.message });
      await tapAlertButton(page, 'OK', 'Error');
      // The button must stop spinning, and the typed name must still be there, so that the
      // customer can try again.
      await expect(form.locator('[data-test=register-submit]')).not.toHaveClass(/spin/);
      await expect(field(form, 'register-first-name')).toHaveValue('Ada');
      expect(await localStorageOf(page)).toEqual({});
    });
  }

  test('a refused sign-in after registration says so and stores nothing', async ({ page, request }) => {
    const form = await openRegister(page, request);
    // The registration itself goes through; only the sign-in is replaced, by a reply with a status
    // and a token and nothing about the customer. That counts as refused, and the token must not
    // be stored either.
    await page.route('**/customers/login', (route) =>
      route.fulfill({ json: { status: 200, access_token: 'tok' } }),
    );
    await fillForm(form, 'ada@example.com');
    await form.locator('[data-test=register-submit]').click();
    await expectAlert(page, { title: 'Error', message: 'Registration Failed!, Please try again' });
    expect(await localStorageOf(page)).toEqual({});
    await expect(alertTitled(page, 'Error')).toBeVisible();
  });

  test('the back arrow makes a new sign-in page the root', async ({ page, request }) => {
    const form = await openRegister(page, request);
    await form.locator('[data-test=register-back]').click();
    await page.waitForURL(/#\/login$/);
    // Sends the event of the phone's hardware back button. With sign-in as the root page there is
    // no registration form to return to.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Nothing is expected to happen, so there is no event to wait for. Without the pause the URL
    // check would pass before a wrong navigation had time to start.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/login$/);
  });
});
