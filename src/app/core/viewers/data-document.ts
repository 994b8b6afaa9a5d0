import { Injectable, inject } from '@angular/core';
import { base64ToBlob, FileFacility, safeFileName } from '../platform/files';
import { PhoneBridge } from '../platform/phone-bridge';
import { FILE_EXTENSIONS } from '../storage/file-extensions';
import type { DataAddress } from './data-address';

/** The file only looked at is replaced by the next one. */
const PREVIEW_BASE = 'downloadedcvfile';

/** The usual extension of a media type, or '' when the type is not known. */
export function extensionOf(mediaType: string): string {
  return FILE_EXTENSIONS[mediaType]?.[0] ?? '';
}

/**
 * Hands a document received as base64 to the phone's preview, with its own
 * media type: on a phone it is written to the app's data directory and
 * offered to the other apps; a plain browser has no preview, so the file is
 * downloaded under the document's name.
 */
@Injectable({ providedIn: 'root' })
export class DataDocuments {
  private readonly files = inject(FileFacility);
  private readonly bridge = inject(PhoneBridge);

  /** Resolves once handed over; rejects when the file could not be written or opened. */
  async preview(document: DataAddress, name: unknown): Promise<void> {
    const extension = extensionOf(document.mediaType);
    const blob = base64ToBlob(document.base64, document.mediaType);
    if (!this.bridge.isNative) {
      // The document's name is a title, not a file name: its dots are no extension.
      const title = typeof name === 'string' || typeof name === 'number' ? String(name) : '';
      const base = safeFileName(title.replace(/\./g, '_').trim(), 'document');
      await this.files.write('keep', safeFileName(extension ? `${base}.${extension}` : base), blob);
      return;
    }
    const file = await this.files.write('data', extension ? `${PREVIEW_BASE}.${extension}` : PREVIEW_BASE, blob);
    await this.files.openWith(file, document.mediaType);
  }
}
