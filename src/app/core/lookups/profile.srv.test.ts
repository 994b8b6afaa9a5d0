/*
 * Checks ProfileSrv: its stored rows, the request for an attachment's address, and the whole
 * download from that request to the viewer, the phone's apps or the toast. setUp replaces the
 * platform's files, alerts and toasts with fakes that write what they are asked into arrays, and
 * the cases compare those arrays. The overlays and the progress popup between the service and the
 * fakes are the real ones, so the texts and close counts are those that reach the Ionic
 * controllers.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '@ionic/angular';
import { FileFacility, FilePlace, ProgressListener, SavedFile } from '../platform/files';
import { Catalogue } from '../../texts/catalogue';
import { lookupBed } from './lookup-test-env';
import { DownloadingScreen, ProfileSrv } from './profile.srv';

/**
 * The text of filesave begins with a space because the service appends it directly to the file
 * name.
 */
const TEXTS: Record<string, string> = {
  DownloadInProgress: 'Downloading the document, please wait.',
  filesave: ' File Saved In Download Folder',
};
/**
 * The fake readBase64 returns this whatever file it is given, so finding it in a viewer shows that
 * the file was read back and handed over.
 */
const PDF_BASE64 = btoa('%PDF-1.4 demo');

interface Script {
  reply?: unknown;
  /** Progress reports the download makes, as [received, expected]. */
  progress?: [number, number][];
  failDownload?: boolean;
}

/**
 * Prepares one scripted download. Without a reply in the script the address request resolves null,
 * and the rows go into the store before ProfileSrv is created.
 */
async function setUp(script: Script = {}, rows: Record<string, unknown> = {}) {
  const downloads: { url: string; place: FilePlace; name: string }[] = [];
  const opened: { file: SavedFile; contentType: string }[] = [];
  const popupTexts: string[] = [];
  const popups = { created: 0, dismissed: 0 };
  const toasts: { message?: string; duration?: number; position?: string }[] = [];
  let popupTextsAtDownload: string[] = [];

  const files: FileFacility = {
    dataDirectory: async () => 'file:///data/files',
    documentsDirectory: async () => 'file:///external/files',
    // Plays the scripted progress reports first, then copies the popup texts, and only then fails
    // or resolves, so the copy holds exactly what the popup had shown while the download was
    // running.
    download: async (url: string, place: FilePlace, name: string, onProgress?: ProgressListener) => {
      downloads.push({ url, place, name });
      for (const [received, expected] of script.progress ?? []) onProgress?.(received, expected);
      popupTextsAtDownload = [...popupTexts];
      if (script.failDownload) throw new Error('connection lost');
      return { place, name, uri: `file:///${place}/${name}` };
    },
    write: async () => {
      throw new Error('not used');
    },
    readBase64: async () => PDF_BASE64,
    preview: async () => undefined,
    delete: async () => undefined,
    modifiedAt: async () => 0,
    openWith: async (file: SavedFile, contentType: string) => {
      opened.push({ file, contentType });
    },
  };
  const alert = {
    // A text change reaches the popup as an assignment to the alert's message, so this setter
    // records every update in order, after the first entry written by create.
    set message(text: string) {
      popupTexts.push(text);
    },
    present: async () => undefined,
    // The service closes the popup after a download and again in its finally block. The popup
    // handle ignores the second call, so one download has to count one dismissal.
    dismiss: async () => {
      popups.dismissed++;
      return true;
    },
  };
  const alerts = {
    create: vi.fn(async (options: { header: string; message: string }) => {
      popups.created++;
      popupTexts.push(`${options.header}|${options.message}`);
      return alert;
    }),
  };
  const toastController = {
    create: vi.fn(async (options: { message: string }) => {
      toasts.push(options);
      return { present: async () => undefined };
    }),
  };
  const bed = await lookupBed(rows, {
    reply: () => (script.reply === undefined ? null : (script.reply as never)),
    providers: [
      { provide: FileFacility, useValue: files },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toastController },
      { provide: Catalogue, useValue: { instant: (key: string) => TEXTS[key] ?? key } },
    ],
  });
  return {
    ...bed, srv: TestBed.inject(ProfileSrv), downloads, opened, popupTexts, popups, toasts,
    // A function, because the variable is given a new array during the download; a plain property
    // would keep the empty one from the set-up.
    popupTextsAtDownload: () => popupTextsAtDownload,
  };
}

