/*
 * Runs `BrowserTables`, directly and behind the store that `realStore` gives, over an in-memory
 * web storage whose entry holds `USER` and `DATA` as JSON texts inside a JSON text. Results
 * reached from the stored text are compared with those of a full decode or a fresh encode, over a
 * shared list of awkward rows. Spies on `JSON.parse` and `JSON.stringify` bound how much text a
 * read or a write handles. The last group puts a fake in place of `Worker` and releases its answer
 * by hand, so reads and writes can be placed before or after it.
 */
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
  // The span lies inside a JSON string, so it needs two decodes. For `{ only: '[]' }` the slice is
  // `\"[]\"`: the first parse, with quotation marks put around it, gives `"[]"`, and the second
  // gives the row's text `[]`.
  return Object.fromEntries([...spans].map(([key, { value, end }]) => [key, JSON.parse(JSON.parse('"' + text.slice(value, end) + '"'))]));
}

/** Tables over a fresh start of an entry holding these rows (nothing decoded yet). */
async function startedOver(rows: Rows, user: Rows = { DeviceID: 'd' }): Promise<{ tables: BrowserTables; web: MemoryWebStorage }> {
  const web = new MemoryWebStorage({ [STORE_ENTRY]: JSON.stringify({ USER: JSON.stringify(user), DATA: JSON.stringify(rows) }) });
  const store = new Storage(web);
  await store.init();
  // Constructing the tables reads nothing from the store, so the first call a test makes is the
  // one that finds the rows.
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
    // A row `a` holding `x,` is stored as `\"x,\"`, so the first `,\"` after its name lies inside
    // the value. No closing quotation mark stands before that comma, so the search goes on to the
    // next `,\"`, where the value really ends.
    expect(rowsBySpan(storedData(rows))).toEqual(rows);
  });

  // Each text breaks one rule of the layout. A value starting with `{` or `[` is refused;
  // indenting puts an escaped line break where the first name should start; a list lacks the
  // opening `"{`. The cut drops the last six characters, `yz\"}"`, so the value `\"x` reaches the
  // end without a closing quotation mark.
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
    // Names without a row matter as much as those with one: `lesson` begins the stored name
    // `lessons` in one set without being a row there, and the empty name is a row in just one set.
    const keys = [...Object.keys(rows), 'missing', 'lesson', ''];
    const reads = async () => {
      const seen: unknown[] = [];
      for (const k of keys) seen.push(await storage.readData(k), await storage.readListHead(k, 1), await storage.readListHead(k, 2));
      return seen;
    };
    const before = await reads();
    // The first round of reads has to come before this call, since afterwards the rows are no
    // longer read from a store fresh from its start.
    await storage.readAhead();
    expect(await reads()).toEqual(before);
    const { tables } = await startedOver(rows);
    // `dataRow` gives the stored form, so a row of JSON text comes back as that text, not as a
    // record. A row holding null gives null, which keeps it apart from a missing row's undefined.
    expect(keys.map((k) => tables.dataRow(k))).toEqual(keys.map((k) => (Object.hasOwn(rows, k) ? rows[k] : undefined)));
  });

  it('reads a row, and the start of a long one, without decoding the whole of DATA', async () => {
    const rows = { lessons: JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, note: `"${i}", \\ ü` }))), unreadcount: '3' };
    const { tables } = await startedOver(rows);
    // The spy is set after the start, so that decoding the entry itself does not count towards the
    // longest parse.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect(tables.dataRow('unreadcount')).toBe('3');
      const head = tables.dataHead('lessons', 1000);
      expect(head).toEqual({ head: expect.any(String), whole: false });
      expect(rows.lessons.startsWith((head as { head: string }).head)).toBe(true);
      const longest = Math.max(...parse.mock.calls.map(([t]) => String(t).length));
      // The head takes 1000 stored characters and gets two quotation marks for the parse, so 1002
      // is the longest text expected. Decoding `lessons` whole would pass in more than 12000.
      expect(longest).toBeLessThan(1100);
    } finally {
      parse.mockRestore();
    }
  });

  it.each([
    ['escapes of two characters', JSON.stringify([{ a: '"\\\u00e9😀\u2028', b: ['\\"', ','] }])],
    // Control characters and a lone surrogate in the row's own text: six characters each in the stored text.
    ['escapes of six characters', '["\u0001a\ud800\u001f","\u0000\\u0002"]'],
  ])('the start of a row with %s cut at any character is a start of its text, the whole row once it all fits', async (_what, row) => {
    const { tables } = await startedOver({ row, next: '1' });
    // This length includes the two outer quotation marks, which the row's span does not. A start
    // is returned while the span is longer than `chars + 4`, that is while `chars` is below
    // `stored - 6`, so the loop covers every cut and then the change to the whole row.
    const stored = JSON.stringify(JSON.stringify(row)).length;
    // The first read maps the rows and decodes both names, two parses each. Under the spy those
    // four parses would count against the limit of two in the first pass.
    expect(tables.dataRow('next')).toBe('1');
    const parse = vi.spyOn(JSON, 'parse');
    try {
      for (let chars = 0; chars <= stored; chars++) {
        parse.mockClear();
        const found = tables.dataHead('row', chars) as { head: string; whole: boolean };
        expect(row.startsWith(found.head)).toBe(true);
        if (found.whole) expect(found.head).toBe(row);
        // A start is decoded in one try per level of escapes, wherever the cut falls.
        else expect(parse.mock.calls.length).toBeLessThanOrEqual(2);
      }
    } finally {
      parse.mockRestore();
    }
    // The stored value `\"1\"` is 5 characters long, within the 8 asked for plus 4 for its
    // quotation marks, so the row is decoded whole.
    expect(tables.dataHead('next', 8)).toEqual({ head: '1', whole: true });
  });

  it('a write after a start saves what it saves once all is decoded, byte for byte, and sees its own rows', async () => {
    const rows = Object.fromEntries(TRICKY.flatMap(([, r]) => Object.entries(r)));
    const saves: string[] = [];
    // The same write is made twice from equal starts, once with only single rows decoded and once
    // after `readAhead`, and the two saved entries are compared below.
    for (const ahead of [false, true]) {
      const { tables, web } = await startedOver(rows, { DeviceID: 'd', FullName: 'Ada "R"' });
      tables.dataRow('lessons');
      if (ahead) tables.readAhead();
      await tables.write([{ table: 'DATA', key: 'b', stored: 'changed' }, { table: 'DATA', key: 'new', stored: '"n"' }]);
      expect([tables.dataRow('b'), tables.dataRow('new'), tables.dataRow('lessons')]).toEqual(['changed', '"n"', rows['lessons']]);
      saves.push(web.getItem(STORE_ENTRY)!);
    }
    expect(saves[0]).toBe(saves[1]);
    // Equal entries could still be wrong in the same way, so the rows in one of them are checked
    // too. `DATA` takes two parses: one for the entry, one for the member's own text.
    expect(JSON.parse(JSON.parse(saves[0]).DATA)).toEqual({ ...rows, b: 'changed', new: '"n"' });
  });

  /** Writes that each change the rows in another way: set, add, delete, keep, and the cases left to the decoded rows. */
  const WRITES: [string, (rows: Rows) => [string, unknown][]][] = [
    ['the first row changed', (rows) => [[Object.keys(rows)[0] ?? 'first', 'new "first" \\ ü']]],
    ['the last row changed', (rows) => [[Object.keys(rows).at(-1) ?? 'last', '{"x":",\\"}']]],
    ['every row set again to what it holds', (rows) => Object.entries(rows)],
    ['a row added, then changed in the same write', () => [['added', '1'], ['added', '"2",\\']]],
    ['a row deleted and another added', (rows) => [[Object.keys(rows)[0] ?? 'gone', undefined], ['x,"y', 0]]],
    ['a key that reads as an index added', () => [['7', 'seven'], ['b', 'changed']]],
    ['a row set to a record', () => [['rec', { a: ['"', 1] }]]],
  ];

  // Ten sets of rows by seven kinds of write make 70 cases, and each runs once before and once
  // after a read ahead.
  it.each(TRICKY.flatMap(([what, rows]) => WRITES.map(([how, make]) => [what, how, rows, make] as const)))(
    'a write to rows with %s, %s, saves exactly what encoding all the rows afresh saves, and reads back so',
    async (_what, _how, rows, make) => {
      const user = { DeviceID: 'd' };
      const changes = make(rows);
      const expected: Rows = { ...rows };
      for (const [key, value] of changes) {
        if (value === undefined) delete expected[key];
        else expected[key] = value;
      }
      for (const ahead of [false, true]) {
        const { tables, web } = await startedOver(rows, user);
        const before = web.getItem(STORE_ENTRY);
        if (ahead) tables.readAhead();
        // Deletions cannot go through `write`, which would save an undefined value as null. Making
        // them first keeps the order of the changes, because the one write with a deletion lists
        // it first. Where there is no row to delete, as with `gone`, nothing is saved.
        for (const [key] of changes.filter(([, v]) => v === undefined)) await tables.removeDataRow(key);
        await tables.write(changes.filter(([, v]) => v !== undefined).map(([key, stored]) => ({ table: 'DATA', key, stored })));
        const saved = web.getItem(STORE_ENTRY);
        const decoded = JSON.parse(JSON.stringify(expected));
        // The comparison covers the order of the rows as well. Adding `7` and `b` to `{ only: '[]'
        // }` must save `{"7":"seven","only":"[]","b":"changed"}`, because a record lists index
        // keys first. A new row put last in the stored text would break that, so `write` starts
        // again over the decoded rows.
        expect(saved).toBe(JSON.stringify({ USER: JSON.stringify(user), DATA: JSON.stringify(decoded) }));
        if (JSON.stringify(decoded) === JSON.stringify(rows)) expect(saved).toBe(before);
        const keys = [...Object.keys(decoded), ...Object.keys(rows), 'missing'];
        expect(keys.map((k) => tables.dataRow(k))).toEqual(keys.map((k) => (Object.hasOwn(decoded, k) ? decoded[k] : undefined)));
        // A later write goes on from the text this one saved.
        await tables.write([{ table: 'DATA', key: 'later', stored: 'L' }]);
        expect(JSON.parse(JSON.parse(web.getItem(STORE_ENTRY)!).DATA)).toEqual({ ...decoded, later: 'L' });
        // Comparing the text, not just the rows, shows that `later` is put last and that the rows
        // before it keep their order, also where `7` leads.
        expect(JSON.parse(web.getItem(STORE_ENTRY)!).DATA).toBe(JSON.stringify({ ...decoded, later: 'L' }));
      }
    },
  );

  // As a decode of the whole saves them: rows kept are copied as they are, unless the text cannot be spliced.
  it.each([
    ['a key that reads as an index after another key', '{"b":"1","7":"x"}', '{"7":"x","b":"changed"}', '{"7":"x"}'],
    ['white space around a row kept', '{"a": 1 ,"b":"2"}', '{"a": 1 ,"b":"changed"}', '{"a": 1 }'],
    ['white space around the row changed too', '{"a": 1,"b": "2"}', '{"a":1,"b":"changed"}', '{"a":1}'],
  ])('a DATA text with %s, which this store never writes, is saved as before', async (_what, data, changed, removed) => {
    // The write and the deletion each get a fresh start, as the first save could already leave a
    // text in the usual layout. White space around the kept `a` survives because only the changed
    // row is replaced. White space before the value of `b` itself stops the splice, so all rows
    // are encoded afresh and the space in `a` goes too.
    const writes: [(tables: BrowserTables) => Promise<void>, string][] = [
      [(tables) => tables.write([{ table: 'DATA', key: 'b', stored: 'changed' }]), changed],
      [(tables) => tables.removeDataRow('b'), removed],
    ];
    for (const [write, saved] of writes) {
      const web = new MemoryWebStorage({ [STORE_ENTRY]: JSON.stringify({ USER: '{}', DATA: data }) });
      const store = new Storage(web);
      await store.init();
      const tables = new BrowserTables(store);
      // These texts cannot be copied by a write, yet their spans can still be read: `JSON.parse`
      // skips the white space that a span may take in around its value.
      expect(tables.dataRow('b')).toBe(JSON.parse(data).b);
      await write(tables);
      expect(JSON.parse(web.getItem(STORE_ENTRY)!).DATA).toBe(saved);
    }
  });

  it('a write that web storage refuses leaves the rows and the entry as they were, and the next write saves from them', async () => {
    const rows = { a: '1', lessons, z: 'last' };
    const { tables, web } = await startedOver(rows);
    const before = web.getItem(STORE_ENTRY);
    web.refuse = true;
    await expect(tables.write([{ table: 'DATA', key: 'a', stored: 'lost' }, { table: 'DATA', key: 'n', stored: 'lost' }])).rejects.toThrow();
    await expect(tables.removeDataRow('z')).rejects.toThrow();
    expect(web.getItem(STORE_ENTRY)).toBe(before);
    // The tables take over changed rows only after the save has succeeded, so `a` keeps its value,
    // `n` does not exist and `z` is still there.
    expect(['a', 'n', 'z'].map((k) => tables.dataRow(k))).toEqual(['1', undefined, 'last']);
    web.refuse = null;
    await tables.write([{ table: 'DATA', key: 'z', stored: 'kept' }]);
    expect(JSON.parse(web.getItem(STORE_ENTRY)!).DATA).toBe(JSON.stringify({ ...rows, z: 'kept' }));
  });

  it('a write made over the stored text neither decodes the whole of DATA nor encodes the rows it keeps', async () => {
    const rows = { lessons: JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, note: `"${i}", \\ ü` }))), unreadcount: '3' };
    const { tables, web } = await startedOver(rows);
    const parse = vi.spyOn(JSON, 'parse');
    const stringify = vi.spyOn(JSON, 'stringify');
    try {
      await tables.write([{ table: 'DATA', key: 'unreadcount', stored: '4' }, { table: 'DATA', key: 'drafts', stored: '[1]' }]);
      // This deletion starts from the text and spans that the write before it left in memory. With
      // `drafts` gone again, the final text differs from the first only in `unreadcount`.
      await tables.removeDataRow('drafts');
      const longest = Math.max(...[...parse.mock.calls, ...stringify.mock.calls].map(([t]) => (typeof t === 'string' ? t.length : 0)));
      // Only texts have a length here; other arguments count as 0. Names and values such as `"4"`
      // stay far below the limit, while passing the text of `lessons` to either function would
      // exceed it at once.
      expect(longest).toBeLessThan(100);
    } finally {
      parse.mockRestore();
      stringify.mockRestore();
    }
    expect(JSON.parse(web.getItem(STORE_ENTRY)!).DATA).toBe(JSON.stringify({ ...rows, unreadcount: '4' }));
  });

  it('after another writer\'s change, rows are read from the new text', async () => {
    const { tables, web } = await startedOver({ a: '1', b: '2' });
    expect(tables.dataRow('a')).toBe('1');
    web.setItem(STORE_ENTRY, JSON.stringify({ USER: '{}', DATA: JSON.stringify({ a: 'other tab' }) }));
    tables.store.reload();
    tables.drop();
    // `b` was a row of the old text only, so undefined shows that nothing read before the change
    // is still served.
    expect([tables.dataRow('a'), tables.dataRow('b')]).toEqual(['other tab', undefined]);
  });
});

