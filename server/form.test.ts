/*
 * Runs parseForm on raw form text and compares the whole nested result: a table covers decoding,
 * nesting and malformed names, and two further cases cover dropped names and oversized indexes.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from './form';

describe('parseForm', () => {
  it.each([
    ['plain fields', 'a=1&b=two', { a: '1', b: 'two' }],
    ['plus and percent escapes', 'q=a+b%26c&e=%C3%A8', { q: 'a b&c', e: 'è' }],
    ['a name without a value', 'flag&x=', { flag: '', x: '' }],
    ['a repeated plain name keeps the last value', 'a=1&a=2', { a: '2' }],
    ['nested record', 'a[b]=1&a[c]=2', { a: { b: '1', c: '2' } }],
    ['pushed list', 'a[]=1&a[]=2', { a: ['1', '2'] }],
    ['indexed list of records', 'a[0][b]=x&a[0][c]=y&a[1][b]=z', { a: [{ b: 'x', c: 'y' }, { b: 'z' }] }],
    ['deep mix', 's[0][id]=5&s[0][tags][]=p&s[0][tags][]=q', { s: [{ id: '5', tags: ['p', 'q'] }] }],
    ['a named member turns a list into a record', 'a[]=1&a[x]=2', { a: { 0: '1', x: '2' } }],
    ['unbalanced brackets keep the whole name', 'a[b=1', { 'a[b': '1' }],
    ['a broken escape stays as typed', 'a=%E0%A4%A', { a: '%E0%A4%A' }],
    ['bracketed name in an encoded form', 'students%5B0%5D%5Bid%5D=9', { students: [{ id: '9' }] }],
  ])('%s', (_name, text, expected) => {
    expect(parseForm(text)).toEqual(expected);
  });

  it('never reaches the object prototype', () => {
    const parsed = parseForm('__proto__[polluted]=1&a[constructor][prototype][x]=1&ok=1');
    // The whole path is checked before any container is made, so the second field leaves no empty
    // `a` behind.
    expect(parsed).toEqual({ ok: '1' });
    // A fresh empty object has only inherited members, so a write that reached Object.prototype
    // would show up here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('keeps huge indexes as record keys instead of making a sparse list', () => {
    // 99999999 is not below the limit of 10000, so `a` starts as a record; a list would get length
    // 100000000.
    expect(parseForm('a[99999999]=1')).toEqual({ a: { 99999999: '1' } });
  });
});
