/*
 * Checks the plain functions behind the profile screen without rendering anything: building cards
 * from stored schools, preparing custom fields for sending, validating and describing absences,
 * and making the personal data record. Cases that depend on the calendar run in three time zones
 * by setting TZ before any date is made, and a hook puts the old zone back after each test. Fixed
 * values for the current time are passed in, so results do not depend on the day the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  absenceDescription, checkWholeDays, canSendTimeRange, GetFormattedDate, gettime, isDateBeforeToday, today,
} from './absences';
import { alloweditable, formatDate, isvalueselected, missingExpiry, prepareFields } from './custom-fields';
import { cardNumber, cardsOf, getmerchant, shownCardNumber } from './profile-cards';
import { profileRecordOf } from './profile-data';
import type { ProfileField, UserProfile } from './profile-records';

const env = process.env;
/**
 * The zones lie on both sides of UTC, so code that mixes up the local and the UTC day fails in at
 * least one of them.
 */
const ZONES = ['Europe/Rome', 'America/New_York', 'Asia/Tokyo'];
const originalZone = env['TZ'];
// An unset TZ has to be deleted, because assigning undefined to an environment variable would
// store the text "undefined".
afterEach(() => {
  if (originalZone === undefined) delete env['TZ'];
  else env['TZ'] = originalZone;
});

/**
 * Translates only "from" and "to"; another key comes back unchanged, so a missing translation
 * shows up in the result.
 */
const t = (key: string) => ({ from: 'da', to: 'a' })[key] ?? key;

describe('profile cards', () => {
  // School ids are a number in one record and a text in the other, and the entries below mix both
  // forms, so matching has to be loose.
  const merchants = [
    { merchantsid: 501, merchant: 'Istituto', profile: 'teacher' },
    { merchantsid: '502', merchant: 'Musica', profile: 'parent' },
  ];
  // School 501 has two entries with the parent first, which makes order and role matter. School
  // 999 is not among the stored schools and must not produce a card.
  const me: UserProfile = {
    pofiles: [
      { merchantid: '501', profile: 'parent', name: 'P' },
      { merchantid: 501, profile: 'teacher', name: 'T' },
      { merchantid: 502, profile: 'parent', name: 'M' },
      { merchantid: 999, profile: 'teacher', name: 'X' },
    ],
  };

  it('gives a card per stored school, numbered only when there are several', () => {
    const cards = cardsOf(merchants, me, null);
    // Without a role the first matching entry wins, so school 501 gets "P" even though its stored
    // record says teacher.
    expect(cards.map((c) => [c.merchant.merchant, c.entry?.name])).toEqual([['Istituto', 'P'], ['Musica', 'M']]);
    expect(cards.map((_, i) => cardNumber(i, cards.length))).toEqual(['#1', '#2']);
    expect(cardNumber(0, 1)).toBeNull();
  });

  it('in multi-profile mode keeps the chosen role’s schools and entries', () => {
    // The role filters twice, schools first and then entries: "teacher" leaves only school 501 and
    // skips its parent entry "P" to reach "T". The id keeps its stored type, as the text '502'
    // below shows.
    expect(cardsOf(merchants, me, 'teacher').map((c) => [c.merchantid, c.entry?.name])).toEqual([[501, 'T']]);
    expect(cardsOf(merchants, me, 'parent').map((c) => [c.merchantid, c.entry?.name])).toEqual([['502', 'M']]);
    expect(getmerchant({ pofiles: [] }, 501, null)).toBeUndefined();
    expect(getmerchant({}, 501, null)).toBeUndefined();
    expect(cardsOf(null, me, null)).toEqual([]);
  });

  // Zero and negative numbers, empty text, text that is not numeric and null are all hidden; an
  // accepted number comes back as text.
  it.each([
    [7, '7'], ['12', '12'], [0, null], ['0', null], ['', null], ['abc', null], [null, null], [-3, null],
  ])('shows the card number %j as %j', (value, shown) => {
    expect(shownCardNumber(value)).toBe(shown);
  });
});

