/*
 * Saves, reads, opens and deletes files on the device through three Capacitor plug-ins, imported
 * together at the first call and then shared through one cached promise. Callers name a file by a
 * place and a bare name, which are turned into a plug-in directory and a relative path just before
 * the file system is used. The SavedFile that a download or write returns carries that place and
 * name for later reads, deletes and time checks, and a uri that goes to the opener.
 */
import { Injectable, inject } from '@angular/core';
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import {
  blobToBase64, COPIES_FOLDER, DOWNLOAD_IDLE_MS, FileFacility, FilePlace, ProgressListener, requireSafeName, SavedFile, withoutTrailingSeparator,
} from './files';
import { PhoneBridge } from './phone-bridge';

export interface FilePlugins {
  filesystem: FilesystemPlugin;
  transfer: FileTransferPlugin;
  opener: FileOpenerPlugin;
  /** The plug-in's directory names. */
  directories: typeof Directory;
}

/** Capacitor Filesystem, File Transfer for downloads with progress, and the file opener's chooser. */
@Injectable()
export class CapacitorFiles extends FileFacility {
  private readonly bridge = inject(PhoneBridge);
  private plugins: Promise<FilePlugins> | null = null;

  // Loaded on first use: most runs never touch a file.
  protected async loadPlugins(): Promise<FilePlugins> {
    const [fs, ft, fo] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
      import('@capawesome-team/capacitor-file-opener'),
    ]);
    return { filesystem: fs.Filesystem, transfer: ft.FileTransfer, opener: fo.FileOpener, directories: fs.Directory };
  }

  private load(): Promise<FilePlugins> {
    // Calls made while the import is still running share this one promise. A failed import clears
    // it, so the next call tries again instead of meeting the same rejection for good.
    this.plugins ??= this.loadPlugins().catch((error) => {
      this.plugins = null;
      throw error;
    });
    return this.plugins;
  }

  /**
   * 'data' and 'copies' share the Data directory and are kept apart by the folder that pathOf
   * adds. Any other place goes to External on Android and to Documents elsewhere.
   */
  private directoryOf(plugins: FilePlugins, place: FilePlace): Directory {
    if (place === 'data' || place === 'copies') return plugins.directories.Data;
    return this.bridge.platformName() === 'android' ? plugins.directories.External : plugins.directories.Documents;
  }

  /** A file's path inside its place's directory: the private copies have a folder of their own. */
  private pathOf(place: FilePlace, name: string): string {
    // Checked before joining, because a separator or ".." in the name could lead out of the
    // place's directory.
    const safe = requireSafeName(name);
    return place === 'copies' ? `${COPIES_FOLDER}/${safe}` : safe;
  }

  /**
   * Gives the directory itself without the copies folder, which pathOf alone adds; the callers
   * here pass 'data' and 'keep'.
   */
  private async directoryAddress(place: FilePlace): Promise<string> {
    const plugins = await this.load();
    const { uri } = await plugins.filesystem.getUri({ directory: this.directoryOf(plugins, place), path: '' });
    return withoutTrailingSeparator(uri);
  }

  dataDirectory(): Promise<string> {
    return this.directoryAddress('data');
  }

  documentsDirectory(): Promise<string> {
    return this.directoryAddress('keep');
  }

  async download(url: string, place: FilePlace, name: string, onProgress?: ProgressListener): Promise<SavedFile> {
    // Checked first, so a bad name fails before the plug-ins are loaded or a listener is added.
    const safe = requireSafeName(name);
    const plugins = await this.load();
    // The transfer plug-in takes a full address, not a directory and a path, so the file system
    // resolves it first.
    const { uri } = await plugins.filesystem.getUri({ directory: this.directoryOf(plugins, place), path: this.pathOf(place, safe) });
    const listener = onProgress
      ? await plugins.transfer.addListener('progress', (status: ProgressStatus) => {
          // Uploads report through the same event and are skipped.
          if (status?.type !== 'download') return;
          // NaN stands for an unknown total; downloadPercent answers null for it instead of a
          // number.
          onProgress(status.bytes, status.lengthComputable ? status.contentLength : NaN);
        })
      : null;
    try {
      await plugins.transfer.downloadFile({
        url,
        path: uri,
        progress: !!onProgress,
        connectTimeout: DOWNLOAD_IDLE_MS,
        readTimeout: DOWNLOAD_IDLE_MS,
      });
    } finally {
      // Runs after success and failure alike. A failed removal is swallowed so that it cannot
      // replace the download's own outcome.
      await listener?.remove().catch(() => undefined);
    }
    return { place, name: safe, uri };
  }

  async write(place: FilePlace, name: string, data: Blob | string): Promise<SavedFile> {
    const safe = requireSafeName(name);
    const plugins = await this.load();
    const directory = this.directoryOf(plugins, place);
    // A string is taken to be base64 already and written as it is, so plain text must be passed as
    // a Blob.
    const base64 = typeof data === 'string' ? data : await blobToBase64(data);
    // The recursive flag creates missing folders, such as the copies folder before its first file.
    const { uri } = await plugins.filesystem.writeFile({ directory, path: this.pathOf(place, safe), data: base64, recursive: true });
    return { place, name: safe, uri };
  }

  async readBase64(file: SavedFile): Promise<string> {
    const plugins = await this.load();
    const { data } = await plugins.filesystem.readFile({
      directory: this.directoryOf(plugins, file.place),
      path: this.pathOf(file.place, file.name),
    });
    // The plug-in gives a base64 string on a phone and a Blob on the web; both leave here as
    // base64.
    return typeof data === 'string' ? data : blobToBase64(data);
  }

  preview(file: SavedFile, contentType: string): Promise<void> {
    return this.openWith(file, contentType);
  }

  async delete(file: SavedFile): Promise<void> {
    const plugins = await this.load();
    const directory = this.directoryOf(plugins, file.place);
    const path = this.pathOf(file.place, file.name);
    // A failed stat counts as "not there", so deleting a missing file resolves quietly, while a
    // failure of deleteFile itself still reaches the caller.
    const found = await plugins.filesystem.stat({ directory, path }).then(() => true, () => false);
    if (found) await plugins.filesystem.deleteFile({ directory, path });
  }

  async modifiedAt(file: SavedFile): Promise<number> {
    const plugins = await this.load();
    const { mtime } = await plugins.filesystem.stat({ directory: this.directoryOf(plugins, file.place), path: this.pathOf(file.place, file.name) });
    const time = Number(mtime);
    // An undefined or non-numeric mtime becomes NaN and is thrown here, so a caller can compare
    // the result without checking it.
    if (!Number.isFinite(time)) throw new Error('no modification time');
    return time;
  }

  async openWith(file: SavedFile, contentType: string): Promise<void> {
    const plugins = await this.load();
    await plugins.opener.openFile({ path: file.uri, mimeType: contentType });
  }
}
