/**
 * The browser store: the tables of the local store kept in one web-storage
 * entry, "myStorage", when there is no phone database.
 *
 * Note: this class is named `Storage` and so hides the DOM's `Storage` type
 * in the modules that import it; the DOM type is `WebStorage` below.
 */

/** The DOM's web-storage type (`localStorage`, `sessionStorage`). */
export type WebStorage = globalThis.Storage;

/** The web-storage entry that holds the whole browser store. */
export const STORE_ENTRY = 'myStorage';

type StoreRecord = Record<string, unknown>;

/**
 * A record of named members kept in memory and saved whole, as JSON text, to
 * the entry "myStorage" after every change. The local store uses two members,
 * "USER" and "DATA", each itself a JSON text.
 *
 * A save that web storage refuses (quota, storage disabled) rejects the
 * operation that caused it, and the member is put back as it was, so the
 * record in memory stays what web storage holds.
 */
export class Storage {
  private record: StoreRecord = {};
  /** Each member's JSON text as last saved or given, kept while the member keeps that value. */
  private readonly encoded = new Map<string, { value: unknown; text: string }>();
  private ready = false;
  private markReady!: () => void;
  private readonly readiness = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(private readonly web: WebStorage = globalThis.localStorage) {}

  /** Settles when `init` has run. */
  whenReady(): Promise<void> {
    return this.readiness;
  }

  get isReady(): boolean {
    return this.ready;
  }

  /**
   * Reads "myStorage". When the entry is missing (or is not a JSON record)
   * starts from an empty record and saves it at once. The store is ready from
   * then on, even when that save fails (the returned promise then rejects).
   */
  async init(): Promise<void> {
    let saveError: unknown = null;
    let text: string | null = null;
    try {
      text = this.web.getItem(STORE_ENTRY);
    } catch (error) {
      saveError = error;
    }
    if (!this.read(text)) {
      try {
        this.save();
      } catch (error) {
        saveError ??= error;
      }
    }
    this.ready = true;
    this.markReady();
    if (saveError) throw saveError;
  }

  /**
   * Reads "myStorage" again, for when another writer has changed it (another
   * tab, or a clearing of web storage). A missing or unreadable entry gives
   * an empty record, which is not saved: the entry stays as that writer left it.
   */
  reload(): void {
    let text: string | null = null;
    try {
      text = this.web.getItem(STORE_ENTRY);
    } catch {
      text = null;
    }
    this.read(text);
  }

  /**
   * Takes the entry's text as the record, false when it is missing or not a
   * JSON record (the record is then empty). A record laid out as this store
   * saves it, of text members only, is not decoded here: each member keeps
   * its JSON text and is decoded at its first read (`Undecoded`), so a start
   * that reads a few rows of a large account does not decode all of it.
   * Any other layout is decoded at once, and its text members keep their
   * texts when `takeMemberTexts` finds them.
   */
  private read(text: string | null): boolean {
    this.encoded.clear();
    const members = text === null ? null : textMembers(text);
    if (members) {
      this.record = {};
      for (const [name, member] of members) this.record[name] = new Undecoded(member);
      return true;
    }
    const parsed = text === null ? null : parseRecord(text);
    this.record = parsed ?? {};
    if (parsed) this.takeMemberTexts(text!);
    return parsed !== null;
  }

  /**
   * The member's value, decoded now when it had not been yet. A member text
   * that turns out not to be JSON makes the whole entry unreadable, as a
   * decode of all of it at once would have found: the store then starts from
   * an empty record and saves it, as `init` does for an unreadable entry.
   */
  private value(name: string): unknown {
    const value = this.record[name];
    if (!(value instanceof Undecoded)) return value;
    let decoded: unknown;
    try {
      decoded = JSON.parse(value.text);
    } catch {
      this.record = {};
      this.encoded.clear();
      try {
        this.save();
      } catch {
        // Web storage refused the empty record: memory is empty all the same.
      }
      return undefined;
    }
    this.record[name] = decoded;
    this.encoded.set(name, { value: decoded, text: value.text });
    return decoded;
  }

  /**
   * Takes `value` as the member's decoded value when the member is still
   * not decoded and holds the JSON text `text` (decoded elsewhere); false
   * when it has been decoded or changed meanwhile.
   */
  takeDecoded(name: string, text: string, value: unknown): boolean {
    const current = this.record[name];
    if (!(current instanceof Undecoded) || current.text !== text) return false;
    this.record[name] = value;
    this.encoded.set(name, { value, text });
    return true;
  }

