import { Injectable, inject } from '@angular/core';
import { isOpenableAddress } from '../core/calls/openable-address';
import { isSuccessful } from '../core/calls/replies';
import { ClassesSrv } from '../core/lookups/classes.srv';
import { DownloadProgressPopup } from '../core/lookups/progress-popup';
import { Dialogs } from '../core/messages/dialogs';
import { downloadPercent, FileFacility, safeExtension, safeFileName } from '../core/platform/files';
import { PhoneBridge } from '../core/platform/phone-bridge';
import type { DocumentRef } from '../core/records/course-lesson';
import { looseEqual } from '../core/records/values';
import { Nav } from '../core/router/nav';
import { Catalogue } from '../texts/catalogue';
import { handPdfTo, setPercent, type DownloadScreen } from '../core/viewers/pdf-opening';

/** The screen a document is downloaded for. */
export type DocumentScreen = DownloadScreen;

/** "open": look at the file now; "download": keep it on the phone. */
export type DocumentMode = 'open' | 'download';

/** The record a document belongs to: a lesson, or a course for the course's own documents. */
export interface DocumentOwner {
  merchantid?: unknown;
  classid?: unknown;
  id?: unknown;
}

/** The file only opened is replaced at every opening. */
export const OPENED_FILE = 'downloadedcvfile';
const DEFAULT_MIME = 'application/pdf';
const DEFAULT_EXTENSION = '.pdf';

function nonEmpty(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/** The MIME type of the reply's `meta`, or a PDF's when it is empty or no type. */
export function mimeOf(meta: unknown): string {
  const type = (nonEmpty(meta) ?? '').split(';')[0].trim();
  return /^[\w.+-]+\/[\w.+-]+$/.test(type) ? type : DEFAULT_MIME;
}

/** "." and the reply's extension (letters and digits only), or ".pdf" when it is empty. */
export function extensionOf(extension: unknown): string {
  const safe = safeExtension(nonEmpty(extension) ?? '');
  return safe ? '.' + safe : DEFAULT_EXTENSION;
}

/** The name a kept file gets: the document's name with blanks as "_", the extension, made safe. */
export function keptFileName(name: unknown, extension: string): string {
  const base = (typeof name === 'string' || typeof name === 'number' ? String(name) : '').replace(/ /g, '_');
  return safeFileName((base.trim() === '' ? 'document' : base) + extension);
}

/**
 * The document taps of courses and lessons: the open-or-keep sheet, then
 * the download with its progress popup, the PDF viewer for a ".pdf" to be
 * opened, the phone's open-with chooser for any other, or a kept copy.
 */
@Injectable({ providedIn: 'root' })
export class LessonDocuments {
  private readonly classes = inject(ClassesSrv);
  private readonly popup = inject(DownloadProgressPopup);
  private readonly files = inject(FileFacility);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(Catalogue);
  private readonly bridge = inject(PhoneBridge);
  private readonly nav = inject(Nav);

  /**
   * The choice sheet of a document tap: "open" always, "download" when the
   * school allows it, under the title and the note on fees in italics. The
   * course screen leaves out the cancel-role entry on iOS.
   */
  async passparams(
    record: DocumentOwner, documentid: unknown, name: unknown, size: unknown, extension: unknown,
    document: DocumentRef | null | undefined, screen: DocumentScreen, options: { courseScreen?: boolean } = {},
  ): Promise<void> {
    let mode: DocumentMode | null = null;
    const text = (key: string) => this.catalogue.instant(key);
    const withCancel = !(options.courseScreen && this.bridge.platformName() === 'ios');
    await this.dialogs.sheet(text('ConfirmDownload'), [
      { text: text('open'), id: 'open', handler: () => void (mode = 'open') },
      ...(looseEqual(document?.candownload, 1) ? [{ text: text('download'), id: 'download', strong: true, handler: () => void (mode = 'download') }] : []),
      { text: text('cancel'), id: 'dismiss', role: 'destructive' as const },
      ...(withCancel ? [{ text: text('cancel'), id: 'cancel', role: 'cancel' as const }] : []),
    ], text('DownloadFees'));
    if (mode) await this.downladDocument(record, documentid, name, size, extension, screen, mode);
  }

  /**
   * Downloads a document of the record. A refusal of the address closes the
   * popup without a message; an address that cannot be read or may not be
   * fetched, or a failed answer, shows "AProblemOccurred". Never rejects.
   */
  async downladDocument(
    record: DocumentOwner, documentid: unknown, name: unknown, _size: unknown, _extension: unknown,
    screen: DocumentScreen, mode: DocumentMode,
  ): Promise<void> {
    setPercent(screen, 0);
    const popup = await this.popup.open(0);
    let problem = false;
    try {
      const reply = await this.classes.retrieveDocumentURL(record?.merchantid, record?.classid, record?.id, documentid).catch(() => null);
      const data = reply?.data as Record<string, unknown> | null | undefined;
      if (!reply || !data || typeof data !== 'object') {
        problem = true;
        return;
      }
      if (reply.status !== 200 || !isSuccessful(data)) return;
      if (!isOpenableAddress(data['url'])) {
        problem = true;
        return;
      }
      const mime = mimeOf(data['meta']);
      const extension = extensionOf(data['extension']);
      const opening = mode === 'open';
      const file = await this.files.download(
        String(data['url']).trim(),
        opening ? 'data' : 'keep',
        opening ? safeFileName(OPENED_FILE + extension) : keptFileName(name, extension),
        (received, expected) => {
          const percent = downloadPercent(received, expected);
          if (percent !== null) setPercent(screen, percent);
          popup.update(percent);
        },
      );
      popup.close();
      if (!opening) void this.dialogs.toast(file.name + this.catalogue.instant(this.savedKey()));
      else if (extension === '.pdf') handPdfTo(screen, this.nav, await this.files.readBase64(file));
      else await this.files.openWith(file, mime).catch(() => undefined);
    } catch {
      /* a failed transfer closes the popup and shows nothing */
    } finally {
      popup.close();
      if (problem) await this.dialogs.popup('Error', 'AProblemOccurred');
    }
  }

  private savedKey(): string {
    const platform = this.bridge.platformName();
    return platform === 'android' ? 'filesaveAndroid' : platform === 'ios' ? 'filesaveiOs' : 'filesave';
  }
}
