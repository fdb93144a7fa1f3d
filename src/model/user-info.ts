/** The sign-in reply, kept by the session as its user record. */
export interface UserInfo {
  access_token?: string;
  refresh_token?: string;
  fname?: string;
  lname?: string;
  email?: string;
  primaryPhone?: string;
  deliveryAddress?: unknown;
  user_id?: string | null;
  lastLogin?: string;
  expires_in?: number;
  username?: string;
  paymentGateway?: { bambora?: { customerId?: string }; [key: string]: unknown };
  status?: number;
  message?: string;
  cart_id?: string;
  location_id?: string;
  favourite_id?: string;
  [key: string]: unknown;
}

/** The name the side menu shows for a customer record. */
export function displayName(user: Pick<UserInfo, 'fname' | 'lname' | 'username'>): string {
  if (user.fname || user.lname) {
    return user.lname ? `${user.fname ?? ''} ${user.lname}` : (user.fname ?? '');
  }
  return user.username ?? '';
}
