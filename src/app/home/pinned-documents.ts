import { Injectable, inject, signal } from '@angular/core';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Overlays } from '../core/messages/overlays';
import { FileFacility, safeFileName, savedFileAt } from '../core/platform/files';
import type { UserDocument } from '../core/records/account-data';
import { Nav } from '../core/router/nav';
import {
  DocumentCopies, documentKey, FEATURED_LIST_KEY, PIN_FILE_LIST_KEY, PIN_LIST_KEY, readAddresses, readKeyList, WebEntries, webEntries,
} from '../core/session/document-copies';
import { GlobalStorage } from '../core/storage/global-storage';
import { localStamp, readDateTime } from './date-text';
import { DocumentContentCall } from './document-content';
import { openPdfViewer } from '../core/viewers/pdf-opening';

/** The base64 content is decoded this many characters at a time. */
export const DECODE_SLICE = 512;

/** The screen a picture copy is shown on. */
export interface ImageViewScreen {
  opendoc(dataUrl: string): void;
}

/** The three lists as stored. */
interface PinLists {
  pins: string[];
  addresses: Record<string, string>;
  featured: string[];
}

/** Base64 text as bytes, slice by slice; throws on text that is no base64. */
export function decodeBase64(base64: string, slice = DECODE_SLICE): Blob {
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let at = 0; at < base64.length; at += slice) {
    const binary = atob(base64.slice(at, at + slice));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    parts.push(bytes);
  }
  return new Blob(parts);
}

/**
 * The copy's file name: the document's name, "-", the time in lower-case
 * hexadecimal, "." and the first extension of its type; reduced to a safe
 * base name. Null when the type has no extension in the table.
 */
export function copyFileName(reportname: unknown, filetype: unknown, table: Readonly<Record<string, readonly string[]>>, now = Date.now()): string | null {
  const extension = typeof filetype === 'string' ? table[filetype]?.[0] : undefined;
  if (!extension) return null;
  const name = typeof reportname === 'string' || typeof reportname === 'number' ? String(reportname) : '';
  return safeFileName(`${name}-${now.toString(16)}.${extension}`);
}

/** How a copy opens, by its address: a PDF in the viewer, a picture in the screen's image view, anything else in the preview. */
export function openingOf(address: string): 'pdf' | 'picture' | 'preview' {
  if (address.includes('pdf')) return 'pdf';
  return ['jpg', 'jpeg', 'png'].some((s) => address.includes(s)) ? 'picture' : 'preview';
}

/** Only copies whose address names a JPG, PNG or PDF get a stamp (one that names only "jpeg" does not). */
export function isStamped(address: string): boolean {
  return ['jpg', 'png', 'pdf'].some((s) => address.includes(s));
}

/**
 * The renewal test: true when the copy's stamp is not later than the
 * document's last change; false when either cannot be read.
 */
export function isLastLocalSaveLessEqualthanCertificateUpdateDate(stamp: unknown, updatedAt: unknown): boolean {
  const copy = readDateTime(stamp);
  const changed = readDateTime(updatedAt);
  return !!copy && !!changed && copy.getTime() <= changed.getTime();
}

/**
 * Pinned documents (a copy kept in the app's private files) and featured
 * ones (shown on the dashboard, always pinned too), keyed by the signed-in
 * user, the school and the document's id.
 */
@Injectable({ providedIn: 'root' })
export class PinnedDocuments {
  private readonly storage = inject(GlobalStorage);
  private readonly files = inject(FileFacility);
  private readonly copies = inject(DocumentCopies);
  private readonly content = inject(DocumentContentCall);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(Nav);
  /** The tests' own web storage; the browser's otherwise. */
  entries: WebEntries | null = webEntries();

  /** The signed-in user's id, read from USER by `load`. */
  readonly owner = signal<string | null>(null);
  /** The lists as last read; the screens' pins and hearts follow it. */
  readonly lists = signal<PinLists>({ pins: [], addresses: {}, featured: [] });
  /** Copy stamps by key, as they land. */
  readonly stamps = signal<Record<string, string>>({});

