/*
 * Checks where a received document is written and whether it is then offered to other apps, on a
 * phone and in a plain browser. The file facility is replaced by one that records its calls, so
 * nothing reaches a disk, and the bridge's isNative flag picks the branch under test.
 */
import { TestBed } from '@angular/core/testing';
import { FileFacility, SavedFile } from '../platform/files';
import { PhoneBridge } from '../platform/phone-bridge';
import { DataDocuments } from './data-document';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('DataDocuments', () => {
  function setUp(isNative: boolean) {
    const writes: Array<{ place: string; name: string; type: string }> = [];
    const opened: Array<{ file: SavedFile; type: string }> = [];
    const files = {
      write: async (place: 'data' | 'keep', name: string, data: Blob | string) => {
        // Records the media type carried by the blob, which shows that the type survives the
        // base64 conversion.
        writes.push({ place, name, type: typeof data === 'string' ? 'text' : data.type });
        return { place, name, uri: `${place}:${name}` };
      },
      openWith: async (file: SavedFile, type: string) => void opened.push({ file, type }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: FileFacility, useValue: files },
        { provide: PhoneBridge, useValue: { isNative, platformName: () => (isNative ? 'android' : 'web') } },
      ],
    });
    return { docs: TestBed.inject(DataDocuments), writes, opened };
  }

  it('on a phone offers the file to the other apps with its own media type', async () => {
    const { docs, writes, opened } = setUp(true);
    await docs.preview({ mediaType: DOCX, base64: 'UEsDBA==' }, 'Piano di studi');
    // The title plays no part on a phone: the fixed preview name is used, with the extension that
    // belongs to the media type.
    expect(writes).toEqual([{ place: 'data', name: 'downloadedcvfile.docx', type: DOCX }]);
    expect(opened.map((o) => o.type)).toEqual([DOCX]);
  });

  // Dots in a title become underscores before the extension is added, so "../Cert. v2/finale"
  // turns into "__/Cert_ v2/finale", of which the last path part remains. A null title falls back
  // to "document", and an unknown type adds no extension.
  it.each([
    ['a title', 'Piano di studi', DOCX, 'Piano di studi.docx'],
    ['a title with dots and a path', '../Cert. v2/finale', DOCX, 'finale.docx'],
    ['no title', null, 'application/vnd.oasis.opendocument.text', 'document.odt'],
    ['a type without a known extension', 'Allegato', 'application/x-unknown', 'Allegato'],
  ])('in a plain browser downloads it under %s', async (_name, title, type, expected) => {
    const { docs, writes, opened } = setUp(false);
    await docs.preview({ mediaType: type, base64: 'UEsDBA==' }, title);
    expect(writes).toEqual([{ place: 'keep', name: expected, type }]);
    expect(opened).toEqual([]);
  });
});
