/** What the Bambora card page says, word for word. */
export const BAMBORA_TEXTS = {
  processing: 'Please Wait...Your order is processing',
  clearing: 'Please Wait ...',
  invalidForm: 'Please enter valid details in all required fields',
  unsupportedCard: 'Sorry, This card type is not supported!',
  tokenisationFailed: 'Your card could not be checked. Please check the details and try again.',
  savedCardsUnreadable: 'Your saved cards could not be shown. You can pay with a new card.',
  noNetwork: 'Something went wrong please check your internet connection!',
  processFailed: 'Process Failed',
  processFailedMessage: 'We are facing some problems with placing your order. Please try again.',
  orderFailed: 'Order Failed',
  orderFailedClosed: 'Order Failed!',
  orderRefusedFallback: 'Your order could not be placed. Please try again.',
  unknownTitle: 'Order Status Unknown',
  unknownMessage:
    'We lost the connection before the store answered and could not find out whether your order was placed or your card was charged. ' +
    'Please check with the store before you pay again.',
  placedTitle: 'Order Placed Successfully',
  removeConfirm: 'Are you sure you want to remove this card? Card number : ',
  payConfirm: 'Are you sure you want to pay using this card? Card number : ',
  removed: 'Saved card removed successfully',
  removeFailed: 'Failed to remove the card,Please try again',
  cardNumberError: 'Please enter a valid card number',
  expiryError: 'Invalid Card expiry month/year',
  cvcError: 'Invalid CVC',
  nameError: 'Please enter the full name on card',
  cvcHelp: 'The 3 or 4 digits on the back of your card',
} as const;

/** The order-log steps of the page. */
export const BAMBORA_LOG = {
  entered: 'Entered Payment Gateway Page',
  payTapped: 'User clicks Pay button',
  formInvalid: 'Card form Invalid - mobile check - fail',
  tokenRejected: 'Response from Payment Gateway API for tokenization - Reject',
  tokenSuccess: 'Response from Payment Gateway API for tokenization - Success',
  tokenBroken: 'Response from Payment Gateway API for tokenization - Broken',
  calling: 'Calling Payment Gateway API for pay',
  answered: 'Response from Payment Gateway API for pay',
  savedTapped: 'User clicked on saved card',
  savedConfirmed: 'User clicked ok saved card payment popup',
  failedOk: 'User Clicks OK from payment failed popup',
  cancelled: 'User cancel and backout from payment page',
} as const;
