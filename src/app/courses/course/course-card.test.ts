/*
 * Pins down the course card's pure functions with tables of inputs and expected results: counters
 * and credit, tabs by role, the register a lesson opens, and the contact sheets with their
 * addresses. The functions get everything as arguments, including the current time and the text
 * lookup, so no services are set up and the results don't depend on the day of the run.
 */
import type { ClassRecord, Lesson } from '../../core/records/course-lesson';
import { callEntries, callLabel, counterLines, courseRegisterTarget, creditLine, telAddress, visibleTabs, whatsAppAddress, whatsAppEntries, whatsAppLabel } from './course-card';

describe('the counters of the header card', () => {
  // Flattens a line to one string, such as "ScheduledHours=10 in 7". The minutes note is left out,
  // so these cases don't check it.
  const text = (lines: ReturnType<typeof counterLines>) => lines.map((l) => `${l.key}=${l.value}${l.lessons ? ` in ${l.lessons}` : ''}${l.complete ? ' ✓' : ''}`);

  // Values come as numbers or as strings and must count alike. With 10 lessons and 4 allocated, 10
  // - 4 = 6 remain to plan; 150 held minutes are 150 / 60 = 2.50 hours. The tick needs the full
  // amount: 120 minutes make 2.00 of 2 hours.
  it.each<[string, ClassRecord, string[]]>([
    ['in lessons, partly planned', { classduration: 1, totallessons: 10, duration: 60, allocated: 4, held: 2 },
      ['TotalLessons=10', 'ScheduledLessons=4', 'LessonsHeld=2', 'Lessonstoplan=6']],
    ['in lessons, nothing planned: a backslash and no held line', { classduration: '1', totallessons: 10, allocated: 0 },
      ['TotalLessons=10', 'ScheduledLessons=\\', 'Lessonstoplan=10']],
    ['in lessons, all planned, none held', { classduration: 1, totallessons: 8, allocated: '8', held: 0 },
      ['TotalLessons=8', 'ScheduledLessons=8 ✓', 'LessonsHeld=\\']],
    ['in hours: held minutes as hours with two decimals', { classduration: 2, hours: 40, allocated: 10, totlessons: 7, held: 150, lessonsheld: 2 },
      ['TotalHours=40', 'ScheduledHours=10 in 7', 'HoursHeld=2.50 in 2', 'Hourstoplan=30']],
    ['in hours, nothing planned', { classduration: 2, hours: '20' }, ['TotalHours=20', 'ScheduledHours=', 'Hourstoplan=20']],
    ['in hours, all held', { classduration: 2, hours: 2, allocated: 2, totlessons: 2, held: 120, lessonsheld: 2 },
      ['TotalHours=2', 'ScheduledHours=2 in 2 ✓', 'HoursHeld=2.00 in 2 ✓']],
    ['another measure shows no counters', { classduration: 3 }, []],
  ])('%s', (_, course, lines) => expect(text(counterLines(course))).toEqual(lines));

  // A credit of 0 or null gives no line at all. A debt keeps its minus sign in the value, and the
  // unit is either a catalogue key or, for rate 0, a fixed text.
  it.each<[unknown, unknown, object | null]>([
    [0, 3, null],
    [null, 3, null],
    ['5', 3, { key: 'CurrentCredit', value: '5', unit: { key: 'Lezioni' }, debt: false }],
    [-1, 2, { key: 'CurrentDebit', value: '-1', unit: { key: 'OrePlain' }, debt: true }],
    [2, '0', { key: 'CurrentCredit', value: '2', unit: { text: 'mesi' }, debt: false }],
  ])('credit %s in unit %s', (credit, singlerate, line) => {
    expect(creditLine({ credit: credit as never, singlerate: singlerate as never })).toEqual(line);
  });
});

