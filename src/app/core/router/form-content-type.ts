import { HttpInterceptorFn } from '@angular/common/http';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/**
 * A POST request that names no content type is sent as a form. A request
 * that names its own (the JSON calls) keeps it, and a body whose type the
 * browser sets itself (FormData, Blob) is left alone.
 */
export const formContentType: HttpInterceptorFn = (req, next) => {
  if (req.method !== 'POST' || req.headers.has('Content-Type') || isBrowserTyped(req.body)) return next(req);
  return next(req.clone({ setHeaders: { 'Content-Type': FORM_CONTENT_TYPE } }));
};

function isBrowserTyped(body: unknown): boolean {
  return (typeof FormData !== 'undefined' && body instanceof FormData) || (typeof Blob !== 'undefined' && body instanceof Blob);
}
