/*
 * Checks how the lesson list searches, groups and labels its rows and which register a tap opens,
 * by passing small hand-built lessons to plain functions. Two builders supply the lessons for the
 * search and grouping cases, while the place cases write their records inline. The register cases
 * also depend on the process time zone, so they set it first and only then build the moment they
 * pass in as now.
 */
import type { Lesson } from '../core/records/course-lesson';
import { groupByDay, lessonShownFiltered, placeText, registerTarget, showDayFiltered } from './lesson-rows';

/**
 * `extra` is spread last, so a case can override any default. Lessons built without it share one
 * `fulldate` and so fall into the same day group.
 */
const klass = (name: string, extra: Lesson = {}): Lesson => ({ id: name, class: name, fulldate: 'Lunedì 5 gennaio', ...extra });
/**
 * The `lessonspacketid` above 0 is what makes `isPacketLesson` true, so the search reads
 * `student.fullName` and ignores `class`.
 */
const packet = (student: string, className = 'Conversazione 10 ore'): Lesson => ({
  id: student, class: className, lessonspacketid: 8101, student: { fullName: student }, fulldate: 'Lunedì 5 gennaio',
});

describe('the search of the lesson list', () => {
  // Columns after the title: lesson, search text, bar open, expected result. "conversazione" is in
  // the packet's class name yet gives false, because the packet branch returns before the class
  // name is looked at.
  it.each<[string, Lesson, string, boolean, boolean]>([
    ['a closed bar shows everything', klass('Inglese B1'), 'mate', false, true],
    ['an empty text shows everything', klass('Inglese B1'), '', true, true],
    ['another letter case still matches the class', klass('Inglese B1 - Gruppo A'), 'GRUPPO', true, true],
    ['a class that does not contain the text is hidden', klass('Inglese B1'), 'mate', true, false],
    ['a packet lesson matches its student', packet('Elena Rossi'), 'rossi', true, true],
    ['a packet lesson does not match by its class name', packet('Elena Rossi'), 'conversazione', true, false],
    ['an open-packet lesson matches its student', { ...klass('x'), openpacket: '1', student: { fullName: 'Luca Bassi' } }, 'luca', true, true],
    ['a packet lesson without a student name never matches', { ...packet(''), student: undefined }, 'a', true, false],
    ['a lesson without a class does not show', { id: 1 }, 'a', true, false],
  ])('%s', (_name, lesson, text, open, shown) => {
    expect(lessonShownFiltered(lesson, { open, text })).toBe(shown);
  });

  it('groups by day in stored order and drops the header of a day without a match', () => {
    // "Francese" comes after "Storia" but joins the first group, since a day keeps the place of
    // its first lesson.
    const days = groupByDay([klass('Inglese'), { ...klass('Storia'), fulldate: 'Martedì' }, klass('Francese')]);
    expect(days.map((d) => [d.fulldate, d.lessons.map((l) => l.class)])).toEqual([
      ['Lunedì 5 gennaio', ['Inglese', 'Francese']],
      ['Martedì', ['Storia']],
    ]);
    expect(days.map((d) => showDayFiltered(d, { open: true, text: 'stor' }))).toEqual([false, true]);
  });
});

describe('the place line', () => {
  // `external` counts as set unless it is absent or loosely 0, so the text '1' selects the
  // external form, which leaves the classroom "x" out.
  it.each<[string, Lesson, ReturnType<typeof placeText>]>([
    ['no classroom and no location', { classroom: null }, { key: 'locationAndClassroomNotDefined' }],
    ['both the text "undefined"', { classroom: 'undefined', location: 'undefined' }, { key: 'locationAndClassroomNotDefined' }],
    ['an internal place', { location: 'Sede', classroom: 'Aula 1', external: 0 }, { text: 'Sede · Aula 1' }],
    ['an internal place without the flag', { location: 'Sede', classroom: 'Aula 1' }, { text: 'Sede · Aula 1' }],
    ['an external place with a company', { location: 'Via Roma', companyname: 'ACME', external: 1 }, { text: 'ACME · Via Roma' }],
    ['an external place without a company', { location: 'Via Roma', classroom: 'x', external: '1' }, { text: 'Via Roma' }],
  ])('%s', (_name, lesson, expected) => {
    expect(placeText(lesson)).toEqual(expected);
  });
});

describe('the register a teacher opens from a row', () => {
  const ZONES = ['Europe/Rome', 'America/New_York', 'Asia/Tokyo'];
  const original = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = original;
  });

  // The phone's clock at 00:30 and at 20:00 local time: the lesson's day is the phone's own day.
  it.each(ZONES.flatMap((zone) => [[zone, 0, 30], [zone, 20, 0]] as const))('in %s at %i:%i the local day decides', (zone, hours, minutes) => {
    // Must come before any Date is built. The hours sit near midnight so that the UTC day differs:
    // 00:30 on 30 December in Rome is 23:30 on the 29th in UTC, and 20:00 in New York is 01:00 on
    // the 31st.
    process.env['TZ'] = zone;
    const now = new Date(2026, 11, 30, hours, minutes);
    // Offsets are minutes from local time to UTC, negative east of it. Without this check, a
    // runtime that ignored the zone change would let the cases pass without testing their zone.
    expect(now.getTimezoneOffset(), 'the zone is in force').toBe({ 'Europe/Rome': -60, 'America/New_York': 300, 'Asia/Tokyo': -540 }[zone]);
    const day = (offset: number) => {
      const d = new Date(2026, 11, 30 + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const lesson = (offset: number, nopresence: Lesson['nopresence'] = 0): Lesson => ({ id: 5, merchantid: 501, classid: 9001, date: day(offset), nopresence });
    expect(registerTarget(lesson(0), now).state).toBe('app.presenze-inserimento');
    expect(registerTarget(lesson(-1), now).state).toBe('app.presenze-inserimento-postpone');
    expect(registerTarget(lesson(1), now).state).toBe('app.presenze-inserimento-postpone');
    // Today's date would otherwise give the entry state, so this shows that the no-presence flag
    // is tested before the day.
    expect(registerTarget(lesson(0, '1'), now).state).toBe('app.presenze-nopresence');
    expect(registerTarget(lesson(0), now).params).toEqual({ id: 5, merchantid: 501, classid: 9001, type: 'lesson' });
  });
});
