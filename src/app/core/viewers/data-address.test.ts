/*
 * Checks both directions of the data address code: text to media type and content, and those parts
 * back to text. Parsing gives null for whatever does not fit, so the refused cases compare with
 * null and expect no exception.
 */
import { dataAddressOf, parseDataAddress } from './data-address';

describe('a document sent as a data address', () => {
  it.each([
    ['a PDF', 'data:application/pdf;base64,JVBERi0=', { mediaType: 'application/pdf', base64: 'JVBERi0=' }],
    ['a media type in capitals, read in lower case', 'DATA:Image/PNG;base64,iVBORw==', { mediaType: 'image/png', base64: 'iVBORw==' }],
    ['a parameter before the marker', 'data:text/plain;charset=utf-8;base64,aGk=', { mediaType: 'text/plain', base64: 'aGk=' }],
    ['line breaks inside the content', 'data:application/pdf;base64,JVBE\r\nRi0=', { mediaType: 'application/pdf', base64: 'JVBERi0=' }],
    ['a DOCX', 'data:application/vnd.openxmlformats-officedocument.wordprocessingml.document;base64,UEsDBA==',
      { mediaType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', base64: 'UEsDBA==' }],
  ])('reads %s', (_name, text, expected) => {
    expect(parseDataAddress(text)).toEqual(expected);
  });

  // In "base64;x=1" the last header part is "x=1", so the marker test fails although the marker is
  // present. "data:application/pdf,%25PDF" has nothing left in its header once the media type is
  // taken off.
  it.each([
    ['no "data:" prefix', 'application/pdf;base64,JVBERi0='],
    ['no base64 marker', 'data:application/pdf,%25PDF'],
    ['the marker not last', 'data:application/pdf;base64;x=1,JVBERi0='],
    ['no media type', 'data:;base64,JVBERi0='],
    ['a media type without a subtype', 'data:pdf;base64,JVBERi0='],
    ['an empty content', 'data:application/pdf;base64,'],
    ['content that is no base64', 'data:application/pdf;base64,<script>'],
    ['a script address', 'javascript:alert(1)'],
    ['no text', { document: 'x' }],
  ])('refuses %s', (_name, value) => {
    expect(parseDataAddress(value)).toBeNull();
  });

  it('writes the address back in its plain form', () => {
    // Parameters are not among the parsed parts, so an address that came with a charset would be
    // written back without it.
    expect(dataAddressOf({ mediaType: 'image/png', base64: 'iVBORw==' })).toBe('data:image/png;base64,iVBORw==');
  });
});
