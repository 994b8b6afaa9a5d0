import { deflateSync } from 'node:zlib';
import { stamp } from './account-days';
import { demoPdf } from './account-files';
import type { AccountStore } from './account-store';
import type { PersonalItems, Rec } from './account-types';

/** The tabs a document stands in, besides `all`. */
export type DocumentTab = 'personal' | 'training' | 'amministrativ';

/** Contents of uploaded documents, per store, by "user/school/id". */
const uploads = new WeakMap<AccountStore, Map<string, string>>();

function uploadsOf(store: AccountStore): Map<string, string> {
  let map = uploads.get(store);
  if (!map) uploads.set(store, (map = new Map()));
  return map;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small card-shaped PNG picture: a coloured band over a pale ground. */
export function demoPng(seed: number, width = 160, height = 100): Buffer {
  const rows: Buffer[] = [];
  const band = [40 + (seed * 53) % 160, 90 + (seed * 31) % 120, 160 + (seed * 17) % 90];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const inBand = y < height / 3;
      const colour = inBand ? band : [240, 240 - (x % 20), 235];
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A uniform grey baseline JPEG of 8 x 8 pixels: one block whose DC and AC
 * coefficients are all zero, each table holding the one code it needs.
 */
export function demoJpeg(): Buffer {
  const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  const table = (cls: number) => [cls << 4, 1, ...new Array(15).fill(0), 0];
  return Buffer.from([
    0xff, 0xd8,
    ...segment(0xdb, [0, ...new Array(64).fill(1)]),
    ...segment(0xc0, [8, 0, 8, 0, 8, 1, 1, 0x11, 0]),
    ...segment(0xc4, table(0)),
    ...segment(0xc4, table(1)),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    0x3f,
    0xff, 0xd9,
  ]);
}

/** A word-processor file: rich text, which every word processor opens. */
export function demoRtf(title: string): Buffer {
  const safe = title.replace(/[\\{}]/g, '');
  return Buffer.from(`{\\rtf1\\ansi\\deff0{\\fonttbl{\\f0 Helvetica;}}\\f0\\fs32 ${safe}\\par\\fs24 Documento di prova.\\par}`, 'latin1');
}

/** The content of a seeded document, made from its type. */
function seededContent(doc: Rec): Buffer {
  const type = String(doc.filetype ?? '');
  const name = String(doc.reportname ?? 'Documento');
  if (type === 'application/pdf') return Buffer.from(demoPdf(name, ['Documento della scuola.']), 'latin1');
  if (type === 'image/png') return demoPng(Number(doc.id) || 1);
  if (type === 'image/jpeg') return demoJpeg();
  if (type.includes('word') || type.includes('rtf')) return demoRtf(name);
  return Buffer.from(name + '\n', 'utf8');
}

const keyOf = (userId: number, merchantid: unknown, id: unknown) => `${userId}/${String(merchantid)}/${String(id)}`;

/** The user's document of that school and id, or undefined. */
export function findDocument(items: PersonalItems | undefined, merchantid: unknown, id: unknown): Rec | undefined {
  return items?.documents.all.find((d) => String(d.merchantid) === String(merchantid) && String(d.id) === String(id));
}

/** The document's content as a data address. */
export function documentContent(store: AccountStore, userId: number, doc: Rec): string {
  const uploaded = uploadsOf(store).get(keyOf(userId, doc.merchantid, doc.id));
  if (uploaded) return uploaded;
  return `data:${String(doc.filetype ?? 'application/octet-stream')};base64,${seededContent(doc).toString('base64')}`;
}

export interface NewDocument {
  merchantid: number;
  title: string;
  description: string;
  category: string;
  expiry: string;
  filetype: string;
  base64: string;
}

/** Stores an upload among the user's personal documents, at the top of both lists. */
export function addPersonalDocument(store: AccountStore, userId: number, items: PersonalItems, upload: NewDocument): Rec {
  const ids = items.documents.all.map((d) => Number(d.id)).filter(Number.isFinite);
  const id = Math.max(9000, ...ids) + 1;
  const doc: Rec = {
    id,
    merchantid: upload.merchantid,
    type: 'personal',
    reportname: upload.title,
    description: upload.description,
    filetype: upload.filetype,
    filesize: Math.max(1, Math.round((upload.base64.length * 3) / 4 / 1024)),
    typelabel: 'Personal',
    tagname: upload.category ? 'Categoria' : '',
    tagvalue: upload.category,
    expirationdate: upload.expiry,
    expiredcertificate: false,
    needtoupdate: 0,
    imagevalidfrom: '',
    updated_at: stamp(store.today, new Date().toTimeString().slice(0, 8)),
  };
  items.documents.all.unshift(doc);
  items.documents.personal.unshift({ ...doc });
  uploadsOf(store).set(keyOf(userId, doc.merchantid, id), `data:${upload.filetype};base64,${upload.base64}`);
  return doc;
}

/** Deletes a personal document from every list; false when it is none of the user's personal ones. */
export function deletePersonalDocument(store: AccountStore, userId: number, items: PersonalItems | undefined, merchantid: unknown, id: unknown): boolean {
  const doc = findDocument(items, merchantid, id);
  if (!items || !doc || doc.typelabel !== 'Personal') return false;
  for (const tab of ['all', 'personal', 'training', 'amministrativ'] as const) {
    items.documents[tab] = items.documents[tab].filter((d) => !(String(d.merchantid) === String(merchantid) && String(d.id) === String(id)));
  }
  uploadsOf(store).delete(keyOf(userId, merchantid, id));
  return true;
}

/** A notice added by the test control: unread, dated now, at the top of the user's list. */
export function addNotice(store: AccountStore, items: PersonalItems, notice: { merchantid: number; subject: string; body: string; type: string }): Rec {
  const ids = items.notifications.map((n) => Number(n.id)).filter(Number.isFinite);
  const record: Rec = {
    merchantid: notice.merchantid,
    id: Math.max(9000, ...ids) + 1,
    read: 0,
    messageSubject: notice.subject,
    messageData: notice.body,
    messageDate: stamp(store.today, new Date().toTimeString().slice(0, 8)),
    type: notice.type,
  };
  items.notifications.unshift(record);
  return record;
}
