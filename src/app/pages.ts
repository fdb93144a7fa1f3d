/*
 * Maps page names to the link segment that stands for them and to a function that imports the
 * page's class on demand. The table is plain data: `appConfig` provides it under `PAGE_TABLE`, and
 * no page is imported through it until its loader is called, which then resolves to the class
 * itself rather than to the module holding it. The keys are the same page names that
 * `backButtonAction` and `reloadStack` work with, so all three have to agree on them. Segments
 * have to stay distinct for a link to name one page. `ItemModifier` has a segment but no loader.
 */
import type { PageTable } from '../platform/nav.service';

/**
 * Each page's link segment and loader. Each page is its own lazily loaded chunk; a page without a
 * loader is not part of this build yet, and opening it fails plainly.
 */
export const PAGES: PageTable = {
  FourZeroFour: {
    segment: '404',
    // The import path is written out as a literal in each loader because the bundler can only
    // split off a chunk for a path it can read at build time; a helper that built the path from
    // the segment would lose that. Here the segment, '404', does not even match the folder name.
    load: () => import('../pages/four-zero-four/four-zero-four').then((m) => m.FourZeroFour),
  },
  CartComboEdit: {
    segment: 'cart-combo-edit',
    // Some loaders import a `.module` file and others the page's own file. Either way the promise
    // must resolve to the page class, so the named export has to be reachable from the file given
    // here.
    load: () => import('../pages/cart-combo-edit/cart-combo-edit.module').then((m) => m.CartComboEdit),
  },
  Confirmation: {
    segment: 'confirmation',
    load: () => import('../pages/confirmation/confirmation').then((m) => m.Confirmation),
  },
  DeliverySelect: {
    segment: 'delivery-select',
    load: () => import('../pages/delivery-select/delivery-select').then((m) => m.DeliverySelect),
  },
  EventsPage: {
    segment: 'events',
    // The segment is written out, not derived from the key: `EventsPage` drops its suffix and
    // becomes 'events', while `LandingPage` keeps it as 'landing-page'.
    load: () => import('../pages/events/events').then((m) => m.EventsPage),
  },
  ComboItemDetail: {
    segment: 'combo-item-detail',
    load: () => import('../pages/combo-item-detail/combo-item-detail').then((m) => m.ComboItemDetail),
  },
  InProgressPage: {
    segment: 'in-progress',
    load: () => import('../pages/in-progress/in-progress.module').then((m) => m.InProgressPage),
  },
  LandingPage: {
    segment: 'landing-page',
    load: () => import('../pages/landing-page/landing-page').then((m) => m.LandingPage),
  },
  ManageGiftCardsPage: {
    segment: 'manage-gift-cards',
    load: () =>
      import('../pages/manage-gift-cards/manage-gift-cards.module').then((m) => m.ManageGiftCardsPage),
  },
  MenuCombosPage: {
    segment: 'menu-combos',
    load: () => import('../pages/menu-combos/menu-combos').then((m) => m.MenuCombosPage),
  },
  Login: {
    segment: 'login',
    // `reloadStack` and `backButtonAction` compare against the key 'Login' to recognise the
    // sign-in page, so the key carries behaviour that the segment does not.
    load: () => import('../pages/login/login.module').then((m) => m.Login),
  },
  OrderDetail: {
    segment: 'order-detail',
    load: () => import('../pages/order-detail/order-detail.module').then((m) => m.OrderDetail),
  },
  OrderSummary: {
    segment: 'order-summary',
    load: () => import('../pages/order-summary/order-summary.module').then((m) => m.OrderSummary),
  },
  OrderTypePickup: {
    segment: 'order-type-pickup',
    load: () => import('../pages/order-type-pickup/order-type-pickup').then((m) => m.OrderTypePickup),
  },
  OrderHistory: {
    segment: 'order-history',
    load: () => import('../pages/order-history/order-history.module').then((m) => m.OrderHistory),
  },
  QtySelect: {
    segment: 'qty-select',
    load: () => import('../pages/qty-select/qty-select.module').then((m) => m.QtySelect),
  },
  PreorderEvents: {
    segment: 'preorder-events',
    load: () => import('../pages/preorder-events/preorder-events').then((m) => m.PreorderEvents),
  },
  UserDetails: {
    segment: 'user-details',
    load: () => import('../pages/user-details/user-details.module').then((m) => m.UserDetails),
  },
  CategoriesPage: {
    segment: 'categories',
    load: () => import('../pages/categories/categories').then((m) => m.CategoriesPage),
  },
  ItemDetail: {
    segment: 'item-detail',
    load: () => import('../pages/item-detail/item-detail').then((m) => m.ItemDetail),
  },
  LoyaltyAndGiftCardPage: {
    segment: 'loyalty-and-gift-card',
    load: () =>
      import('../pages/loyalty-and-gift-card/loyalty-and-gift-card.module').then(
        (m) => m.LoyaltyAndGiftCardPage,
      ),
  },
  IdVerificationPage: {
    segment: 'id-verification',
    load: () => import('../pages/id-verification/id-verification').then((m) => m.IdVerificationPage),
  },
  OrderType: {
    segment: 'order-type',
    // The key 'OrderType' is one that `reloadStack` can show again after a reload with nobody
    // signed in, and as a root of its own.
    load: () => import('../pages/order-type/order-type').then((m) => m.OrderType),
  },
  OrderTypeDelivery: {
    segment: 'order-type-delivery',
    load: () => import('../pages/order-type-delivery/order-type-delivery').then((m) => m.OrderTypeDelivery),
  },
  Register: {
    segment: 'register',
    load: () => import('../pages/register/register.module').then((m) => m.Register),
  },
  UserProfilePage: {
    segment: 'user-profile',
    load: () => import('../pages/user-profile/user-profile.module').then((m) => m.UserProfilePage),
  },
  StoreSelector: {
    segment: 'store-selector',
    load: () => import('../pages/store-selector/store-selector').then((m) => m.StoreSelector),
  },
  PaymentGatewayPage: {
    segment: 'payment-gateway',
    load: () => import('../pages/payment-gateway/payment-gateway.module').then((m) => m.PaymentGatewayPage),
  },
  Cart: { segment: 'cart', load: () => import('../pages/cart/cart.module').then((m) => m.Cart) },
  FavouritePage: {
    segment: 'favourite',
    load: () => import('../pages/favourite/favourite.module').then((m) => m.FavouritePage),
  },
  MenuComboGroupsPage: {
    segment: 'menu-combo-groups',
    load: () => import('../pages/menu-combo-groups/menu-combo-groups').then((m) => m.MenuComboGroupsPage),
  },
  Menu: { segment: 'menu', load: () => import('../pages/menu/menu').then((m) => m.Menu) },
  ModifiersPage: {
    segment: 'modifiers',
    load: () => import('../pages/modifiers/modifiers').then((m) => m.ModifiersPage),
  },
  BamboraPgPage: {
    segment: 'bambora-pg',
    load: () => import('../pages/bambora-pg/bambora-pg.module').then((m) => m.BamboraPgPage),
  },
  PaymentMethodPage: {
    segment: 'payment-method',
    load: () => import('../pages/payment-method/payment-method.module').then((m) => m.PaymentMethodPage),
  },
  ItemModifier: { segment: 'item-modifier' },
};
