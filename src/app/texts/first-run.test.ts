/*
 * Checks which language is chosen from the mirror entry and the web view's language, and what the
 * storage holds afterwards. An in-memory store lets each case begin with just the entry it names.
 */
import { LANGUAGE_MIRROR_KEY, startingLanguage } from './first-run';
import { MemoryWebStorage } from '../core/storage/store-fake';

/**
 * Null gives a store without the entry, which differs from the empty text: that one is an entry,
 * but not valid JSON.
 */
const store = (initial: string | null) => new MemoryWebStorage(initial === null ? {} : { [LANGUAGE_MIRROR_KEY]: initial });

describe('startingLanguage', () => {
  // A bare `de` fails to parse yet still counts, and is left without quotes because a valid mirror
  // is not rewritten. `null` and `42` do parse, but to values that are no code, so they are
  // replaced.
  it.each([
    // mirror, web view language, starting code, mirror afterwards
    [null, 'en-US', 'en', '"en"'],
    [null, 'en-GB', 'it', '"it"'],
    [null, 'en', 'it', '"it"'],
    [null, 'fr-FR', 'it', '"it"'],
    [null, 'zh-CN', 'it', '"it"'],
    [null, undefined, 'it', '"it"'],
    ['"zh"', 'en-US', 'zh', '"zh"'],
    ['"ru"', 'it-IT', 'ru', '"ru"'],
    ['de', 'en-US', 'de', 'de'],
    ['"xx"', 'en-US', 'en', '"en"'],
    ['"EN"', 'it-IT', 'it', '"it"'],
    ['null', 'en-US', 'en', '"en"'],
    ['{broken', 'fr-FR', 'it', '"it"'],
    ['42', 'en-US', 'en', '"en"'],
    ['', 'en-US', 'en', '"en"'],
  ])('mirror %j, web view %j: starts in %s, mirror %j', (mirror, webView, code, after) => {
    const s = store(mirror);
    expect(startingLanguage(s, webView)).toBe(code);
    expect(s.items.get(LANGUAGE_MIRROR_KEY)).toBe(after);
  });

  it('writes nothing but the mirror entry', () => {
    const s = store(null);
    startingLanguage(s, 'en-US');
    expect([...s.items.keys()]).toEqual([LANGUAGE_MIRROR_KEY]);
  });

  it('still chooses when web storage refuses to be read or written', () => {
    const refusing = {
      getItem: () => { throw new Error('blocked'); },
      setItem: () => { throw new Error('blocked'); },
    };
    // The failed read counts as no mirror and the failed write is swallowed, so the web view's
    // language alone decides.
    expect(startingLanguage(refusing, 'en-US')).toBe('en');
    expect(startingLanguage(null, 'de-DE')).toBe('it');
  });
});
