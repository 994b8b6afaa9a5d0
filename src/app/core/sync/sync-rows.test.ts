/*
 * Pins down how a downloaded account becomes an ordered list of store writes plus the settings for
 * SharedState. The functions under test work on plain values and take the time as an argument, so
 * no store or clock is needed. The first group follows whole accounts through buildSyncPlan and
 * compares the rows as short texts; the second calls the counting and settings helpers directly
 * with the flag forms a reply may use.
 */
import { buildSyncPlan, duePaymentCount, packetCounts, profileSettings, SyncRow } from './sync-rows';

const NOW = 1700000000000;

function describeRow(row: SyncRow): string {
  // The text drops the encoding and the type of the value: the number 1 and the text '1' look
  // alike. Tests that depend on either look at the row itself.
  return row.kind === 'user' ? `USER.${row.column}=${String(row.value)}` : `${row.key}=${String(row.value)}`;
}

describe('the rows of one stored account', () => {
  it('writes the markers, then each key in reply order, the counters right after packets and payments', () => {
    // The profile sits between packets and payments on purpose: its rows must appear at that
    // place, not at the end.
    const plan = buildSyncPlan({
      profile: [{ merchantid: 3 }],
      packets: [{ bookingnoteacher: 0 }, { bookingnoteacher: '0' }, { bookingnoteacher: 1 }],
      localprofile: {
        name: 'Ada Rossi', email: 'ada@example.org', profileimage: 'data:image/png;base64,AAAA', imagetime: '2024-05-01 10:00:00',
        currency: '$', allowInstallmentNamesManagement: '1', enableautomaticclassroom: 1,
      },
      payments: [{ expired: 1 }],
      unreadcount: 3,
      custom: { a: [1, 2] },
    }, NOW);
    // The flags 0 and '0' both count as lesson packets, giving 2, and the 1 gives one room set.
    // `localprofile` yields four rows but none under its own name.
    expect(plan.rows.map(describeRow)).toEqual([
      'savedData=1',
      `infoUpdatedTime=${NOW}`,
      'profile=[{"merchantid":3}]',
      'packets=[{"bookingnoteacher":0},{"bookingnoteacher":"0"},{"bookingnoteacher":1}]',
      'count_packetsnum=2',
      'count_packetsnumtwo=1',
      'USER.FullName=Ada Rossi',
      'USER.Email=ada@example.org',
      'ProfileImage=data:image/png;base64,AAAA',
      'ProfileImageTime=2024-05-01 10:00:00',
      'payments=[{"expired":1}]',
      'duepayments=1',
      'unreadcount=3',
      'custom={"a":[1,2]}',
    ]);
    // The markers and the picture rows are plain values; everything else is JSON text.
    const plain = plan.rows.filter((r) => r.kind === 'data' && r.encoding === 'plain').map((r) => (r as { key: string }).key);
    expect(plain).toEqual(['savedData', 'infoUpdatedTime', 'ProfileImage', 'ProfileImageTime']);
    // Checks the number itself, since getDataFromStorage hands the stored marker back to its
    // caller.
    expect(plan.rows[0]).toMatchObject({ value: 1 });
    // The flags keep the type they came with: '1' stays a text and 1 a number.
    expect(plan.settings).toEqual({ selectedcurrency: '$', allowInstallmentNamesManagement: '1', enableautomaticclassroom: 1 });
  });

  it('leaves the picture rows and the settings alone when the account brings none', () => {
    // An empty picture counts as a missing one, so neither picture row is made and the stored
    // picture is not overwritten. A count of 0 is still a value and gets its row.
    const plan = buildSyncPlan({ localprofile: { name: 'Ada', email: 'a@b.c', profileimage: '' }, unreadcount: 0 }, NOW);
    expect(plan.rows.map(describeRow)).toEqual([
      'savedData=1', `infoUpdatedTime=${NOW}`, 'USER.FullName=Ada', 'USER.Email=a@b.c', 'unreadcount=0',
    ]);
    // Settings are null only without a profile record; a profile that lacks the fields gives the
    // defaults instead.
    expect(buildSyncPlan({ unreadcount: 1 }, NOW).settings).toBeNull();
  });

  it('keeps the stored name and e-mail when the profile leaves them out', () => {
    // What matters is whether the key is present: a profile with `name: null` would produce a
    // FullName row holding null.
    const rows = buildSyncPlan({ localprofile: { currency: '€' } }, NOW).rows;
    expect(rows.some((r) => r.kind === 'user')).toBe(false);
  });

  it('never lets a reply key overwrite a row the sync writes itself', () => {
    // The account is parsed from text because JSON.parse makes "__proto__" an ordinary own key. In
    // an object literal it would set the prototype, and Object.keys would never list it.
    const rows = buildSyncPlan(JSON.parse('{"savedData":0,"duepayments":99,"ProfileImage":"x","__proto__":{"a":1},"notes":1}'), NOW).rows;
    expect(rows.map(describeRow)).toEqual(['savedData=1', `infoUpdatedTime=${NOW}`, 'notes=1']);
  });

  it.each([null, undefined, 'text', 7, [1, 2]])('refuses an account that is no record (%s)', (value) => {
    // An array is an object too, so it needs its own exclusion. AccountSync catches this error and
    // reports false before anything is written.
    expect(() => buildSyncPlan(value, NOW)).toThrow();
  });

  it('stores a profile that is no record as nothing at all', () => {
    const plan = buildSyncPlan({ localprofile: 'oops', unreadcount: 2 }, NOW);
    expect(plan.rows.map(describeRow)).toEqual(['savedData=1', `infoUpdatedTime=${NOW}`, 'unreadcount=2']);
    expect(plan.settings).toBeNull();
  });
});

