import { backslashesBefore, memberName, Storage, valueOfText } from '../../lib/storage/storage';
import { decodeElsewhere } from './decode-elsewhere';
import { emptyUserRow, UserColumn } from './sql-store';

type Row = Record<string, unknown>;

/** One change of `BrowserTables.write`: a `USER` column, or a `DATA` row in its stored form. */
export type TableChange =
  | { table: 'USER'; column: UserColumn; value: unknown }
  | { table: 'DATA'; key: string; stored: unknown };

/**
 * A value as it comes back after a save and a fresh decode of "myStorage":
 * texts as they are, anything else through its JSON text (undefined and
 * values without one become null, records become plain copies).
 */
function asSaved(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  const text = JSON.stringify(value);
  return text === undefined ? null : JSON.parse(text);
}

/** A copy the caller may change freely; texts, numbers and flags as they are. */
function copyOf(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? JSON.parse(JSON.stringify(value)) : value;
}

/** Whether two saved values would be saved as the same text. */
function sameSaved(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return a !== null && b !== null && typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b);
}

/** A text as it appears inside a JSON string, without the quotation marks around it. */
function escapeInString(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/** A member of the browser store decoded into a record (`{}` when missing or not a record). */
function memberRecord(text: unknown): Row {
  if (typeof text !== 'string') return {};
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return {};
  }
}

/** A decoded member as a record (`{}` when it is none). */
function asRecord(value: unknown): Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {};
}

/** From how long a stored `DATA` text on it is decoded on another thread: below, decoding it here costs less than a thread. */
const DECODE_ELSEWHERE_CHARS = 256 * 1024;

/**
 * The tables `USER` and `DATA` of the browser store, decoded once and then
 * served from memory. The store keeps each member as JSON text, and `DATA`
 * maps each key to its own JSON text: the members are decoded at the first
 * use, and each read decodes only the row asked for, so a read never costs
 * a decode of the whole account.
 *
 * A write changes copies of the members, saves them as the store always has
 * (the same text, byte for byte, as decoding the stored text afresh and
 * changing it would give) and only then takes the copies: a save that web
 * storage refuses leaves memory and the entry as they were. A write that
 * changes nothing saves nothing.
 *
 * When another writer changes "myStorage" (another tab, a clearing of web
 * storage), `drop` forgets the decoded members; they are decoded again at
 * the next use.
 */
export class BrowserTables {
  private user: Row | null = null;
  private data: Row | null = null;
  /**
   * Where each `DATA` row lies in the member's text as "myStorage" holds it
   * (read from there while `DATA` is not decoded; a write copies the rows it
   * keeps from there), whether a write may copy them (`StoredRows`), and the
   * rows whose saved values are known without decoding them again (read or
   * written since).
   */
  private rows: { text: string; spans: Map<string, RowSpan> | null; writable?: boolean; known?: Map<string, unknown> } | null = null;
  /** A decode of `DATA` on another thread, while it runs. */
  private elsewhere: Promise<void> | null = null;
  /** Takes over that thread's answer, once it has come and until it is taken. */
  private answer: (() => void) | null = null;
  constructor(readonly store: Storage) {}

  /** Forgets the decoded members. */
  drop(): void {
    this.answer = null;
    this.user = null;
    this.data = null;
    this.rows = null;
  }

  /**
   * Decodes both members now, in a quiet moment after the first screen:
   * until then rows are read from the stored text one by one, and the first
   * write would otherwise decode the whole account while the user waits.
   */
  readAhead(): void {
    this.answer?.();
    this.userRow();
    // Rows decoded on another thread come without the member's text: writes copy the stored text.
    if (this.data && this.storedRows()) return;
    this.store.decodeAll();
    this.dataRows();
    this.storedRows();
  }

  /**
   * Starts decoding a large `DATA` on another thread, where the page can
   * start workers: rows read meanwhile come from the stored text, and once
   * the decoded member is back (and the member has not changed since) it
   * is taken as if decoded here, so neither the next screen's reads nor the
   * first write decode it on the page.
   */
  decodeElsewhere(): void {
    const text = this.store.memberText('DATA');
    if (this.data || text === undefined || text.length < DECODE_ELSEWHERE_CHARS) return;
    // Where writes copy the stored text, the member's own text is not needed: only its rows come back.
    const withText = this.storedRows() === null;
    const decoding = decodeElsewhere(text, withText);
    if (!decoding) return;
    const taken = decoding.then((take) => {
      if (this.elsewhere === taken) this.elsewhere = null;
      if (!take) return;
      // Taken over when a large row is read, before a write, or once the first screen has settled.
      const answer = (this.answer = () => {
        if (this.answer === answer) this.answer = null;
        if (this.data || this.store.memberText('DATA') !== text) return;
        const decoded = take();
        if (!decoded) return;
        if (decoded.text === undefined ? !withText : this.store.takeDecoded('DATA', text, decoded.text)) this.data = asRecord(decoded.rows);
      });
    });
    this.elsewhere = taken;
  }

