/*
 * Drives the profile screen's endpoints over HTTP and mostly checks a change by reading the
 * profile again through "me". A case signs in, posts form fields that often hold JSON text, then
 * compares the next profile with what was sent. Credentials travel in the body for profile data,
 * absences and weekly availability, and in the headers for the picture and the membership card.
 * Refusals come in two kinds, a success of 0 in a text reply or an error status, and the cases
 * tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { raw, standInForTests } from '../testing';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/**
 * Builds the day from local date parts, because toISOString works in UTC and could name the
 * neighbouring day around midnight. setDate carries over month ends, so an offset of 1 on the 31st
 * gives the 1st.
 */
const localDay = (offset = 0) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('the profile’s stand-in routes', () => {
  const { base, signIn } = standInForTests();
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const me = async (c: Record<string, string>, extra: Record<string, string> = {}) =>
    (await raw(base(), '/api/me', { headers: { ...c, ...extra } })).json().response;
  // Picks the first profile listed for a school, which is enough for the users here because they
  // are looked up in a school where they have one.
  const entry = async (c: Record<string, string>, school: number) => (await me(c)).pofiles.find((p: any) => p.merchantid === school);
  /** A reply the app reads as JSON text: it must not be declared as JSON. */
  const textJson = (r: { headers: Record<string, unknown>; text: string }) => {
    expect(String(r.headers['content-type'])).toMatch(/^text\/plain/);
    return JSON.parse(r.text);
  };

  it('GET me carries the demo profile: fields of every type, both absence forms, slots the week grid cannot show', async () => {
    const teacher = await entry(await signIn(7101), 501);
    expect(teacher).toMatchObject({ cardprintimage: 1, numbercard: 1024, caneditprofile: 1 });
    // The two absence forms differ by their keys: a span of days has endDay, and part of one day
    // has starttime and endtime instead. The comparison also fixes the order of the keys.
    expect(teacher.absences.map((a: any) => Object.keys(a))).toEqual([['id', 'startDay', 'endDay'], ['id', 'startDay', 'starttime', 'endtime']]);
    expect(teacher.webavailability).toContainEqual({ dayOfWeek: 3, startTime: '0915', endTime: '1015' });
    // This slot ends before it starts, 1100 to 1030, and must still be returned as it is stored.
    expect(teacher.webavailability).toContainEqual({ dayOfWeek: 4, startTime: '1100', endTime: '1030' });
    const student = await entry(await signIn(7103), 501);
    expect(new Set(student.customfields.map((f: any) => f.type))).toEqual(
      new Set(['text', 'tel', 'number', 'date', 'textarea', 'select', 'multiselect', 'checkbox', 'file', 'fileWithExpiry']),
    );
    // A student's profile leaves the availability out altogether; an empty list would fail here.
    expect(student.webavailability).toBeUndefined();
    const multi = await signIn(7104);
    expect((await me(multi, { user_profile: 'teacher' })).pofiles.map((p: any) => [p.merchantid, p.profile])).toEqual([[502, 'teacher'], [501, 'parent']]);
  });

  it('users/profile: the editable fields and the personal data change what the next "me" shows', async () => {
    const c = await signIn(7103);
    const fields = (await entry(c, 501)).customfields;
    // The whole list goes back with a few fields altered, so the case also shows that an attempt
    // to alter a locked field does not make the save fail.
    const sent = fields.map((f: any) => {
      if (f.id === 51) return { ...f, answer: 'Liceo Parini' };
      if (f.id === 53) return { ...f, answer: '1999' }; // not editable: ignored
      if (f.id === 57) return { ...f, selectother: 1, othervalue: 'Scacchi', selectvalues: f.selectvalues.map((o: any) => ({ ...o, selected: o.id === 12 ? 1 : 0 })) };
      if (f.id === 60) return { ...f, updatedfile: { filename: 'carta.pdf', filetype: 'application/pdf', base64: 'JVBERi0=', fileexpirydate: '2030-01-31' } };
      return f;
    });
    const r = await raw(base(), '/api/users/profile', { method: 'POST', headers: FORM, body: form({ ...c, merchantid: '501', customfields: JSON.stringify(sent) }) });
    expect(textJson(r)).toEqual({ success: 1 });
    const after = Object.fromEntries((await entry(c, 501)).customfields.map((f: any) => [f.id, f]));
    // Field 53 keeps its 2024 although 1999 was sent. Of the three options in field 57 just the
    // middle one, id 12, ends up selected.
    expect([after[51].answer, after[53].answer, after[57].othervalue, after[57].selectvalues.map((o: any) => o.selected)]).toEqual(['Liceo Parini', '2024', 'Scacchi', [0, 1, 0]]);
    // The expiry date is sent as 2030-01-31 and read back as 31/01/2030, so the two directions use
    // different formats.
    expect([after[60].fileloaded, after[60].expirydate]).toEqual(['carta.pdf', '31/01/2030']);

    const profile = { firstname: 'Elena', lastname: 'Rossi', address: 'Via Nuova 1', taxcode: 'RSSLNE', gender: 'f', email: 'e@x.it', phone: '02', mobile: '+39' };
    const p = await raw(base(), '/api/users/profile', { method: 'POST', headers: FORM, body: form({ ...c, merchantid: '501', profile: JSON.stringify(profile) }) });
    expect(textJson(p)).toEqual({ success: 1 });
    expect(await entry(c, 501)).toMatchObject({ address: 'Via Nuova 1', taxcode: 'RSSLNE', gender: 'f', phone: '02' });
  });

  // Each row changes one field by its id, and the rest of the form stays as the server gave it, so
  // the refusal can be traced to that field.
  it.each([
    ['a date that is no day', { 54: { answer: '01/02/2024' } }],
    ['a file with expiry without its date', { 60: { updatedfile: { filename: 'a.pdf', filetype: 'application/pdf', base64: 'AA==' } } }],
  ])('users/profile refuses %s', async (_name, changes: Record<number, Record<string, unknown>>) => {
    const c = await signIn(7103);
    const sent = (await entry(c, 501)).customfields.map((f: any) => ({ ...f, ...(changes[f.id] ?? {}) }));
    const r = await raw(base(), '/api/users/profile', { method: 'POST', headers: FORM, body: form({ ...c, merchantid: '501', customfields: JSON.stringify(sent) }) });
    expect(textJson(r).success).toBe(0);
  });

  it('teachers/absence: adds both forms, refuses a start before today, deletes with the credentials in the body', async () => {
    const c = await signIn(7101);
    const add = (absence: Record<string, string>) =>
      raw(base(), '/api/teachers/absence/501', { method: 'POST', headers: FORM, body: form({ ...c, absence: JSON.stringify(absence) }) });
    // An empty endDay is accepted, and today is the earliest start allowed.
    expect(textJson(await add({ startDay: localDay(), endDay: '' })).success).toBe(1);
    expect(textJson(await add({ startDay: localDay(1), starttime: '09:00', endtime: '10:30' })).success).toBe(1);
    expect(textJson(await add({ startDay: localDay(-1), endDay: '' })).success).toBe(0);
    // With the time form both times are needed: the keys are there, but their empty values are
    // refused.
    expect(textJson(await add({ startDay: localDay(1), starttime: '', endtime: '' })).success).toBe(0);
    const absences = (await entry(c, 501)).absences;
    // New absences are expected at the end of the list in the order they were added. The times
    // lose their colon on the way, so "09:00" is read back as "0900".
    expect(absences.slice(-2)).toEqual([
      { id: expect.any(Number), startDay: localDay(), endDay: '' },
      { id: expect.any(Number), startDay: localDay(1), starttime: '0900', endtime: '1030' },
    ]);
    // The length is counted in bytes, as the header requires, because a character outside ASCII
    // takes more than one.
    const del = (id: unknown, body: string) => raw(base(), `/api/teachers/absence/501/${id}`, {
      method: 'DELETE', headers: { ...FORM, 'Content-Length': String(Buffer.byteLength(body)) }, body,
    });
    // With an empty body there are no credentials, so the reply is a 403. The same request with
    // the credentials in the body succeeds.
    expect((await del(absences[0].id, '')).status).toBe(403);
    expect(textJson(await del(absences[0].id, form(c))).success).toBe(1);
    expect((await entry(c, 501)).absences.map((a: any) => a.id)).not.toContain(absences[0].id);
    const student = await signIn(7103);
    // A student with valid credentials is turned down with a success of 0 and not with the 403
    // used for missing credentials.
    expect(textJson(await raw(base(), '/api/teachers/absence/501', { method: 'POST', headers: FORM, body: form({ ...student, absence: JSON.stringify({ startDay: localDay(), endDay: '' }) }) })).success).toBe(0);
  });

  it('teachers/weekavailability stores the week as sent and refuses a malformed one', async () => {
    const c = await signIn(7101);
    // Day 6 comes before day 3 on purpose for the check below: the week must come back in the
    // order sent, without sorting.
    const week = [{ dayOfWeek: 6, startTime: '0700', endTime: '0730' }, { dayOfWeek: 3, startTime: '0915', endTime: '1015' }];
    const send = (text: string) => raw(base(), '/api/teachers/weekavailability', { method: 'POST', headers: FORM, body: form({ ...c, merchantid: '501', weekavailability: text }) });
    expect(textJson(await send(JSON.stringify(week)))).toEqual({ success: 1 });
    expect((await entry(c, 501)).webavailability).toEqual(week);
    // A day number of 8 is refused with status 400, as is text that is not JSON, whereas the
    // absence route answers bad input with a success of 0.
    expect((await send('[{"dayOfWeek":8,"startTime":"0700","endTime":"0730"}]')).status).toBe(400);
    expect((await send('not json')).status).toBe(400);
  });

  it('users/picture with header credentials changes the picture of "me"; the membership card comes as JSON text', async () => {
    const c = await signIn(7103);
    const picture = 'data:image/jpeg;base64,/9j/4AAQ';
    const up = await raw(base(), '/api/users/picture', { method: 'POST', headers: { ...FORM, ...c }, body: form({ picture, isnewfeature: 'true' }) });
    expect(textJson(up)).toEqual({ success: 1 });
    // The uploaded data address is returned unchanged as the profile picture, in place of an
    // address on the server.
    expect((await me(c)).profileimage).toBe(picture);
    // A picture value with a script scheme must be refused.
    expect(textJson(await raw(base(), '/api/users/picture', { method: 'POST', headers: { ...FORM, ...c }, body: form({ picture: 'javascript:alert(1)' }) })).success).toBe(0);

    const card = textJson(await raw(base(), '/api/user/retrieveUserMembership', { method: 'POST', headers: { ...FORM, ...c }, body: form({ merchantid: '501' }) }));
    expect(card.success).toBe(1);
    expect(card.card).toMatch(/^data:image\/svg\+xml;base64,/);
    const paolo = await signIn(7104);
    // This user is a teacher at school 502 and has no card there. The reply is a bare success of 0
    // with no message.
    const none = await raw(base(), '/api/user/retrieveUserMembership', { method: 'POST', headers: { ...FORM, ...paolo }, body: form({ merchantid: '502' }) });
    expect(textJson(none)).toEqual({ success: 0 });
  });
});
