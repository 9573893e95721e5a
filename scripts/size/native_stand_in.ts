// The stand-in for a phone's native side that answers everything, shared by `npm run size`'s
// loader (under Node) and `npm run bench:startup`'s (under Hermes 0.12, so no classes and no
// async functions here).

/**
 * A native module or host object that answers everything: each property is another stand-in,
 * each call returns one, and it reads as 0 where a number is wanted. It is never a promise.
 */
export function standIn(): unknown {
  return new Proxy(function nativeStandIn() {}, {
    get(target, property) {
      if (property === Symbol.toPrimitive) {
        return () => 0;
      }
      if (property === 'then' || typeof property === 'symbol') {
        return undefined;
      }
      return property === 'prototype' ? target.prototype : standIn();
    },
    apply: () => standIn(),
    construct: () => standIn() as object,
  });
}

/** A console that writes nothing; its errors go to `onError`. */
export function quietConsole(
  onError: (...args: unknown[]) => void = () => {},
): Record<string, (...args: unknown[]) => void> {
  const ignore = () => {};
  return {
    log: ignore,
    info: ignore,
    warn: ignore,
    debug: ignore,
    trace: ignore,
    group: ignore,
    groupEnd: ignore,
    error: onError,
  };
}
