import { TestBed } from '@angular/core/testing';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Toasts, type ToastText } from '../core/messages/toasts';
import { FileFacility, SavedFile } from '../core/platform/files';
import type { UserDocument } from '../core/records/account-data';
import { Nav } from '../core/router/nav';
import { DocumentCopies } from '../core/session/document-copies';
import { FILE_EXTENSIONS } from '../core/storage/file-extensions';
import { StoreFake } from '../core/storage/store-fake';
import { DocumentContent, DocumentContentCall } from './document-content';
import {
  copyFileName, decodeBase64, isLastLocalSaveLessEqualthanCertificateUpdateDate, isStamped, openingOf, PinnedDocuments,
} from './pinned-documents';

const PDF: UserDocument = { id: 1301, merchantid: 501, type: 'personal', reportname: 'Certificato medico', filetype: 'application/pdf', updated_at: '2026-12-20 12:00:00' };
const PNG: UserDocument = { id: 1305, merchantid: 501, type: 'personal', reportname: 'Tessera', filetype: 'image/png' };
const DOCX: UserDocument = {
  id: 1306, merchantid: 501, type: 'training', reportname: 'Programma',
  filetype: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};
/** Another document of the same name. */
const PDF_TWIN: UserDocument = { ...PDF, id: 1399 };

describe('pinned copies', () => {
  it.each([
    ['Certificato medico', 'application/pdf', 0x18c1f2a3b4d, 'Certificato medico-18c1f2a3b4d.pdf'],
    ['Foto', 'image/jpeg', 255, 'Foto-ff.jpg'],
    ['../../etc/passwd', 'application/pdf', 16, 'passwd-10.pdf'],
    ['a/b:c?', 'text/plain', 1, 'b_c_-1.txt'],
    ['', 'application/pdf', 10, '-a.pdf'],
    ['Strano', 'application/x-unknown', 1, null],
    ['Nessun tipo', undefined, 1, null],
  ])('%j of type %j is written as %j', (name, type, now, file) => {
    expect(copyFileName(name, type, FILE_EXTENSIONS, now)).toBe(file);
  });

  it.each([
    ['copies:Report-1.pdf', 'pdf'],
    ['copies:Foto-1.jpg', 'picture'],
    ['copies:Foto-1.jpeg', 'picture'],
    ['copies:Tessera-1.png', 'picture'],
    ['copies:Programma-1.docx', 'preview'],
    ['copies:pdfguide-1.txt', 'pdf'],
  ])('a copy at %j opens in the %s', (address, opening) => expect(openingOf(address)).toBe(opening));

  it.each([
    ['copies:a.pdf', true],
    ['copies:a.jpg', true],
    ['copies:a.png', true],
    ['copies:a.jpeg', false],
    ['copies:a.docx', false],
  ])('a copy at %j is stamped: %s', (address, stamped) => expect(isStamped(address)).toBe(stamped));

  it.each([
    ['2026-12-20 12:00:00', '2026-12-20 12:00:00', true],
    ['2026-12-20 11:59:59', '2026-12-20 12:00:00', true],
    ['2026-12-20 12:00:01', '2026-12-20 12:00:00', false],
    [undefined, '2026-12-20 12:00:00', false],
    ['2026-12-20 12:00:00', '', false],
    ['not a date', '2026-12-20 12:00:00', false],
  ])('a copy stamped %j of a document changed %j warns: %s', (stamp, updated, warns) => {
    expect(isLastLocalSaveLessEqualthanCertificateUpdateDate(stamp, updated)).toBe(warns);
  });

  it('decodes base64 slice by slice into the same bytes', async () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 256);
    const base64 = btoa(String.fromCharCode(...bytes));
    expect(new Uint8Array(await decodeBase64(base64).arrayBuffer())).toEqual(bytes);
    expect(() => decodeBase64('%%%%')).toThrow();
  });
});

