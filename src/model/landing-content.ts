/** A landing message, of the organisation or of a store. `imageUrl` is an image key. */
export interface LandingContent {
  imageUrl?: string;
  title?: string;
  message?: string;
}
