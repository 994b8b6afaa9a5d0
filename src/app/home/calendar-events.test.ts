import type { Lesson } from '../core/records/course-lesson';
import { LANGUAGE_CODES } from '../texts/language-codes';
import { CALENDAR_LOCALES } from './cal.ctrl';
import { buildEvents, calendarLanguage, detailLines, registerState, storedView, waitsForConfirmation } from './calendar-events';

const T: Record<string, string> = {
  lessonPackets: 'Pacchetti', LessonWith: 'Lezione con', extraActivityPerTeacher: 'Attività extra',
  class: 'Corso', city: 'Città', address: 'Indirizzo', classroom: 'Aula', location: 'Sede', subject: 'Materia',
  date: 'Data', starttime: 'Inizio', endtime: 'Fine', duration: 'Durata', minutes: 'minuti', student: 'Studente',
};
const t = (k: string) => T[k] ?? k;

describe('calendar events', () => {
  it.each<[string, Lesson, string, { color?: string; lines: string[]; icon: string | null; description?: string }]>([
    ['a course lesson', { class: 'Piano', subject: 'Musica', classroom: 'Aula 2', location: 'Sede' }, 'student',
      { color: '#56ca70', icon: null, lines: ['Piano (Musica)', 'Aula 2 (Sede)'] }],
    ['a course lesson that also names a packet', { class: 'Piano', packetid: 12 }, 'teacher', { color: '#56ca70', icon: null, lines: ['Piano'] }],
    ['a packet lesson, as the teacher sees it', { class: '', packetid: '8101', lessonPackName: 'Conversazione', subject: 'Inglese', student: { fullName: 'Elena Rossi' }, classroom: 'Aula 3' }, 'teacher',
      { color: '#c98800', icon: 'tag', lines: ['Pacchetti:', 'Conversazione (Inglese)', 'Lezione con Elena Rossi', 'Aula 3'] }],
    ['a packet lesson, as the student sees it', { openpacket: '1', lessonPackName: 'Conversazione', student: 'Elena Rossi' }, 'student',
      { color: '#c98800', icon: 'tag', lines: ['Pacchetti:', 'Conversazione'] }],
    ['an extra activity', { class: '', teacherjob: 1, location: 'Sede', description: '<b>Riunione</b>' }, 'teacher',
      { color: '#F9B000', icon: 'extra', lines: ['Attività extra:', '(Sede)'], description: '<b>Riunione</b>' }],
    ['a lesson of no kind', { class: '', packetid: 0, teacherjob: '0' }, 'teacher', { color: undefined, icon: null, lines: [] }],
  ])('%s', (_name, lesson, role, expected) => {
    const [event] = buildEvents([{ id: 9, date: '2026-03-05', from: '09:00', to: '10:30', ...lesson }], role, t);
    expect(event.id).toBe(1);
    expect(event.start).toBe('2026-03-05T09:00');
    expect(event.end).toBe('2026-03-05T10:30');
    expect(event.color).toBe(expected.color);
    expect(event.extendedProps.parts.icon).toBe(expected.icon);
    expect(event.extendedProps.parts.lines).toEqual(expected.lines);
    expect(event.extendedProps.parts.description).toBe(expected.description ?? '');
  });

  it('numbers the events by position and takes no list as none', () => {
    expect(buildEvents([{ class: 'a' }, { class: 'b' }], 'teacher', t).map((e) => e.id)).toEqual([1, 2]);
    expect(buildEvents(null, 'teacher', t)).toEqual([]);
  });

  it('makes events of the days asked for only, each still numbered by its position in the list', () => {
    const lessons = [{ class: 'a', date: '2026-03-04' }, { class: 'b', date: '2026-03-05' }, { class: 'c' }, { class: 'd', date: '2026-03-05' }];
    const shown = buildEvents(lessons, 'teacher', t, (day) => day === '2026-03-05');
    expect(shown.map((e) => [e.id, e.extendedProps.parts.lines[0]])).toEqual([[2, 'b'], [4, 'd']]);
    expect(buildEvents(lessons, 'teacher', t, (day) => day === '').map((e) => e.id)).toEqual([3]);
  });
});

describe('the calendar settings', () => {
  it.each([['"de"', 'de'], ['"zh"', 'zh'], [null, 'en']])('language from the mirrored %j is %s', (mirrored, code) => {
    expect(calendarLanguage(mirrored)).toBe(code);
  });
  // Every interface language names days and months through the library's own table; English is its default.
  const TABLES: Record<string, string | undefined> = { it: 'it', en: undefined, es: 'es', fr: 'fr', de: 'de', ru: 'ru', zh: 'zh-cn' };
  it.each(LANGUAGE_CODES.map((code) => [code, TABLES[code]]))(
    'the calendar in %s uses the table %s', (language, table) => {
      expect(CALENDAR_LOCALES[language as keyof typeof CALENDAR_LOCALES]?.code).toBe(table);
    },
  );
  it.each([['week', 'week'], ['day', 'day'], ['month', 'month'], [null, 'month'], ['year', 'month']])('view %j reads as %s', (stored, view) => {
    expect(storedView(stored)).toBe(view);
  });
});

describe('a teacher\'s tap', () => {
  const at = (iso: string) => new Date(iso);
  it.each([
    ['today', { date: '2026-03-05' }, at('2026-03-05T10:00:00'), 'app.presenze-inserimento'],
    ['tomorrow', { date: '2026-03-06' }, at('2026-03-05T23:59:00'), 'app.presenze-inserimento-postpone'],
    ['yesterday', { date: '2026-03-04' }, at('2026-03-05T00:01:00'), 'app.presenze-inserimento-postpone'],
    ['just after local midnight', { date: '2026-03-05' }, at('2026-03-05T00:30:00'), 'app.presenze-inserimento'],
    ['late in the evening', { date: '2026-03-05' }, at('2026-03-05T23:30:00'), 'app.presenze-inserimento'],
    ['without attendance, any day', { date: '2026-04-01', nopresence: '1' }, at('2026-03-05T10:00:00'), 'app.presenze-nopresence'],
  ])('on a lesson of %s', (_name, lesson, now, state) => {
    expect(registerState(lesson as Lesson, now)).toBe(state);
  });

  it.each([
    [{ fromparent: '1', confirmed: '0' }, true],
    [{ fromstudent: 1, confirmed: 0 }, true],
    [{ fromstudent: 1, confirmed: 1 }, false],
    [{ fromparent: 0, fromstudent: '0', confirmed: 0 }, false],
  ])('%j waits for confirmation: %s', (lesson, waits) => {
    expect(waitsForConfirmation(lesson as Lesson)).toBe(waits);
  });
});

describe('the detail popup', () => {
  const lesson: Lesson = {
    class: 'Piano', city: 'Milano', address: '', classroom: 'Aula 2', location: null, subject: 'Musica',
    fulldate: 'Giovedì 5 marzo', from: '09:00', to: '10:00', duration: 60, student: { fullName: 'Sofia Bassi' } as never,
  };
  it('lists only the set values in order, with the student only for a parent', () => {
    const common = ['Corso : Piano', 'Città : Milano', 'Aula : Aula 2', 'Materia : Musica', 'Data : Giovedì 5 marzo', 'Inizio : 09:00', 'Fine : 10:00', 'Durata : 60 minuti'];
    expect(detailLines(lesson, 'student', t)).toEqual(common);
    expect(detailLines(lesson, 'parent', t)).toEqual([...common, 'Studente : Sofia Bassi']);
    expect(detailLines({ class: undefined, duration: 0 }, 'parent', t)).toEqual(['Corso : ']);
  });
});