describe('the derived counters', () => {
  // Only a clear or a set flag is counted, so the two numbers may add up to less than the list:
  // six entries give 2 and 2 when one flag is null and one absent. Junk entries have no flag to
  // read and are passed over.
  it.each([
    { name: 'mixed flags', packets: [{ bookingnoteacher: 0 }, { bookingnoteacher: '0' }, { bookingnoteacher: 1 }], lessons: 2, rooms: 1 },
    {
      name: 'false, empty text, true, "1"; null and absent count as neither',
      packets: [{ bookingnoteacher: false }, { bookingnoteacher: '' }, { bookingnoteacher: true }, { bookingnoteacher: '1' }, { bookingnoteacher: null }, {}],
      lessons: 2, rooms: 2,
    },
    { name: 'a record keyed by id counts its entries', packets: { a: { bookingnoteacher: 1 }, b: { bookingnoteacher: 0 } }, lessons: 1, rooms: 1 },
    { name: 'no list', packets: null, lessons: 0, rooms: 0 },
    { name: 'a list with junk entries', packets: [null, 3, 'x', { bookingnoteacher: 0 }], lessons: 1, rooms: 0 },
  ])('packets: $name', ({ packets, lessons, rooms }) => {
    expect(packetCounts(packets)).toEqual({ lessons, rooms });
  });

  // In the second case the first three entries are due. Null and 'pending' mean a payment is
  // awaited, and the last two are not expired, so 3 of 7 remain.
  it.each([
    {
      name: 'expired and not waiting, in both flag forms',
      payments: [{ expired: 1 }, { expired: '1', cgnwaitingpayment: false }, { expired: 1, cgnwaitingpayment: true }, { expired: 0 }],
      due: 2,
    },
    {
      name: 'waiting for 0, "0" and "" means not waiting; null and other values mean waiting',
      payments: [
        { expired: true, cgnwaitingpayment: 0 }, { expired: 1, cgnwaitingpayment: '0' }, { expired: 1, cgnwaitingpayment: '' },
        { expired: 1, cgnwaitingpayment: null }, { expired: 1, cgnwaitingpayment: 'pending' }, { expired: '0' }, { expired: null },
      ],
      due: 3,
    },
    { name: 'no list', payments: 'nothing', due: 0 },
  ])('payments: $name', ({ payments, due }) => {
    expect(duePaymentCount(payments)).toBe(due);
  });

  it.each([
    { profile: {}, currency: '€', allow: 0, classroom: 0 },
    { profile: { currency: '', allowInstallmentNamesManagement: null, enableautomaticclassroom: '' }, currency: '€', allow: 0, classroom: 0 },
    { profile: { currency: 'CHF', allowInstallmentNamesManagement: 1, enableautomaticclassroom: '0' }, currency: 'CHF', allow: 1, classroom: '0' },
  ])('profile settings of $profile', ({ profile, currency, allow, classroom }) => {
    // Empty fields fall back to the defaults, but the text '0' is not empty: it comes through as
    // '0' and is not turned into the number 0.
    expect(profileSettings(profile)).toEqual({
      selectedcurrency: currency, allowInstallmentNamesManagement: allow, enableautomaticclassroom: classroom,
    });
  });
});
