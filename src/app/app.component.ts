import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  EnvironmentInjector,
  OnDestroy,
  ViewChild,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';
import { Platform } from '@ionic/angular/platform';
import { Subscription, take } from 'rxjs';
import { shownAppVersion } from '../components/aboutus/app-version';
import { reportError, reportPageView, startCrashReportingSoon } from '../components/raygun/raygun';
import { Config } from '../config/config';
import { LandingContent } from '../model/landing-content';
import { AppVersionFlags, OrgConfiguration, OtherSettings, WhiteLabel } from '../model/org-configuration';
import { displayName } from '../model/user-info';
import { IonNav, MenuController } from '../platform/ionic-parts';
import { Device } from '../platform/device';
import { defineElements } from '../platform/ionic-elements';
import { lazyService } from '../platform/lazy-service';
import { NavService } from '../platform/nav.service';
import { OverlayControllers } from '../platform/overlay-controllers';
import type { PageName } from '../platform/page-names';
import { ProtectedStorage } from '../platform/protected-storage';
import { CartService } from '../providers/cart.service';
import { CartFlow } from '../providers/flows/cart.flow';
import { SessionService } from '../providers/session.service';
import { SettingsServiceProvider } from '../providers/settings.service';
import { StoredSignIn } from '../providers/stored-sign-in';
import { PopupService } from '../providers/utilities/popup.service';
import { NetworkNotices } from '../providers/utilities/network-notices.service';
import { backButtonAction } from './back-button';
import { PAGES } from './pages';
import { SideMenuIcons } from './side-menu-icons';

export const DEFAULT_AVATAR = './assets/images/default-avatar.jpg';

/** How long after the first page has entered what it does not need is loaded. */
export const AFTER_FIRST_PAGE_DELAY_MS = 500;

/** What a side-menu entry does when tapped. */
export type SideMenuAction = 'goHome' | 'routeTo' | 'itemSelected' | 'login' | 'logout';

export interface SideMenuEntry {
  title: string;
  icon: string;
  action: SideMenuAction;
  page?: PageName;
}

interface SideMenuRow extends SideMenuEntry {
  shown: (hasUser: boolean, isLoyaltyAllow: boolean) => boolean;
}

const SIDE_MENU: readonly SideMenuRow[] = [
  { title: 'Home', icon: 'home', action: 'goHome', shown: () => true },
  { title: 'In Progress', icon: 'time', action: 'routeTo', page: 'InProgressPage', shown: () => true },
  { title: 'Favourites', icon: 'star', action: 'itemSelected', page: 'FavouritePage', shown: (user) => user },
  {
    title: 'Order History',
    icon: 'list',
    action: 'itemSelected',
    page: 'OrderHistory',
    shown: (user) => user,
  },
  { title: 'Settings', icon: 'settings', action: 'routeTo', page: 'UserProfilePage', shown: () => true },
  {
    title: 'Gift Cards & Loyalty',
    icon: 'card',
    action: 'routeTo',
    page: 'ManageGiftCardsPage',
    shown: (user, loyalty) => user && loyalty,
  },
  { title: 'Sign Out', icon: 'log-out', action: 'logout', shown: (user) => user },
  { title: 'Sign In', icon: 'log-out', action: 'login', shown: (user) => !user },
];

/** The side-menu entries, in their order, for a guest or a signed-in customer. */
export function sideMenuEntries(hasUser: boolean, isLoyaltyAllow: boolean): SideMenuEntry[] {
  return SIDE_MENU.filter((row) => row.shown(hasUser, isLoyaltyAllow)).map(
    ({ shown: _shown, ...entry }) => entry,
  );
}

defineElements(defineIonApp, defineIonMenu);