  /** Decodes every member not decoded yet: in a quiet moment, so that no later read or write waits for it. */
  decodeAll(): void {
    for (const name of Object.keys(this.record)) this.value(name);
  }

  /**
   * The JSON text of a member as "myStorage" holds it, while the member
   * still has the value it was read or saved with; undefined otherwise.
   */
  memberText(name: string): string | undefined {
    const value = this.record[name];
    if (value instanceof Undecoded && Object.hasOwn(this.record, name)) return value.text;
    const known = this.encoded.get(name);
    return known && Object.hasOwn(this.record, name) && known.value === this.record[name] ? known.text : undefined;
  }

  /**
   * Keeps each text member's JSON text as the entry just read holds it, so
   * that a save of an unchanged member copies it instead of encoding it
   * again. Inside a JSON string every quotation mark is escaped, so the text
   * that follows a member's value (a comma and the next name, or the closing
   * brace) is found without decoding anything; an entry laid out any other
   * way keeps nothing, and its members are encoded as usual.
   */
  private takeMemberTexts(text: string): void {
    const names = Object.keys(this.record);
    if (!names.every((n) => typeof this.record[n] === 'string')) return;
    const spans = memberSpans(text, '{', '}', names.map(memberName));
    if (!spans) return;
    names.forEach((n, i) => this.encoded.set(n, { value: this.record[n], text: text.slice(spans[i].value, spans[i].end) }));
  }

  /** After readiness: for each name, whether the store holds a member of that name. */
  async has(names: readonly string[]): Promise<Record<string, boolean>> {
    await this.readiness;
    return Object.fromEntries(names.map((n) => [n, Object.hasOwn(this.record, n)]));
  }

  /** After readiness, the member's value, delivered on a later turn (a zero-delay timer). */
  async get(name: string): Promise<unknown> {
    await this.readiness;
    return new Promise((resolve) => setTimeout(() => resolve(this.value(name)), 0));
  }

  /** The member's value at once, without waiting for readiness. */
  getWithout(name: string): unknown {
    return this.value(name);
  }

  /**
   * Sets the member and saves the record at once (before readiness: as soon
   * as the store is ready, so that `init` cannot overwrite it). The promise
   * settles after readiness, rejecting when the save fails.
   */
  async set(name: string, value: unknown): Promise<void> {
    if (!this.ready) await this.readiness;
    this.change([name], () => {
      this.record[name] = value;
    });
  }

  /**
   * Sets several members, in the order given, and saves the record once: on a
   * failed save none of them has changed. Waits for readiness like `set`.
   * A member may come with its JSON text (what `JSON.stringify` gives for
   * its value), which the save then uses as it is.
   */
  async setMany(members: readonly (readonly [string, unknown, string?])[]): Promise<void> {
    if (!this.ready) await this.readiness;
    if (!members.length) return;
    const known = new Map(members.map(([n]) => [n, this.encoded.get(n)]));
    for (const [n, value, text] of members) if (text !== undefined) this.encoded.set(n, { value, text });
    try {
      this.change(members.map(([n]) => n), () => {
        for (const [n, value] of members) this.record[n] = value;
      });
    } catch (error) {
      // The texts of the members put back stay known, so the next save copies them again.
      for (const [n, text] of known) {
        if (text) this.encoded.set(n, text);
        else this.encoded.delete(n);
      }
      throw error;
    }
  }

  /** After readiness, removes the members and saves. */
  async deleteBatch(names: readonly string[]): Promise<void> {
    await this.readiness;
    this.change(names, () => {
      for (const n of names) delete this.record[n];
    });
  }

  /** Applies a change to the named members and saves; on a failed save puts them back and throws. */
  private change(names: readonly string[], apply: () => void): void {
    const before = names.map((n) => [n, Object.hasOwn(this.record, n), this.record[n]] as const);
    apply();
    try {
      this.save();
    } catch (error) {
      for (const [n, had, value] of before) {
        if (had) this.record[n] = value;
        else delete this.record[n];
      }
      throw error;
    }
  }

  /** The record as `JSON.stringify` writes it, each member's text taken from `encoded` while it is still that member's. */
  private save(): void {
    let text = '';
    for (const name of Object.keys(this.record)) {
      const value = this.record[name];
      if (value instanceof Undecoded) {
        text += (text === '' ? '' : ',') + JSON.stringify(name) + ':' + value.text;
        continue;
      }
      let known = this.encoded.get(name);
      if (!known || known.value !== value) {
        const text = JSON.stringify(value);
        if (text === undefined) continue;
        known = { value, text };
        this.encoded.set(name, known);
      }
      text += (text === '' ? '' : ',') + JSON.stringify(name) + ':' + known.text;
    }
    this.web.setItem(STORE_ENTRY, '{' + text + '}');
  }
}

