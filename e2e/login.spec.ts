/*
 * Drives the sign-in page from the typed credentials to what remains on the device, together with
 * the forced password change and the password reset card. A test opens the page through a helper
 * that can seed the device first, submits, and then compares up to three places: the demo's
 * request log, local storage and the protected entries. Where the server's answer is faked, the
 * route is set before the submit that triggers it. Toasts are gathered in an array by a watcher
 * that starts before the page opens.
 */
import { expect, test } from '@playwright/test';
import {
  FORCED,
  JANE,
  OTHER_ORG,
  field,
  isLoginRequest,
  isRemembering,
  localStorageOf,
  loginPage,
  openLogin,
  openLoginFromMenu,
  protectedEntry,
  typeCredentials,
} from './helpers/account';
import { expectAccessible } from './helpers/a11y';
import { expectAlert, modalPage, tapAlertButton } from './helpers/app';
import { storedIdCheck } from './helpers/identity';
import { DEMO_URL, demoRequests } from './helpers/demo';
import { expectMenuEntries, openSideMenu, sideMenu } from './helpers/menu';
import { storedCustomer } from './helpers/session';
import { watchToasts } from './helpers/toasts';

/**
 * The organisation id expected in the bodies of the sign-in, the password change and the reset
 * request.
 */
const ORG = '5f1c2b3a4d5e6f708192a3b4';