@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNav, SideMenuIcons],
  // ion-app and ion-menu, which the first page waits for, are the framework's elements without
  // their Angular wrappers (see `defineElements`); the menu's deferred content keeps the wrappers.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class MyApp implements OnDestroy {
  private readonly session = inject(SessionService);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly cartService = inject(CartService);
  private readonly storedSignIn = inject(StoredSignIn);
  private readonly popup = inject(PopupService);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly device = inject(Device);
  /** The sign-out's code comes after the first page (see `afterFirstPage`), never on its road. */
  private readonly signOutService = lazyService(inject(EnvironmentInjector), () =>
    import('../providers/flows/sign-out.flow').then((m) => m.SignOutService),
  );
  private readonly overlays = inject(OverlayControllers);
  private readonly protectedStorage = inject(ProtectedStorage);

  @ViewChild(IonNav, { static: true }) set mainNav(nav: IonNav) {
    this.nav.attach(nav);
  }

  rootPage: PageName | undefined;
  readonly username = signal('Guest');
  readonly userImage = DEFAULT_AVATAR;
  /** The signed-in entries show while the session holds a customer; the menu keeps no copy of it. */
  get hasUser(): boolean {
    return this.session.isLoggedIn();
  }
  readonly isLoyaltyAllow = signal(false);
  readonly versionNumber = signal('');
  /** The side menu's content is built a moment after the first page, or as soon as it opens. */
  readonly menuContentWanted = signal(false);

  private readonly subscriptions = new Subscription();
  /** Settles once the stored sign-in is back in the session: the root page is chosen after it. */
  private readonly restored: Promise<void>;
  private signingOut = false;

  constructor() {
    // Created now so that network loss and return are announced for the whole run.
    inject(NetworkNotices);
    // Created now so that the cart's schedule notices reach the customer from the first reply on.
    inject(CartFlow);

    // The configuration request leaves before the stored sign-in is restored, so it never carries a token.
    this.runApplicationInit();
    // The usual first page's code comes in while the configuration is on its way.
    PAGES.OrderType.load?.().catch(() => undefined);

    // Read before the restore, which may write the stored record's own cart id over it.
    const storedCartId = this.session.storedCartId();
    // The restore waits for the protected storage's first read; the configuration request does not.
    this.restored = this.protectedStorage.ready().then(() => {
      const stored = this.restoreSignIn();
      this.emptyPreviousCart(storedCartId || stored?.cart_id);
    });
    this.registerBackButton();
    // A sign-in or registration on a page switches the menu to the customer's name and entries.
    effect(() => {
      const user = this.session.user();
      const name = this.session.userDisplayName();
      if (user?.user_id == null) return;
      this.setUsername(name);
      this.userLoggedIn(true);
    });

    this.subscriptions.add(this.nav.failures.subscribe((error) => this.reportMissingPage(error.message)));
    this.subscriptions.add(
      this.nav.pageEntered.subscribe(({ name, error }) => {
        if (!this.device.isNative()) return;
        if (error) reportError(error);
        else if (name) reportPageView(name);
      }),
    );
    // The crash-reporting client comes in after the first page, never on its road.
    this.subscriptions.add(this.nav.pageEntered.pipe(take(1)).subscribe(() => startCrashReportingSoon()));
    void this.menu.enable(false, 'main');
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  runApplicationInit(): void {
    this.getConfig().then(
      (config) => this.applyConfiguration(config),
      () => this.call404Popup(),
    );
  }

  getConfig(): Promise<OrgConfiguration> {
    return new Promise((resolve, reject) => {
      this.settings
        .getOrgConfig(Config.appVersion)
        .pipe(take(1))
        .subscribe((value) => {
          if (!value || value.status === 400) reject(value);
          else resolve(value as OrgConfiguration);
        });
    });
  }

  initializeApp(other: OtherSettings | undefined): void {
    this.rootPage = other?.isForceLogin && !this.session.isLoggedIn() ? 'Login' : 'OrderType';
    this.showFirstPages(this.rootPage)
      .catch(() => undefined)
      .then(() => this.afterFirstPage());
    void this.platform.ready().then(async () => {
      this.device.hideSplash();
      this.versionNumber.set(await shownAppVersion(this.device));
    });
  }

  /**
   * The root, or after a reload the pages shown there; the rules for those come over only when the
   * address names another page, so that a plain start does not wait for them.
   */
  private async showFirstPages(rootPage: PageName): Promise<void> {
    const saved = this.nav.savedPages();
    if (!saved.length || (saved.length === 1 && saved[0] === rootPage)) return this.nav.setRoot(rootPage);
    const rules = await import('./reload-stack').catch(() => undefined);
    // Without the rules (a lost connection) the start-up's root is the page that can be shown.
    const stack = rules?.reloadStack(saved, rootPage, this.session.isLoggedIn()) ?? [rootPage];
    if (stack.length === 1 && stack[0] === rootPage) return this.nav.setRoot(rootPage);
    // A page shown again after a reload finds the menu as the order types would have left it.
    if (stack[0] !== 'Login') void this.menu.enable(true, 'main');
    return this.nav.setStack(stack);
  }

  clearCart(_cartId: string): void {
    this.cartService
      .clearCart()
      .pipe(take(1))
      .subscribe({ error: () => undefined });
  }

  openForceMsgPopup(appVersion: AppVersionFlags | undefined, whiteLabel: WhiteLabel | undefined): void {
    void this.popup
      .alert('New Version Available!', 'Please update the app from store to continue', {
        subtitle: 'Please update to the latest version to ensure the best performance and new features.',
      })
      .then(() => {
        this.navigateToStore(whiteLabel);
        this.openForceMsgPopup(appVersion, whiteLabel);
      });
  }

  openRecommendedMsgPopup(
    _appVersion: AppVersionFlags | undefined,
    whiteLabel: WhiteLabel | undefined,
  ): void {
    void this.popup
      .confirm(
        'New Version Available!',
        'Please update to the latest version to ensure the best performance and new features.',
        { yes: 'Update', no: 'No, Thanks' },
      )
      .then((update) => update && this.navigateToStore(whiteLabel));
  }

  navigateToStore(whiteLabel: WhiteLabel | undefined): void {
    const platform = this.device.platform();
    if (platform === 'ios' && whiteLabel?.appstoreId) void this.device.openOutside(whiteLabel.appstoreId);
    else if (platform === 'android' && whiteLabel?.playstoreId)
      void this.device.openOutside(whiteLabel.playstoreId);
  }

  async showLanding(landingContent: LandingContent | undefined): Promise<true> {
    if (landingContent) {
      await this.nav.openModal('LandingPage', { landingContent }).catch(() => undefined);
    }
    return true;
  }

  call404Popup(): void {
    this.nav.openModal<boolean>('FourZeroFour', undefined, { backdropDismiss: false }).then(
      (result) => (result === true ? this.runApplicationInit() : this.call404Popup()),
      () => undefined,
    );
  }

  // Side menu

  readonly menuEntries = computed(() => sideMenuEntries(this.hasUser, this.isLoyaltyAllow()));

  selectEntry(entry: SideMenuEntry): void {
    switch (entry.action) {
      case 'goHome':
        this.goHome();
        break;
      case 'routeTo':
        if (entry.page) this.routeTo(entry.page);
        break;
      case 'itemSelected':
        if (entry.page) this.itemSelected(entry.page);
        break;
      case 'login':
        this.login();
        break;
      case 'logout':
        void this.logout();
        break;
    }
  }

  goHome(): void {
    this.closeMenu();
    this.nav.setRoot('OrderType').catch(() => undefined);
  }

  routeTo(route: PageName): void {
    this.closeMenu();
    this.nav.push(route).catch(() => undefined);
  }

  itemSelected(page: PageName): void {
    this.closeMenu();
    this.nav.setRoot(page).catch(() => undefined);
  }

  login(): void {
    this.closeMenu();
    this.nav.push('Login').catch(() => undefined);
  }

  /** Always ends signed out on this device; a server that was not told is said in a toast. */
  async logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    this.closeMenu();
    try {
      await (await this.signOutService()).signOut();
      this.username.set('Guest');
      await this.nav.setRoot('Login').catch(() => undefined);
    } finally {
      this.signingOut = false;
    }
  }

  async showAboutUs(): Promise<void> {
    const { AboutusComponent } = await import('../components/aboutus/aboutus');
    await this.nav.openDialog(AboutusComponent, undefined, { cssClass: 'aboutus-modal' });
  }

  setUsername(name: string): void {
    this.username.set(name);
  }

  /**
   * The sign-in pages announce a sign-in here; the entries follow the session's customer record,
   * which they have set first, so there is nothing to copy.
   */
  userLoggedIn(_state: boolean): void {
    // The menu reads the session's sign-in state itself.
  }

  /**
   * What the first page does not need comes in a moment after it: the side menu's content, the
   * sign-out and the code of alerts and other overlays, so that they can still be used when the
   * network is gone later on.
   */
  private afterFirstPage(): void {
    setTimeout(() => {
      this.menuContentWanted.set(true);
      this.signOutService().catch(() => undefined);
      this.overlays.preload();
    }, AFTER_FIRST_PAGE_DELAY_MS);
  }

  private closeMenu(): void {
    void this.menu.close('main');
  }

  private applyConfiguration(config: OrgConfiguration): void {
    const { appVersion, whiteLabel, other, landingPage } = config;

    if (appVersion?.isForceUpdate) this.openForceMsgPopup(appVersion, whiteLabel);
    else if (appVersion?.isRecommendUpdate) this.openRecommendedMsgPopup(appVersion, whiteLabel);

    // Applied before any prompt is answered, so the first page reads them.
    if (Array.isArray(whiteLabel?.appSliderImages) && whiteLabel.appSliderImages.length) {
      Config.sliderImages = whiteLabel.appSliderImages;
      if (whiteLabel.restaurantLogo) Config.appLogo = whiteLabel.restaurantLogo;
    }
    if (whiteLabel?.physicalAddress) this.session.setOrgAddress(whiteLabel.physicalAddress);
    if (other?.currencyType?.text) this.session.setOrgCurrency(other.currencyType.text);
    if (other?.distanceType?.text) this.session.setOrgDistanceUnit(other.distanceType);
    if (other?.employeeLoyalty?.isAllow) this.session.setEmployeeLoyaltySettings(other.employeeLoyalty);
    if (other?.eventTicketing?.isAllow) this.session.setEventTicketingData(other.eventTicketing);
    if (whiteLabel?.webOrderingUrl) this.session.setWebOrderingUrl(whiteLabel.webOrderingUrl);
    if (other?.isIdVerificationRequired) {
      this.session.setIsGovtIdVerificationRequired(other.isIdVerificationRequired.isAllow);
    }
    if (other?.loyaltyAndGiftCards?.isAllow) {
      this.session.setGiftCardAndLoyaltySettings(other.loyaltyAndGiftCards);
      this.isLoyaltyAllow.set(true);
    }

    void Promise.all([this.runGateAndLanding(other, landingPage), this.restored]).then(() => {
      this.session.setForcedLogin(other ? other.isForceLogin : false);
      this.initializeApp(other);
    });
  }

  private async runGateAndLanding(
    other: OtherSettings | undefined,
    landingPage: LandingContent | undefined,
  ): Promise<void> {
    if (other?.age?.isAllow) {
      let accepted = false;
      while (!accepted) {
        const result = await this.nav
          .openModal<boolean>('Confirmation', { age: other.age.minimumAge }, { backdropDismiss: false })
          .catch(() => true);
        accepted = result === true;
      }
    }
    await this.showLanding(landingPage);
  }

  /** Puts the stored sign-in back into the session; returns the record, or null. */
  private restoreSignIn(): { cart_id?: string } | null {
    const record = this.storedSignIn.read();
    if (!record) return null;
    this.session.setUserInfo(record);
    if (record.user_id) this.username.set(displayName(record));
    this.session.setCartId({ cart_id: record.cart_id });
    this.session.setSelectedStore({ _id: record.location_id });
    void this.menu.close();
    return record;
  }

  /** Every cold start empties the cart left from the last run; its id stays in use. */
  private emptyPreviousCart(cartId: string | undefined): void {
    if (!cartId) return;
    this.session.setCartId({ cart_id: cartId });
    this.clearCart(cartId);
  }

  private registerBackButton(): void {
    this.platform.backButton.subscribeWithPriority(10, () => {
      void (async () => {
        const action = backButtonAction(
          await this.nav.topPageName(),
          this.rootPage,
          await this.nav.canGoBack(),
        );
        if (action === 'orderTypeAsRoot') await this.nav.setRoot('OrderType').catch(() => undefined);
        else if (action === 'pop') await this.nav.pop();
      })();
    });
  }

  private reportMissingPage(message: string): void {
    void this.popup.alert('Not available', message);
  }

  onNavDidChange(): void {
    void this.nav.notifyEntered();
  }

  onNavWillChange(): void {
    this.nav.notifyChanging();
  }
}
