import { Pipe, PipeTransform } from '@angular/core';

const PICTURE_SCHEMES = new Set(['http:', 'https:', 'ftp:', 'file:', 'blob:', 'capacitor:']);

/**
 * A picture address the app may show, or '' when it is refused. Allowed: a
 * web address (secure or plain), "ftp", "file" and "blob" addresses, the web
 * view's own local scheme, and data addresses that begin "data:image/". A
 * relative address counts as one of the page's own.
 */
export function safeImageSrc(url: unknown): string {
  if (typeof url !== 'string') return '';
  const address = url.trim();
  if (address === '') return '';
  if (/^data:/i.test(address)) return /^data:image\//i.test(address) ? address : '';
  let scheme: string;
  try {
    scheme = new URL(address, pageBase()).protocol.toLowerCase();
  } catch {
    return '';
  }
  return PICTURE_SCHEMES.has(scheme) || scheme === pageScheme() ? address : '';
}

function pageBase(): string {
  return typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
}

function pageScheme(): string | null {
  return typeof location !== 'undefined' ? location.protocol.toLowerCase() : null;
}

/** `[src]="picture | safeImageSrc"`: every picture of the back end passes through it. */
@Pipe({ name: 'safeImageSrc' })
export class SafeImageSrcPipe implements PipeTransform {
  transform(url: unknown): string {
    return safeImageSrc(url);
  }
}

/**
 * A picture the back end sends as the whole body of a reply (a QR code):
 * only a picture data address or an absolute web address counts, so a body
 * that is something else (broken JSON, an error text) is never taken for a
 * relative address of the page.
 */
export function replyPictureSrc(body: unknown): string {
  if (typeof body !== 'string') return '';
  const text = body.trim();
  return /^(data:image\/|https?:\/\/)/i.test(text) ? safeImageSrc(text) : '';
}
