/** Clearing the web view's cache after an update of the app. */
export abstract class WebViewCacheFacility {
  abstract clear(): Promise<void>;
}

/** Empties the web view's Cache Storage; web storage is left alone. */
export async function clearCacheStorage(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.all(names.map((name) => caches.delete(name)));
}
