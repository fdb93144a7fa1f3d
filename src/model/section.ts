import { Resource } from './resource';

/** A section of a store's offer; `image` is an app asset path. */
export class Section extends Resource {
  constructor(
    public sectionid: string,
    public name: string,
    public image: string,
  ) {
    super();
  }
}