/** A phone with the files kept in memory and the content request answered from a table. */
async function phone(options: { user?: number; content?: (doc: UserDocument) => DocumentContent | null; failWrite?: boolean } = {}) {
  localStorage.clear();
  const written = new Map<string, { blob: Blob; at: number }>();
  const deleted: string[] = [];
  const previewed: string[] = [];
  const files = {
    write: vi.fn(async (place: string, name: string, blob: Blob) => {
      if (options.failWrite) throw new Error('disk full');
      written.set(name, { blob, at: new Date(2026, 11, 21, 9, 30, 0).getTime() });
      return { place, name, uri: `${place}:${name}` } as SavedFile;
    }),
    readBase64: async (file: SavedFile) => {
      const found = written.get(file.name);
      if (!found) throw new Error('gone');
      const bytes = new Uint8Array(await found.blob.arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    },
    modifiedAt: async (file: SavedFile) => {
      const found = written.get(file.name);
      if (!found) throw new Error('gone');
      return found.at;
    },
    delete: async (file: SavedFile) => void (deleted.push(file.name), written.delete(file.name)),
    preview: async (file: SavedFile) => void previewed.push(file.name),
  };
  const toasts: string[] = [];
  const failures: unknown[] = [];
  const opened: unknown[][] = [];
  const loader = { shown: 0, showloaderWithoutBackdrop: vi.fn(() => loader.shown++), hideloader: vi.fn(() => (loader.shown = 0)) };
  const content = options.content ?? ((doc) => ({ dataUrl: `data:${doc.filetype};base64,${btoa('bytes of ' + doc.reportname)}`, base64: btoa('bytes of ' + doc.reportname) }));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      new StoreFake({ row: { UserId: options.user ?? 7103 } }).provider(),
      { provide: FileFacility, useValue: files },
      { provide: DocumentContentCall, useValue: { fetch: vi.fn(async (doc: UserDocument) => content(doc)) } },
      { provide: Loader, useValue: loader },
      { provide: Messages, useValue: { showRequestFailure: vi.fn(async (e: unknown) => void failures.push(e)) } },
      { provide: Toasts, useValue: { show: vi.fn(async (m: ToastText) => void toasts.push(typeof m === 'string' ? m : m.text)) } },
      { provide: Nav, useValue: { go: vi.fn(async (...args: unknown[]) => (opened.push(args), true)) } },
    ],
  });
  const pins = TestBed.inject(PinnedDocuments);
  pins.entries = localStorage;
  await pins.load();
  return { pins, files, written, deleted, previewed, toasts, failures, opened, loader, copies: TestBed.inject(DocumentCopies) };
}

const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

