import type { Merchant, UserDocument, UserDocuments } from '../core/records/account-data';
import { isSet } from '../core/records/values';
import { localDay } from './date-text';

/** The four tabs of the documents screen, by their keys in DATA `documents`. */
export const DOCUMENT_TABS = ['all', 'personal', 'training', 'amministrativ'] as const;
export type DocumentTab = (typeof DOCUMENT_TABS)[number];

/** The documents of one tab; absent, odd or missing lists are empty. */
export function tabDocuments(documents: unknown, tab: DocumentTab): UserDocument[] {
  const record = documents && typeof documents === 'object' && !Array.isArray(documents) ? (documents as UserDocuments) : null;
  const list = record?.[tab];
  return Array.isArray(list) ? list.filter((d): d is UserDocument => !!d && typeof d === 'object').map((d) => ({ ...d })) : [];
}

/** The search: a document shows when its name, upper-cased, holds the text upper-cased; order kept. */
export function searchDocuments(list: UserDocument[], text: string): UserDocument[] {
  const wanted = text.toUpperCase();
  return list.filter((doc) => String(doc.reportname ?? '').toUpperCase().includes(wanted));
}

/** Only a personal document, labelled exactly so, may be deleted by the user. */
export function isPersonal(doc: UserDocument): boolean {
  return doc.typelabel === 'Personal';
}

/** A file chosen for an upload. */
export interface ChosenFile {
  name: string;
  type: string;
  /** The content as base64, without a "data:" prefix. */
  base64: string;
}

/** The upload form. */
export interface DocumentForm {
  title: string;
  description: string;
  category: unknown;
  expiry: 0 | 1;
  /** A day picked, as "yyyy-mm-dd" or a Date. */
  expirydate: string | Date | null;
  selectedfile: ChosenFile | null;
}

export function emptyForm(): DocumentForm {
  return { title: '', description: '', category: null, expiry: 0, expirydate: null, selectedfile: null };
}

/** The picked day as its local calendar date, or '' when none is picked or it cannot be read. */
export function expiryDay(value: DocumentForm['expirydate']): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : localDay(value);
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '';
}

const filled = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';

/** Title, description, category and file set; with the expiry box ticked, a day too. */
export function isFormComplete(form: DocumentForm): boolean {
  const parts = filled(form.title) && filled(form.description) && filled(form.category) && !!form.selectedfile?.base64;
  return parts && (form.expiry === 0 || (form.expiry === 1 && expiryDay(form.expirydate) !== ''));
}

/**
 * The upload's fields: the first connected school and the form under
 * `newDocument`, which the form encoding sends as `newDocument[title]` and so
 * on. Null when no school is connected.
 */
export function uploadFields(form: DocumentForm, merchants: unknown): Record<string, unknown> | null {
  const first = Array.isArray(merchants) ? (merchants[0] as Merchant | undefined) : undefined;
  const school = first && typeof first === 'object' ? first.merchantsid : undefined;
  if (!filled(school) || !form.selectedfile) return null;
  return {
    merchantid: school,
    newDocument: {
      title: form.title,
      description: form.description,
      documenttagvalue: form.category,
      enableexpirydate: form.expiry,
      expirydatedocument: form.expiry === 1 ? expiryDay(form.expirydate) : '',
      documentChoose: `data:${form.selectedfile.type};base64,${form.selectedfile.base64}`,
      documentFileName: form.selectedfile.name,
    },
  };
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * The delete reply: a record (or its JSON text) with `success` set, or one
 * whose `response` holds that record or its JSON text.
 */
export function isDeleted(body: unknown): boolean {
  const record = parsed(body);
  if (!record || typeof record !== 'object') return false;
  if ('success' in record) return isSet((record as Record<string, unknown>)['success']);
  const inner = parsed((record as Record<string, unknown>)['response']);
  return !!inner && typeof inner === 'object' && isSet((inner as Record<string, unknown>)['success']);
}

/** The upload reply: its `response` record has `success` set. */
export function isUploaded(body: unknown): boolean {
  const record = parsed(body);
  const response = record && typeof record === 'object' ? parsed((record as Record<string, unknown>)['response']) : undefined;
  return !!response && typeof response === 'object' && isSet((response as Record<string, unknown>)['success']);
}