describe('custom fields', () => {
  // A function, so each test gets a fresh list. Option ids 10, 11 and 13 share the numbering,
  // which is why field ids skip them and differ from list positions.
  const fields = (): ProfileField[] => [
    { id: 1, name: 'Nome', type: 'text', answer: 'Ada', editableuser: '1' },
    { id: 2, name: 'Tel', type: 'tel', answer: '333', editableuser: '0' },
    { id: 3, name: 'Anni', type: 'number', answer: '12', editableuser: 1 },
    { id: 4, name: 'Nascita', type: 'date', answer: '2024-03-01', editableuser: '1' },
    { id: 5, name: 'Vuota', type: 'date', answer: '', editableuser: '1' },
    { id: 6, name: 'Fissa', type: 'date', answer: '2023-12-31', editableuser: '0' },
    { id: 7, name: 'Note', type: 'textarea', answer: 'riga', editableuser: '1' },
    { id: 8, name: 'Taglia', type: 'select', answer: { id: 2, name: 'M' }, editableuser: '1', selectvalues: [{ id: 1, name: 'S' }, { id: 2, name: 'M' }] },
    {
      id: 9, name: 'Sport', type: 'multiselect', editableuser: '1', allowother: 1, selectother: 1, othervalue: 'Vela', othertitle: 'Altro',
      selectvalues: [{ id: 10, name: 'Calcio', selected: 1 }, { id: 11, name: 'Nuoto', selected: 0 }],
    },
    { id: 12, name: 'Lingue', type: 'multiselect', editableuser: '0', selectvalues: [{ id: 13, name: 'EN', selected: '1' }] },
    { id: 14, name: 'Privacy', type: 'checkbox', answer: '1', editableuser: '1' },
    { id: 15, name: 'CV', type: 'file', editableuser: '1', updatedfile: { filename: 'cv.pdf', filetype: 'application/pdf', base64: 'JVBE' } },
    {
      id: 16, name: 'Certificato', type: 'fileWithExpiry', editableuser: '1',
      updatedfile: { filename: 'c.pdf', filetype: 'application/pdf', base64: 'JVBE', expirydate: '2026-05-31' },
    },
  ];

  it.each(ZONES)('prepares every type the same way in %s', (zone) => {
    env['TZ'] = zone;
    const given = fields();
    const before = structuredClone(given);
    // The map is keyed by list position, not field id: 8 is the ninth field, "Sport" with id 9.
    // The chosen id '11' is a text while the option's id is a number.
    const sent = prepareFields(given, new Map([[8, ['11']]]));
    expect(given, 'the card’s own list is left as typed').toEqual(before);
    const byId = Object.fromEntries(sent.map((f) => [f.id, f]));
    expect([byId[1].answer, byId[2].answer, byId[3].answer, byId[7].answer, byId[14].answer]).toEqual(['Ada', '333', '12', 'riga', '1']);
    // Days stay plain text and an empty date stays empty; a detour through UTC could shift them by
    // a day in some zones.
    expect([byId[4].answer, byId[5].answer, byId[6].answer]).toEqual(['2024-03-01', '', '2023-12-31']);
    // The stored answer was the whole option object; only its id is sent.
    expect(byId[8].answer).toBe(2);
    // The selection replaces the stored marks: "Calcio" goes from 1 to 0 and "Nuoto" from 0 to 1.
    expect(byId[9].selectvalues!.map((o) => o.selected)).toEqual([0, 1]);
    expect([byId[9].selectother, byId[9].othervalue]).toEqual([1, 'Vela']);
    expect(byId[12].selectvalues![0].selected, 'a field the user may not change keeps its marks').toBe('1');
    expect(byId[15].updatedfile).toEqual({ filename: 'cv.pdf', filetype: 'application/pdf', base64: 'JVBE' });
    expect(byId[16].updatedfile!.fileexpirydate).toBe('2026-05-31');
    // expirydate becomes the instant of local midnight on the chosen day, written in UTC. In Rome
    // 2026-05-31 is therefore 22:00 UTC on 30 May, so the parts are read back in local time; month
    // 4 is May.
    const instant = new Date(byId[16].updatedfile!.expirydate!);
    expect([instant.getFullYear(), instant.getMonth(), instant.getDate(), instant.getHours()]).toEqual([2026, 4, 31, 0]);
    expect(byId[16].updatedfile!.expirydate).toMatch(/Z$/);
  });

  // With no map entry for the field, even "Calcio", stored as selected, is sent as 0.
  it('a multi-select with nothing chosen sends every option unselected', () => {
    const sent = prepareFields(fields(), new Map());
    expect(sent.find((f) => f.id === 9)!.selectvalues!.map((o) => o.selected)).toEqual([0, 0]);
  });

  // A text keeps the day it spells out: midnight UTC on 1 March is still 29 February in New York,
  // yet the result must be 2024-03-01. Null, undefined and an invalid Date give the empty text.
  it.each([
    ['2024-03-01', '2024-03-01'],
    ['2024-03-01T00:00:00.000Z', '2024-03-01'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [new Date('x'), ''],
  ])('formatDate(%j) is %j in every zone', (value, expected) => {
    for (const zone of ZONES) {
      env['TZ'] = zone;
      expect(formatDate(value)).toBe(expected);
      // In New York 23:30 on 1 March is already 2 March in UTC, so taking the UTC day would fail
      // here.
      expect(formatDate(new Date(2024, 2, 1, 23, 30)), 'a Date gives its local day').toBe('2024-03-01');
    }
  });

  it('reads the flags of the section loosely', () => {
    expect(alloweditable([{ editableuser: '0' }, { editableuser: 0 }])).toBe(false);
    expect(alloweditable([{ editableuser: '0' }, { editableuser: 1 }])).toBe(true);
    // Ids match across number and text, list items may be bare ids or objects with an id, and a
    // null list counts as nothing selected. The result is 1 or 0, not a boolean.
    expect([isvalueselected('3', [3]), isvalueselected(3, [{ id: '3' }]), isvalueselected(4, [3]), isvalueselected(4, null)]).toEqual([1, 1, 0, 0]);
    const noExpiry: ProfileField = { id: 1, name: 'x', type: 'fileWithExpiry', updatedfile: { filename: 'a', filetype: 'b', base64: 'c' } };
    // Only the type with expiry demands a date; the same attachment under type "file" passes.
    expect([missingExpiry([noExpiry]), missingExpiry([{ ...noExpiry, type: 'file' }])]).toEqual([true, false]);
  });
});

describe('absences', () => {
  it.each(ZONES)('checks whole days against today’s local date in %s', (zone) => {
    env['TZ'] = zone;
    // Twenty past midnight on 5 March is still 4 March in UTC for Rome and Tokyo, so a UTC-based
    // today would be a day behind.
    const now = new Date(2025, 2, 5, 0, 20);
    expect(today(now)).toBe('2025-03-05');
    // Each row holds start, end and the expected error key, null meaning accepted. Order matters:
    // with a start on the 6th, an end on the 4th is before both today and the start, and is
    // reported as before today; an end on the 5th is only before the start. An empty end is
    // allowed.
    const cases: [string, string, string | null][] = [
      ['', '', 'addstartdate'],
      ['2025-03-05', '', null],
      ['2025-03-05', '2025-03-05', null],
      ['2025-03-04', '', 'startdatebefore'],
      ['2025-03-04', '2025-03-10', 'startdatebefore'],
      ['2025-03-06', '2025-03-04', 'enddatebefore'],
      ['2025-03-06', '2025-03-05', 'enddategreater'],
      ['2025-03-06', '2025-04-01', null],
    ];
    for (const [start, end, error] of cases) expect(checkWholeDays(start, end, now), `${start}..${end}`).toBe(error);
    expect([isDateBeforeToday('2025-03-04', now), isDateBeforeToday('2025-03-05', now)]).toEqual([true, false]);
    expect([canSendTimeRange('', now), canSendTimeRange('2025-03-04', now), canSendTimeRange('2025-03-05', now)]).toEqual([false, false, true]);
    // The opposite edge: at 23:50 in New York UTC is already on 6 March, yet the 5th must still
    // count as today.
    const lateEvening = new Date(2025, 2, 5, 23, 50);
    expect(checkWholeDays('2025-03-05', '', lateEvening)).toBeNull();
  });

  it('writes the list line and the confirmation', () => {
    const range = { id: 1, startDay: '2024-03-05', starttime: '0900', endtime: '1130' };
    expect([GetFormattedDate(range.startDay), gettime(range, t)]).toEqual(['05/03/2024', 'da 09:00 a 11:30']);
    expect(absenceDescription(range, t)).toBe('05/03/2024 da 09:00 a 11:30');
    // Without times the description still ends in the blank that separates day and time, and an
    // empty endDay is treated like none.
    expect(absenceDescription({ id: 2, startDay: '2024-03-05', endDay: '2024-03-08' }, t)).toBe('05/03/2024 a 08/03/2024 ');
    expect(absenceDescription({ id: 3, startDay: '2024-03-05', endDay: '' }, t)).toBe('05/03/2024 ');
  });
});

describe('the personal data record', () => {
  it.each([
    ['an empty entry', {}, { firstname: '', lastname: '', address: '', taxcode: '', gender: '', email: '', phone: '', mobile: '' }],
    [
      'a full entry, an unlisted gender kept',
      { name: 'Ada', surname: 'Neri', address: 'Via Roma 1', taxcode: 'NRADA', gender: 'x', email: 'a@b.it', phone: '02', mobile: '+39', extra: 1 },
      { firstname: 'Ada', lastname: 'Neri', address: 'Via Roma 1', taxcode: 'NRADA', gender: 'x', email: 'a@b.it', phone: '02', mobile: '+39' },
    ],
    ['no surname', { name: 'Ada', surname: null }, { firstname: 'Ada', lastname: '', address: '', taxcode: '', gender: '', email: '', phone: '', mobile: '' }],
  ])('%s', (_name, entry, record) => {
    // The cast lets rows hold null or unknown keys, as stored data may; null becomes empty text
    // and the unknown key is dropped.
    const made = profileRecordOf(entry as never);
    expect(made).toEqual(record);
    // toEqual ignores key order, so the order of the eight keys needs its own check.
    expect(Object.keys(made)).toEqual(['firstname', 'lastname', 'address', 'taxcode', 'gender', 'email', 'phone', 'mobile']);
  });
});
