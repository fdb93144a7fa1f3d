/** The common base of the older store and menu records. */
export class Resource {}
