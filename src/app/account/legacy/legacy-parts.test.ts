/*
 * Covers the two helpers of the legacy screens: the toggle that remembers a single open section,
 * and the grouping of timetable rows by weekday.
 */
import { SectionToggle } from './section-toggle';
import { timetableDays } from './timetable-rows';

describe('the legacy school sheets', () => {
  it('keeps one section of the screen open at a time', () => {
    const sheets = new SectionToggle('aule');
    // The school list's entry value names none of its sections, so all start closed.
    expect(['aule0', 'docenti0', 'aule1', 'docenti1'].some((n) => sheets.isGroupShown(n))).toBe(false);
    sheets.toggleGroup('docenti0');
    expect(sheets.isGroupShown('docenti0')).toBe(true);
    sheets.toggleGroup('aule1');
    expect([sheets.isGroupShown('docenti0'), sheets.isGroupShown('aule1')]).toEqual([false, true]);
    // Toggling the section that is already open closes it and leaves none open.
    sheets.toggleGroup('aule1');
    expect(sheets.shownGroup()).toBeNull();
  });
});

describe('the weekly timetable', () => {
  it('groups the rows by day in day order, each in list order; other entries are left out', () => {
    // The text "0" counts as day 0, while day 7, a row without a day and a bare string are
    // dropped.
    const rows = [
      { day: 2, class: 'Piano', from: '10:00' },
      { day: '0', class: 'Coro' },
      { day: 2, class: 'Solfeggio', from: '09:00' },
      { day: 7, class: 'Nessuno' },
      { class: 'Senza giorno' },
      'junk',
    ];
    // "Piano" at 10:00 stays ahead of "Solfeggio" at 09:00, because rows keep their list order and
    // are not sorted by time. Days without rows get no entry.
    expect(timetableDays(rows).map((d) => [d.day, d.rows.map((r) => r.class)])).toEqual([
      [0, ['Coro']],
      [2, ['Piano', 'Solfeggio']],
    ]);
    expect(timetableDays(null)).toEqual([]);
  });
});
