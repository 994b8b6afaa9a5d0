import type { BrowserContext, Page } from 'playwright-core';

/** One change of the app's web storage as another page of the same origin saw it. */
export interface StorageWrite {
  key: string | null;
  newValue: string | null;
  at: number;
}

const OBSERVER_PATH = '/__e2e/storage-observer';
const OBSERVER_PAGE = `<!doctype html><meta charset="utf-8"><title>observer</title><script>
window.__writes = [];
addEventListener('storage', (e) => {
  if (e.storageArea === localStorage) window.__writes.push({ key: e.key, newValue: e.newValue, at: Date.now() });
});
</script>`;

/**
 * Records every write the app makes to web storage, whichever way it writes
 * (setItem or property assignment): a second page of the same origin gets a
 * "storage" event for each change. Open it before the app's page.
 */
export async function watchWebStorage(context: BrowserContext, baseUrl: string) {
  const url = new URL(OBSERVER_PATH, baseUrl).href;
  await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: OBSERVER_PAGE }));
  const observer = await context.newPage();
  await observer.goto(url);
  return {
    writes: (): Promise<StorageWrite[]> => observer.evaluate(() => (window as any).__writes as StorageWrite[]),
    /** The values written to one entry, in order (removals left out). */
    async valuesOf(key: string): Promise<string[]> {
      const all = await observer.evaluate(() => (window as any).__writes as StorageWrite[]);
      return all.filter((w) => w.key === key && w.newValue !== null).map((w) => w.newValue as string);
    },
    /** Waits until no write has come for quietMs (at most timeoutMs in all). */
    async settle(quietMs = 1000, timeoutMs = 15000): Promise<void> {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const all = await observer.evaluate(() => (window as any).__writes as StorageWrite[]);
        const last = all.length ? all[all.length - 1].at : 0;
        const now = await observer.evaluate(() => Date.now());
        if (now - last >= quietMs || Date.now() > end) return;
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    close: () => observer.close(),
  };
}

/** All of the page's web storage, entry by entry. */
export function readWebStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/** The browser store's tables: the entry "myStorage" with its two members decoded once. */
export function decodeBrowserStore(text: string | undefined | null): { USER: unknown; DATA: unknown } | null {
  if (typeof text !== 'string') return null;
  try {
    const record = JSON.parse(text);
    if (!record || typeof record !== 'object') return null;
    const decode = (v: unknown) => (typeof v === 'string' ? JSON.parse(v) : undefined);
    return { USER: decode(record.USER), DATA: decode(record.DATA) };
  } catch {
    return null;
  }
}
