/*
 * Stands in for the scanner and the files facility until a method is called, then fetches the real
 * class, creates it and passes the call on. Each wrapper holds its own getter from onFirstUse,
 * which caches the instance, and its methods wait for that getter before forwarding their
 * arguments. The wrappers must be constructed in an injection context, because the injector is
 * captured there for later.
 */
import { inject, Injector, runInInjectionContext, Type } from '@angular/core';
import { FileFacility, FilePlace, ProgressListener, SavedFile } from './files';
import { BarcodeScannerFacility, ScanRequest, ScanResult } from './scanner';

/**
 * The facility made with its first use, its code fetched then: a start
 * draws nothing with the camera scanner or the files, so their code is no
 * part of it. A fetch that fails is tried again at the next use.
 */
function onFirstUse<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  // Captured now because inject() works only synchronously within an injection context, which has
  // ended by the time the load resolves.
  const injector = inject(Injector);
  let made: Promise<T> | null = null;
  // The promise is cached rather than the instance, so calls made during the fetch share one load
  // and one object.
  return () =>
    (made ??= load().then(
      (type) => runInInjectionContext(injector, () => new type()),
      (err: unknown) => {
        // Cleared before rethrowing: the callers waiting on this fetch get its error, and the next
        // call starts a new one.
        made = null;
        throw err;
      },
    ));
}

export class DeferredScanner extends BarcodeScannerFacility {
  private readonly scanner: () => Promise<BarcodeScannerFacility>;

  constructor(load: () => Promise<Type<BarcodeScannerFacility>>) {
    super();
    this.scanner = onFirstUse(load);
  }

  scan(request: ScanRequest): Promise<ScanResult> {
    // A rejected scan passes straight through and leaves the cached facility in place; only a
    // failed fetch causes another.
    return this.scanner().then((scanner) => scanner.scan(request));
  }
}

export class DeferredFiles extends FileFacility {
  private readonly files: () => Promise<FileFacility>;

  constructor(load: () => Promise<Type<FileFacility>>) {
    super();
    this.files = onFirstUse(load);
  }

  dataDirectory(): Promise<string> {
    return this.files().then((files) => files.dataDirectory());
  }

  documentsDirectory(): Promise<string> {
    return this.files().then((files) => files.documentsDirectory());
  }

  download(url: string, place: FilePlace, name: string, onProgress?: ProgressListener): Promise<SavedFile> {
    // A missing onProgress is forwarded as undefined, so the real facility can still tell that
    // nobody is listening.
    return this.files().then((files) => files.download(url, place, name, onProgress));
  }

  write(place: FilePlace, name: string, data: Blob | string): Promise<SavedFile> {
    return this.files().then((files) => files.write(place, name, data));
  }

  readBase64(file: SavedFile): Promise<string> {
    return this.files().then((files) => files.readBase64(file));
  }

  openWith(file: SavedFile, contentType: string): Promise<void> {
    return this.files().then((files) => files.openWith(file, contentType));
  }

  preview(file: SavedFile, contentType: string): Promise<void> {
    return this.files().then((files) => files.preview(file, contentType));
  }

  delete(file: SavedFile): Promise<void> {
    return this.files().then((files) => files.delete(file));
  }

  modifiedAt(file: SavedFile): Promise<number> {
    return this.files().then((files) => files.modifiedAt(file));
  }
}
