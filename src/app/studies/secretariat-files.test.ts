/*
 * Checks how the reply to a document request becomes a picture, a PDF, another file or nothing.
 * The file name chooses the way and the media type in the data address must then agree with it, so
 * the cases pair names and contents that fit and that clash.
 */
import { documentToShow } from './secretariat-files';

const PDF = 'data:application/pdf;base64,JVBERi0=';
const PNG = 'data:image/png;base64,iVBORw==';
const DOCX = 'data:application/vnd.openxmlformats-officedocument.wordprocessingml.document;base64,UEsDBA==';

describe('how a fetched secretariat document is shown', () => {
  // The file name need not be a real one: 'image/png' works because it contains "image". With both
  // words in the name, "image" is tested before "pdf" and wins.
  it.each([
    ['a picture', { success: 1, filename: 'image/png', document: PNG }, { kind: 'image', address: PNG }],
    ['a name with both words: a picture', { success: '1', filename: 'image-from-pdf', document: PNG }, { kind: 'image', address: PNG }],
    ['a PDF', { success: 1, filename: 'certificato.pdf', document: PDF }, { kind: 'pdf', document: { mediaType: 'application/pdf', base64: 'JVBERi0=' } }],
    ['any other file, with its own type', { success: 1, filename: 'piano.docx', document: DOCX },
      { kind: 'file', document: { mediaType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', base64: 'UEsDBA==' } }],
  ])('%s', (_name, reply, expected) => {
    expect(documentToShow(reply)).toEqual(expected);
  });

  // The last three have a name and a document and still fail: one address lacks the base64 mark,
  // and two hold a type that clashes with the way their name chose.
  it.each([
    ['no reply', null],
    ['a refusal', { success: 0, filename: 'x.pdf', document: PDF }],
    ['no file name', { success: 1, document: PDF }],
    ['no document', { success: 1, filename: 'x.pdf' }],
    ['a broken data address', { success: 1, filename: 'x.pdf', document: 'data:application/pdf,JVBERi0=' }],
    ['a picture that is a page', { success: 1, filename: 'image', document: 'data:text/html;base64,PGI+' }],
    ['a PDF that is a picture', { success: 1, filename: 'pdf', document: PNG }],
  ])('finds nothing to show in %s', (_name, reply) => {
    expect(documentToShow(reply)).toBeNull();
  });
});