  /**
   * Settles when a read of the row is best made: at once, unless `DATA` is
   * being decoded on another thread and the row is a large one, whose own
   * decode here would cost the page about what waiting for that thread does.
   */
  whenReadable(key: string): Promise<void> | null {
    if ((!this.elsewhere && !this.answer) || this.data || !this.isLarge(key)) return null;
    this.answer?.();
    return this.elsewhere;
  }

  /** Whether the row is one whose own decode here would cost the page about what waiting for the other thread does. */
  private isLarge(key: string): boolean {
    const span = this.rowSpans()?.get(key);
    return !!span && span.end - span.value >= DECODE_ELSEWHERE_CHARS / 4;
  }

  /** Settles once a decode on another thread has ended (at once when there is none). */
  decodedElsewhere(): Promise<void> {
    return this.elsewhere ?? Promise.resolve();
  }

  /** A copy of one `USER` column (null when empty). */
  column(column: UserColumn): unknown {
    return copyOf(this.userRow()[column] ?? null);
  }

  /** A copy of the whole `USER` row, the ten columns in table order. */
  userColumns(): Record<UserColumn, unknown> {
    const row = this.userRow();
    const result = emptyUserRow();
    for (const c of Object.keys(result) as UserColumn[]) result[c] = copyOf(row[c] ?? null);
    return result;
  }

  /** The stored form of a `DATA` row (its JSON text, or a plain value), or undefined when there is none. */
  dataRow(key: string): unknown {
    if (this.answer && this.isLarge(key)) this.answer();
    const spans = this.data ? null : this.rowSpans();
    if (spans) {
      const span = spans.get(key);
      return span ? this.storedText(key, span) : undefined;
    }
    const data = this.dataRows();
    return Object.hasOwn(data, key) ? copyOf(data[key]) : undefined;
  }

  /**
   * The start of a `DATA` row's JSON text, at most about `chars` characters
   * (`whole` when that is all of it), or the row's stored form when it is
   * no text; undefined when there is no row. Before `DATA` is decoded only
   * that start is decoded, from the stored text.
   */
  dataHead(key: string, chars: number): { head: string; whole: boolean } | { value: unknown } | undefined {
    const spans = this.data ? null : this.rowSpans();
    if (spans) {
      const span = spans.get(key);
      if (!span) return undefined;
      const text = this.rows!.text;
      // A text row: `\"` … `\"` in the stored text (a JSON string inside a JSON string).
      if (span.end - span.value > chars + 4 && text.startsWith('\\"', span.value)) {
        const head = decodedPrefix(decodedPrefix(text.slice(span.value + 2, span.value + 2 + chars)));
        if (head !== null) return { head, whole: false };
      }
      const stored = this.storedText(key, span);
      if (stored === undefined) return undefined;
      return typeof stored === 'string' ? { head: stored, whole: true } : { value: stored };
    }
    const stored = this.dataRow(key);
    if (stored === undefined) return undefined;
    return typeof stored === 'string' ? { head: stored, whole: true } : { value: stored };
  }

  /**
   * Where the rows lie in `DATA`'s text as "myStorage" holds it, while that
   * member is not decoded yet and its text is laid out as this store saves
   * it; null otherwise (rows are then read from the decoded member).
   */
  private rowSpans(): Map<string, RowSpan> | null {
    const text = this.store.memberText('DATA');
    if (text === undefined) return null;
    if (this.rows?.text !== text) this.rows = { text, spans: rowSpansOf(text) };
    return this.rows.spans;
  }

  /** A row's stored form, decoded from its span alone (as decoding all of `DATA` would give it), once. */
  private storedText(key: string, span: RowSpan): unknown {
    const rows = this.rows!;
    const text = rows.text;
    if (rows.known?.has(key)) return rows.known.get(key);
    try {
      const value = spanValue(text, span);
      (rows.known ??= new Map()).set(key, value);
      return value;
    } catch {
      // Not a row after all: from now on the decoded member answers (and finds the entry unreadable, if it is).
      this.rows = { text, spans: null };
      return this.dataRow(key);
    }
  }