describe('the tab bar by role', () => {
  // The string '-1' must hide the marks just as the number does. The last case has a votesid but
  // still no tab 5, because marks are for teachers only.
  it.each<[string, ClassRecord, string, number[]]>([
    ['teacher with marks', { votesid: 1 }, 'teacher', [1, 2, 3, 5]],
    ['teacher without marks', { votesid: '-1' }, 'teacher', [1, 2, 3]],
    ['student with training details', { training: '1', showtrainingdetails: '1' }, 'student', [2, 3, 4, 6]],
    ['parent never sees training hours', { training: '1', showtrainingdetails: '1' }, 'parent', [2, 3, 4]],
    ['intensive course hides the timetable', { tagcode: 'intensiveClass', votesid: 2 }, 'student', [3, 4]],
  ])('%s', (_, course, role, tabs) => expect(visibleTabs(course, role)).toEqual(tabs));
});

describe('the register a course lesson opens', () => {
  const course: ClassRecord = { id: 9001, nopresence: 0 };
  const lesson = (date: string): Lesson => ({ id: 5, merchantid: 501, date });
  // 01:00 local on 10 March.
  const now = new Date(2026, 2, 10, 1, 0);

  // One hour past local midnight, the UTC date is still 9 March in zones more than an hour ahead
  // of UTC. A comparison by UTC day would take the lesson of 10 March for a future one there,
  // which the second case rules out.
  it.each<[string, ClassRecord, string, string]>([
    ['yesterday: entry mode', course, '2026-03-09', 'app.presenze-inserimento'],
    ['today, early in the local day: entry mode', course, '2026-03-10', 'app.presenze-inserimento'],
    ['tomorrow: postponed mode', course, '2026-03-11', 'app.presenze-inserimento-postpone'],
    ['a course without register, past or future', { id: 9001, nopresence: '1' }, '2026-03-01', 'app.presenze-nopresence'],
    ['a course without register, future', { id: 9001, nopresence: 1 }, '2026-04-01', 'app.presenze-nopresence'],
  ])('%s', (_, c, date, state) => {
    const target = courseRegisterTarget(c, lesson(date), now);
    expect(target.state).toBe(state);
    expect(target.params).toEqual({ id: 5, merchantid: 501, classid: 9001, type: 'lesson', back: 'classlessons' });
  });
});

describe('the contact sheets', () => {
  const text = (key: string) => ({ Call: 'Chiama', Mobile: 'Cellulare', Landline: 'Fisso' })[key] ?? key;
  const student = {
    contacts: [
      { fullName: 'Marco Bassi', relation: 'padre', mobileNo: '+39 333 000-0002', phoneNo: '02 1234' },
      { fullName: 'Nonna', relation: '', phoneNo: '(02) 999' },
      { fullName: 'Zia', mobileNo: '3471112233' },
    ],
  };

  // An empty relation and an absent one both leave out the brackets. The contact with only a
  // landline appears in the call sheet but not in the WhatsApp one.
  it('lists a mobile and then a landline per contact, with the relation in brackets only when set', () => {
    expect(callEntries(student).map((e) => callLabel(e, text))).toEqual([
      'Chiama Marco Bassi - Cellulare (padre)', 'Chiama Marco Bassi - Fisso (padre)', 'Chiama Nonna - Fisso', 'Chiama Zia - Cellulare',
    ]);
    expect(whatsAppEntries(student).map(whatsAppLabel)).toEqual(['Via WhatsApp Marco Bassi (padre)', 'Via WhatsApp Zia']);
    expect(callEntries({})).toEqual([]);
  });

  // The phone address keeps a leading plus, the WhatsApp one has digits only. Letters and
  // punctuation never reach either address, and a number without any digit gives null instead of
  // an empty link.
  it.each<[string, string | null, string | null]>([
    ['+39 333 000-0002', 'tel:+393330000002', 'https://wa.me/393330000002?text=Message%20via%20WhatsApp'],
    ['(02) 999', 'tel:02999', 'https://wa.me/02999?text=Message%20via%20WhatsApp'],
    ['javascript:alert(1)', 'tel:1', 'https://wa.me/1?text=Message%20via%20WhatsApp'],
    ['---', null, null],
  ])('%s', (number, tel, wa) => {
    expect(telAddress(number)).toBe(tel);
    expect(whatsAppAddress(number)).toBe(wa);
  });
});
