/**
 * Where a file goes. `data`: the app's own data directory, for a file that
 * is only to be opened (the next one of the same name replaces it).
 * `keep`: where the user finds files kept (the app's external data
 * directory on Android, its documents directory on iOS, the browser's
 * downloads in a plain browser). `copies`: the app's private copies of a
 * user's documents, which no other app reads and which go at sign-out (a
 * folder of the app's data directory; a plain browser's origin-private
 * file system).
 */
export type FilePlace = 'data' | 'keep' | 'copies';

/** The folder of the private copies inside the app's data directory. */
export const COPIES_FOLDER = 'pinned';

/** A file written by the facility. */
export interface SavedFile {
  place: FilePlace;
  /** The safe base name it was written under. */
  name: string;
  /** The platform's address of the file. */
  uri: string;
}

/** Progress reports: bytes received so far and bytes expected (NaN while unknown). */
export type ProgressListener = (received: number, expected: number) => void;

/**
 * Files on the phone: downloads with progress, writes, reading a file back,
 * and offering one to the phone's other apps. Every name must already be a
 * safe base name (see `safeFileName`); anything else is refused, so no
 * name from outside can reach another directory.
 */
export abstract class FileFacility {
  /** The address of the app's data directory, without a trailing separator. */
  abstract dataDirectory(): Promise<string>;
  /** The address of the directory of kept files, without a trailing separator. */
  abstract documentsDirectory(): Promise<string>;
  /** Downloads an address into the place under the name; rejects when the download fails. */
  abstract download(url: string, place: FilePlace, name: string, onProgress?: ProgressListener): Promise<SavedFile>;
  /** Writes bytes (a Blob, or base64 text) into the place under the name. */
  abstract write(place: FilePlace, name: string, data: Blob | string): Promise<SavedFile>;
  /** The file's bytes as base64 text, without a "data:" prefix. */
  abstract readBase64(file: SavedFile): Promise<string>;
  /** Offers the file to the phone's other apps with the system's chooser. */
  abstract openWith(file: SavedFile, contentType: string): Promise<void>;
  /** Shows the file in the phone's own viewer; a plain browser downloads it under its name. */
  abstract preview(file: SavedFile, contentType: string): Promise<void>;
  /** Deletes the file; a file already gone is no failure. */
  abstract delete(file: SavedFile): Promise<void>;
  /** When the file was last written, in milliseconds since 1970; rejects when there is no such file. */
  abstract modifiedAt(file: SavedFile): Promise<number>;
}

/** The file behind an address that the facility gave out for that place: its name is the address's last segment. */
export function savedFileAt(place: FilePlace, uri: string): SavedFile | null {
  if (typeof uri !== 'string' || uri === '') return null;
  const name = uri.split(/[\\/:]/).pop() ?? '';
  try {
    return { place, name: requireSafeName(decodeURIComponent(name)), uri };
  } catch {
    return null;
  }
}

/** A download that stalls this long, or that lasts longer than the second limit, is given up. */
export const DOWNLOAD_IDLE_MS = 30000;
export const DOWNLOAD_TOTAL_MS = 600000;

// Control and invisible direction characters, which could disguise a name.
const HIDDEN_CHARACTERS = /[\p{Cc}\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/gu;
const RESERVED_CHARACTERS = /[<>:"|?*]/g;
const MAX_BASE_LENGTH = 100;
const MAX_EXTENSION_LENGTH = 16;
/**
 * Phones' file systems (and this machine's) allow 255 bytes per name; a
 * Chinese or emoji name of 100 characters is far more. The cap leaves room
 * for the " (1)" a save beside an existing file may add.
 */
export const MAX_NAME_BYTES = 200;

const utf8 = new TextEncoder();

function byteLength(text: string): number {
  return utf8.encode(text).length;
}

/** Whole characters as the reader sees them (an emoji with its joiners is one), so a cut never splits one. */
function characters(text: string): string[] {
  const Segmenter = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => { segment(t: string): Iterable<{ segment: string }> } }).Segmenter;
  return Segmenter ? Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment) : Array.from(text);
}

/** The longest start of the text, in whole characters, within the bytes given. */
function withinBytes(text: string, bytes: number): string {
  if (byteLength(text) <= bytes) return text;
  let kept = '';
  let used = 0;
  for (const character of characters(text)) {
    const size = byteLength(character);
    if (used + size > bytes) break;
    kept += character;
    used += size;
  }
  return kept;
}

/** An extension reduced to ASCII letters and digits (without the dot); '' when none is left. */
export function safeExtension(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, MAX_EXTENSION_LENGTH);
}

/**
 * Reduces a file name from outside to a safe base name: its last path
 * segment, without control characters, "..", leading dots or reserved
 * characters, and with an extension of letters and digits only. A name
 * with nothing left becomes the fallback. The whole name stays within
 * 100 characters and `MAX_NAME_BYTES` of UTF-8, the extension kept.
 */
export function safeFileName(name: unknown, fallback = 'document'): string {
  let text = typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  text = text.replace(HIDDEN_CHARACTERS, '');
  text = text.split(/[\\/]/).pop() ?? '';
  text = text.replace(/\.{2,}/g, '.').replace(RESERVED_CHARACTERS, '_');
  text = text.replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
  const dot = text.lastIndexOf('.');
  let base = dot > 0 ? text.slice(0, dot) : text;
  const extension = dot > 0 ? safeExtension(text.slice(dot + 1)) : '';
  base = characters(base).slice(0, MAX_BASE_LENGTH).join('');
  // The extension is kept whole (ASCII, at most 16 bytes); the base gives way.
  base = withinBytes(base, MAX_NAME_BYTES - (extension ? extension.length + 1 : 0)).replace(/[.\s]+$/, '');
  if (!base) base = fallback;
  return extension ? `${base}.${extension}` : base;
}

/** Refuses a name that is not already its own safe form. */
export function requireSafeName(name: string): string {
  if (typeof name !== 'string' || name === '' || safeFileName(name, '') !== name) {
    throw new Error('not a safe file name');
  }
  return name;
}

/**
 * A whole percentage of a download, 0 to 100, or null while the length is
 * unknown (no length announced, or 0). Bytes beyond the announced length
 * (a compressed transfer) show as 100.
 */
export function downloadPercent(received: unknown, expected: unknown): number | null {
  const got = Number(received);
  const total = Number(expected);
  if (!Number.isFinite(got) || !Number.isFinite(total) || total <= 0 || got < 0) return null;
  return Math.min(100, Math.round((100 * got) / total));
}

/** Strips a trailing "/" or "\" from a directory address. */
export function withoutTrailingSeparator(directory: string): string {
  return directory.replace(/[\\/]+$/, '');
}

/** A Blob's bytes as base64 text, without the "data:" prefix. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/** Base64 text (a "data:" prefix allowed) as a Blob of the given type. */
export function base64ToBlob(base64: string, type = ''): Blob {
  const text = base64.replace(/^data:[^,]*,/, '');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}
