/*
 * Covers the browser's file handling in two parts: `fetchWithProgress` fed by fake fetchers, and
 * `BrowserFiles` across its three places. Files under `data` are read back from memory, those
 * under `keep` leave as downloads, and those under `copies` can be read, dated, previewed and
 * deleted.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserFiles, fetchWithProgress } from './browser-files';

/**
 * Each string is enqueued as its own chunk, so the split of the strings decides how many progress
 * reports follow.
 */
function streamed(chunks: string[], headers: Record<string, string> = {}, status = 200): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

describe('fetchWithProgress', () => {
  // Reports carry the running total: 'ab' gives 2, then 'cdef' adds 4 for 6. A missing header is
  // reported as NaN, while a header of 0 is passed on as 0.
  it.each([
    ['an announced length', { 'Content-Length': '6' }, [[2, 6], [6, 6]]],
    ['no length announced', {}, [[2, NaN], [6, NaN]]],
    ['a length of 0', { 'Content-Length': '0' }, [[2, 0], [6, 0]]],
  ])('reports the bytes as they come with %s', async (_label, headers, reports) => {
    const seen: Array<[number, number]> = [];
    const blob = await fetchWithProgress('https://f.example.org/a', (r, e) => seen.push([r, e]), {
      fetcher: async () => streamed(['ab', 'cdef'], headers),
    });
    expect(seen).toEqual(reports);
    expect(await blob.text()).toBe('abcdef');
  });

  it('rejects a refused download', async () => {
    await expect(fetchWithProgress('https://f.example.org/a', undefined, {
      fetcher: async () => streamed(['nope'], {}, 404),
    })).rejects.toThrow(/404/);
  });

  it('gives up a download that stalls', async () => {
    // This fetch never settles by itself and rejects only on abort. The idle timer is armed before
    // the fetch starts, so 20 ms without a response is enough to end it.
    const stalled = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    await expect(fetchWithProgress('https://f.example.org/a', undefined, { idleMs: 20, fetcher: stalled as typeof fetch }))
      .rejects.toThrow();
  });
});

describe('BrowserFiles', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [BrowserFiles] }));

  it('holds a file to open in memory, the next of the same name replacing it', async () => {
    const files = TestBed.inject(BrowserFiles);
    // A string is taken as base64 and decoded, hence `btoa`; the Blob in the next call is stored
    // as it is.
    await files.write('data', 'downloadedcvfile.pdf', btoa('first'));
    const saved = await files.write('data', 'downloadedcvfile.pdf', new Blob(['second']));
    expect(atob(await files.readBase64(saved))).toBe('second');
  });

  it('hands a kept file to the browser as a download under its name', async () => {
    const files = TestBed.inject(BrowserFiles);
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
    const clicked: Array<{ href: string; download: string }> = [];
    // A plain `function` is needed because the anchor arrives as `this`; its address and name are
    // noted at the click, since the link is removed right after.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    await files.write('keep', 'My_report.pdf', btoa('pdf'));
    expect(clicked).toEqual([{ href: 'blob:test/1', download: 'My_report.pdf' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    // A kept file has gone to the browser's downloads and is not held here, so there is nothing to
    // read back.
    await expect(files.readBase64({ place: 'keep', name: 'My_report.pdf', uri: '' })).rejects.toThrow();
    created.mockRestore();
    click.mockRestore();
  });

  it('refuses an unsafe name', async () => {
    // The name is checked before the data is decoded or placed, so the refusal leaves nothing
    // behind.
    await expect(TestBed.inject(BrowserFiles).write('keep', '../x.pdf', btoa('x'))).rejects.toThrow();
  });

  it('keeps private copies with their time, previews one as a download, and deletes it', async () => {
    const files = TestBed.inject(BrowserFiles);
    // Taken before the write, so the copy's time can be equal to it but not earlier.
    const before = Date.now();
    const saved = await files.write('copies', 'Report-1a2b.pdf', btoa('pdf'));
    expect(saved).toEqual({ place: 'copies', name: 'Report-1a2b.pdf', uri: 'copies:Report-1a2b.pdf' });
    expect(atob(await files.readBase64(saved))).toBe('pdf');
    expect(await files.modifiedAt(saved)).toBeGreaterThanOrEqual(before);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/2');
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    await files.preview(saved, 'application/pdf');
    expect(clicked).toEqual(['Report-1a2b.pdf']);
    click.mockRestore();
    await files.delete(saved);
    // The second call shows that deleting a copy already gone resolves quietly, whereas reading it
    // or asking its time rejects.
    await files.delete(saved);
    await expect(files.readBase64(saved)).rejects.toThrow();
    await expect(files.modifiedAt(saved)).rejects.toThrow();
  });
});