  /** Reads the user and the lists; a screen runs it before it shows pins. */
  async load(): Promise<void> {
    const row = await this.storage.getDbFields().catch(() => null);
    const id = row?.UserId;
    this.owner.set(typeof id === 'number' || typeof id === 'string' ? String(id) : null);
    this.reread();
  }

  keyOf(doc: UserDocument | null | undefined): string | null {
    return doc ? documentKey(this.owner(), doc.merchantid, doc.id) : null;
  }

  checkpin(doc: UserDocument): boolean {
    const key = this.keyOf(doc);
    return key !== null && this.lists().pins.includes(key);
  }

  checkfeatured(doc: UserDocument): boolean {
    const key = this.keyOf(doc);
    return key !== null && this.lists().featured.includes(key);
  }

  /** The signed-in user's featured keys, in featured order. */
  ownFeatured(): string[] {
    const owner = this.owner();
    const prefix = owner === null ? null : encodeURIComponent(owner) + '/';
    return prefix === null ? [] : this.lists().featured.filter((key) => key.startsWith(prefix));
  }

  /** The featured documents of the signed-in user among these, in featured order. */
  featuredAmong(docs: UserDocument[]): UserDocument[] {
    const byKey = new Map<string, UserDocument>();
    for (const doc of docs) {
      const key = this.keyOf(doc);
      if (key !== null && !byKey.has(key)) byKey.set(key, doc);
    }
    return this.lists().featured.flatMap((key) => (byKey.has(key) ? [byKey.get(key)!] : []));
  }

  /** Pins: the content fetched, written as a private copy, then the lists and the toast. */
  async makepin(doc: UserDocument): Promise<boolean> {
    const key = this.keyOf(doc);
    const name = copyFileName(doc.reportname, doc.filetype, this.storage.getFileExtensions());
    if (key === null || name === null) return this.fail();
    this.loader.showloaderWithoutBackdrop();
    const content = await this.content.fetch(doc).catch(() => null);
    if (!content) return this.fail();
    let address: string;
    try {
      address = (await this.files.write('copies', name, decodeBase64(content.base64))).uri;
    } catch {
      return this.fail();
    }
    this.loader.hideloader();
    const lists = this.read();
    const earlier = lists.addresses[key];
    this.write(PIN_LIST_KEY, lists.pins.includes(key) ? lists.pins : [...lists.pins, key]);
    this.write(PIN_FILE_LIST_KEY, { ...lists.addresses, [key]: address });
    this.reread();
    if (earlier && earlier !== address) void this.copies.deleteCopy(earlier);
    void this.toast(doc, ' Pinned');
    return true;
  }

  /** Unpins and unfeatures; the copy's file goes too. */
  async unmakepin(doc: UserDocument): Promise<void> {
    await this.unfeatured(doc);
    const key = this.keyOf(doc);
    if (key !== null) {
      const address = this.forget(key, { pins: true, features: false });
      if (address) void this.copies.deleteCopy(address);
    }
    void this.toast(doc, ' UnPinned');
  }

  /** Features, and pins when not pinned yet. */
  async featured(doc: UserDocument): Promise<void> {
    const key = this.keyOf(doc);
    if (key === null) {
      await this.fail();
      return;
    }
    const lists = this.read();
    if (!lists.featured.includes(key)) this.write(FEATURED_LIST_KEY, [...lists.featured, key]);
    this.reread();
    void this.toast(doc, ' Featured');
    // A featured document is always pinned: when the copy cannot be made, the feature goes again.
    if (!this.checkpin(doc) && !(await this.makepin(doc))) this.forget(key, { pins: false, features: true });
  }

  async unfeatured(doc: UserDocument): Promise<void> {
    const key = this.keyOf(doc);
    if (key !== null) this.forget(key, { pins: false, features: true });
    await this.toast(doc, ' UnFeatured');
  }

  /** A document deleted by the user takes its pin, feature and copy with it. */
  async forgetDocument(doc: UserDocument): Promise<void> {
    const key = this.keyOf(doc);
    if (key === null) return;
    const address = this.forget(key, { pins: true, features: true });
    if (address) await this.copies.deleteCopy(address);
  }

