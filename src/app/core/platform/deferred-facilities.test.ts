/*
 * Checks that the deferred facilities fetch their code at the first use, keep the one instance
 * they make, and fetch again after a failure. The wrappers are built in an injection context and
 * given a mocked loader, so the number of fetches can be counted. The files facility behind the
 * wrapper injects a list and writes each call to it, which shows both that arguments arrive
 * unchanged and that injection still works in a class created later.
 */
import { Injectable, inject, InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeferredFiles, DeferredScanner } from './deferred-facilities';
import { FileFacility, SavedFile } from './files';
import { BarcodeScannerFacility, ScanRequest } from './scanner';

const CALLS = new InjectionToken<unknown[][]>('calls');
const FILE: SavedFile = { place: 'data', name: 'a.pdf', uri: 'file:///data/a.pdf' };

/** A files facility that records each call (through an injected list, as the real ones inject their parts). */
@Injectable()
class RecordingFiles extends FileFacility {
  /**
   * Works only if the instance is created in an injection context, which the wrapper has to
   * restore because the loader resolves after the original one has ended.
   */
  private readonly calls = inject(CALLS);
  /**
   * Name and arguments go into one flat row, so delete(FILE) is recorded as ['delete', FILE].
   */
  private record<T>(name: string, args: unknown[], result: T): Promise<T> {
    this.calls.push([name, ...args]);
    return Promise.resolve(result);
  }
  dataDirectory = () => this.record('dataDirectory', [], '/data');
  documentsDirectory = () => this.record('documentsDirectory', [], '/docs');
  download = (...args: Parameters<FileFacility['download']>) => this.record('download', args, FILE);
  write = (...args: Parameters<FileFacility['write']>) => this.record('write', args, FILE);
  readBase64 = (...args: Parameters<FileFacility['readBase64']>) => this.record('readBase64', args, 'eA==');
  openWith = (...args: Parameters<FileFacility['openWith']>) => this.record('openWith', args, undefined);
  preview = (...args: Parameters<FileFacility['preview']>) => this.record('preview', args, undefined);
  delete = (...args: Parameters<FileFacility['delete']>) => this.record('delete', args, undefined);
  modifiedAt = (...args: Parameters<FileFacility['modifiedAt']>) => this.record('modifiedAt', args, 42);
}

describe('facilities whose code loads with their first use', () => {
  let calls: unknown[][];
  beforeEach(() => {
    // A new list for each test; the provider hands out this same array, so the tests read what the
    // facility pushed.
    calls = [];
    TestBed.configureTestingModule({ providers: [{ provide: CALLS, useValue: calls }] });
  });

  // One shared function, because equality on functions is by reference: the listener passed in
  // must be the very one recorded.
  const progress = () => undefined;
  // Each row holds the method's name, a call to it, the arguments expected to arrive and the
  // answer expected back.
  it.each<[string, (files: FileFacility) => Promise<unknown>, unknown[], unknown]>([
    ['dataDirectory', (f) => f.dataDirectory(), [], '/data'],
    ['documentsDirectory', (f) => f.documentsDirectory(), [], '/docs'],
    ['download', (f) => f.download('https://school.example/a.pdf', 'keep', 'a.pdf', progress), ['https://school.example/a.pdf', 'keep', 'a.pdf', progress], FILE],
    ['write', (f) => f.write('copies', 'a.pdf', 'eA=='), ['copies', 'a.pdf', 'eA=='], FILE],
    ['readBase64', (f) => f.readBase64(FILE), [FILE], 'eA=='],
    ['openWith', (f) => f.openWith(FILE, 'application/pdf'), [FILE, 'application/pdf'], undefined],
    ['preview', (f) => f.preview(FILE, 'application/pdf'), [FILE, 'application/pdf'], undefined],
    ['delete', (f) => f.delete(FILE), [FILE], undefined],
    ['modifiedAt', (f) => f.modifiedAt(FILE), [FILE], 42],
  ])('files: %s reaches the loaded facility with its arguments and gives its answer', async (name, use, args, answer) => {
    const load = vi.fn(async () => RecordingFiles);
    // The constructor itself calls inject(), so building the wrapper outside an injection context
    // would throw.
    const files = TestBed.runInInjectionContext(() => new DeferredFiles(load));
    expect(load).not.toHaveBeenCalled();
    await expect(use(files)).resolves.toEqual(answer);
    // The second use shows reuse: the list must hold two equal rows while the loader has run once.
    await use(files);
    expect(calls).toEqual([[name, ...args], [name, ...args]]);
    // One facility, made once.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch of the code again at the next use after one that failed', async () => {
    const request: ScanRequest = { prompt: 'Scan', cancelLabel: 'Cancel', formats: 'all', orientation: 'portrait' };
    class Scanner extends BarcodeScannerFacility {
      scan = vi.fn(async () => ({ text: 'QR-1', cancelled: false }));
    }
    // The first fetch rejects and later ones succeed. If the rejected promise were kept, the
    // second scan would fail with 'offline' too and the loader would have run only once.
    const load = vi.fn<() => Promise<typeof Scanner>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Scanner);
    const scanner = TestBed.runInInjectionContext(() => new DeferredScanner(load));
    await expect(scanner.scan(request)).rejects.toThrow('offline');
    await expect(scanner.scan(request)).resolves.toEqual({ text: 'QR-1', cancelled: false });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
