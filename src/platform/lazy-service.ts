import { EnvironmentInjector, Type, runInInjectionContext } from '@angular/core';

/**
 * A service whose code comes over the first time it is asked for, so that it stays off the road to
 * the first page. The instance the injector provides (a test's, or the app's own) is the one handed
 * out; a class nobody provides is made in the injector's context.
 */
export function lazyService<T>(
  injector: EnvironmentInjector,
  load: () => Promise<Type<T>>,
): () => Promise<T> {
  let service: Promise<T> | undefined;
  return () =>
    (service ??= load().then(
      (type) => injector.get(type, null) ?? runInInjectionContext(injector, () => new type()),
      (error: unknown) => {
        // A load that failed (a lost connection) is tried again the next time.
        service = undefined;
        throw error;
      },
    ));
}