  /** Opens the copy: a PDF in the viewer, a picture on the screen's image view, anything else in the preview. */
  async openFile(doc: UserDocument, screen: ImageViewScreen): Promise<void> {
    const key = this.keyOf(doc);
    const address = key === null ? undefined : this.read().addresses[key];
    const file = address ? savedFileAt('copies', address) : null;
    if (!address || !file) return;
    const opening = openingOf(address);
    if (opening === 'preview') {
      await this.files.preview(file, typeof doc.filetype === 'string' ? doc.filetype : '').catch(() => undefined);
      return;
    }
    this.loader.showloaderWithoutBackdrop();
    let base64: string;
    try {
      base64 = await this.files.readBase64(file);
    } catch {
      // The copy is gone from the phone: say so, and leave nothing waiting.
      await this.fail();
      return;
    }
    this.loader.hideloader();
    if (opening === 'pdf') await openPdfViewer(this.nav, base64);
    else screen.opendoc(`data:${pictureType(doc.filetype, address)};base64,${base64}`);
  }

  /** Answers the list at once; each copy's stamp lands on its document as its file time is read. */
  retrieveLastLocalSaveDocuments<T extends UserDocument>(docs: T[]): T[] {
    const addresses = this.read().addresses;
    if (Object.keys(addresses).length === 0) return docs;
    for (const doc of docs) {
      const key = this.keyOf(doc);
      const address = key === null ? undefined : addresses[key];
      const file = address && isStamped(address) ? savedFileAt('copies', address) : null;
      if (!file) continue;
      void this.files.modifiedAt(file).then(
        (ms) => {
          const stamp = localStamp(ms);
          doc.locallastmodifieddate = stamp;
          this.stamps.update((all) => ({ ...all, [key!]: stamp }));
        },
        () => undefined,
      );
    }
    return docs;
  }

  /** The "certificateRenewed" warning of a row: the copy is not newer than the document's last change. */
  isRenewed(doc: UserDocument): boolean {
    const key = this.keyOf(doc);
    const stamp = key === null ? undefined : this.stamps()[key];
    return isLastLocalSaveLessEqualthanCertificateUpdateDate(stamp, doc.updated_at);
  }

  private read(): PinLists {
    return {
      pins: readKeyList(this.entries, PIN_LIST_KEY),
      addresses: readAddresses(this.entries),
      featured: readKeyList(this.entries, FEATURED_LIST_KEY),
    };
  }

  private reread(): void {
    this.lists.set(this.read());
  }

  /** Takes the key out of the lists named; answers the copy's address when the pin went. */
  private forget(key: string, which: { pins: boolean; features: boolean }): string | undefined {
    const lists = this.read();
    let address: string | undefined;
    if (which.features) this.write(FEATURED_LIST_KEY, lists.featured.filter((k) => k !== key));
    if (which.pins) {
      address = lists.addresses[key];
      const { [key]: _gone, ...rest } = lists.addresses;
      this.write(PIN_LIST_KEY, lists.pins.filter((k) => k !== key));
      this.write(PIN_FILE_LIST_KEY, rest);
    }
    this.reread();
    return address;
  }

  private write(key: string, value: unknown): void {
    try {
      this.entries?.setItem(key, JSON.stringify(value));
    } catch {
      /* web storage is full: the list stays as it was */
    }
  }

  private async toast(doc: UserDocument, what: string): Promise<void> {
    const name = typeof doc.reportname === 'string' ? doc.reportname : '';
    // A String object is shown as it stands, never looked up as a message key.
    await this.overlays.toast({ text: name + what }, { long: false, position: 'bottom' });
  }

  private async fail(): Promise<false> {
    this.loader.hideloader();
    void this.messages.showRequestFailure(null);
    return false;
  }
}

function pictureType(filetype: unknown, address: string): string {
  if (typeof filetype === 'string' && /^image\/[\w.+-]+$/.test(filetype)) return filetype;
  return address.includes('png') ? 'image/png' : 'image/jpeg';
}