test.describe('sign-in', () => {
  test('signs in with the e-mail lower-cased, keeps it as typed, and opens the order types signed in', async ({
    page,
    request,
  }) => {
    // The device starts with a guest's cart, address, details and age check, so the test can tell
    // what a sign-in keeps from what it removes. Of these only the cart id is expected to survive.
    const login = await openLogin(page, request, {
      device: {
        cartId: 'guest-cart-1',
        local: { savedAddress: '[]', guestDetails: '{}' },
        protectedEntries: { idVerification: storedIdCheck(19) },
      },
    });
    await expectAccessible(page, 'page-login');
    await typeCredentials(login, 'Jane@Example.com', JANE.password);
    await login.locator('[data-test=login-submit]').click();
    // The storage checks below rely on this wait; read sooner, the device could still be in its
    // guest state.
    await page.waitForURL(/#\/order-type$/);

    const sent = (await demoRequests(request)).filter(isLoginRequest);
    expect(sent).toHaveLength(1);
    // toEqual also fails on an additional field, so this fixes the whole body. The log shows '***'
    // for the password, which tells that one was sent but not which. The user name is in lower
    // case here, although it was typed with capitals.
    expect(sent[0].body).toEqual({
      username: 'jane@example.com',
      password: '***',
      grant_type: 'password',
      scopes:
        'SCP_ORGANIZATION SCP_USER SCP_WEBACCESS SCP_EDIT_ORG SCP_EDIT_ORG_LOCATION SCP_MANAGE_USER SCP_ORG_ACCESS SCP_NOT_ADMIN',
      organizationId: ORG,
      cart_id: 'guest-cart-1',
    });

    const stored = await localStorageOf(page);
    // The guest's leftovers are gone; the adopted cart comes back with the reply.
    expect(Object.keys(stored).sort()).toEqual(['cart_id', 'userData']);
    // userData is a JSON string. Its user name has the capitals as typed, unlike the one in the
    // request.
    const userData = JSON.parse(stored['userData']);
    expect(userData).toMatchObject({ username: 'Jane@Example.com', fname: 'Jane', cart_id: 'guest-cart-1' });
    // The token must not lie in plain local storage; the next check finds it among the protected
    // entries, as 64 hexadecimal digits.
    expect(userData.access_token).toBeUndefined();
    expect(await protectedEntry(page, 'userData.access_token')).toMatch(/^[0-9a-f]{64}$/);
    // Remember Me was not touched, so it is on by default and the credentials are kept. A missing
    // entry turns into the text 'null' and parses to null, which makes the comparison fail with a
    // readable difference.
    expect(JSON.parse((await protectedEntry(page, 'user')) ?? 'null')).toEqual({
      username: 'Jane@Example.com',
      password: JANE.password,
    });
    // The last person's age check does not ride along on the next customer's orders.
    expect(await protectedEntry(page, 'idVerification')).toBeNull();

    await openSideMenu(page);
    await expect(sideMenu(page).locator('[data-test=menu-username]')).toHaveText(JANE.name);
    await expectMenuEntries(page, [
      'Home',
      'In Progress',
      'Favourites',
      'Order History',
      'Settings',
      'Sign Out',
    ]);
  });

  test("a reply without names shows the server's user name in the side menu, not the typed one", async ({
    page,
    request,
  }) => {
    // The real back end answers first and only the names are changed. An undefined lname is
    // dropped when the body is turned into JSON, so the reply has an empty first name and no last
    // name at all.
    await page.route('**/customers/login', async (route) => {
      const reply = await route.fetch();
      const body = { ...(await reply.json()), fname: '', lname: undefined };
      await route.fulfill({ response: reply, json: body });
    });
    const login = await openLogin(page, request);
    await typeCredentials(login, 'Jane@Example.com', JANE.password);
    await login.locator('[data-test=login-submit]').click();
    await page.waitForURL(/#\/order-type$/);
    await openSideMenu(page);
    // The typed name had capitals and JANE.email is the server's form, so the two can be told
    // apart. The stored userData below still holds the typed one.
    await expect(sideMenu(page).locator('[data-test=menu-username]')).toHaveText(JANE.email);
    expect(JSON.parse((await localStorageOf(page))['userData'])).toMatchObject({
      username: 'Jane@Example.com',
    });
  });

  test('an empty form sends nothing and says what is missing', async ({ page, request }) => {
    const login = await openLogin(page, request);
    await login.locator('[data-test=login-submit]').click();
    await expect(login.locator('[data-test=login-username-error]')).toHaveText('Please enter your Username');
    await expect(login.locator('[data-test=login-password-error]')).toHaveText('Please enter your Password');
    // With text in the field the message changes from missing to not valid, since 'jane@' has no
    // domain.
    await field(login, 'login-username').fill('jane@');
    await expect(login.locator('[data-test=login-username-error]')).toHaveText(
      'Please enter a valid Username',
    );
    // Enter is a second way to submit the form. The count of zero that follows covers both this
    // attempt and the earlier tap on the button.
    await field(login, 'login-username').press('Enter');
    expect((await demoRequests(request)).filter(isLoginRequest)).toHaveLength(0);
  });

  // An entry without a title stands for an alert that must not have one; the loop below checks
  // this separately.
  const refusals = [
    {
      name: 'a wrong password: the server says why, in an alert without title',
      email: JANE.email,
      password: 'not-the-password',
      alert: { message: 'Invalid username or password' },
    },
    {
      name: 'an account of another organisation',
      email: OTHER_ORG.email,
      password: OTHER_ORG.password,
      alert: { title: 'Login Failed', message: 'You are not registered in our organization' },
    },
  ];
  for (const refusal of refusals) {
    test(`refuses ${refusal.name}; nothing is stored`, async ({ page, request }) => {
      // The seeded cart gives the later storage check something to find: the refusal must leave
      // the cart id in place and add nothing beside it.
      const login = await openLogin(page, request, { device: { cartId: 'guest-cart-1' } });
      await typeCredentials(login, refusal.email, refusal.password);
      await login.locator('[data-test=login-submit]').click();
      const alert = await expectAlert(page, { ...refusal.alert, buttons: ['OK'] });
      if (!refusal.alert.title) await expect(alert.locator('.alert-title')).toHaveCount(0);
      await tapAlertButton(page, 'OK');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The typed user name stays in the field, so the customer can correct it and try again.
      await expect(field(login, 'login-username')).toHaveValue(refusal.email);
      expect(await localStorageOf(page)).toEqual({ cart_id: 'guest-cart-1' });
      expect(await protectedEntry(page, 'userData.access_token')).toBeNull();
    });
  }

  // Three answers that must end in the same alert. The 401 stands in the body of an HTTP 200
  // reply, and the last one reports status 200 but brings no tokens, so the status alone must not
  // count as a sign-in.
  for (const [name, answer] of [
    ['no reply', (route: import('@playwright/test').Route) => route.abort('connectionrefused')],
    [
      'a 401 without a message',
      (route: import('@playwright/test').Route) => route.fulfill({ json: { status: 401 } }),
    ],
    [
      'a reply with tokens missing',
      (route: import('@playwright/test').Route) =>
        route.fulfill({ json: { status: 200, user_id: 'u1', fname: 'Jane' } }),
    ],
  ] as const) {
    test(`says the credentials are incorrect for ${name}`, async ({ page, request }) => {
      const login = await openLogin(page, request);
      // Setting the route after the page has opened is early enough, because the login request
      // goes out only on submit.
      await page.route('**/customers/login', answer);
      await typeCredentials(login, JANE.email, JANE.password);
      await login.locator('[data-test=login-submit]').click();
      await expectAlert(page, {
        title: 'Login Failed',
        message: 'Username/Password is incorrect, please try again!',
      });
      // No cart was seeded here, so local storage has to be completely empty.
      expect(await localStorageOf(page)).toEqual({});
    });
  }

  test('a forced password change: the modal refuses a wrong old password, then signs in with the new one and remembers it', async ({
    page,
    request,
  }) => {
    // The array keeps growing as toasts appear, so a message can still be checked after its toast
    // has gone from the screen.
    const toasts = await watchToasts(page);
    const login = await openLogin(page, request);
    // Remember Me is switched off on purpose: the end of the test shows that the new credentials
    // are remembered all the same after a forced change.
    await login.locator('[data-test=login-remember]').click();
    expect(await isRemembering(login)).toBe(false);
    await typeCredentials(login, 'Force@Example.com', FORCED.password);
    await login.locator('[data-test=login-submit]').click();

    const modal = modalPage(page, 'password-change-component');
    await expect(modal.locator('ion-title')).toHaveText('Change Password');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'ion-modal');

    // First round, stopped by the form itself: '12345' has five characters where six are needed,
    // and '123456' differs from it, so both messages are due at once.
    await field(modal, 'old-password').fill('wrong-old-1');
    await field(modal, 'new-password').fill('12345');
    await field(modal, 'confirm-password').fill('123456');
    // Moves the focus out of the confirm field before the messages are checked.
    await field(modal, 'old-password').click();
    await expect(modal.getByText('Password should contain at least 6 characters.')).toBeVisible();
    await expect(modal.locator('[data-test=password-mismatch]')).toHaveText(
      'New Password and Confirm Password should Match.',
    );
    await modal.locator('[data-test=password-change-save]').click();
    // The password change is sent as a PUT, so a count of zero means that the form held the
    // invalid values back.
    expect((await demoRequests(request)).filter((r) => r.method === 'PUT')).toHaveLength(0);

    // Second round: the new pair is now valid, so the request goes out and the server refuses the
    // old password.
    await field(modal, 'new-password').fill('Fresh-pass-2');
    await field(modal, 'confirm-password').fill('Fresh-pass-2');
    await modal.locator('[data-test=password-change-save]').click();
    // Polled because the toast comes only after the server's reply. The modal must stay open for
    // another try.
    await expect.poll(() => toasts).toContain("Error: Old password doesn't match");
    await expect(modal).toBeVisible();

    // Third round: only the old password is entered again, as the new pair is still in its fields.
    await field(modal, 'old-password').fill(FORCED.password);
    await modal.locator('[data-test=password-change-save]').click();
    await page.waitForURL(/#\/order-type$/);
    expect(toasts).toContain('Password change Successfull');

    const requests = await demoRequests(request);
    // The refused attempt used the same address, so the last entry is taken as the one that
    // succeeded.
    const change = requests.filter((r) => r.method === 'PUT' && r.path.endsWith('/customers/reset'));
    expect(change.at(-1)?.body).toEqual({
      username: 'force@example.com',
      oldPassword: '***',
      newPassword: '***',
      organizationId: ORG,
    });
    // One sign-in led to the forced change and the second followed with the new password, without
    // the customer submitting the login form again.
    expect(requests.filter(isLoginRequest)).toHaveLength(2);
    // The remembered user name has the capitals as typed, while the change request above carried
    // it in lower case.
    expect(JSON.parse((await protectedEntry(page, 'user')) ?? 'null')).toEqual({
      username: 'Force@Example.com',
      password: 'Fresh-pass-2',
    });
  });

  // The modal can be dismissed without a change. No overlay may remain, the typed password stays
  // in its field, and the single login request shows that closing does not sign in again.
  test('closing the forced password change leaves the page idle', async ({ page, request }) => {
    const login = await openLogin(page, request);
    await typeCredentials(login, FORCED.email, FORCED.password);
    await login.locator('[data-test=login-submit]').click();
    const modal = modalPage(page, 'password-change-component');
    await modal.locator('[data-test=password-change-close]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(login, 'login-password')).toHaveValue(FORCED.password);
    expect((await demoRequests(request)).filter(isLoginRequest)).toHaveLength(1);
  });

  test('Remember Me fills the fields next time, and the eye does not show the remembered password', async ({
    page,
    request,
  }) => {
    // The remembered sign-in is a JSON text in the protected entry 'user', the same form that a
    // sign-in with Remember Me leaves behind.
    const login = await openLogin(page, request, {
      device: {
        protectedEntries: { user: JSON.stringify({ username: 'Jane@Example.com', password: JANE.password }) },
      },
    });
    await expect(field(login, 'login-username')).toHaveValue('Jane@Example.com');
    await expect(field(login, 'login-password')).toHaveValue(JANE.password);
    expect(await isRemembering(login)).toBe(true);

    // A tap on the eye of a remembered password does nothing.
    await login.locator('.password-eye').click({ force: true });
    // The field's type decides whether the characters can be read: 'password' hides them and
    // 'text' shows them.
    await expect(field(login, 'login-password')).toHaveAttribute('type', 'password');
    // The remembered password is emptied and a new one typed in its place. From here on the eye
    // works and switches the type back and forth.
    await field(login, 'login-password').fill('');
    await field(login, 'login-password').fill('typed-now');
    await login.locator('.password-eye').click();
    await expect(field(login, 'login-password')).toHaveAttribute('type', 'text');
    await expect(login.locator('.password-eye ion-icon')).toHaveAttribute('name', 'eye');
    await login.locator('.password-eye').click();
    await expect(field(login, 'login-password')).toHaveAttribute('type', 'password');
    // While the password is hidden the eye icon is dimmed.
    await expect(login.locator('.password-eye ion-icon')).toHaveCSS('opacity', '0.4');
  });

  test('signing in with Remember Me off forgets the remembered sign-in', async ({ page, request }) => {
    // The remembered account differs from the one that signs in below, so a leftover could not be
    // mistaken for a newly stored entry.
    const login = await openLogin(page, request, {
      device: {
        protectedEntries: { user: JSON.stringify({ username: 'old@example.com', password: 'old-pass' }) },
      },
    });
    await typeCredentials(login, JANE.email, JANE.password);
    // A remembered sign-in opens the page with the box already on, so this one tap turns it off.
    await login.locator('[data-test=login-remember]').click();
    await login.locator('[data-test=login-submit]').click();
    await page.waitForURL(/#\/order-type$/);
    // Null covers two things: the old entry has been removed and the new credentials have not been
    // put in its place.
    expect(await protectedEntry(page, 'user')).toBeNull();
  });

  test('the guest entry is offered on an optional stop and keeps the guest cart', async ({
    page,
    request,
  }) => {
    // Reached from the side menu, the sign-in is optional. The tests that use openLogin get the
    // page as the forced first stop, where no guest entry is offered.
    const login = await openLoginFromMenu(page, request, { device: { cartId: 'guest-cart-1' } });
    await expect(login.locator('[data-test=login-guest]')).toHaveText('Are you a guest?');
    await login.locator('[data-test=login-guest]').click();
    await page.waitForURL(/#\/order-type$/);
    expect(await localStorageOf(page)).toEqual({ cart_id: 'guest-cart-1' });
  });

  test('the guest entry is not offered while sign-in is forced', async ({ page, request }) => {
    const login = await openLogin(page, request);
    // Seeing the forgot link first shows that the card has been drawn; on a blank page the check
    // for no guest entry would pass without meaning anything.
    await expect(login.locator('[data-test=login-forgot]')).toBeVisible();
    await expect(login.locator('[data-test=login-guest]')).toHaveCount(0);
  });

  test('registration is refused while the organisation requires ID verification', async ({
    page,
    request,
  }) => {
    // The scenario puts the demo organisation into the state where ID verification is required.
    // The tap must then bring the alert and leave the customer on the login page.
    const login = await openLoginFromMenu(page, request, { scenario: 'id-verification' });
    await login.locator('[data-test=login-register]').click();
    await expectAlert(page, {
      message:
        'This feature is only accessible through your mobile device. Please use a mobile phone or tablet to create your user account',
    });
    await tapAlertButton(page, 'OK');
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('the back button on an optional sign-in page goes to the order types', async ({ page, request }) => {
    await openLoginFromMenu(page, request);
    // The hardware back button reaches a Cordova app as this event on the document. A desktop
    // browser has no such button, so the test sends the event itself.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForURL(/#\/order-type$/);
  });

  test('the back button does not leave a sign-in page that start-up made the root', async ({
    page,
    request,
  }) => {
    await openLogin(page, request);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The expected outcome is that nothing happens, so there is no change to wait for. Without the
    // pause the address check would pass at once, before a wrong navigation had time to show.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/login$/);
  });
});

test.describe('password reset', () => {
  test('sends the reset e-mail, empties the sign-in fields and returns to the sign-in card', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    const login = await openLogin(page, request);
    // Both fields are filled first so that the check for empty ones at the end has something to
    // prove.
    await typeCredentials(login, JANE.email, 'something');
    await login.locator('[data-test=login-forgot]').click();
    const reset = login.locator('[data-test=reset-card]');
    await expect(reset.locator('.reset-heading')).toHaveText('Please enter the email of the account');
    await expectAccessible(page, 'page-login');
    // Submitting without an address is tried first. It must show the field error, and the exact
    // toast list further down shows that it raised no toast.
    await reset.locator('[data-test=reset-submit]').click();
    await expect(reset.locator('[data-test=reset-email-error]')).toHaveText('Please enter your Email');
    await field(reset, 'reset-email').fill('Jane@Example.com');
    await reset.locator('[data-test=reset-submit]').click();
    await expect(login.locator('[data-test=sign-in-card]')).toBeVisible();
    expect(toasts).toEqual(['Reset email sent successfully']);
    await expect(field(login, 'login-username')).toHaveValue('');
    await expect(field(login, 'login-password')).toHaveValue('');
    // The forced password change uses the same path with PUT, so the method is needed to pick out
    // the reset requests.
    const sent = (await demoRequests(request)).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/customers/reset'),
    );
    // Exactly one request is allowed, so the empty attempt was never sent. The address goes out as
    // typed here, while the sign-in puts it in lower case.
    expect(sent.map((r) => r.body)).toEqual([
      { option: 'email', email: 'Jane@Example.com', organizationId: ORG },
    ]);
  });

  test("shows the server's reason for a refusal and the failure toast when no reply comes", async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    const login = await openLogin(page, request);
    await typeCredentials(login, JANE.email, JANE.password);
    // The refusal is an HTTP 200 reply with status 400 in its body, and its msg is the text
    // expected in the toast.
    await page.route('**/customers/reset', (route) =>
      route.fulfill({ json: { status: 400, msg: 'Too many reset requests' } }),
    );
    await login.locator('[data-test=login-forgot]').click();
    await field(login, 'reset-email').fill(JANE.email);
    await login.locator('[data-test=reset-submit]').click();
    await expect(login.locator('[data-test=sign-in-card]')).toBeVisible();
    expect(toasts).toEqual(['Too many reset requests']);
    // After a refusal the sign-in fields keep their values; a successful reset empties them.
    await expect(field(login, 'login-username')).toHaveValue(JANE.email);

    // The first fake is taken away so that the aborted connection is the only answer left for this
    // address.
    await page.unroute('**/customers/reset');
    await page.route('**/customers/reset', (route) => route.abort('connectionrefused'));
    await login.locator('[data-test=login-forgot]').click();
    await field(login, 'reset-email').fill(JANE.email);
    await login.locator('[data-test=reset-submit]').click();
    // The first toast is still in the array, so the second message is awaited by length and read
    // at index 1.
    await expect.poll(() => toasts.length).toBe(2);
    expect(toasts[1]).toBe('Error resetting the password');
    // Without a reply the reset card stays open, whereas the server's refusal led back to the
    // sign-in card.
    await expect(login.locator('[data-test=reset-card]')).toBeVisible();
  });
});

// Remember Me is left on, so signing out must end the session and still fill in the user name on
// the login page that follows.
test('a stored customer who signs out keeps the remembered sign-in for the next visit', async ({
  page,
  request,
}) => {
  const login = await openLogin(page, request);
  await typeCredentials(login, JANE.email, JANE.password);
  await login.locator('[data-test=login-submit]').click();
  await page.waitForURL(/#\/order-type$/);
  await openSideMenu(page);
  await sideMenu(page).locator('[data-test=menu-entry]', { hasText: 'Sign Out' }).click();
  await page.waitForURL(/#\/login$/);
  await expect(field(loginPage(page), 'login-username')).toHaveValue(JANE.email);
  // Apart from an entry called 'user', which may remain, sign-out has to leave local storage
  // empty, with no cart and no userData.
  expect(Object.keys(await localStorageOf(page)).filter((k) => k !== 'user')).toEqual([]);
  // Searches the whole storage as one text, so the password would be found under any key,
  // including 'user'.
  expect(JSON.stringify(await localStorageOf(page))).not.toContain(JANE.password);
  void storedCustomer;
  void DEMO_URL;
});