describe('PinnedDocuments', () => {
  it('pins: the copy written, the lists keyed by user, school and id, the toast; a twin of the same name stays unpinned', async () => {
    const { pins, written, toasts, loader } = await phone();
    expect(await pins.makepin(PDF)).toBe(true);
    expect(stored('pinlist')).toEqual(['7103/501/1301']);
    const address = stored('pinfilelist')['7103/501/1301'];
    expect(address).toMatch(/^copies:Certificato medico-[0-9a-f]+\.pdf$/);
    expect(await written.get(address.slice('copies:'.length))!.blob.text()).toBe('bytes of Certificato medico');
    expect(toasts).toEqual(['Certificato medico Pinned']);
    expect(loader.shown).toBe(0);
    expect(pins.checkpin(PDF)).toBe(true);
    expect(pins.checkpin(PDF_TWIN)).toBe(false);
  });

  it.each<[string, Parameters<typeof phone>[0], UserDocument]>([
    ['an unknown type', {}, { ...PDF, filetype: 'application/x-unknown' }],
    ['a failed request', { content: () => null }, PDF],
    ['content that is no base64', { content: () => ({ dataUrl: 'data:application/pdf;base64,%%%', base64: '%%%' }) }, PDF],
    ['a failed write', { failWrite: true }, PDF],
  ])('%s: the error and no entry', async (_label, options, doc) => {
    const { pins, failures, toasts, loader } = await phone(options);
    expect(await pins.makepin(doc)).toBe(false);
    expect(failures).toEqual([null]);
    expect(toasts).toEqual([]);
    expect(loader.shown).toBe(0);
    expect([localStorage.getItem('pinlist'), localStorage.getItem('pinfilelist')]).toEqual([null, null]);
  });

  it('features an unpinned document and pins it; unpinning unfeatures it and deletes the copy', async () => {
    const { pins, toasts, deleted } = await phone();
    await pins.featured(PDF);
    expect(toasts).toEqual(['Certificato medico Featured', 'Certificato medico Pinned']);
    expect(pins.checkfeatured(PDF)).toBe(true);
    expect(pins.featuredAmong([PDF_TWIN, PNG, PDF])).toEqual([PDF]);
    const file = stored('pinfilelist')['7103/501/1301'].slice('copies:'.length);
    await pins.unmakepin(PDF);
    expect(toasts.slice(2)).toEqual(['Certificato medico UnFeatured', 'Certificato medico UnPinned']);
    expect([stored('pinlist'), stored('featuredlist'), stored('pinfilelist')]).toEqual([[], [], {}]);
    await vi.waitFor(() => expect(deleted).toEqual([file]));
  });

  it('a feature whose copy cannot be made goes again', async () => {
    const { pins } = await phone({ content: () => null });
    await pins.featured(PDF);
    expect(pins.checkfeatured(PDF)).toBe(false);
  });

  it('unpinning a document that was not featured still says UnFeatured and leaves other features', async () => {
    const { pins, toasts } = await phone();
    await pins.featured(PNG);
    await pins.makepin(PDF);
    toasts.length = 0;
    await pins.unmakepin(PDF);
    expect(toasts).toEqual(['Certificato medico UnFeatured', 'Certificato medico UnPinned']);
    expect(pins.checkfeatured(PNG)).toBe(true);
  });

  it('another user on the same phone sees none of the pins or features', async () => {
    const first = await phone();
    await first.pins.featured(PDF);
    const lists = { ...localStorage };
    const { pins } = await phone({ user: 7102 });
    Object.entries(lists).forEach(([k, v]) => localStorage.setItem(k, v as string));
    await pins.load();
    expect([pins.checkpin(PDF), pins.checkfeatured(PDF), pins.featuredAmong([PDF])]).toEqual([false, false, []]);
  });

  it.each([
    ['pinlist', '{not json'],
    ['pinlist', '{"a":1}'],
    ['pinfilelist', '["x"]'],
    ['featuredlist', 'null'],
  ])('a corrupt %s reads as empty', async (key, text) => {
    const { pins } = await phone();
    localStorage.setItem(key, text);
    await pins.load();
    expect([pins.checkpin(PDF), pins.checkfeatured(PDF)]).toEqual([false, false]);
    expect(await pins.makepin(PDF)).toBe(true);
  });

  it('opens a PDF copy in the viewer, a picture on the calling screen, anything else in the preview', async () => {
    const { pins, opened, previewed } = await phone();
    await pins.makepin(PDF);
    await pins.makepin(PNG);
    await pins.makepin(DOCX);
    const pictures: string[] = [];
    const screen = { opendoc: (url: string) => pictures.push(url) };
    await pins.openFile(PDF, screen);
    expect(opened).toEqual([['app.showpdf', { url: btoa('bytes of Certificato medico') }]]);
    await pins.openFile(PNG, screen);
    expect(pictures).toEqual([`data:image/png;base64,${btoa('bytes of Tessera')}`]);
    await pins.openFile(DOCX, screen);
    expect(previewed).toEqual([expect.stringMatching(/^Programma-[0-9a-f]+\.docx$/)]);
    await pins.openFile(PDF_TWIN, screen);
    expect(opened.length + pictures.length + previewed.length).toBe(3);
  });

  it('a copy gone from the phone gives the error and leaves no spinner', async () => {
    const { pins, written, failures, loader } = await phone();
    await pins.makepin(PDF);
    written.clear();
    await pins.openFile(PDF, { opendoc: () => undefined });
    expect(failures).toEqual([null]);
    expect(loader.shown).toBe(0);
  });

  it('stamps the pinned documents of a list as their file times arrive', async () => {
    const { pins } = await phone();
    await pins.makepin(PDF);
    const list = [{ ...PDF }, { ...PNG }];
    expect(pins.retrieveLastLocalSaveDocuments(list)).toBe(list);
    await vi.waitFor(() => expect(list[0].locallastmodifieddate).toBe('2026-12-21 09:30:00'));
    expect(list[1].locallastmodifieddate).toBeUndefined();
    // The copy (21 December) is newer than the document's last change (20 December).
    expect(pins.isRenewed(list[0])).toBe(false);
    expect(pins.isRenewed({ ...list[0], updated_at: '2026-12-21 09:30:00' })).toBe(true);
  });

  it('a deleted document takes its pin, feature and copy with it', async () => {
    const { pins, deleted } = await phone();
    await pins.featured(PDF);
    await pins.forgetDocument(PDF);
    expect([stored('pinlist'), stored('featuredlist'), stored('pinfilelist')]).toEqual([[], [], {}]);
    expect(deleted.length).toBe(1);
  });

  it('the sign-out step clears the three lists and deletes every copy', async () => {
    const { pins, copies, deleted } = await phone();
    await pins.featured(PDF);
    await pins.makepin(DOCX);
    await copies.clearOnSignOut(localStorage);
    expect(['pinlist', 'pinfilelist', 'featuredlist'].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);
    expect(deleted.length).toBe(2);
  });
});