/**
 * The given data is spread last and so overrides the defaults: `{ url: undefined }` turns the good
 * reply into one without an address.
 */
function okReply(data: Record<string, unknown>) {
  return { status: 200, statusText: 'OK', data: { success: 1, url: 'https://files.example.org/cv?id=9', ...data } };
}

/**
 * The percentage starts at 50, so a test that finds 0 knows the service has reset it.
 */
function screen(): DownloadingScreen & { shown: string[] } {
  const shown: string[] = [];
  return { perc: 50, shown, showpdf: (base64: string) => shown.push(base64) };
}

describe('ProfileSrv rows', () => {
  it('hands the profiles and the banners back as stored, or null', async () => {
    const profile = [{ merchantid: 3, profile: 'teacher', apiversion: 2 }, { merchantid: '5', profile: 'parent' }];
    const appbanners = { lastupdate: '2026-12-01 10:00', appbanners: ['https://img.example.org/1.png'] };
    await setUp({}, { profile, appbanners });
    const srv = TestBed.inject(ProfileSrv);
    expect(await srv.getProfileFromStorage()).toEqual(profile);
    expect(await srv.getAppBanners()).toEqual(appbanners);

    await setUp({});
    expect(await TestBed.inject(ProfileSrv).getProfileFromStorage()).toBeNull();
    expect(await TestBed.inject(ProfileSrv).getAppBanners()).toBeNull();
  });

  it('asks for a profile field\'s address with the school and the field', async () => {
    const bed = await setUp({ reply: okReply({}) });
    expect(await bed.srv.retrieveDocumentURL(3, 41)).toEqual(okReply({}));
    expect(bed.requests).toEqual([{ path: 'user/getAttachmentUrl', fields: { merchantid: 3, fieldid: 41 } }]);
  });
});

