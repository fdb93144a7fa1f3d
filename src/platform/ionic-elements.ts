/**
 * Defines the framework's elements that a template uses as they are (`CUSTOM_ELEMENTS_SCHEMA`).
 *
 * Each of the framework's Angular wrappers is a component of its own that only passes inputs and
 * events through to its element; the first page's few elements need none of that, so they come
 * without the wrappers' code. A template that uses an element this way binds its inputs as the
 * element's properties and listens to its events as DOM events.
 */
export function defineElements(...defines: readonly (() => void)[]): void {
  for (const define of defines) define();
}
