import { decodePdfBase64 } from './pdf-bytes';
import { PdfViewerPage } from './pdf-viewer-page';

/** How long the screen waits for the viewer page to report that it has loaded before handing over anyway. */
export const VIEWER_LOAD_LIMIT_MS = { android: 1700, other: 1110 } as const;

/** What became of a document handed to the viewer page. */
export type HandOverOutcome =
  /** The first page is drawn. */
  | 'shown'
  /** There was no document: the viewer stays empty. */
  | 'empty'
  /** The text is not base64. */
  | 'malformed'
  /** The viewer could not read the bytes as a PDF, or could not load at all. */
  | 'broken'
  /** The screen was left first. */
  | 'cancelled';

/**
 * Hands a base64 document to the viewer page as soon as the page reports
 * that it has loaded, or once `limitMs` has passed without that report (the
 * page's open operation then waits for its own load). Never rejects.
 */
export async function handOverDocument(
  base64: unknown,
  viewer: PdfViewerPage,
  limitMs: number,
  cancelled: AbortSignal = new AbortController().signal,
): Promise<HandOverOutcome> {
  await firstOf(viewer.loaded, limitMs, cancelled);
  if (cancelled.aborted) return 'cancelled';
  if (typeof base64 !== 'string' || base64.trim() === '') return 'empty';
  const bytes = decodePdfBase64(base64);
  if (!bytes) return 'malformed';
  try {
    await viewer.open(bytes);
  } catch {
    return cancelled.aborted ? 'cancelled' : 'broken';
  }
  return cancelled.aborted ? 'cancelled' : 'shown';
}

/** Settles when the promise settles (either way), the time is up, or the signal fires, whichever comes first. */
function firstOf(promise: Promise<unknown>, limitMs: number, cancelled: AbortSignal): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      cancelled.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    cancelled.addEventListener('abort', done);
    if (cancelled.aborted) done();
    promise.then(done, done);
  });
}
