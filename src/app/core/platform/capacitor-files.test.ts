/*
 * Runs CapacitorFiles against fake file system, transfer and opener plugins to pin down where each
 * place is stored on each platform, how progress is reported and which names are refused. setUp
 * builds the fakes, injects a subclass that returns them in place of the real plugins, and hands
 * back the service with a log of plugin calls. The tests then compare results and that log, so the
 * order of plugin calls matters in several of them.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CapacitorFiles, FilePlugins } from './capacitor-files';
import { PhoneBridge, PlatformName } from './phone-bridge';

const Directory = { Data: 'DATA', External: 'EXTERNAL', Documents: 'DOCUMENTS' };

/**
 * The progress entries are replayed to the registered listener during downloadFile; with fail set,
 * the download then throws after the replay.
 */
function setUp(platform: PlatformName, progress: Array<Record<string, unknown>> = [], fail = false) {
  // getUri and addListener are left out of this log, which is why a download's first entry is
  // downloadFile.
  const calls: Array<[string, unknown]> = [];
  let listener: ((status: unknown) => void) | null = null;
  let removed = 0;
  const plugins = {
    directories: Directory,
    filesystem: {
      getUri: async (o: { directory: string; path: string }) => ({ uri: `file:///${o.directory}/${o.path}` }),
      readFile: async (o: unknown) => (calls.push(['readFile', o]), { data: 'QUJD' }),
      writeFile: async (o: { directory: string; path: string }) => (calls.push(['writeFile', o]), { uri: `file:///${o.directory}/${o.path}` }),
      stat: async (o: { path: string }) => {
        calls.push(['stat', o]);
        // Any path containing 'gone' stands for a file that does not exist.
        if (o.path.includes('gone')) throw new Error('File does not exist');
        return { mtime: 1767000000000 };
      },
      deleteFile: async (o: unknown) => void calls.push(['deleteFile', o]),
    },
    transfer: {
      addListener: async (_event: string, fn: (status: unknown) => void) => {
        listener = fn;
        return { remove: async () => void removed++ };
      },
      downloadFile: async (o: unknown) => {
        calls.push(['downloadFile', o]);
        for (const status of progress) listener?.(status);
        // A plain object rather than an Error is thrown, so the failure test checks for a truthy
        // rejection instead of using toThrow.
        if (fail) throw { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 404' };
        return {};
      },
    },
    opener: { openFile: async (o: unknown) => void calls.push(['openFile', o]) },
  } as unknown as FilePlugins;

  @Injectable()
  class TestFiles extends CapacitorFiles {
    /**
     * Replaces the loading step, so the rest of the class runs unchanged on the fakes.
     */
    protected override async loadPlugins(): Promise<FilePlugins> {
      return plugins;
    }
  }
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      TestFiles,
      { provide: PhoneBridge, useValue: { isNative: true, platformName: () => platform } },
    ],
  });
  // removed is a function because the count changes after setUp returns; a plain number would stay
  // at 0.
  return { files: TestBed.inject(TestFiles), calls, removed: () => removed };
}

describe('CapacitorFiles', () => {
  // Private data maps to the Data directory on both platforms, while kept files go to External on
  // Android and to Documents on iOS.
  it.each([
    ['android', 'data', 'file:///DATA/downloadedcvfile.pdf'],
    ['android', 'keep', 'file:///EXTERNAL/My_report.pdf'],
    ['ios', 'data', 'file:///DATA/downloadedcvfile.pdf'],
    ['ios', 'keep', 'file:///DOCUMENTS/My_report.pdf'],
  ] as const)('on %s a %s file goes to %s', async (platform, place, uri) => {
    const { files, calls } = setUp(platform);
    const name = place === 'data' ? 'downloadedcvfile.pdf' : 'My_report.pdf';
    const saved = await files.download('https://f.example.org/a', place, name);
    expect(saved).toEqual({ place, name, uri });
    expect(calls[0]).toEqual(['downloadFile', expect.objectContaining({ url: 'https://f.example.org/a', path: uri })]);
  });

  it('reports download progress, with NaN while the length is unknown, and stops listening', async () => {
    const { files, removed } = setUp('android', [
      { type: 'download', bytes: 10, contentLength: 0, lengthComputable: false },
      { type: 'upload', bytes: 99, contentLength: 100, lengthComputable: true },
      { type: 'download', bytes: 50, contentLength: 100, lengthComputable: true },
    ]);
    const seen: Array<[number, number]> = [];
    await files.download('https://f.example.org/a', 'data', 'a.pdf', (r, e) => seen.push([r, e]));
    // The unknown length gives NaN instead of the reported 0, and the upload entry is skipped,
    // leaving two of three. toEqual treats NaN as equal to itself, so the first pair can match.
    expect(seen).toEqual([[10, NaN], [50, 100]]);
    expect(removed()).toBe(1);
  });

  it('rejects a failed download and still stops listening', async () => {
    const { files, removed } = setUp('ios', [], true);
    await expect(files.download('https://f.example.org/a', 'data', 'a.pdf', () => undefined)).rejects.toBeTruthy();
    expect(removed()).toBe(1);
  });

  // Covers parent steps, a subfolder and an empty name, for downloads as well as writes. The empty
  // log shows that the name is checked before a logged plugin call is made.
  it.each(['../a.pdf', 'sub/a.pdf', '..', ''])('refuses the name %j before touching a file', async (name) => {
    const { files, calls } = setUp('android');
    await expect(files.download('https://f.example.org/a', 'keep', name)).rejects.toThrow();
    await expect(files.write('data', name, 'QUJD')).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  it('reads back, writes and offers files to other apps in the same directory', async () => {
    const { files, calls } = setUp('android');
    const saved = await files.write('keep', 'a.txt', 'QUJD');
    expect(await files.readBase64(saved)).toBe('QUJD');
    await files.openWith(saved, 'text/plain');
    // Reading uses directory and path, whereas opening passes the full URI, which is the form
    // handed to the other app.
    expect(calls).toEqual([
      ['writeFile', { directory: 'EXTERNAL', path: 'a.txt', data: 'QUJD', recursive: true }],
      ['readFile', { directory: 'EXTERNAL', path: 'a.txt' }],
      ['openFile', { path: 'file:///EXTERNAL/a.txt', mimeType: 'text/plain' }],
    ]);
    expect(await files.dataDirectory()).toBe('file:///DATA');
  });

  it('keeps private copies in their own folder of the data directory, with their time, and deletes them', async () => {
    const { files, calls } = setUp('android');
    const saved = await files.write('copies', 'Report-1a2b.pdf', 'QUJD');
    // The place 'copies' has no directory of its own: it is the pinned folder inside Data, so the
    // same file is later deleted as pinned/Report-1a2b.pdf.
    expect(saved.uri).toBe('file:///DATA/pinned/Report-1a2b.pdf');
    expect(await files.modifiedAt(saved)).toBe(1767000000000);
    await files.delete(saved);
    // Deleting a file that is not there resolves quietly and never reaches deleteFile, so just one
    // deletion is logged. Asking for the time of such a file rejects instead.
    await files.delete({ place: 'copies', name: 'gone.pdf', uri: '' });
    expect(calls.filter(([op]) => op === 'deleteFile')).toEqual([['deleteFile', { directory: 'DATA', path: 'pinned/Report-1a2b.pdf' }]]);
    await expect(files.modifiedAt({ place: 'copies', name: 'gone.pdf', uri: '' })).rejects.toThrow();
  });
});
