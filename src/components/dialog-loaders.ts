import type { Type } from '@angular/core';

/**
 * The dialogs and pickers that pages open, each fetched when first opened, so that a page's
 * first visit carries none of their code (the date picker and the phone-number library among it).
 */
export const DIALOGS = {
  orderTime: (): Promise<Type<unknown>> =>
    import('./order-time/order-time.component').then((m) => m.OrderTimeComponent),
  addressCombined: (): Promise<Type<unknown>> =>
    import('./address-combined/address-combined').then((m) => m.AddressCombinedComponent),
  unavailableModifiers: (): Promise<Type<unknown>> =>
    import('./unavailable-modifiers/unavailable-modifiers').then((m) => m.UnavailableModifiersComponent),
  address: (): Promise<Type<unknown>> => import('./address/address').then((m) => m.AddressComponent),
  passwordChange: (): Promise<Type<unknown>> =>
    import('./password-change/password-change.component').then((m) => m.PasswordChangeComponent),
  storePopover: (): Promise<Type<unknown>> =>
    import('./store-popover/store-popover.component').then((m) => m.StorePopoverComponent),
} as const;