/** A member as "myStorage" holds it, its JSON text not decoded yet. */
class Undecoded {
  constructor(readonly text: string) {}
}

/**
 * A member's value given by its JSON text alone, for `setMany`: the save
 * writes that text as it is, and the member is decoded at its first read.
 * A writer that has built the text without the value saves no decode.
 */
export function valueOfText(text: string): unknown {
  return new Undecoded(text);
}

/**
 * The members of a record's JSON text, each as its name and its value's
 * JSON text, when the text is laid out as this store saves it: no spaces,
 * names without escapes, each value a JSON string (`"` … `"`). The end of a
 * value is found without decoding it: inside a JSON string every quotation
 * mark is escaped, so the value ends at the first comma followed by a
 * quotation mark that comes right after an unescaped quotation mark, or at
 * the record's end. Null for any other layout, and for a name given twice.
 * The values' own texts are not checked here.
 */
export function textMembers(text: string): [string, string][] | null {
  if (!text.startsWith('{"') || !text.endsWith('"}')) return null;
  const members: [string, string][] = [];
  const last = text.length - 1;
  let at = 1;
  for (;;) {
    const nameEnd = text.indexOf('":', at + 1);
    if (nameEnd === -1) return null;
    const name = text.slice(at + 1, nameEnd);
    if (name.includes('\\') || name.includes('"') || name === '__proto__' || members.some(([n]) => n === name)) return null;
    const value = nameEnd + 2;
    if (text[value] !== '"') return null;
    let end = text.indexOf(',"', value + 1);
    while (end !== -1 && !closesString(text, end, value + 1)) end = text.indexOf(',"', end + 1);
    if (end === -1) end = last;
    if (!closesString(text, end, value + 1)) return null;
    members.push([name, text.slice(value, end)]);
    if (end === last) return members;
    at = end + 1;
  }
}

/**
 * Whether the character before `at` is a quotation mark that no backslash
 * escapes (an even run of backslashes before it) and that comes at or after
 * `from`: the end of a JSON string.
 */
function closesString(text: string, at: number, from: number): boolean {
  const quote = at - 1;
  return quote >= from && text[quote] === '"' && backslashesBefore(text, quote, from) % 2 === 0;
}

/** How many backslashes come right before `at`, counting none before `from`. */
export function backslashesBefore(text: string, at: number, from: number): number {
  let i = at - 1;
  while (i >= from && text[i] === '\\') i--;
  return at - 1 - i;
}

/** Where one member of a JSON record's text lies: its name, its value, its end. */
export interface MemberSpan {
  start: number;
  value: number;
  end: number;
}

/**
 * The spans of the members of a JSON record's text laid out without spaces,
 * as `JSON.stringify` writes it: `open`, then each member's `name` (its JSON
 * text and the colon, each text in the form it has in `text`), separated by
 * commas, then `close`. `quote` is the quotation mark as it appears in
 * `text` (`"`, or `\"` in a record's text that is itself inside a JSON
 * string). No JSON string holds an unescaped quotation mark, so a comma
 * followed by a quotation mark is always the start of the next member.
 * A record or list as a value gives null, and so does any other layout.
 */
export function memberSpans(text: string, open: string, close: string, names: readonly string[], quote = '"'): MemberSpan[] | null {
  if (!names.length || !text.startsWith(open) || !text.endsWith(close)) return null;
  const spans: MemberSpan[] = [];
  const last = text.length - close.length;
  const nextMember = ',' + quote;
  let at = open.length;
  for (let i = 0; i < names.length; i++) {
    if (i > 0) {
      if (text[at] !== ',') return null;
      at++;
    }
    if (!text.startsWith(names[i], at)) return null;
    const value = at + names[i].length;
    // Only a value that cannot hold another member's name: a string, a number, a flag or null.
    if (text[value] === '{' || text[value] === '[') return null;
    const found = text.indexOf(nextMember, value);
    const end = found === -1 || found > last ? last : found;
    if (end <= value || (i + 1 < names.length) !== (end < last)) return null;
    spans.push({ start: at, value, end });
    at = end;
  }
  return at === last ? spans : null;
}

/** A member's name as it opens the member in a record's JSON text. */
export function memberName(name: string): string {
  return JSON.stringify(name) + ':';
}

function parseRecord(text: string): StoreRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as StoreRecord) : null;
  } catch {
    return null;
  }
}
