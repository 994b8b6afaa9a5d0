import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  base64ToBlob, blobToBase64, DOWNLOAD_IDLE_MS, DOWNLOAD_TOTAL_MS, FileFacility, FilePlace, ProgressListener,
  requireSafeName, SavedFile,
} from './files';

/** How long an object address handed to the browser stays valid. */
const OBJECT_URL_LIFETIME_MS = 60000;

/**
 * A plain browser has no file system of the app's own: a file only to be
 * opened is held in memory (one per name, replaced by the next), a file the
 * user keeps goes to the browser's downloads.
 */
@Injectable()
export class BrowserFiles extends FileFacility {
  private readonly document = inject(DOCUMENT);
  private readonly held = new Map<string, Blob>();

  async dataDirectory(): Promise<string> {
    return 'memory:data';
  }

  async documentsDirectory(): Promise<string> {
    return 'downloads:';
  }

  async download(url: string, place: FilePlace, name: string, onProgress?: ProgressListener): Promise<SavedFile> {
    requireSafeName(name);
    const blob = await fetchWithProgress(url, onProgress);
    return this.write(place, name, blob);
  }

  async write(place: FilePlace, name: string, data: Blob | string): Promise<SavedFile> {
    const safe = requireSafeName(name);
    const blob = typeof data === 'string' ? base64ToBlob(data) : data;
    if (place === 'keep') this.saveToDownloads(blob, safe);
    else this.held.set(safe, blob);
    return { place, name: safe, uri: `${place}:${safe}` };
  }

  async readBase64(file: SavedFile): Promise<string> {
    const blob = file.place === 'data' ? this.held.get(file.name) : undefined;
    if (!blob) throw new Error('no such file');
    return blobToBase64(blob);
  }

  async openWith(file: SavedFile, contentType: string): Promise<void> {
    const blob = file.place === 'data' ? this.held.get(file.name) : undefined;
    if (!blob) throw new Error('no such file');
    const address = this.objectUrl(new Blob([blob], { type: contentType }));
    // With "noopener" the browser gives no window back, so there is nothing to check.
    this.document.defaultView?.open(address, '_blank', 'noopener');
  }

  private saveToDownloads(blob: Blob, name: string): void {
    const link = this.document.createElement('a');
    link.href = this.objectUrl(blob);
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
  }

  private objectUrl(blob: Blob): string {
    const address = URL.createObjectURL(blob);
    setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
    return address;
  }
}

/**
 * Fetches an address into a Blob, reporting the bytes as they arrive. The
 * download is given up when no byte comes for `idleMs`, or after `totalMs`.
 */
export async function fetchWithProgress(
  url: string,
  onProgress?: ProgressListener,
  limits: { idleMs?: number; totalMs?: number; fetcher?: typeof fetch } = {},
): Promise<Blob> {
  const { idleMs = DOWNLOAD_IDLE_MS, totalMs = DOWNLOAD_TOTAL_MS, fetcher = globalThis.fetch.bind(globalThis) } = limits;
  const controller = new AbortController();
  let idle = setTimeout(() => controller.abort(), idleMs);
  const total = setTimeout(() => controller.abort(), totalMs);
  const stillAlive = () => {
    clearTimeout(idle);
    idle = setTimeout(() => controller.abort(), idleMs);
  };
  try {
    const response = await fetcher(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`download refused: ${response.status}`);
    const announced = response.headers.get('Content-Length');
    const expected = announced === null || announced.trim() === '' ? NaN : Number(announced);
    const type = response.headers.get('Content-Type') ?? '';
    const reader = response.body?.getReader();
    if (!reader) {
      const blob = await response.blob();
      onProgress?.(blob.size, expected);
      return blob;
    }
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      stillAlive();
      chunks.push(value);
      received += value.byteLength;
      onProgress?.(received, expected);
    }
    return new Blob(chunks as BlobPart[], { type });
  } finally {
    clearTimeout(idle);
    clearTimeout(total);
  }
}