describe('a large DATA decoded on another thread', () => {
  /** A worker running its script in this page, answering only when the test lets it. */
  class PageWorker {
    static last: PageWorker | null = null;
    static failing = false;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    readonly received: unknown[] = [];
    terminated = false;
    /** Whether the page has read the answer's data, which copies it onto the page. */
    dataRead = false;
    /**
     * Null until the script has run on the posted data; calling it then delivers the reply, or the
     * error when `failing` is set.
     */
    private answer: (() => void) | null = null;
    constructor(readonly url: string) {
      PageWorker.last = this;
    }
    postMessage(data: unknown): void {
      this.received.push(data);
      void scripts.get(this.url)!.text().then((source) => {
        let reply: unknown = null;
        // The script becomes the body of a function with its own `postMessage` and `onmessage`, so
        // what it assigns and posts stays here instead of reaching the page's globals. Its reply
        // is kept until the test releases it.
        const onmessage = new Function('postMessage', `let onmessage; ${source}; return onmessage;`)((d: unknown) => (reply = d));
        onmessage({ data });
        this.answer = () => {
          if (PageWorker.failing) return this.onerror?.();
          const read = () => {
            this.dataRead = true;
            return structuredClone(reply);
          };
          // `data` is a getter so that delivering the event and reading its data can be told
          // apart: `dataRead` turns true, and the copy is made, only when the page asks for it.
          this.onmessage?.({ get data() { return read(); } });
        };
      });
    }
    async release(): Promise<void> {
      // The script's text is read asynchronously, so the answer may not be ready when a test asks
      // for its release.
      await vi.waitFor(() => expect(this.answer).not.toBeNull());
      this.answer!();
    }
    terminate(): void {
      this.terminated = true;
    }
  }
  const scripts = new Map<string, Blob>();

  beforeEach(() => {
    PageWorker.last = null;
    PageWorker.failing = false;
    vi.stubGlobal('Worker', PageWorker);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // The map is not emptied between tests, so its size gives each script a new name:
      // `blob:script-0`, then `blob:script-1`.
      const url = `blob:script-${scripts.size}`;
      scripts.set(url, blob as Blob);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Each lesson takes more than 100 characters in the stored text, over 320000 together. That is
  // above the 262144 from which `DATA` goes to another thread, and above the quarter of it, 65536,
  // from which a single row counts as large.
  const bigLessons = Array.from({ length: 3000 }, (_, i) => ({ id: i, note: `"${i}", \\ ü ${'x'.repeat(40)}` }));
  const rows = { lessons: JSON.stringify(bigLessons), unreadcount: '3', tricky: '","unreadcount":"9' };

  async function opened(): Promise<{ storage: ReturnType<typeof realStore>; web: MemoryWebStorage; worker: PageWorker }> {
    const web = new MemoryWebStorage({ [STORE_ENTRY]: JSON.stringify({ USER: '{"DeviceID":"d"}', DATA: JSON.stringify(rows) }) });
    const storage = realStore({ web });
    expect(await storage.openDatabase()).toBe(true);
    expect(PageWorker.last).not.toBeNull();
    return { storage, web, worker: PageWorker.last! };
  }

  it('gets the stored text; a small row is read at once, a large one once the thread has answered, each as a decode here gives it', async () => {
    const { storage, worker } = await opened();
    // `withText` is false because this text is laid out so that writes can copy rows from it; the
    // thread then has only the decoded rows to send back.
    expect(worker.received).toEqual([{ stored: storedData(rows), withText: false }]);
    expect(await storage.readData('unreadcount')).toBe(3);
    let lessons: unknown = 'waiting';
    const read = storage.readData('lessons').then((v) => (lessons = v));
    // The pause gives a read that does not wait for the thread time to finish, so `waiting`
    // afterwards shows that this one does wait.
    await new Promise((r) => setTimeout(r, 20));
    expect(lessons).toBe('waiting');
    await worker.release();
    await read;
    expect(lessons).toEqual(bigLessons);
    expect(worker.terminated).toBe(true);
    expect([await storage.readData('tricky'), await storage.readListHead('lessons', 2)]).toEqual(['","unreadcount":"9', bigLessons.slice(0, 2)]);
  });

  it.each([
    ['a read of a large row', (storage: ReturnType<typeof realStore>) => storage.readData('lessons')],
    ['a write', (storage: ReturnType<typeof realStore>) => storage.setData('unreadcount', 5)],
    ['the read ahead once the first screen has settled', (storage: ReturnType<typeof realStore>) => storage.readAhead()],
  ])('takes the answer over only when needed: at %s', async (_what, need) => {
    const { storage, worker } = await opened();
    // The answer has arrived at this point, but `decodeElsewhere` only keeps a function that would
    // take it. Reading a small row or the start of a large one does not call that function.
    await worker.release();
    expect([await storage.readData('tricky'), await storage.readListHead('lessons', 1)]).toEqual(['","unreadcount":"9', bigLessons.slice(0, 1)]);
    expect(worker.dataRead).toBe(false);
    await need(storage);
    expect(worker.dataRead).toBe(true);
    expect(await storage.readData('lessons')).toEqual(bigLessons);
  });

  it('a write made before the thread answers wins over its answer, and saves as always', async () => {
    const { storage, web, worker } = await opened();
    await storage.setData('unreadcount', 4);
    // The write has changed the stored text of `DATA`, so it no longer equals the text sent to the
    // thread and the answer is dropped. Taking it would bring `unreadcount` back to 3.
    await worker.release();
    await storage.readAhead();
    expect([await storage.readData('unreadcount'), await storage.readData('lessons')]).toEqual([4, bigLessons]);
    expect(web.getItem(STORE_ENTRY)).toBe(JSON.stringify({ USER: '{"DeviceID":"d"}', DATA: JSON.stringify({ ...rows, unreadcount: '4' }) }));
  });

  it('a thread that fails leaves the decode to the page, which reads the same', async () => {
    PageWorker.failing = true;
    const { storage, worker } = await opened();
    // Begun before the failure, this read is already waiting for the thread and must still settle,
    // with the row decoded on the page.
    const read = storage.readData('lessons');
    await worker.release();
    expect(await read).toEqual(bigLessons);
    await storage.readAhead();
    expect(await storage.readData('tricky')).toBe('","unreadcount":"9');
  });
});
