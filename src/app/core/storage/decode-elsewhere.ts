/**
 * The browser store's `DATA` member decoded on another thread: its stored
 * text (the JSON text of a JSON text) is decoded twice, as reading it on
 * the page would, while the page draws its first screen. What comes back is
 * its rows, with the member's own text only when asked for (taking over a
 * text of megabytes costs the page as much as copying it), or null when
 * the text does not decode.
 */
export interface DecodedMember {
  text?: string;
  rows: unknown;
}

/** The thread's whole code: kept as text, it runs from a `blob:` address, which the page's policy allows for workers. */
const WORKER_SOURCE = `onmessage = (event) => {
  let decoded = null;
  try {
    const text = JSON.parse(event.data.stored);
    if (typeof text === 'string') decoded = event.data.withText ? { text, rows: JSON.parse(text) } : { rows: JSON.parse(text) };
  } catch {}
  postMessage(decoded);
};`;

/**
 * Starts decoding `stored` on a worker thread, answering the member's text
 * too when `withText`; null where there are no workers (the page then
 * decodes it itself, later). The worker ends with its one answer, which is
 * given as a function that takes it over: taking over megabytes costs the
 * page a few milliseconds, so the caller does it when it needs the rows.
 * A worker that fails answers null.
 */
export function decodeElsewhere(stored: string, withText: boolean): Promise<(() => DecodedMember | null) | null> | null {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL?.createObjectURL !== 'function') return null;
  let address: string | null = null;
  try {
    address = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(address);
    const url = address;
    return new Promise((resolve) => {
      const end = (take: (() => DecodedMember | null) | null) => {
        worker.terminate();
        URL.revokeObjectURL(url);
        resolve(take);
      };
      // The message's data is copied onto the page at its first reading only.
      worker.onmessage = (event: MessageEvent) => end(() => (isDecoded(event.data) ? event.data : null));
      worker.onerror = () => end(null);
      worker.postMessage({ stored, withText });
    });
  } catch {
    if (address) URL.revokeObjectURL(address);
    return null;
  }
}

function isDecoded(value: unknown): value is DecodedMember {
  if (value === null || typeof value !== 'object' || !('rows' in value)) return false;
  const text = (value as DecodedMember).text;
  return text === undefined || typeof text === 'string';
}