  /**
   * Applies the changes in order and saves each member they touch once (all
   * or nothing), `USER` or `DATA` first as the first change touches it.
   * Changes that leave a member as it is do not save it; a batch that
   * changes nothing saves nothing.
   */
  async write(changes: readonly TableChange[], overStored = true): Promise<void> {
    this.answer?.();
    const stored = overStored && changes.some((c) => c.table === 'DATA') ? this.storedRows() : null;
    let user: Row | null = null;
    let data: Row | null = null;
    const changed = new Set<string>();
    /** With `stored`: each `DATA` row changed, by key, and its saved value. */
    const pending = new Map<string, unknown>();
    const order: ('USER' | 'DATA')[] = [];
    for (const change of changes) {
      if (change.table === 'USER') {
        const current = this.userRow();
        const value = asSaved(change.value);
        const base = user ?? current;
        if (Object.hasOwn(base, change.column) && sameSaved(base[change.column], value)) continue;
        user ??= { ...current };
        user[change.column] = value;
        if (!order.includes('USER')) order.push('USER');
      } else if (stored) {
        const value = asSaved(change.stored);
        const current = pending.has(change.key) ? { value: pending.get(change.key) } : this.storedRow(change.key, stored);
        // A row holding a record or a list, a new key that reads as an index, a row that does not decode: over the decoded rows.
        if ((value !== null && typeof value === 'object') || current === null || (!current && isIndexKey(change.key))) return this.write(changes, false);
        if (current && sameSaved(current.value, value)) continue;
        pending.set(change.key, value);
        if (!order.includes('DATA')) order.push('DATA');
      } else {
        const current = this.dataRows();
        const stored = asSaved(change.stored);
        const base = data ?? current;
        if (Object.hasOwn(base, change.key) && sameSaved(base[change.key], stored)) continue;
        data ??= { ...current };
        data[change.key] = stored;
        changed.add(change.key);
        if (!order.includes('DATA')) order.push('DATA');
      }
    }
    if (!order.length) return;
    let next: StoredRows | null = null;
    const members = order.map((name): [string, unknown, string?] => {
      if (name === 'USER') return [name, JSON.stringify(user)];
      if (stored) {
        next = rebuilt(stored, pending);
        return [name, valueOfText(next.text)];
      }
      const encoded = this.encodeData(data!, changed);
      return [name, encoded.text, encoded.escaped];
    });
    await this.store.setMany(members);
    if (user) this.user = user;
    if (data) this.data = data;
    if (next) this.tookStored(next, pending);
  }

  /** Deletes a `DATA` row; saves only when there was one. */
  async removeDataRow(key: string): Promise<void> {
    this.answer?.();
    const stored = this.storedRows();
    if (stored) {
      if (!stored.spans.has(key)) return;
      const pending = new Map<string, unknown>([[key, REMOVED]]);
      const next = rebuilt(stored, pending);
      await this.store.setMany([['DATA', valueOfText(next.text)]]);
      this.tookStored(next, pending);
      return;
    }
    const current = this.dataRows();
    if (!Object.hasOwn(current, key)) return;
    const data = { ...current };
    delete data[key];
    const encoded = this.encodeData(data, new Set([key]));
    await this.store.setMany([['DATA', encoded.text, encoded.escaped]]);
    this.data = data;
  }

  /** Both tables in their created state: `USER` one row of nulls, `DATA` empty. */
  async recreate(): Promise<void> {
    try {
      await this.store.deleteBatch(['USER', 'DATA']);
      await this.store.set('USER', JSON.stringify(emptyUserRow()));
      await this.store.set('DATA', JSON.stringify({}));
    } finally {
      this.drop();
    }
  }

  /**
   * The `DATA` text of the rows, exactly as `JSON.stringify` gives it, and
   * that text's own JSON text (as the "myStorage" text holds it). `changed`
   * names the rows set or deleted since the texts the store holds: only
   * those are encoded, spliced into those texts; the rest is copied.
   */
  private encodeData(data: Row, changed: ReadonlySet<string>): { text: string; escaped: string } {
    const spliced = this.splicedData(data, changed);
    if (spliced) return spliced;
    const text = JSON.stringify(data);
    return { text, escaped: JSON.stringify(text) };
  }

