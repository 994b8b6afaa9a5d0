/*
 * Fixes how loosely reply bodies are read: which success values count, when text is decoded as
 * JSON, and what comes back when a body cannot be used. The readers answer false, null or
 * undefined for bad input instead of throwing, and callers rely on those values.
 */
import { decodeBody, isFailResult, isForbidden, isSuccessful, readLenientReply, readTitledError } from './replies';

describe('reply forms', () => {
  it.each([
    [{ success: 1 }, true], [{ success: '1' }, true], [{ success: true }, true],
    [{ success: 0 }, false], [{ success: '0' }, false], [{ success: 'true' }, false], [{}, false], [null, false], ['1', false],
  ])('success of %j read loosely: %s', (body, expected) => {
    expect(isSuccessful(body)).toBe(expected);
  });

  it('recognises the failure and refusal forms of a StatusEnvelope', () => {
    expect(isFailResult({ status: true, response: { result: 'fail' } })).toBe(true);
    // Here the response is a bare text and not a record, so there is no result member to compare.
    expect(isFailResult({ status: true, response: 'fail' })).toBe(false);
    expect(isForbidden({ status: false, response: { message: '403 Forbidden' } })).toBe(true);
    expect(isForbidden(null)).toBe(false);
  });

  // The "as const" at the end of this table keeps each mode as the literal "response" or "record";
  // widened to string it would not fit the parameter of readLenientReply.
  it.each([
    { name: 'a text body is decoded', body: '{"success":1}', mode: 'response', read: { success: 1 } },
    { name: 'a record gives its response', body: { status: true, response: { success: 1 } }, mode: 'response', read: { success: 1 } },
    { name: 'a response held as text is decoded', body: { response: '{"success":"1"}' }, mode: 'response', read: { success: '1' } },
    { name: 'the record itself when asked for', body: { success: 1 }, mode: 'record', read: { success: 1 } },
    { name: 'a record without response cannot be read', body: { success: 1 }, mode: 'response', read: undefined },
    { name: 'text that is no JSON cannot be read', body: '<html>', mode: 'response', read: undefined },
    { name: 'no body cannot be read', body: null, mode: 'record', read: undefined },
  ] as const)('LenientReply: $name', ({ body, mode, read }) => {
    expect(readLenientReply(body, mode)).toEqual(read);
  });

  it('takes a TitledError only with both texts present', () => {
    expect(readTitledError({ title: 'T', error: 'E' })).toEqual({ title: 'T', error: 'E' });
    expect(readTitledError('{"title":"T","error":"E"}')).toEqual({ title: 'T', error: 'E' });
    expect(readTitledError({ error: 'E' })).toBeNull();
    // An empty title counts as missing, the same as no title at all.
    expect(readTitledError({ title: '', error: 'E' })).toBeNull();
    expect(readTitledError('oops')).toBeNull();
  });

  it('decodes JSON by content type or shape, and keeps other text as it came', () => {
    expect(decodeBody('{"a":1}', 'application/json; charset=utf-8')).toEqual({ a: 1 });
    // Neither brace nor bracket is looked for until the text is trimmed, so the spaces do not hide
    // the list. The third argument in the next case turns this guess by shape off.
    expect(decodeBody(' [1] ', 'text/html')).toEqual([1]);
    expect(decodeBody('[1]', 'text/html', true)).toBe('[1]');
    // Valid JSON, but neither declared as such nor starting with a brace or bracket, so the four
    // letters stay text.
    expect(decodeBody('null', 'text/html')).toBe('null');
    expect(decodeBody('{broken', 'application/json')).toBe('{broken');
    expect(decodeBody('', 'application/json')).toBeNull();
  });
});
