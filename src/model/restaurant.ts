/*
 * Pairs a restaurant's name with its address in one record.
 */
import { Address } from './address';
import { Resource } from './resource';

export class Restaurant extends Resource {
  constructor(
    public restaurantName: string,
    public address: Address,
  ) {
    super();
  }
}