  /**
   * The texts of `encodeData`, the rows that stay copied from the texts the
   * store holds (the `DATA` text, and that text as the entry holds it,
   * escaped), or null when those texts are not laid out as this store saves
   * them. Saved, they are `JSON.stringify`'s own layout, no spaces, and no
   * row holds a record or a list: a comma followed by a quotation mark
   * starts a member and nothing else (inside a JSON string every quotation
   * mark is escaped). So each changed row is found by its name, from the
   * nearer end: a save of a few small rows near the start (the sync's
   * markers) or the end (the register's drafts) reads little of the account.
   * Rows keep their order; new ones come last, as `Object.keys` gives them
   * (a key that reads as an index would come first: encoded afresh then).
   */
  private splicedData(data: Row, changed: ReadonlySet<string>): { text: string; escaped: string } | null {
    const before = this.dataRows();
    const text = this.store.getWithout('DATA');
    const escaped = this.store.memberText('DATA');
    if (typeof text !== 'string' || escaped === undefined) return null;
    const keys = Object.keys(before);
    if (keys.some((k) => before[k] !== null && typeof before[k] === 'object')) return null;
    const kept = keys.filter((k) => Object.hasOwn(data, k));
    const added = Object.keys(data).slice(kept.length);
    if (!sameOrder(Object.keys(data), kept) || added.some((k) => Object.hasOwn(before, k))) return null;
    const touched: number[] = [];
    keys.forEach((k, i) => {
      if (changed.has(k)) touched.push(i);
    });
    const row = (k: string) => memberName(k) + JSON.stringify(data[k]);
    const plainRows = new Map<string, string>();
    for (const k of changed) if (Object.hasOwn(data, k)) plainRows.set(k, row(k));
    const plain = splice(text, '{', '}', keys.length, (i) => memberName(keys[i]), touched, (i) => plainRows.get(keys[i]) ?? null, added.map((k) => plainRows.get(k)!));
    if (plain === null) return null;
    const quoted = splice(escaped, '"{', '}"', keys.length, (i) => escapeInString(memberName(keys[i])), touched,
      (i) => { const r = plainRows.get(keys[i]); return r === undefined ? null : escapeInString(r); },
      added.map((k) => escapeInString(plainRows.get(k)!)));
    return quoted === null ? null : { text: plain, escaped: quoted };
  }

  /**
   * The rows' places in `DATA`'s stored text when a write may copy the rows
   * it keeps from there and encode only those it changes, giving the text
   * that encoding all the rows would give: the text is laid out as this store
   * saves it, no row holds a record or a list, no value has white space
   * around it, and no key reads as an index (decoding would put those
   * first). Null otherwise.
   */
  private storedRows(): StoredRows | null {
    const spans = this.rowSpans();
    if (!spans) return null;
    const rows = this.rows!;
    rows.writable ??= [...spans].every(([key, { value, end }]) => !isIndexKey(key) && !SPACE.test(rows.text[value]) && !SPACE.test(rows.text[end - 1]));
    return rows.writable ? { text: rows.text, spans } : null;
  }

  /**
   * A row's saved value, from the decoded rows or else from its span:
   * undefined when there is no row, null when its span does not decode.
   */
  private storedRow(key: string, stored: StoredRows): { value: unknown } | undefined | null {
    if (this.data) return Object.hasOwn(this.data, key) ? { value: this.data[key] } : undefined;
    const span = stored.spans.get(key);
    if (!span) return undefined;
    const known = this.rows?.known;
    if (known?.has(key)) return { value: known.get(key) };
    try {
      return { value: spanValue(stored.text, span) };
    } catch {
      return null;
    }
  }

  /** After a save of `DATA` built over its stored text: that text's rows, and the decoded rows changed alike. */
  private tookStored(next: StoredRows, pending: ReadonlyMap<string, unknown>): void {
    const known = new Map(this.rows?.known);
    for (const [key, value] of pending) {
      if (value === REMOVED) known.delete(key);
      else known.set(key, value);
    }
    this.rows = { ...next, writable: true, known };
    if (!this.data) return;
    const data = { ...this.data };
    for (const [key, value] of pending) {
      if (value === REMOVED) delete data[key];
      else data[key] = value;
    }
    this.data = data;
  }

  private userRow(): Row {
    return (this.user ??= memberRecord(this.store.getWithout('USER')));
  }

  private dataRows(): Row {
    return (this.data ??= memberRecord(this.store.getWithout('DATA')));
  }
}