describe('downladDocument', () => {
  // After the label come the kind, the field's name, the reply's extra data, and then the expected
  // directory, file name, outcome and media type. "My report" kept on the phone becomes
  // "My_report" plus the default ".pdf". The extension is compared with ".pdf" exactly, so "PDF"
  // goes to the other apps, with application/pdf as the default type. "text/plain; charset=utf-8"
  // is cut at the semicolon, and "<b>" falls back to the default.
  it.each([
    ['open, no extension: the PDF viewer', 'open', 'My report', {}, 'data', 'downloadedcvfile.pdf', 'pdf', null],
    ['download on the phone: kept with "_"', 'download', 'My report', {}, 'keep', 'My_report.pdf', 'toast', null],
    ['open, PDF in capitals: other apps', 'open', 'x', { extension: 'PDF' }, 'data', 'downloadedcvfile.PDF', 'apps', 'application/pdf'],
    ['open a Word file with its type', 'open', 'x', { extension: 'docx', meta: 'application/msword' }, 'data', 'downloadedcvfile.docx', 'apps', 'application/msword'],
    ['keep a Word file', 'download', 'Lettera', { extension: 'docx' }, 'keep', 'Lettera.docx', 'toast', null],
    ['a hostile name stays in its directory', 'download', '../../shared_prefs/x', { extension: '/../x' }, 'keep', 'x.x', 'toast', null],
    ['a media type without its parameters', 'open', 'x', { extension: 'txt', meta: 'text/plain; charset=utf-8' }, 'data', 'downloadedcvfile.txt', 'apps', 'text/plain'],
    ['a media type that is none is not handed on', 'open', 'x', { extension: 'txt', meta: '<b>' }, 'data', 'downloadedcvfile.txt', 'apps', 'application/pdf'],
  ])('%s', async (_label, type, name, data, place, fileName, outcome, contentType) => {
    const bed = await setUp({ reply: okReply(data) });
    const target = screen();
    await bed.srv.downladDocument(3, 41, name, target, type);
    expect(bed.downloads).toEqual([{ url: 'https://files.example.org/cv?id=9', place, name: fileName }]);
    // Only the expected outcome may leave a trace: the lists of the other two have to stay empty.
    expect(target.shown).toEqual(outcome === 'pdf' ? [PDF_BASE64] : []);
    expect(bed.opened.map((o) => [o.file.name, o.contentType])).toEqual(outcome === 'apps' ? [[fileName, contentType]] : []);
    expect(bed.toasts).toEqual(
      outcome === 'toast' ? [{ message: fileName + ' File Saved In Download Folder', duration: 3500, position: 'bottom' }] : [],
    );
    expect(bed.popups).toEqual({ created: 1, dismissed: 1 });
  });

  // Each of these replies ends the method before the download starts, and its finally block still
  // closes the popup. Status 203 is refused although its body reports success, since only 200 is
  // accepted.
  it.each([
    ['no reply', null],
    ['a status other than 200', { status: 203, statusText: 'OK', data: { success: 1, url: 'https://f.example.org/a' } }],
    ['success not 1', { status: 200, statusText: 'OK', data: { success: 0, url: 'https://f.example.org/a' } }],
    ['a body that is text', { status: 200, statusText: 'OK', data: '<html>' }],
    ['a plain http address elsewhere', okReply({ url: 'http://files.example.org/a.pdf' })],
    ['a script address', okReply({ url: 'javascript:alert(1)' })],
    ['no address', okReply({ url: undefined })],
  ])('%s closes the popup and shows nothing', async (_label, reply) => {
    const bed = await setUp({ reply });
    const target = screen();
    await bed.srv.downladDocument(3, 41, 'cv', target, 'open');
    expect(bed.downloads).toEqual([]);
    expect(bed.popups).toEqual({ created: 1, dismissed: 1 });
    expect([...target.shown, ...bed.toasts, ...bed.opened]).toEqual([]);
    expect(target.perc).toBe(0);
  });

  // The rejected download is swallowed inside the service, so the promise resolves and a caller
  // needs no catch of its own.
  it('a failed download closes the popup and shows nothing', async () => {
    const bed = await setUp({ reply: okReply({}), failDownload: true });
    const target = screen();
    await expect(bed.srv.downladDocument(3, 41, 'cv', target, 'open')).resolves.toBeUndefined();
    expect(bed.popups).toEqual({ created: 1, dismissed: 1 });
    expect([...target.shown, ...bed.toasts, ...bed.opened]).toEqual([]);
  });

  it('follows the progress with a whole percentage, never NaN or Infinity', async () => {
    // An expected length of 0 or NaN gives no percentage. 50 of 200 is 25, 133 of 400 is 33.25 and
    // is shown as 33, and 300 of 200 is held at 100.
    const bed = await setUp({ reply: okReply({}), progress: [[0, 0], [10, NaN], [50, 200], [133, 400], [300, 200]] });
    const target = { perc: signal(50), shown: [] as string[], showpdf: (b: string) => target.shown.push(b) };
    const seen: number[] = [];
    const original = target.perc.set.bind(target.perc);
    // The signal's own set is wrapped to note each value. The two reports without a usable length
    // leave no entry, so the reset to 0 is followed directly by 25.
    target.perc.set = (value: number) => {
      seen.push(value);
      original(value);
    };
    await bed.srv.downladDocument(3, 41, 'cv', target, 'open');
    expect(seen).toEqual([0, 25, 33, 100]);
    const text = TEXTS['DownloadInProgress'];
    // The popup opens with 0%, shows the text alone for the two unknown lengths, and then the
    // three percentages.
    expect(bed.popupTextsAtDownload()).toEqual([
      `Corvalen|${text} 0%`, text, text, `${text} 25%`, `${text} 33%`, `${text} 100%`,
    ]);
    expect(bed.popupTexts.join()).not.toMatch(/NaN|Infinity/);
    expect(target.shown).toEqual([PDF_BASE64]);
  });

  it('opens the viewer itself when the screen has no showpdf', async () => {
    const bed = await setUp({ reply: okReply({ extension: 'pdf', meta: 'application/pdf' }) });
    const target: DownloadingScreen = { perc: 0 };
    await bed.srv.downladDocument('3', '41', 'cv', target, 'open');
    // Without a showpdf on the screen the content travels as the `url` parameter of the
    // app.showpdf state.
    expect(bed.nav.go).toHaveBeenCalledWith('app.showpdf', { url: PDF_BASE64 });
  });
});
