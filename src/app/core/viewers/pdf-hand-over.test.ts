/*
 * Covers the hand-over of a base64 document to the viewer page and the decoding beneath it. A fake
 * viewer lets each test decide when loading succeeds or fails and what opening does, while fake
 * timers drive the bounded wait. The outcome text and the calls to open are then compared with
 * what that timing should give.
 */
import { decodePdfBase64 } from './pdf-bytes';
import { handOverDocument, HandOverOutcome } from './pdf-hand-over';
import { PdfViewerPage } from './pdf-viewer-page';

/** "%PDF-1.4" and a little more, as base64. */
const PDF_TEXT = '%PDF-1.4\n%âãÏÓ\n';
/**
 * btoa takes only characters up to U+00FF, which holds for the accented ones here, so each
 * character of the text stands for one byte.
 */
const PDF_BASE64 = btoa(PDF_TEXT);

function fakeViewer(open: (bytes: Uint8Array) => Promise<void> = async () => undefined) {
  // The assertions are sound because the Promise constructor runs its callback at once, so both
  // functions are set before they are returned.
  let reportLoaded!: () => void;
  let failLoad!: (err: Error) => void;
  const loaded = new Promise<void>((resolve, reject) => {
    reportLoaded = resolve;
    failLoad = reject;
  });
  // Marks a rejection as handled, since failLoad may be called before handOverDocument has
  // attached its own handlers.
  loaded.catch(() => undefined);
  const viewer: PdfViewerPage & { open: ReturnType<typeof vi.fn> } = { loaded, open: vi.fn(open) };
  return { viewer, reportLoaded, failLoad };
}

describe('handing the document to the viewer page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands it over as soon as the viewer reports that it has loaded, not after the fixed wait', async () => {
    const { viewer, reportLoaded } = fakeViewer();
    const outcome = handOverDocument(PDF_BASE64, viewer, 1700);
    await vi.advanceTimersByTimeAsync(120);
    expect(viewer.open).not.toHaveBeenCalled();
    reportLoaded();
    // Advancing by zero moves no time but lets the pending promise steps run, up to the call of
    // open.
    await vi.advanceTimersByTimeAsync(0);
    expect(viewer.open).toHaveBeenCalledTimes(1);
    const bytes: Uint8Array = viewer.open.mock.calls[0][0];
    expect(String.fromCharCode(...bytes)).toBe(PDF_TEXT);
    await expect(outcome).resolves.toBe('shown');
  });

  it.each([
    ['on Android', 1700],
    ['elsewhere', 1110],
  ])('hands it over after the bounded wait %s when the viewer never reports', async (_where, limit) => {
    const { viewer } = fakeViewer();
    const outcome = handOverDocument(PDF_BASE64, viewer, limit);
    // One millisecond before the limit nothing may have been opened; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(viewer.open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(viewer.open).toHaveBeenCalledTimes(1);
    await expect(outcome).resolves.toBe('shown');
  });

  // The viewer has already reported, so no time has to pass. "JVBERi0xLjQK" plus "Q" is 13
  // characters, and a remainder of 1 after division by 4 can never make up whole bytes.
  it.each<[string, unknown, HandOverOutcome]>([
    ['an empty text', '', 'empty'],
    ['no text at all', null, 'empty'],
    ['text that is not base64', 'this is <not> base64!', 'malformed'],
    ['base64 cut one character short of a byte', 'JVBERi0xLjQK' + 'Q', 'malformed'],
  ])('with %s opens nothing and tells why', async (_case, base64, expected) => {
    const { viewer, reportLoaded } = fakeViewer();
    reportLoaded();
    await expect(handOverDocument(base64, viewer, 1110)).resolves.toBe(expected);
    expect(viewer.open).not.toHaveBeenCalled();
  });

  it('reports a document the viewer cannot read, and a viewer that failed to load', async () => {
    const broken = fakeViewer(() => Promise.reject(new Error('Invalid PDF structure')));
    broken.reportLoaded();
    // The text is valid base64, so decoding succeeds and the outcome comes from the rejected open.
    await expect(handOverDocument(btoa('hello, not a pdf'), broken.viewer, 1110)).resolves.toBe('broken');

    const unloadable = fakeViewer(() => Promise.reject(new Error('pdf.js did not load')));
    // A failed load only ends the wait. The document is still handed over, and it is open's own
    // rejection that gives "broken".
    unloadable.failLoad(new Error('chunk failed'));
    await expect(handOverDocument(PDF_BASE64, unloadable.viewer, 1110)).resolves.toBe('broken');
  });

  it('opens nothing once the screen has been left during the wait', async () => {
    const { viewer } = fakeViewer();
    const left = new AbortController();
    const outcome = handOverDocument(PDF_BASE64, viewer, 1110, left.signal);
    await vi.advanceTimersByTimeAsync(500);
    left.abort();
    await expect(outcome).resolves.toBe('cancelled');
    // Goes well past the 1110 ms limit, to show that the abandoned wait does not open the document
    // later.
    await vi.advanceTimersByTimeAsync(2000);
    expect(viewer.open).not.toHaveBeenCalled();
  });
});

describe('decoding the base64 text', () => {
  // Whitespace and a data address prefix are removed before the alphabet is checked. Padding
  // counts only at the end, so "JV==BERi" gives null, and a prefix with nothing after it leaves an
  // empty body, which is null too.
  it.each<[string, string, string | null]>([
    ['plain', btoa('%PDF-1.7'), '%PDF-1.7'],
    ['with line breaks as mail programs wrap it', btoa('%PDF-1.7 abcdef').replace(/(.{4})/g, '$1\n'), '%PDF-1.7 abcdef'],
    ['with a data address prefix left on', 'data:application/pdf;base64,' + btoa('%PDF-1.3'), '%PDF-1.3'],
    ['without padding', btoa('%PDF-1').replace(/=+$/, ''), '%PDF-1'],
    ['with characters outside the alphabet', 'JVBE$i0x', null],
    ['with padding in the middle', 'JV==BERi', null],
    ['only a prefix', 'data:application/pdf;base64,', null],
  ])('%s', (_case, text, expected) => {
    const bytes = decodePdfBase64(text);
    expect(bytes === null ? null : String.fromCharCode(...bytes)).toBe(expected);
  });

  it('keeps every byte value, one byte per decoded character', () => {
    // Values from 128 up are the telling ones: a decoder that went through UTF-8 would turn each
    // of them into two bytes.
    const all = String.fromCharCode(...Array.from({ length: 256 }, (_v, i) => i));
    expect(Array.from(decodePdfBase64(btoa(all))!)).toEqual(Array.from({ length: 256 }, (_v, i) => i));
  });
});