/** Where a `DATA` row lies in the member's stored text: its name from `start`, its value from `value` up to `end`. */
interface RowSpan {
  start: number;
  value: number;
  end: number;
}

/** A row's saved value, decoded from its span alone; throws when the span does not decode. */
function spanValue(text: string, span: RowSpan): unknown {
  return JSON.parse(JSON.parse('"' + text.slice(span.value, span.end) + '"'));
}

/** `DATA`'s text as "myStorage" holds it and where each row lies in it, for a write that copies the rows it keeps. */
interface StoredRows {
  text: string;
  spans: Map<string, RowSpan>;
}

/** In the rows changed by a write over the stored text: the row is deleted. */
const REMOVED = Symbol('removed');

/** Whether a key reads as an array index, which a decoded record lists before its other keys. */
function isIndexKey(key: string): boolean {
  return /^(?:0|[1-9][0-9]*)$/.test(key) && Number(key) < 2 ** 32 - 1;
}

/**
 * `DATA`'s stored text with the rows of `pending` set to their values (or
 * deleted, `REMOVED`), the new ones last in the order given: the text the
 * rows encoded afresh would give, each kept row copied from `stored` and
 * only the changed ones encoded. Each row's text is escaped alone, which
 * escapes the whole alike: rows meet at commas, and names and values begin
 * and end with characters that are escaped on their own.
 */
function rebuilt(stored: StoredRows, pending: ReadonlyMap<string, unknown>): StoredRows {
  const spans = new Map<string, RowSpan>();
  // Joined with `+`, which links the texts rather than copying them: the
  // one copy is made when web storage takes the entry.
  let text = '"{';
  const put = (key: string, piece: string, value: number) => {
    if (spans.size) text += ',';
    spans.set(key, { start: text.length, value: text.length + value, end: text.length + piece.length });
    text += piece;
  };
  const encoded = (key: string, value: unknown) => {
    const name = escapeInString(memberName(key));
    put(key, name + escapeInString(JSON.stringify(value)), name.length);
  };
  for (const [key, span] of stored.spans) {
    if (!pending.has(key)) put(key, stored.text.slice(span.start, span.end), span.value - span.start);
    else if (pending.get(key) !== REMOVED) encoded(key, pending.get(key));
  }
  for (const [key, value] of pending) if (!stored.spans.has(key) && value !== REMOVED) encoded(key, value);
  return { text: text + '}"', spans };
}

/**
 * The rows of `DATA` found in its text as "myStorage" holds it (the JSON
 * text of the member's JSON text: `"{\"key\":…,\"key\":…}"`), each key
 * decoded, without decoding any value; null when that text is not laid out
 * as this store saves it or a row holds a record or a list.
 *
 * A quotation mark of the member's own text is `\"` there, and one inside
 * a row's text (a JSON string inside it) is `\\\"`. So `,\"` (a comma, a
 * backslash, a quotation mark) is a comma of the member's text followed by
 * one of its quotation marks: a row starts there when the quotation mark
 * before the comma closes the previous row's value (no escape before it in
 * the member's text: a run of backslashes of a length divisible by four).
 * A name ends at the first `\":` whose quotation mark is likewise
 * unescaped. A name given twice keeps its last row, as decoding does.
 */
export function rowSpansOf(text: string): Map<string, RowSpan> | null {
  const spans = new Map<string, RowSpan>();
  if (!text.startsWith('"{') || !text.endsWith('}"')) return null;
  const last = text.length - 2;
  if (last === 2) return spans;
  let at = 2;
  for (;;) {
    if (!text.startsWith('\\"', at)) return null;
    let nameEnd = text.indexOf('\\":', at + 2);
    while (nameEnd !== -1 && !unescapedQuote(text, nameEnd, at + 2)) nameEnd = text.indexOf('\\":', nameEnd + 1);
    if (nameEnd === -1) return null;
    let key: unknown;
    try {
      key = JSON.parse(JSON.parse('"\\"' + text.slice(at + 2, nameEnd) + '\\""'));
    } catch {
      return null;
    }
    if (typeof key !== 'string') return null;
    const value = nameEnd + 3;
    const first = text[value];
    if (first === '{' || first === '[' || value >= last) return null;
    const isText = text.startsWith('\\"', value);
    let end = text.indexOf(',\\"', value + 1);
    // A text row's value ends at its closing quotation mark; any other value has none inside it.
    while (isText && end !== -1 && !closesRow(text, end, value + 2)) end = text.indexOf(',\\"', end + 1);
    if (end === -1 || end > last) end = last;
    if (isText && !closesRow(text, end, value + 2)) return null;
    spans.set(key, { start: at, value, end });
    if (end === last) return spans;
    at = end + 1;
  }
}

