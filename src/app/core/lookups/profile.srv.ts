import { Injectable, inject } from '@angular/core';
import { AttachmentRequests } from '../requests/attachments';
import { isOpenableAddress } from '../calls/openable-address';
import { FullReply, isSuccessful, SuccessReply } from '../calls/replies';
import { FileFacility, downloadPercent, safeExtension, safeFileName } from '../platform/files';
import { AppBanners, MerchantProfile } from '../records/account-data';
import { Nav } from '../router/nav';
import { GlobalStorage } from '../storage/global-storage';
import { Catalogue } from '../../texts/catalogue';
import { DownloadProgressPopup } from './progress-popup';
import { readRow } from './stored-rows';
import { Overlays } from '../messages/overlays';
import { handPdfTo, setPercent, type DownloadScreen } from '../viewers/pdf-opening';

/** The screen a document is downloaded for. */
export type DownloadingScreen = DownloadScreen;

/** "open": look at the file now; "download": keep it on the phone. */
export type DownloadKind = 'open' | 'download';

/** The file only opened is replaced at every download. */
export const OPENED_FILE_BASE = 'downloadedcvfile';
const DEFAULT_CONTENT_TYPE = 'application/pdf';
const DEFAULT_EXTENSION = 'pdf';

/** The per-school profiles, the banners, and the download of a profile attachment. */
@Injectable({ providedIn: 'root' })
export class ProfileSrv {
  private readonly storage = inject(GlobalStorage);
  private readonly attachments = inject(AttachmentRequests);
  private readonly files = inject(FileFacility);
  private readonly popup = inject(DownloadProgressPopup);
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  private readonly nav = inject(Nav);

  getProfileFromStorage(): Promise<MerchantProfile[] | null> {
    return readRow<MerchantProfile[]>(this.storage, 'profile');
  }

  getAppBanners(): Promise<AppBanners | null> {
    return readRow<AppBanners>(this.storage, 'appbanners');
  }

  /** The download address of a profile field's file: the FullReply, or null on failure. */
  retrieveDocumentURL(merchantid: unknown, fieldid: unknown): Promise<FullReply<SuccessReply> | null> {
    return this.attachments.retrieveAttachmentProfileURL({ merchantid, fieldid }) as Promise<FullReply<SuccessReply> | null>;
  }

  /**
   * Downloads a profile attachment with a progress popup, then shows a PDF
   * that is to be opened, offers any other file to the phone's apps, or
   * tells where a kept file went. A refusal or a failure closes the popup
   * without a message. Never rejects.
   */
  async downladDocument(
    merchantid: unknown, fieldid: unknown, name: unknown, screen: DownloadingScreen, type: DownloadKind | (string & {}),
  ): Promise<void> {
    setPercent(screen, 0);
    const popup = await this.popup.open(0);
    try {
      const reply = await this.retrieveDocumentURL(merchantid, fieldid);
      const data = reply?.data;
      if (!reply || !data || reply.status !== 200 || !isSuccessful(data) || !isOpenableAddress(data.url)) return;
      const contentType = contentTypeOf(data.meta);
      const extension = '.' + (safeExtension(nonEmptyText(data.extension)) || DEFAULT_EXTENSION);
      const opening = type === 'open';
      const base = opening ? OPENED_FILE_BASE : textOf(name).replace(/ /g, '_');
      const file = await this.files.download(
        data.url as string,
        opening ? 'data' : 'keep',
        safeFileName(base + extension),
        (received, expected) => {
          const percent = downloadPercent(received, expected);
          if (percent !== null) setPercent(screen, percent);
          popup.update(percent);
        },
      );
      popup.close();
      if (!opening) {
        await this.toast(file.name + this.catalogue.instant('filesave'));
      } else if (extension === '.pdf') {
        handPdfTo(screen, this.nav, await this.files.readBase64(file));
      } else {
        await this.files.openWith(file, contentType).catch(() => undefined);
      }
    } catch {
      /* a failed download shows nothing */
    } finally {
      popup.close();
    }
  }

  private toast(message: string): Promise<void> {
    return this.overlays.toast({ text: message }, { long: true, position: 'bottom' });
  }
}

/** The back end's media type (without parameters) when it looks like one, else a PDF's. */
function contentTypeOf(meta: unknown): string {
  const type = (nonEmptyText(meta) ?? '').split(';')[0].trim();
  return /^[\w.+-]+\/[\w.+-]+$/.test(type) ? type : DEFAULT_CONTENT_TYPE;
}

function nonEmptyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === '' ? null : text;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
