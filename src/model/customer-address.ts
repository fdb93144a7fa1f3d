/**
 * A delivery address. `loc` holds longitude, then latitude, then, when true, the flag that the
 * geocoder did not find the address (it stays usable, with a warning).
 */
export class CustomerAddress {
  _id?: string;

  constructor(
    public streetAddress = '',
    public city = '',
    public state = '',
    public country = '',
    public postalcode = '',
    public loc: (number | boolean)[] = [],
    public unitNumber = '',
    public buzzerNumber: number | string | null = null,
    public instructions = '',
  ) {}
}
