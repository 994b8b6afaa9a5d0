import { encodeForm } from '../core/calls/form-encoding';
import type { UserDocument } from '../core/records/account-data';
import {
  DocumentForm, emptyForm, isDeleted, isFormComplete, isPersonal, isUploaded, searchDocuments, tabDocuments, uploadFields,
} from './document-rows';

const DOCS: UserDocument[] = [
  { id: 1, reportname: 'Medical CERTIFICATE', typelabel: 'Personal' },
  { id: 2, reportname: 'Regolamento', typelabel: 'personal' },
  { id: 3, reportname: 'certificato di frequenza', typelabel: 'Personal ' },
  { id: 4, typelabel: 'Amministrativo' },
];

describe('the documents list', () => {
  it.each([
    ['cert', [1, 3]],
    ['CERT', [1, 3]],
    ['', [1, 2, 3, 4]],
    ['regol', [2]],
    ['nothing', []],
  ])('the search %j finds %j, in order', (text, ids) => {
    expect(searchDocuments(DOCS, text).map((d) => d.id)).toEqual(ids);
  });

  it('offers the bin only where the label is exactly "Personal"', () => {
    expect(DOCS.map(isPersonal)).toEqual([true, false, false, false]);
  });

  it.each([
    ['a tab', { personal: [{ id: 9 }] }, 'personal', [9]],
    ['a tab that is missing', { all: [{ id: 9 }] }, 'training', []],
    ['no documents', null, 'all', []],
    ['a tab that is no list', { all: 'x' }, 'all', []],
  ] as const)('%s', (_label, stored, tab, ids) => {
    expect(tabDocuments(stored, tab).map((d) => d.id)).toEqual(ids);
  });
});

const FILE = { name: 'tessera.png', type: 'image/png', base64: 'iVBORw0KGgo=' };
const MERCHANTS = [{ merchantsid: 501 }, { merchantsid: 502 }];
const filled = (more: Partial<DocumentForm> = {}): DocumentForm => ({
  ...emptyForm(), title: 'Tessera', description: 'Palestra', category: '7', selectedfile: FILE, ...more,
});

describe('the upload form', () => {
  it.each<[string, Partial<DocumentForm>, boolean]>([
    ['complete without expiry', {}, true],
    ['complete with expiry and a day', { expiry: 1, expirydate: '2027-06-30' }, true],
    ['expiry ticked without a day', { expiry: 1, expirydate: null }, false],
    ['no title', { title: '  ' }, false],
    ['no description', { description: '' }, false],
    ['no category', { category: null }, false],
    ['no file', { selectedfile: null }, false],
  ])('%s: complete %s', (_label, more, complete) => expect(isFormComplete(filled(more))).toBe(complete));

  it.each<[string, Partial<DocumentForm>, string, string]>([
    ['without expiry', { expiry: 0, expirydate: '2027-06-30' }, '0', ''],
    ['with expiry', { expiry: 1, expirydate: '2027-06-30' }, '1', '2027-06-30'],
    ['with a day picked as a date late in the evening', { expiry: 1, expirydate: new Date(2027, 0, 31, 23, 30) }, '1', '2027-01-31'],
  ])('%s sends the bracketed fields for the first school', (_label, more, enabled, day) => {
    const fields = uploadFields(filled(more), MERCHANTS)!;
    expect(Object.fromEntries(new URLSearchParams(encodeForm(fields)))).toEqual({
      merchantid: '501',
      'newDocument[title]': 'Tessera',
      'newDocument[description]': 'Palestra',
      'newDocument[documenttagvalue]': '7',
      'newDocument[enableexpirydate]': enabled,
      'newDocument[expirydatedocument]': day,
      'newDocument[documentChoose]': 'data:image/png;base64,iVBORw0KGgo=',
      'newDocument[documentFileName]': 'tessera.png',
    });
  });

  it.each([[[]], [null], [[{}]], [[{ merchantsid: '' }]]])('with no connected school (%j) nothing can be sent', (merchants) => {
    expect(uploadFields(filled(), merchants)).toBeNull();
  });

  it.each([
    [{ response: { success: 1 } }, true],
    [{ response: { success: '1' } }, true],
    [JSON.stringify({ response: { success: 1 } }), true],
    [{ response: { success: 0 } }, false],
    [{ success: 1 }, false],
    ['oops', false],
  ])('the upload reply %j counts as stored: %s', (body, ok) => expect(isUploaded(body)).toBe(ok));
});

describe('the delete reply', () => {
  it.each([
    ['a record', { success: 1 }, true],
    ['its JSON text', '{"success":"1"}', true],
    ['true', { success: true }, true],
    ['inside response as JSON text', { response: '{"success":1}' }, true],
    ['inside response as a record', { response: { success: 1 } }, true],
    ['a refusal', { success: 0 }, false],
    ['a refusal inside response', { response: '{"success":0}' }, false],
    ['unreadable text', 'not json', false],
    ['unreadable response', { response: 'not json' }, false],
    ['nothing', null, false],
  ])('%s', (_label, body, ok) => expect(isDeleted(body)).toBe(ok));
});
