import { Address } from './address';
import { Resource } from './resource';

/** The older store record; the store list works with the back end's store records instead. */
export class StoreLocation extends Resource {
  constructor(
    public storeid: string,
    public storename: string,
    public address: Address,
    public contactemail: string,
    public storeStartTime: string,
    public storeClosingHour: string,
    public storelogo: string,
    /** Longitude, then latitude. */
    public loc: number[],
  ) {
    super();
  }
}
