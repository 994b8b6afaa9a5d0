import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  base64ToBlob, blobToBase64, COPIES_FOLDER, DOWNLOAD_IDLE_MS, DOWNLOAD_TOTAL_MS, FileFacility, FilePlace, ProgressListener,
  requireSafeName, SavedFile,
} from './files';

/** How long an object address handed to the browser stays valid. */
const OBJECT_URL_LIFETIME_MS = 60000;

/** The part of the origin-private file system the copies use. */
interface CopiesFolder {
  write(name: string, blob: Blob): Promise<void>;
  read(name: string): Promise<File | null>;
  remove(name: string): Promise<void>;
}

/**
 * A plain browser has no file system of the app's own: a file only to be
 * opened is held in memory (one per name, replaced by the next), a file the
 * user keeps goes to the browser's downloads, and the private copies live in
 * the origin-private file system (in memory where the browser has none).
 */
@Injectable()
export class BrowserFiles extends FileFacility {
  private readonly document = inject(DOCUMENT);
  private readonly held = new Map<string, Blob>();
  private copiesFolder: Promise<CopiesFolder> | null = null;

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
    else if (place === 'copies') await (await this.copies()).write(safe, blob);
    else this.held.set(safe, blob);
    return { place, name: safe, uri: `${place}:${safe}` };
  }

  async readBase64(file: SavedFile): Promise<string> {
    return blobToBase64(await this.blobOf(file));
  }

  async openWith(file: SavedFile, contentType: string): Promise<void> {
    const blob = await this.blobOf(file);
    const address = this.objectUrl(new Blob([blob], { type: contentType }));
    // With "noopener" the browser gives no window back, so there is nothing to check.
    this.document.defaultView?.open(address, '_blank', 'noopener');
  }

  async preview(file: SavedFile, contentType: string): Promise<void> {
    const blob = await this.blobOf(file);
    this.saveToDownloads(new Blob([blob], { type: contentType }), requireSafeName(file.name));
  }

  async delete(file: SavedFile): Promise<void> {
    const name = requireSafeName(file.name);
    if (file.place === 'copies') await (await this.copies()).remove(name);
    else if (file.place === 'data') this.held.delete(name);
  }

  async modifiedAt(file: SavedFile): Promise<number> {
    if (file.place !== 'copies') throw new Error('no modification time');
    const found = await (await this.copies()).read(requireSafeName(file.name));
    if (!found) throw new Error('no such file');
    return found.lastModified;
  }

  private async blobOf(file: SavedFile): Promise<Blob> {
    const name = requireSafeName(file.name);
    const blob = file.place === 'data' ? this.held.get(name) : file.place === 'copies' ? await (await this.copies()).read(name) : null;
    if (!blob) throw new Error('no such file');
    return blob;
  }

  private copies(): Promise<CopiesFolder> {
    this.copiesFolder ??= privateFolder(this.document.defaultView?.navigator).catch(() => memoryFolder());
    return this.copiesFolder;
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

/** The copies' folder of the origin-private file system; rejects where the browser has none. */
async function privateFolder(navigator: Navigator | undefined): Promise<CopiesFolder> {
  const root = await navigator?.storage?.getDirectory?.();
  if (!root) throw new Error('no private file system');
  const folder = await root.getDirectoryHandle(COPIES_FOLDER, { create: true });
  return {
    async write(name, blob) {
      const handle = await folder.getFileHandle(name, { create: true });
      const stream = await handle.createWritable();
      try {
        await stream.write(blob);
      } finally {
        await stream.close();
      }
    },
    async read(name) {
      try {
        return await (await folder.getFileHandle(name)).getFile();
      } catch {
        return null;
      }
    },
    async remove(name) {
      try {
        await folder.removeEntry(name);
      } catch (error) {
        if ((error as DOMException)?.name !== 'NotFoundError') throw error;
      }
    },
  };
}

/** Copies held for this run only, for a browser without a private file system. */
function memoryFolder(): CopiesFolder {
  const files = new Map<string, File>();
  return {
    async write(name, blob) {
      files.set(name, new File([blob], name, { type: blob.type, lastModified: Date.now() }));
    },
    async read(name) {
      return files.get(name) ?? null;
    },
    async remove(name) {
      files.delete(name);
    },
  };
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
