/** An older address record; delivery addresses are `CustomerAddress` records. */
export class Address {
  constructor(
    public locationName: string,
    public zipCode: string,
    public city: string,
    public province: string,
    public country: string,
  ) {}
}
