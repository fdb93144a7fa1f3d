/**
 * Every page the app can open, by the name the rest of the code uses. The navigation layer owns
 * the names, so that it can be handed pages by name without knowing any page; the app's page
 * table gives each its link segment and its screen.
 */
export const PAGE_NAMES = [
  'FourZeroFour',
  'CartComboEdit',
  'Confirmation',
  'DeliverySelect',
  'EventsPage',
  'ComboItemDetail',
  'InProgressPage',
  'LandingPage',
  'ManageGiftCardsPage',
  'MenuCombosPage',
  'Login',
  'OrderDetail',
  'OrderSummary',
  'OrderTypePickup',
  'OrderHistory',
  'QtySelect',
  'PreorderEvents',
  'UserDetails',
  'CategoriesPage',
  'ItemDetail',
  'LoyaltyAndGiftCardPage',
  'IdVerificationPage',
  'OrderType',
  'OrderTypeDelivery',
  'Register',
  'UserProfilePage',
  'StoreSelector',
  'PaymentGatewayPage',
  'Cart',
  'FavouritePage',
  'MenuComboGroupsPage',
  'Menu',
  'ModifiersPage',
  'BamboraPgPage',
  'PaymentMethodPage',
  'ItemModifier',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];
