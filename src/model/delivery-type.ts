/** An order type of the organisation; the app adds `EVENTTICKET` itself. */
export interface DeliveryType {
  _id: string;
  textCode: string;
  text: string;
}
