import { Resource } from './resource';

/** The older menu-item record; the menu pages work with the back end's menu items instead. */
export class MenuItemRecord extends Resource {
  constructor(
    public id: string,
    public image: string,
    public name: string,
    public currency: string,
    public description: string,
    public price: number,
    public count: number,
  ) {
    super();
  }
}
