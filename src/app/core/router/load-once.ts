/**
 * A lazy load asked for once: every later call gets the same promise, so
 * code fetched ahead (or opened before) is at hand within the same task,
 * where a fresh `import()` would wait for a task of its own, a frame or
 * more. A failed load is forgotten, so the next call asks again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = null;
      throw err;
    });
    return pending;
  };
}
