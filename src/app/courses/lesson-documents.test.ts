/*
 * Checks how a document's reply becomes a file name and type, what a download does step by step,
 * and which entries the choice sheet offers. The download tests replace the collaborators with
 * fakes that write into one `events` list, so the order of effects can be compared as a whole. The
 * sheet tests record the sheet instead and stop there, because no entry is tapped.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { vi } from 'vitest';
import { ClassesSrv } from '../core/lookups/classes.srv';
import { DownloadProgressPopup } from '../core/lookups/progress-popup';
import { Dialogs } from '../core/messages/dialogs';
import { FileFacility } from '../core/platform/files';
import { PhoneBridge } from '../core/platform/phone-bridge';
import { Nav } from '../core/router/nav';
import { Catalogue } from '../texts/catalogue';
import { extensionOf, keptFileName, LessonDocuments, mimeOf } from './lesson-documents';

describe('names and types of a downloaded document', () => {
  // Blanks turn into "_" before the name is made safe, a path keeps its last part, and an empty or
  // null name falls back to "document".
  it.each<[unknown, string, string]>([
    ['Course plan', '.docx', 'Course_plan.docx'],
    ['Unit 4 - esercizi', '.pdf', 'Unit_4_-_esercizi.pdf'],
    ['../../etc/passwd', '.pdf', 'passwd.pdf'],
    ['', '.pdf', 'document.pdf'],
    [null, '.odt', 'document.odt'],
  ])('%j kept as %s gives %s', (name, extension, file) => {
    expect(keptFileName(name, extension)).toBe(file);
  });

  // The type is cut at ";" before it is tested, so a charset is dropped, while "not a type" fails
  // the pattern and becomes a PDF's. The extension keeps its capitals, which later decides how the
  // file is opened.
  it.each<[unknown, unknown, string, string]>([
    ['', '', 'application/pdf', '.pdf'],
    [null, undefined, 'application/pdf', '.pdf'],
    ['application/vnd.oasis.opendocument.text', 'odt', 'application/vnd.oasis.opendocument.text', '.odt'],
    ['not a type', 'PDF', 'application/pdf', '.PDF'],
    ['text/plain; charset=utf-8', '../x', 'text/plain', '.x'],
  ])('meta %j and extension %j', (meta, extension, mime, dot) => {
    expect(mimeOf(meta)).toBe(mime);
    expect(extensionOf(extension)).toBe(dot);
  });
});

describe('downloading a lesson document', () => {
  // `data` is the body of the address reply; null stands for a call that gave no reply.
  function setUp(data: unknown, status = 200) {
    const events: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ClassesSrv, useValue: { retrieveDocumentURL: vi.fn(async (...args: unknown[]) => (events.push(`ask ${args.join(',')}`), data === null ? null : { status, statusText: 'OK', data })) } },
        {
          provide: DownloadProgressPopup,
          useValue: {
            open: async () => {
              let closed = false;
              // `downladDocument` closes the popup before it shows the file and again in its
              // `finally`, so the fake records the first close and ignores a repeat.
              return { update: () => undefined, close: () => void (closed || (closed = true, events.push('close'))) };
            },
          },
        },
        {
          provide: FileFacility,
          useValue: {
            download: vi.fn(async (url: string, place: string, name: string, progress: (a: number, b: number) => void) => {
              progress(50, 100);
              events.push(`download ${url} ${place} ${name}`);
              return { place, name, uri: `${place}:${name}` };
            }),
            readBase64: vi.fn(async () => 'JVBERi0='),
            openWith: vi.fn(async (_f: unknown, type: string) => void events.push(`open-with ${type}`)),
          },
        },
        { provide: Dialogs, useValue: { toast: vi.fn(async (t: string) => void events.push(`toast ${t}`)), popup: vi.fn(async (a: string, b: string) => void events.push(`popup ${a}/${b}`)) } },
        { provide: Catalogue, useValue: { instant: (k: string) => k } },
        { provide: PhoneBridge, useValue: { platformName: () => 'android' } },
        { provide: Nav, useValue: { go: vi.fn() } },
      ],
    });
    const screen = { perc: signal(7), showpdf: (b: string) => void events.push(`pdf ${b}`) };
    return { docs: TestBed.inject(LessonDocuments), events, screen };
  }
  const LESSON = { merchantid: 501, classid: 9001, id: 900121 };
  const URL = 'https://files.example/doc/1';

  // Only the exact extension ".pdf" reaches the viewer; ".PDF" has the same type but goes to the
  // chooser. The toast is the file name joined directly to the text key, since the fake catalogue
  // returns keys unchanged. A refusal ends without a message, whereas an unusable address or a
  // body that is no object sets `problem`, and its message follows the close.
  it.each<[string, unknown, 'open' | 'download', string[]]>([
    ['a PDF to open goes to the viewer', { success: 1, url: URL, meta: '', extension: '' }, 'open', [`download ${URL} data downloadedcvfile.pdf`, 'close', 'pdf JVBERi0=']],
    ['"PDF" in capitals goes to the open-with chooser', { success: 1, url: URL, meta: 'application/pdf', extension: 'PDF' }, 'open', [`download ${URL} data downloadedcvfile.PDF`, 'close', 'open-with application/pdf']],
    ['a kept file is named after the document', { success: 1, url: URL, meta: 'application/msword', extension: 'docx' }, 'download', [`download ${URL} keep Course_plan.docx`, 'close', 'toast Course_plan.docxfilesaveAndroid']],
    ['a refusal only closes the popup', { success: 0 }, 'open', ['close']],
    ['an address that may not be fetched is refused', { success: 1, url: 'javascript:alert(1)' }, 'open', ['close', 'popup Error/AProblemOccurred']],
    ['an unreadable reply says so', 'not json', 'open', ['close', 'popup Error/AProblemOccurred']],
  ])('%s', async (_name, data, mode, expected) => {
    const env = setUp(data);
    // The size 300 and the extension "pdf" passed here have no effect: the extension is taken from
    // the reply, which is why the kept file ends in ".docx".
    await env.docs.downladDocument(LESSON, 801, 'Course plan', 300, 'pdf', env.screen, mode);
    expect(env.events.filter((e) => !e.startsWith('ask'))).toEqual(expected);
    // The address is asked for with school, course, lesson and document id, in that order, before
    // anything is downloaded.
    expect(env.events[0]).toBe('ask 501,9001,900121,801');
  });
});

describe('the choice sheet of a document tap', () => {
  // The fake sheet resolves without running a handler, so the mode stays null and no download
  // starts. That is why the class, popup and file services can be empty objects.
  function setUp(platform: 'ios' | 'android' | 'web') {
    const sheets: { header: string; ids: (string | undefined)[]; note?: string }[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ClassesSrv, useValue: {} },
        { provide: DownloadProgressPopup, useValue: {} },
        { provide: FileFacility, useValue: {} },
        { provide: Dialogs, useValue: { sheet: vi.fn(async (header: string, buttons: { id?: string }[], note?: string) => void sheets.push({ header, ids: buttons.map((b) => b.id), note })) } },
        { provide: Catalogue, useValue: { instant: (k: string) => `«${k}»` } },
        { provide: PhoneBridge, useValue: { platformName: () => platform } },
        { provide: Nav, useValue: { go: vi.fn() } },
      ],
    });
    return { docs: TestBed.inject(LessonDocuments), sheets };
  }

  // The download entry compares loosely, so 1 and "1" both allow it and 0 leaves it out. The
  // cancel entry goes missing only when the course screen and iOS come together; "dismiss" stays
  // in either case.
  it.each<[string, 'ios' | 'android' | 'web', boolean, 0 | 1 | '1', string[]]>([
    ['a kept copy allowed, on Android', 'android', true, 1, ['open', 'download', 'dismiss', 'cancel']],
    ['no kept copy, in a browser', 'web', true, 0, ['open', 'dismiss', 'cancel']],
    ['the course screen on iOS leaves out its cancel entry', 'ios', true, '1', ['open', 'download', 'dismiss']],
    ['another screen on iOS keeps it', 'ios', false, 1, ['open', 'download', 'dismiss', 'cancel']],
  ])('%s', async (_name, platform, courseScreen, candownload, ids) => {
    const { docs, sheets } = setUp(platform);
    await docs.passparams({ merchantid: 501, id: 9001 }, 7, 'Piano', 12, 'pdf', { id: 7, name: 'Piano', candownload }, { perc: 0 }, { courseScreen });
    // The note on fees stands apart from the title, so it can show in italics.
    expect(sheets).toEqual([{ header: '«ConfirmDownload»', ids, note: '«DownloadFees»' }]);
  });
});
