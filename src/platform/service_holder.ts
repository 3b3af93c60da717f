/** The service a platform module hands out, and the setter tests replace it with. */
export interface ServiceHolder<T> {
  /** The service in use: the one set, or the default (made on first use). */
  readonly get: () => T;
  /** Replaces the service (tests); `null` goes back to the default, made anew on next use. */
  readonly set: (service: T | null) => void;
  /** The service in use, or null while none is made or set. */
  readonly peek: () => T | null;
}

/** A holder whose default is `makeDefault()`; `onSet` runs after every replacement. */
export function serviceHolder<T>(makeDefault: () => T, onSet?: () => void): ServiceHolder<T> {
  let current: T | null = null;
  return {
    get: () => (current ??= makeDefault()),
    set: (service) => {
      current = service;
      onSet?.();
    },
    peek: () => current,
  };
}
