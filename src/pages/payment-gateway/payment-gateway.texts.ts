/** What the card page says beyond its field labels. */
export const GATEWAY_TEXTS = {
  title: 'Online Payment',
  invalidForm: 'Please enter valid details in all required fields',
  unsupportedCard: 'Sorry, This card type is not supported!',
  cvcHelp: 'The 3 or 4 digits on the back of your card',
  /** An answer that leaves open whether the card was charged. */
  unclear:
    'We could not confirm your payment. It may have gone through. Please check with your card issuer or the store before you pay again.',
  unconfirmedSubtitle: 'Payment not confirmed',
  notSentSubtitle: 'Payment not sent',
  orderRefusedSubtitle: 'Your order cannot be placed',
  refusedAddress:
    'For your security, the card details were not sent: this store\u2019s payment service is not one this app trusts. Your card was not charged.',
  noGatewayAddress:
    'This store\u2019s online payment is not set up right now, so nothing was sent and your card was not charged.',
};
