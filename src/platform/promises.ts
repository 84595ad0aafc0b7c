/**
 * The promise itself, marked as handled: for work started early whose failure is reported where it
 * is awaited, later on, and must not count as unhandled until then.
 */
export function awaitedLater<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}
