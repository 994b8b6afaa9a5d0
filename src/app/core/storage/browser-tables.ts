import { memberName, memberSpans, Storage } from '../../lib/storage/storage';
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
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {};
  } catch {
    return {};
  }
}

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
   * Each `DATA` row as it appears in the saved texts: once in the `DATA`
   * text and once more escaped inside the "myStorage" text. Kept while the
   * row keeps its value, so a save re-encodes only the rows that changed.
   */
  private readonly rowTexts = new Map<string, { stored: unknown; plain: string; escaped: string }>();

  constructor(readonly store: Storage) {}

  /** Whether `rowTexts` has been filled from the texts the store read. */
  private rowTextsTaken = false;

  /** Forgets the decoded members. */
  drop(): void {
    this.user = null;
    this.data = null;
    this.rowTexts.clear();
    this.rowTextsTaken = false;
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
    const data = this.dataRows();
    return Object.hasOwn(data, key) ? copyOf(data[key]) : undefined;
  }

  /**
   * Applies the changes in order and saves each member they touch once (all
   * or nothing), `USER` or `DATA` first as the first change touches it.
   * Changes that leave a member as it is do not save it; a batch that
   * changes nothing saves nothing.
   */
  async write(changes: readonly TableChange[]): Promise<void> {
    let user: Row | null = null;
    let data: Row | null = null;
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
      } else {
        const current = this.dataRows();
        const stored = asSaved(change.stored);
        const base = data ?? current;
        if (Object.hasOwn(base, change.key) && sameSaved(base[change.key], stored)) continue;
        data ??= { ...current };
        data[change.key] = stored;
        if (!order.includes('DATA')) order.push('DATA');
      }
    }
    if (!order.length) return;
    const members = order.map((name): [string, string, string?] => {
      if (name === 'USER') return [name, JSON.stringify(user)];
      const encoded = this.encodeData(data!);
      return [name, encoded.text, encoded.escaped];
    });
    await this.store.setMany(members);
    if (user) this.user = user;
    if (data) this.data = data;
  }

  /** Deletes a `DATA` row; saves only when there was one. */
  async removeDataRow(key: string): Promise<void> {
    const current = this.dataRows();
    if (!Object.hasOwn(current, key)) return;
    const data = { ...current };
    delete data[key];
    this.rowTexts.delete(key);
    const encoded = this.encodeData(data);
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
   * The `DATA` text, exactly as `JSON.stringify` of the rows gives it, and
   * that text's own JSON text (as the "myStorage" text holds it), put
   * together from the texts of the rows.
   */
  private encodeData(data: Row): { text: string; escaped: string } {
    if (!this.rowTextsTaken) this.takeRowTexts();
    // Joined with `+`, which links the texts rather than copying them: the
    // one copy is made when web storage takes the entry.
    let plain = '';
    let escaped = '';
    let first = true;
    for (const key of Object.keys(data)) {
      const stored = data[key];
      let row = this.rowTexts.get(key);
      if (!row || row.stored !== stored) {
        const text = JSON.stringify(key) + ':' + JSON.stringify(stored);
        row = { stored, plain: text, escaped: escapeInString(text) };
        this.rowTexts.set(key, row);
      }
      plain += (first ? '' : ',') + row.plain;
      escaped += (first ? '' : ',') + row.escaped;
      first = false;
    }
    // Braces and commas stand for themselves inside a JSON text.
    return { text: '{' + plain + '}', escaped: '"{' + escaped + '}"' };
  }

  /**
   * The first save after the tables were decoded: the texts of the rows as
   * "myStorage" already holds them (in the `DATA` text, and once more
   * escaped inside the entry's own text) are cut out of those texts, so that
   * the rows this save leaves as they were are copied, not encoded twice
   * again. When the texts are laid out in any other way the rows are encoded.
   */
  private takeRowTexts(): void {
    this.rowTextsTaken = true;
    const rows = this.dataRows();
    const text = this.store.getWithout('DATA');
    const escaped = this.store.memberText('DATA');
    if (typeof text !== 'string' || escaped === undefined) return;
    const keys = Object.keys(rows);
    const names = keys.map(memberName);
    const plainSpans = memberSpans(text, '{', '}', names);
    const escapedSpans = plainSpans && memberSpans(escaped, '"{', '}"', names.map(escapeInString), '\\"');
    if (!plainSpans || !escapedSpans) return;
    keys.forEach((key, i) => {
      if (this.rowTexts.has(key)) return;
      this.rowTexts.set(key, {
        stored: rows[key],
        plain: text.slice(plainSpans[i].start, plainSpans[i].end),
        escaped: escaped.slice(escapedSpans[i].start, escapedSpans[i].end),
      });
    });
  }

  private userRow(): Row {
    return (this.user ??= memberRecord(this.store.getWithout('USER')));
  }

  private dataRows(): Row {
    return (this.data ??= memberRecord(this.store.getWithout('DATA')));
  }
}