/** Whether a member's quotation mark (`\"`) ends right before `at`, at or after `from`, unescaped in the member's text. */
function closesRow(text: string, at: number, from: number): boolean {
  return at - 2 >= from && text[at - 1] === '"' && text[at - 2] === '\\' && unescapedQuote(text, at - 2, from);
}

/**
 * Whether the member's quotation mark `\"` whose backslash is at `at` is
 * unescaped in the member's text: the backslashes right before it (not
 * before `from`) stand for an even number of the member's backslashes.
 */
function unescapedQuote(text: string, at: number, from: number): boolean {
  return backslashesBefore(text, at, from) % 4 === 0;
}

/**
 * The text a JSON string's content stands for, cut anywhere: decoded up to
 * the last escape it holds whole (a cut escape is left out). Null when that
 * start does not decode (the row is then read whole).
 */
function decodedPrefix(content: string | null): string | null {
  if (content === null) return null;
  try {
    const text: unknown = JSON.parse('"' + content.slice(0, wholeEscapesEnd(content)) + '"');
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/**
 * How much of a JSON string's content, cut anywhere, holds only whole
 * escapes: all of it, or up to the backslash that begins the cut escape
 * (the last one, if an odd run of backslashes ends there, with less after
 * it than its escape takes). Decoding just that start needs one try.
 */
function wholeEscapesEnd(content: string): number {
  const end = content.length;
  let last = end - 1;
  while (last >= 0 && last >= end - 6 && content[last] !== '\\') last--;
  if (last < 0 || last < end - 6 || backslashesBefore(content, last + 1, 0) % 2 === 0) return end;
  const whole = content[last + 1] === 'u' ? last + 6 <= end : last + 2 <= end;
  return whole ? end : last;
}

/** Whether the keys of the saved rows start with `kept`, in that order. */
function sameOrder(keys: readonly string[], kept: readonly string[]): boolean {
  return kept.every((k, i) => keys[i] === k);
}

/**
 * A record's text laid out as `JSON.stringify` writes it (`open`, `count`
 * members, the one at index i opened by `name(i)` as it appears in the
 * text, commas between them, `close`), with the members at
 * `touched` (indices in increasing order) replaced by `replace`'s text or
 * left out (null), and the texts of `added` put last. The untouched members
 * are copied as they are, and only the text between the touched members and
 * the nearer end is read. Null when the text is not laid out so.
 */
function splice(
  text: string, open: string, close: string, count: number, name: (i: number) => string, touched: readonly number[],
  replace: (i: number) => string | null, added: readonly string[],
): string | null {
  const last = text.length - close.length;
  if (!text.startsWith(open) || !text.endsWith(close) || last < open.length) return null;
  if (count === 0) {
    if (last !== open.length) return null;
  } else if (!text.startsWith(name(0), open.length) || SPACE.test(text[last - 1])) {
    return null;
  }
  // Joined with `+`, which links the texts rather than copying them: the
  // one copy is made when web storage takes the entry.
  let out = '';
  let first = true;
  const put = (piece: string) => {
    out += (first ? '' : ',') + piece;
    first = false;
  };
  // A member of the latter half is looked for from the end: a row added
  // last (the drafts of the register) is found without reading the rest.
  const find = (i: number, from: number) => {
    const member = ',' + name(i);
    const found = 2 * i >= count ? text.lastIndexOf(member, last) : text.indexOf(member, from);
    return found < from ? -1 : found;
  };
  let at = open.length;
  for (const i of touched) {
    const opening = name(i);
    const start = i === 0 ? open.length : find(i, at - 1) + 1;
    if (start === 0) return null;
    const value = start + opening.length;
    const end = i + 1 === count ? last : find(i + 1, value);
    if (end === -1 || end > last || value >= end || SPACE.test(text[value]) || SPACE.test(text[end - 1])) return null;
    if (start > at) put(text.slice(at, start - 1));
    const replacement = replace(i);
    if (replacement !== null) put(replacement);
    at = end + 1;
  }
  if (at < last) put(text.slice(at, last));
  for (const piece of added) put(piece);
  return open + out + close;
}

/** White space between the tokens of a JSON text, which `JSON.stringify` never writes. */
const SPACE = /^[ \t\n\r]$/;
