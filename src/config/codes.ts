/**
 * The back end's codes that the app's rules name: the order types (a `DeliveryType`'s `textCode`,
 * with the app's own event-ticket entry), the card gateways (`optedPG` `textCode`) and the suite
 * among the dining types. Read them by name; the text is what the back end sends and expects.
 * They live apart from the constant tables so that the first page can read a code without them.
 */
export const Codes = Object.freeze({
  deliveryType: Object.freeze({
    delivery: 'DELIVERYTYPE01',
    pickup: 'DELIVERYTYPE02',
    tableService: 'DELIVERYTYPE03',
    /** Delivery from the organisation's virtual store. */
    virtualStore: 'DELIVERYTYPE04',
    /** Suites and pre-order events. */
    suites: 'DELIVERYTYPE05',
    driveThrough: 'DELIVERYTYPE07',
    /** The app's own entry for events and tickets; never sent to checkout. */
    eventTicket: 'EVENTTICKET',
  }),
  paymentGateway: Object.freeze({
    inHouse: 'PAYMENTGATEWAY01',
    bambora: 'PAYMENTGATEWAY02',
  }),
  tableType: Object.freeze({
    suite: 'TABLETYPE04',
  }),
} as const);
