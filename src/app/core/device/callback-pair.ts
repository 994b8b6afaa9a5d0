/**
 * A success and an error callback of which only the first call goes through,
 * so a late or repeated answer can never reach the caller a second time.
 */
export interface CallbackPair<S, E> {
  success(value: S): void;
  error(value: E): void;
  readonly settled: boolean;
}

export function callbackPair<S, E>(success: (value: S) => void, error: (value: E) => void): CallbackPair<S, E> {
  let settled = false;
  const once =
    <T>(callback: (value: T) => void) =>
    (value: T): void => {
      if (settled) return;
      settled = true;
      try {
        if (typeof callback === 'function') callback(value);
      } catch (fault) {
        // The caller's own fault must not turn into the other callback or an unhandled rejection.
        console.error(fault);
      }
    };
  return {
    success: once(success),
    error: once(error),
    get settled() {
      return settled;
    },
  };
}
