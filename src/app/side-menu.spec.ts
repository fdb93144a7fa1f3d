/*
 * Checks the side menu in two parts: the pure function `sideMenuEntries`, which picks the entries
 * from two flags, and the root component `MyApp`, which acts on a chosen entry. The component is
 * built with an empty template, so the tests call its methods directly and read the outcome from
 * the recorded navigation calls, the mocked menu controller and the component's own state. The
 * session service is the real one, and signing a customer in or out there is what changes the
 * entries.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SessionService } from '../providers/session.service';
import { MenuController } from '../platform/ionic-parts';
import { Platform } from '@ionic/angular/platform';
import { AboutusComponent } from '../components/aboutus/aboutus';
import { Device } from '../platform/device';
import { FakeDevice } from '../platform/device.fake';
import { NavService } from '../platform/nav.service';
import { FakeNavService } from '../platform/nav.service.fake';
import { SettingsServiceProvider } from '../providers/settings.service';
import { FakeSettingsService } from '../providers/settings.service.fake';
import { SignOutOutcome, SignOutService } from '../providers/flows/sign-out.flow';
import { PopupService } from '../providers/utilities/popup.service';
import { FakePopupService } from '../providers/utilities/popup.service.fake';
import { SpinnerService } from '../providers/utilities/spinner.service';
import { FakeSpinnerService } from '../providers/utilities/spinner.service.fake';
import { MyApp, sideMenuEntries } from './app.component';

describe('the side menu', () => {
  describe('entries', () => {
    // The two flags are whether a customer is signed in and whether cards are allowed. The second
    // row shows that cards alone change nothing for a guest: the list is the same four entries as
    // with both flags false.
    it.each<[string, boolean, boolean, string[]]>([
      ['a guest', false, false, ['Home', 'In Progress', 'Settings', 'Sign In']],
      ['a guest of an organisation with cards', false, true, ['Home', 'In Progress', 'Settings', 'Sign In']],
      [
        'a customer without cards',
        true,
        false,
        ['Home', 'In Progress', 'Favourites', 'Order History', 'Settings', 'Sign Out'],
      ],
      [
        'a customer with cards',
        true,
        true,
        [
          'Home',
          'In Progress',
          'Favourites',
          'Order History',
          'Settings',
          'Gift Cards & Loyalty',
          'Sign Out',
        ],
      ],
    ])('for %s', (_name, hasUser, loyalty, titles) => {
      expect(sideMenuEntries(hasUser, loyalty).map((e) => e.title)).toEqual(titles);
    });

    it('carry their icons', () => {
      // The customer's and the guest's entries are merged by title, so those in both lists
      // collapse into one key and a single comparison covers 'Sign Out' as well as 'Sign In'.
      const icons = Object.fromEntries(
        [...sideMenuEntries(true, true), ...sideMenuEntries(false, false)].map((e) => [e.title, e.icon]),
      );
      // An icon name has to match one that `SideMenuIcons` registers; 'log-out' is the kebab-case
      // form of its `logOut`, and both sign-in and sign-out use it.
      expect(icons).toEqual({
        Home: 'home',
        'In Progress': 'time',
        Favourites: 'star',
        'Order History': 'list',
        Settings: 'settings',
        'Gift Cards & Loyalty': 'card',
        'Sign Out': 'log-out',
        'Sign In': 'log-out',
      });
    });
  });

  describe('in the root component', () => {
    let app: MyApp;
    let nav: FakeNavService;
    let menu: { enable: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
    let signOut: { signOut: ReturnType<typeof vi.fn> };

    beforeEach(async () => {
      // Nothing an earlier test left in storage may carry over, because several tests here count
      // on starting as a guest.
      localStorage.clear();
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      nav = new FakeNavService();
      // The sign-in page is listed as missing in the fake, which the "Sign In" test needs to show
      // that the menu copes with a page that is not there.
      nav.missing.add('Login');
      menu = { enable: vi.fn(async () => undefined), close: vi.fn(async () => true) };
      // Like the real sign-out, the device ends signed out whatever the server said.
      signOut = {
        signOut: vi.fn(async (): Promise<SignOutOutcome> => {
          // The session is looked up when the mock is called, not when it is defined, because the
          // testing module is configured only further down.
          TestBed.inject(SessionService).clearSession();
          return 'unreachable';
        }),
      };
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: NavService, useValue: nav },
          { provide: MenuController, useValue: menu },
          { provide: Device, useValue: new FakeDevice() },
          { provide: PopupService, useClass: FakePopupService },
          { provide: SpinnerService, useClass: FakeSpinnerService },
          { provide: SettingsServiceProvider, useClass: FakeSettingsService },
          { provide: SignOutService, useValue: signOut },
          {
            provide: Platform,
            useValue: {
              backButton: { subscribeWithPriority: () => undefined },
              // This promise never settles, so whatever waits for the platform to be ready does
              // not run in these tests.
              ready: () => new Promise(() => undefined),
            },
          },
        ],
      });
      // An empty template without imports leaves just the class under test; the real one would
      // need the menu and the pages' outlet.
      TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
      // The menu's deferred content makes the component's dependencies load apart.
      await TestBed.compileComponents();
      app = TestBed.createComponent(MyApp).componentInstance;
      // Creating the component may already have closed the menu. Clearing the record here makes
      // later expectations on `close` speak only of what the test did; the mock's answer is kept.
      menu.close.mockClear();
    });

    afterEach(() => {
      vi.restoreAllMocks();
      TestBed.resetTestingModule();
    });

    it.each<[string, { op: string; name: string }]>([
      ['Home', { op: 'setRoot', name: 'OrderType' }],
      ['In Progress', { op: 'push', name: 'InProgressPage' }],
      ['Favourites', { op: 'setRoot', name: 'FavouritePage' }],
      ['Order History', { op: 'setRoot', name: 'OrderHistory' }],
      ['Settings', { op: 'push', name: 'UserProfilePage' }],
      ['Gift Cards & Loyalty', { op: 'push', name: 'ManageGiftCardsPage' }],
    ])('"%s" opens its page without parameters and closes the menu', async (title, call) => {
      // The customer and the card flag are both set for each row, since 'Favourites', 'Order
      // History' and 'Gift Cards & Loyalty' are missing from the list otherwise and the lookup by
      // title would find nothing.
      TestBed.inject(SessionService).setUserInfo({ user_id: 'u1' });
      app.isLoyaltyAllow.set(true);
      app.selectEntry(app.menuEntries().find((e) => e.title === title)!);
      await Promise.resolve();
      // Comparing the whole list of calls also proves that one tap leads to exactly one
      // navigation.
      expect(nav.calls).toEqual([{ ...call, params: undefined }]);
      expect(menu.close).toHaveBeenCalledWith('main');
    });

    it('"Sign In" pushes the sign-in page, which this build may lack, without failing', async () => {
      app.selectEntry(app.menuEntries().find((e) => e.title === 'Sign In')!);
      // Waiting for a full task, not just a microtask, gives a rejected navigation time to surface
      // as an unhandled rejection, which would fail the run.
      await new Promise((r) => setTimeout(r, 0));
      expect(nav.calls).toEqual([{ op: 'push', name: 'Login', params: undefined }]);
      expect(menu.close).toHaveBeenCalled();
    });

    it('"Sign Out" ends as a guest on the sign-in page even when the server was not told, once per tap', async () => {
      TestBed.inject(SessionService).setUserInfo({ user_id: 'u1' });
      app.setUsername('Ada Lovelace');
      // Neither call is awaited before the other starts, so the second arrives while the first is
      // still under way. Both must settle, yet the server is asked once.
      const first = app.logout();
      const second = app.logout();
      await Promise.all([first, second]);
      expect(signOut.signOut).toHaveBeenCalledTimes(1);
      expect(app.username()).toBe('Guest');
      expect(app.hasUser).toBe(false);
      expect(nav.roots()).toEqual(['Login']);
      expect(menu.close).toHaveBeenCalled();
      // The mock answered 'unreachable' but cleared the session, and the entries follow the
      // session: 'Sign In' is back.
      expect(app.menuEntries().map((e) => e.title)).toContain('Sign In');
    });

    it('opens the about-us dialog', async () => {
      await app.showAboutUs();
      const [call] = nav.calls;
      expect(call.op).toBe('openDialog');
      // The check of `op` is repeated because `expect` does not narrow the union type, and
      // `component` exists only on the dialog's kind of call.
      expect(call.op === 'openDialog' && call.component).toBe(AboutusComponent);
    });

    it('takes the name the sign-in pages give it, and shows the entries of the customer they signed in', () => {
      // The session gets its customer before `userLoggedIn` is called, in the order a sign-in page
      // would do it. The last entry then turns from 'Sign In' into 'Sign Out'.
      TestBed.inject(SessionService).setUserInfo({ user_id: 'u1' });
      app.setUsername('Ada Lovelace');
      app.userLoggedIn(true);
      expect(app.username()).toBe('Ada Lovelace');
      expect(app.menuEntries().at(-1)?.title).toBe('Sign Out');
    });
  });
});
