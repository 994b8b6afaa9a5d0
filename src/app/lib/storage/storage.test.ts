/*
 * Runs the browser store through its public methods and then checks both sides of it: the record
 * in memory and the text in web storage. Most cases fill the entry first, create a store, await
 * `init`, act, and compare. Cases that need a failing write use the in-memory web storage, whose
 * `refuse` switch makes saves throw; others share jsdom's `localStorage`. The last group covers
 * members kept as JSON text until first read, by calling the text scanner directly and by watching
 * `JSON.parse`.
 */
import { MemoryWebStorage } from '../../core/storage/store-fake';
import { Storage, STORE_ENTRY, textMembers, WebStorage } from './storage';

/**
 * Decodes the entry straight from web storage, so a check sees what was written and not what the
 * store remembers. Only the outer record is decoded: a member that is itself JSON text stays a
 * string.
 */
function saved(web: WebStorage): unknown {
  return JSON.parse(web.getItem(STORE_ENTRY)!);
}

describe('Storage (browser store "myStorage")', () => {
  // The tests share one `localStorage`, and an entry left by one would be read by the next test's
  // `init`.
  beforeEach(() => localStorage.clear());

  it('init without an entry starts empty, saves "{}" at once and is ready', async () => {
    const store = new Storage();
    expect(store.isReady).toBe(false);
    await store.init();
    expect(store.isReady).toBe(true);
    expect(localStorage.getItem(STORE_ENTRY)).toBe('{}');
  });

  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('init over an entry that is %s starts empty and saves', async (_what, text) => {
    // Each text is turned down at a different point: `{oops` makes the parse throw, `[1,2]` parses
    // but is an array, and `null` parses to no object. All three make `read` answer false, which
    // is what triggers the save of `{}`.
    localStorage.setItem(STORE_ENTRY, text);
    const store = new Storage();
    await store.init();
    expect(localStorage.getItem(STORE_ENTRY)).toBe('{}');
    expect(await store.has(['USER'])).toEqual({ USER: false });
  });

  it('init reads an existing entry', async () => {
    localStorage.setItem(STORE_ENTRY, JSON.stringify({ USER: '{"DeviceID":"d"}', DATA: '{}' }));
    const store = new Storage();
    await store.init();
    expect(store.getWithout('USER')).toBe('{"DeviceID":"d"}');
    expect(await store.has(['USER', 'DATA', 'OTHER'])).toEqual({ USER: true, DATA: true, OTHER: false });
  });

  it('uses jsdom localStorage by default and takes another web storage when given', async () => {
    const web = new MemoryWebStorage();
    const store = new Storage(web);
    await store.init();
    await store.set('A', 'x');
    expect(saved(web)).toEqual({ A: 'x' });
    // Null here shows that the store did not touch the default storage at all, not even for the
    // empty record `init` saves.
    expect(localStorage.getItem(STORE_ENTRY)).toBeNull();
  });

  it('get waits for readiness and delivers on a later turn; getWithout answers at once', async () => {
    localStorage.setItem(STORE_ENTRY, JSON.stringify({ A: 'one' }));
    const store = new Storage();
    expect(store.getWithout('A')).toBeUndefined(); // not read yet
    let got: unknown = 'pending';
    const pending = store.get('A').then((v) => (got = v));
    // One microtask turn changes nothing, since `get` is still held by the readiness promise.
    await Promise.resolve();
    expect(got).toBe('pending');
    await store.init();
    expect(store.getWithout('A')).toBe('one');
    // Readiness has now let `get` go on, but only as far as its zero-delay timer, and awaiting a
    // resolved promise does not let timers run.
    await Promise.resolve();
    expect(got).toBe('pending'); // still waiting for its timer
    await pending;
    expect(got).toBe('one');
  });

  it('set saves the whole record at once and settles after readiness', async () => {
    const store = new Storage();
    await store.init();
    // Deliberately not awaited: on a ready store the body of `set` runs synchronously through the
    // save, so the next line already finds the entry written.
    const settled = store.set('USER', '{"a":1}');
    expect(saved(localStorage)).toEqual({ USER: '{"a":1}' });
    await expect(settled).resolves.toBeUndefined();
  });

  it('set issued before init waits for it, so init cannot lose it', async () => {
    localStorage.setItem(STORE_ENTRY, JSON.stringify({ DATA: '{}' }));
    const store = new Storage();
    // The store is not ready, so this stops before touching the record. `init` replaces the whole
    // record with what it reads; a member set earlier would vanish with the old one.
    const settled = store.set('USER', 'u');
    await store.init();
    await settled;
    expect(saved(localStorage)).toEqual({ DATA: '{}', USER: 'u' });
  });

  it('deleteBatch removes the members and saves', async () => {
    localStorage.setItem(STORE_ENTRY, JSON.stringify({ USER: 'u', DATA: 'd', KEEP: 'k' }));
    const store = new Storage();
    await store.init();
    // Deleting a name that is not there is no error and does not stop the others from being
    // removed.
    await store.deleteBatch(['USER', 'DATA', 'MISSING']);
    expect(saved(localStorage)).toEqual({ KEEP: 'k' });
    expect(await store.has(['USER', 'DATA', 'KEEP'])).toEqual({ USER: false, DATA: false, KEEP: true });
  });

  it('setMany sets every member in the order given with one save; an empty list saves nothing', async () => {
    const web = new MemoryWebStorage();
    const store = new Storage(web);
    await store.init();
    // Puts USER in the record first. Setting it again keeps its place, which is why it comes
    // before DATA in the text below although the list names DATA first.
    await store.set('USER', 'u0');
    // Spied on only now, so that the saves made by `init` and `set` are not counted.
    const setItem = vi.spyOn(web, 'setItem');
    await store.setMany([['DATA', 'd1'], ['USER', 'u1'], ['DATA', 'd2']]);
    expect(setItem).toHaveBeenCalledTimes(1);
    // Compared as raw text because `toEqual` on decoded objects would ignore the member order.
    // DATA is given twice and the later `d2` wins.
    expect(web.getItem(STORE_ENTRY)).toBe('{"USER":"u1","DATA":"d2"}');
    await store.setMany([]);
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('setMany issued before init waits for it', async () => {
    localStorage.setItem(STORE_ENTRY, JSON.stringify({ KEEP: 'k' }));
    const store = new Storage();
    const settled = store.setMany([['USER', 'u'], ['DATA', 'd']]);
    await store.init();
    await settled;
    expect(saved(localStorage)).toEqual({ KEEP: 'k', USER: 'u', DATA: 'd' });
  });

  describe('a web-storage write that throws (quota)', () => {
    it('rejects setMany and keeps every member as it was, a new one absent', async () => {
      const web = new MemoryWebStorage();
      const store = new Storage(web);
      await store.init();
      await store.set('USER', 'u');
      const entry = web.getItem(STORE_ENTRY);
      web.refuse = true;
      // USER appears twice on purpose: both of its old values are noted before anything is
      // applied, so putting them back ends at `u` and not at the intermediate `u2`.
      await expect(store.setMany([['USER', 'u2'], ['DATA', 'd'], ['USER', 'u3']])).rejects.toThrow(/quota/);
      expect(store.getWithout('USER')).toBe('u');
      expect(await store.has(['DATA'])).toEqual({ DATA: false });
      expect(web.getItem(STORE_ENTRY)).toBe(entry);
      // The next save writes the record as it was, not the refused members.
      web.refuse = null;
      await store.set('OTHER', 'o');
      expect(saved(web)).toEqual({ USER: 'u', OTHER: 'o' });
    });

    it('rejects set and keeps the member as it was', async () => {
      const web = new MemoryWebStorage();
      const store = new Storage(web);
      await store.init();
      await store.set('DATA', 'old');
      web.refuse = true;
      await expect(store.set('DATA', 'new')).rejects.toThrow(/quota/);
      // A name that was absent must be deleted again, not left as undefined, because `has` looks
      // for the key itself.
      await expect(store.set('OTHER', 'x')).rejects.toThrow(/quota/);
      expect(store.getWithout('DATA')).toBe('old');
      expect(await store.has(['OTHER'])).toEqual({ OTHER: false });
      expect(saved(web)).toEqual({ DATA: 'old' });
    });

    it('rejects deleteBatch and keeps the members', async () => {
      const web = new MemoryWebStorage();
      const store = new Storage(web);
      await store.init();
      await store.set('USER', 'u');
      web.refuse = true;
      await expect(store.deleteBatch(['USER'])).rejects.toThrow(/quota/);
      expect(store.getWithout('USER')).toBe('u');
    });

    it('rejects init when the empty record cannot be saved, yet the store is ready', async () => {
      const web = new MemoryWebStorage();
      web.refuse = true;
      const store = new Storage(web);
      // The missing entry forces a save, which throws. `init` holds that error until it has marked
      // the store ready; otherwise the `has` below would wait forever.
      await expect(store.init()).rejects.toThrow(/quota/);
      expect(store.isReady).toBe(true);
      await expect(store.has(['USER'])).resolves.toEqual({ USER: false });
    });
  });

  describe('an entry read without decoding it', () => {
    const members = (record: Record<string, string>) => Object.entries(record).map(([n, v]) => [n, JSON.stringify(v)]);

    // The scanner looks for a comma followed by a quotation mark, and these values imitate that.
    // In `"x,"` the comma is followed by the closing mark, but `x` stands before it, so the search
    // goes on. In `"a\","` the mark before the comma has one backslash, an odd run, so it is
    // escaped; `"back\\"` has two, so its mark does close the value.
    it.each<[string, Record<string, string>]>([
      ['the two tables', { USER: '{"DeviceID":"d"}', DATA: '{"lessons":"[{\\"a\\":1}]"}' }],
      ['a value ending in a comma', { A: 'x,', B: 'y' }],
      ['an escaped quotation mark before a comma', { A: 'a",', B: 'b' }],
      ['a value ending in a backslash', { A: 'back\\', B: '\\"', C: '\\' }],
      ['another member written inside a value', { A: '","B":"fake', B: 'real' }],
      ['a name that begins another name', { DATA: 'x', DATAX: 'y' }],
      ['unicode, separators and a lone surrogate', { A: 'Zoë \u2028\u0000 😀', B: '\ud800' }],
      ['empty values', { A: '', B: '' }],
    ])('finds each member of %s where a decode finds it', (_what, record) => {
      expect(textMembers(JSON.stringify(record))).toEqual(members(record));
    });

    // Null is no verdict that the text is bad: most of these are valid JSON that the full parse
    // then handles. `__proto__` is left out because assigning that name to a plain object sets its
    // prototype instead of adding a member.
    it.each([
      ['a value that is no text', '{"A":1}'],
      ['a record as a value', '{"A":{"B":"x"}}'],
      ['spaces', '{ "A":"x"}'],
      ['a space at the end', '{"A":"x" }'],
      ['a name given twice', '{"A":"1","A":"2"}'],
      ['a name with an escape', '{"A\\"B":"x"}'],
      ['the name __proto__', '{"__proto__":"x"}'],
      ['a cut text', '{"A":"x'],
      ['an empty record', '{}'],
    ])('leaves %s to a decode of the whole', (_what, text) => {
      expect(textMembers(text)).toBeNull();
    });

    it('decodes a member at its first read only, and saves the others as they were, byte for byte', async () => {
      const data = JSON.stringify({ lessons: JSON.stringify([{ note: 'a "b", \\c' }]), zeta: '1' });
      const entry = JSON.stringify({ USER: '{"DeviceID":"d"}', DATA: data });
      const web = new MemoryWebStorage({ [STORE_ENTRY]: entry });
      const store = new Storage(web);
      // The spy still calls the real `JSON.parse`, so it only records which texts get decoded.
      const parse = vi.spyOn(JSON, 'parse');
      try {
        await store.init();
        expect(await store.has(['USER', 'DATA'])).toEqual({ USER: true, DATA: true });
        expect(parse).not.toHaveBeenCalled();
        expect(store.memberText('DATA')).toBe(JSON.stringify(data));
        expect(store.getWithout('USER')).toBe('{"DeviceID":"d"}');
        await store.set('USER', '{"DeviceID":"e"}');
        // DATA is missing from the calls: `has`, `memberText` and the save all worked from its
        // text without decoding it.
        expect(parse.mock.calls.map(([t]) => t)).toEqual([JSON.stringify('{"DeviceID":"d"}')]);
      } finally {
        // `JSON` is global, so the spy has to go even when an expectation above throws.
        parse.mockRestore();
      }
      expect(web.getItem(STORE_ENTRY)).toBe(JSON.stringify({ USER: '{"DeviceID":"e"}', DATA: data }));
      expect(await store.get('DATA')).toBe(data);
      // The same text as before the decode, now taken from the remembered encoding instead of the
      // undecoded member.
      expect(store.memberText('DATA')).toBe(JSON.stringify(data));
    });

    it('a refused save of a member not decoded yet keeps its stored text for the next save', async () => {
      const entry = JSON.stringify({ USER: 'u', DATA: 'd "q"' });
      const web = new MemoryWebStorage({ [STORE_ENTRY]: entry });
      const store = new Storage(web);
      await store.init();
      web.refuse = true;
      // What gets put back is the undecoded member itself, so the refused save costs neither its
      // text nor a decode.
      await expect(store.set('DATA', 'new')).rejects.toThrow(/quota/);
      expect(store.memberText('DATA')).toBe(JSON.stringify('d "q"'));
      web.refuse = null;
      await store.set('OTHER', 'o');
      expect(web.getItem(STORE_ENTRY)).toBe(JSON.stringify({ USER: 'u', DATA: 'd "q"', OTHER: 'o' }));
    });

    it('a member that turns out not to be JSON makes the entry unreadable at its first read, as a decode at start would', async () => {
      // `\x` is not a JSON escape, but the scanner checks only where strings end, so `init`
      // accepts the entry.
      const web = new MemoryWebStorage({ [STORE_ENTRY]: '{"USER":"ok","DATA":"bad \\x escape"}' });
      const store = new Storage(web);
      await store.init();
      expect(store.getWithout('DATA')).toBeUndefined();
      expect(web.getItem(STORE_ENTRY)).toBe('{}');
      // USER was readable by itself, yet it goes too, since one bad member empties the whole
      // record.
      expect(await store.has(['USER', 'DATA'])).toEqual({ USER: false, DATA: false });
    });

    it('decodeAll decodes every member, and reload reads another writer\'s entry the same way', async () => {
      const web = new MemoryWebStorage({ [STORE_ENTRY]: JSON.stringify({ USER: 'u', DATA: 'd' }) });
      const store = new Storage(web);
      await store.init();
      store.decodeAll();
      const parse = vi.spyOn(JSON, 'parse');
      expect([store.getWithout('USER'), store.getWithout('DATA')]).toEqual(['u', 'd']);
      expect(parse).not.toHaveBeenCalled();
      parse.mockRestore();
      // Written past the store, as another tab would do it; memory keeps the old members until
      // `reload`.
      web.setItem(STORE_ENTRY, JSON.stringify({ DATA: 'other tab' }));
      store.reload();
      expect(await store.has(['USER', 'DATA'])).toEqual({ USER: false, DATA: true });
      expect(store.getWithout('DATA')).toBe('other tab');
    });
  });
});
