import { Storage, STORE_ENTRY } from '../../lib/storage/storage';
import { BrowserTables, rowSpansOf } from './browser-tables';
import { MemoryWebStorage, realStore } from './store-fake';

type Rows = Record<string, unknown>;

/** `DATA`'s text as "myStorage" holds it: the JSON text of the rows' JSON text. */
const storedData = (rows: Rows): string => JSON.stringify(JSON.stringify(rows));

/** Each row as decoding all of `DATA` gives it, and as decoding only its span gives it. */
function rowsBySpan(text: string): Rows | null {
  const spans = rowSpansOf(text);
  if (!spans) return null;
  return Object.fromEntries([...spans].map(([key, { value, end }]) => [key, JSON.parse(JSON.parse('"' + text.slice(value, end) + '"'))]));
}

/** Tables over a fresh start of an entry holding these rows (nothing decoded yet). */
async function startedOver(rows: Rows, user: Rows = { DeviceID: 'd' }): Promise<{ tables: BrowserTables; web: MemoryWebStorage }> {
  const web = new MemoryWebStorage({ [STORE_ENTRY]: JSON.stringify({ USER: JSON.stringify(user), DATA: JSON.stringify(rows) }) });
  const store = new Storage(web);
  await store.init();
  return { tables: new BrowserTables(store), web };
}

const lessons = JSON.stringify([{ id: 1, note: 'a, "b" \\ [c]', extra: { deep: ['"', ',', '\\"'] } }, { id: 2, note: 'Zoë 😀' }, { id: 3 }]);

/** Rows of the kinds that would lead a scanner to the wrong span. */
const TRICKY: [string, Rows][] = [
  ['quotation marks and backslashes', { a: '"q"', b: '\\', c: 'x\\"y', d: '\\\\"', e: '"' }],
  ['unicode, separators, a lone surrogate', { 'ü': 'Zoë', e: '\u2028\u0000\t', s: '😀', lone: '\udc00' }],
  ['JSON texts of nested records and lists', { lessons, profile: JSON.stringify({ a: '\\"', b: [{ c: ',"' }] }) }],
  ['a key that begins another key', { lesson: '1', lessons: '2', lessons2: '3', l: '4' }],
  ['a key\'s name inside another row\'s value', { a: '","b":"fake', b: 'real', c: JSON.stringify({ b: 'in c', 'a': ',"a":' }) }],
  ['values ending in a comma or a backslash', { a: 'x,', b: 'y\\', c: ',', d: ',\\', e: 'z' }],
  ['keys holding quotation marks, colons, commas', { 'k":"v': '1', 'k\\': '2', ',': '3', ':': '4', '': '5', '":': '6', 'x,"y': '7' }],
  ['plain values', { n: 12, t: true, f: false, z: null, neg: -1.5e3, s: '', last: 0 }],
  ['one row', { only: '[]' }],
  ['no row', {}],
];

describe('rows read from the stored text of DATA', () => {
  it.each(TRICKY)('finds every row with %s where a decode of the whole finds it', (_what, rows) => {
    expect(rowsBySpan(storedData(rows))).toEqual(rows);
  });

  it.each([
    ['a row holding a record', storedData({ a: '1', b: { c: '2' } as unknown })],
    ['a row holding a list', storedData({ a: [1, 2] as unknown })],
    ['a text laid out with spaces', JSON.stringify(JSON.stringify({ a: '1', b: '2' }, null, 1))],
    ['a member that is no record', JSON.stringify('[1,2]')],
    ['a cut text', storedData({ a: 'xyz' }).slice(0, -6) + '}"'],
  ])('leaves %s to a decode of the whole', (_what, text) => {
    expect(rowSpansOf(text)).toBeNull();
  });

  it.each(TRICKY)('after a start, every read of rows with %s gives what it gives once all is decoded', async (_what, rows) => {
    const web = new MemoryWebStorage({ [STORE_ENTRY]: JSON.stringify({ USER: JSON.stringify({ DeviceID: 'd' }), DATA: JSON.stringify(rows) }) });
    const storage = realStore({ web });
    await storage.openDatabase();
    const keys = [...Object.keys(rows), 'missing', 'lesson', ''];
    const reads = async () => {
      const seen: unknown[] = [];
      for (const k of keys) seen.push(await storage.readData(k), await storage.readListHead(k, 1), await storage.readListHead(k, 2));
      return seen;
    };
    const before = await reads();
    await storage.readAhead();
    expect(await reads()).toEqual(before);
    const { tables } = await startedOver(rows);
    expect(keys.map((k) => tables.dataRow(k))).toEqual(keys.map((k) => (Object.hasOwn(rows, k) ? rows[k] : undefined)));
  });

  it('reads a row, and the start of a long one, without decoding the whole of DATA', async () => {
    const rows = { lessons: JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, note: `"${i}", \\ ü` }))), unreadcount: '3' };
    const { tables } = await startedOver(rows);
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect(tables.dataRow('unreadcount')).toBe('3');
      const head = tables.dataHead('lessons', 1000);
      expect(head).toEqual({ head: expect.any(String), whole: false });
      expect(rows.lessons.startsWith((head as { head: string }).head)).toBe(true);
      const longest = Math.max(...parse.mock.calls.map(([t]) => String(t).length));
      expect(longest).toBeLessThan(1100);
    } finally {
      parse.mockRestore();
    }
  });

  it('the start of a row cut at any character is a start of its text, the whole row once it all fits', async () => {
    const row = JSON.stringify([{ a: '"\\\u00e9😀\u2028', b: ['\\"', ','] }]);
    const { tables } = await startedOver({ row, next: '1' });
    const stored = JSON.stringify(JSON.stringify(row)).length;
    for (let chars = 0; chars <= stored; chars++) {
      const found = tables.dataHead('row', chars) as { head: string; whole: boolean };
      expect(row.startsWith(found.head)).toBe(true);
      if (found.whole) expect(found.head).toBe(row);
    }
    expect(tables.dataHead('next', 8)).toEqual({ head: '1', whole: true });
  });

  it('a write after a start saves what it saves once all is decoded, byte for byte, and sees its own rows', async () => {
    const rows = Object.fromEntries(TRICKY.flatMap(([, r]) => Object.entries(r)));
    const saves: string[] = [];
    for (const ahead of [false, true]) {
      const { tables, web } = await startedOver(rows, { DeviceID: 'd', FullName: 'Ada "R"' });
      tables.dataRow('lessons');
      if (ahead) tables.readAhead();
      await tables.write([{ table: 'DATA', key: 'b', stored: 'changed' }, { table: 'DATA', key: 'new', stored: '"n"' }]);
      expect([tables.dataRow('b'), tables.dataRow('new'), tables.dataRow('lessons')]).toEqual(['changed', '"n"', rows['lessons']]);
      saves.push(web.getItem(STORE_ENTRY)!);
    }
    expect(saves[0]).toBe(saves[1]);
    expect(JSON.parse(JSON.parse(saves[0]).DATA)).toEqual({ ...rows, b: 'changed', new: '"n"' });
  });

  it('after another writer\'s change, rows are read from the new text', async () => {
    const { tables, web } = await startedOver({ a: '1', b: '2' });
    expect(tables.dataRow('a')).toBe('1');
    web.setItem(STORE_ENTRY, JSON.stringify({ USER: '{}', DATA: JSON.stringify({ a: 'other tab' }) }));
    tables.store.reload();
    tables.drop();
    expect([tables.dataRow('a'), tables.dataRow('b')]).toEqual(['other tab', undefined]);
  });
});
