/*
 * Drives the register's parts with small hand-made records and checks what a teacher would see and
 * what each part reports back. The row and picker cases create the real component, set its inputs,
 * run change detection and then read or click the DOM, while the book and unit case calls plain
 * functions on a lesson record. Several cases edit a row or picker object in place, as the
 * register does, so they depend on a fresh record per test and on a new `detectChanges()` before
 * the DOM is read again.
 */
import { TestBed } from '@angular/core/testing';
import type { DidacticBook, DidacticUnit, Lesson, Student } from '../../core/records/course-lesson';
import { openDelayPicker } from '../delay-picker';
import type { EntryLesson } from '../save-rules';
import { booksShown, tickUnitNotFound, unitsShown } from './book-unit';
import { DelayPickerDialog } from './delay-picker-dialog';
import { RegisterRows, rowsOnOneScreen } from './register-rows';

/**
 * The switch takes its text from these words, so a test can tell a present row from an absent one
 * by text as well as by `aria-checked`.
 */
const LABELS = { present: 'Presente', absent: 'Assente' };
/**
 * Builds new objects on each call because some tests change a row in place; a shared array would
 * carry that change into the next test. Sara has a delay, a previous teacher and a check-in, so
 * her optional controls and lines can appear, while Luca has none of them and is absent.
 */
const rowsOf = (): Student[] => [
  { id: 1, studentid: 1, fullName: 'Sara', waspresent: true, retard: 15, precedentTeacher: 'Rossi', checkinid: 4 },
  { id: 2, studentid: 2, fullName: 'Luca', waspresent: false },
] as Student[];

/**
 * Draws the rows with defaults for the required inputs, then applies `inputs` over them before the
 * first change detection, so a test names only what it varies. The lesson has `geolocalaccess` 1
 * but `forced` 0, which leaves the hand-set presence line to depend on the row's own `forced`.
 */
function drawRows(inputs: Record<string, unknown>, rows = rowsOf()) {
  const fixture = TestBed.createComponent(RegisterRows);
  fixture.componentRef.setInput('lesson', { id: 9, geolocalaccess: 1, forced: 0 } as Lesson);
  fixture.componentRef.setInput('rows', rows);
  fixture.componentRef.setInput('labels', LABELS);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const taps: string[] = [];
  // These are output names, not `data-action` values: the button marked `previous-teacher` emits
  // through `previousTeacher`. Each tap is logged with the student's name, so one list shows the
  // output, the row and the order.
  for (const name of ['name', 'presence', 'clock', 'previousTeacher', 'unforce'] as const) {
    fixture.componentInstance[name].subscribe((row: Student) => taps.push(`${name} ${row.fullName}`));
  }
  // Queries the DOM when called, not when the rows are drawn, and gives an empty list for a row
  // index that does not exist.
  const actions = (at: number) => Array.from(el.querySelectorAll('[data-entry="row"]')[at]?.querySelectorAll('[data-action]') ?? []).map((b) => b.getAttribute('data-action'));
  return { fixture, el, taps, actions };
}

describe('the rows of a lesson\'s register', () => {
  // The last two columns list the controls of Sara and then Luca, in DOM order. Luca never gets
  // `previous-teacher` since his row has no `precedentTeacher`. In the no-presence mode the clock
  // is kept for an absent row only: `rowShown` tests absence before it looks at `noSwitch`, so
  // Sara loses her clock and Luca keeps his.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['the all-day entry', { delays: true }, ['name', 'presence', 'clock'], ['name', 'presence', 'clock']],
    ['the single entry', { delays: true, details: true }, ['name', 'previous-teacher', 'presence', 'clock'], ['name', 'presence', 'clock']],
    ['the no-presence mode', { delays: true, details: true, nopresence: true }, ['name', 'previous-teacher'], ['name', 'clock']],
    ['a school without delays', { details: true }, ['name', 'previous-teacher', 'presence'], ['name', 'presence']],
  ])('%s: the controls of a present and an absent row', (_name, inputs, present, absent) => {
    const { actions } = drawRows(inputs);
    expect(actions(0)).toEqual(present);
    expect(actions(1)).toEqual(absent);
  });

  it('shows presence and delay as the rows hold them, and says which row each tap is for', () => {
    const { el, taps } = drawRows({ delays: true, details: true });
    const switches = Array.from(el.querySelectorAll<HTMLButtonElement>('[data-action="presence"]'));
    expect(switches.map((s) => [s.getAttribute('aria-checked'), s.textContent?.trim()])).toEqual([['true', 'Presente'], ['false', 'Assente']]);
    expect(el.querySelector('.reg-red')?.textContent).toContain('15');
    expect(el.querySelector('[data-entry="checkin-done"]')).not.toBeNull();
    // `querySelector` finds the first match, so these four clicks all land in Sara's row; the
    // clock at index 1 below is Luca's, which proves the row is found from the button and not
    // assumed.
    for (const action of ['name', 'presence', 'clock', 'previous-teacher']) el.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!.click();
    el.querySelectorAll<HTMLButtonElement>('[data-action="clock"]')[1].click();
    expect(taps).toEqual(['name Sara', 'presence Sara', 'clock Sara', 'previousTeacher Sara', 'clock Luca']);
  });

  it('takes a tap on a button\'s icon as the button\'s, and none on a switch that is off', () => {
    const { el, taps } = drawRows({ delays: true, notesAllowed: true, switchesOff: true });
    const rows = el.querySelectorAll('[data-entry="row"]');
    // The click starts on the icon inside the button, so `tapped` has to climb with `closest` to
    // find the action. `notesAllowed` is on because the name button has an icon only then.
    rows[1].querySelector<HTMLElement>('[data-action="clock"] .cv-glyph')!.click();
    rows[0].querySelector<HTMLElement>('[data-action="name"] .cv-glyph')!.click();
    // Neither of these two clicks may add to `taps`: the switch is disabled by `switchesOff`, and
    // the row's main strip is not inside a button with an action.
    rows[0].querySelector<HTMLButtonElement>('[data-action="presence"]')!.click();
    rows[0].querySelector<HTMLElement>('.reg-row-main')!.click();
    expect(taps).toEqual(['clock Luca', 'name Sara']);
  });

  it('shows the note icon by the row\'s note where notes are allowed, and the school\'s values after their names', () => {
    const rows = [
      { id: 1, studentid: 1, fullName: 'Sara', waspresent: true, comments: 'al mare', custom: [{ name: 'Foto', check: 1, value: 1 }, { name: 'Taglia', value: 'M' }] },
      { id: 2, studentid: 2, fullName: 'Luca', waspresent: true, custom: [{ name: 'Foto', check: 1, value: '0' }] },
    ] as Student[];
    const icons = (el: HTMLElement) => Array.from(el.querySelectorAll('[data-action="name"] .cv-glyph')).map((g) => g.classList.contains('reg-glyph-commented'));
    const lines = (el: HTMLElement) => Array.from(el.querySelectorAll('[data-entry="row"] .reg-line')).map((p) => p.textContent?.replace(/\s+/g, ' ').trim());
    const { el } = drawRows({ notesAllowed: true }, rows);
    expect(icons(el)).toEqual([true, false]);
    // The lines of both rows come as one flat list in row order, so the third belongs to Luca. His
    // value is the string '0', which must read as No although a non-empty string is truthy in
    // JavaScript.
    expect(lines(el)).toEqual(['Foto: Yes', 'Taglia: M', 'Foto: No']);
    // With notes not allowed the name has no icon at all, hence an empty list rather than two
    // false entries.
    expect(icons(drawRows({ notesAllowed: false }, rows).el)).toEqual([]);
  });

  it('draws a change in place into the same elements, so the tapped switch keeps the focus', () => {
    const rows = rowsOf();
    const { fixture, el } = drawRows({ delays: true }, rows);
    // An element takes focus only while it is attached to the document, so the fixture is moved
    // into the body here and removed at the end to leave the page empty for later tests.
    document.body.append(el);
    const toggle = el.querySelector<HTMLButtonElement>('[data-action="presence"]')!;
    const clock = el.querySelector('[data-action="clock"]');
    toggle.focus();
    rows[0].waspresent = false;
    // The row was changed inside the same array, which no signal notices; raising `rev` is what
    // makes `shown` compute again.
    fixture.componentRef.setInput('rev', 1);
    fixture.detectChanges();
    const row = el.querySelector('[data-entry="row"]')!;
    // `toBe` compares identity: a redraw that replaced the button with an equal one would pass a
    // text check but drop the keyboard focus.
    expect(row.querySelector('[data-action="presence"]')).toBe(toggle);
    expect(document.activeElement).toBe(toggle);
    expect([toggle.getAttribute('aria-checked'), toggle.className, toggle.textContent?.trim()]).toEqual(['false', 'reg-switch', 'Assente']);
    expect(row.querySelector('[data-action="clock"]')).toBe(clock);
    expect([clock?.className, clock?.getAttribute('aria-label'), clock?.textContent?.trim()]).toEqual(['reg-clock reg-grey', 'DelayedEntry', '']);
    el.remove();
  });

  it('shows what a tap changed in its row in place, though the screen did not tell it', () => {
    const rows = [{ id: 1, studentid: 1, fullName: 'Sara', waspresent: true, forced: 1 }] as Student[];
    const { fixture, el } = drawRows({ details: true }, rows);
    // The handler stands in for a screen that edits the row and raises no `rev`. `tapped` emits
    // first and then raises its own `taps` count, so the next drawing reads `forced` as 0 and the
    // line goes.
    fixture.componentInstance.unforce.subscribe((row: Student) => (row.forced = 0));
    el.querySelector<HTMLButtonElement>('[data-action="unforce"]')!.click();
    fixture.detectChanges();
    expect(el.querySelector('[data-entry="forced"]')).toBeNull();
  });

  it.each<[string, boolean, Student[], boolean]>([
    ['an empty list that asks for it', true, [], true],
    ['an empty list of an extra activity', false, [], false],
    ['a list with rows', true, rowsOf(), false],
  ])('"NoStudents" under %s', (_name, noStudents, rows, shown) => {
    const { el } = drawRows({ noStudents }, rows);
    expect(!!el.querySelector('.reg-nostudents')).toBe(shown);
  });
});

describe('a screenful of rows first', () => {
  const many = (n: number): Student[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, studentid: i + 1, fullName: `Studente ${i + 1}`, waspresent: true }) as Student);
  const names = (el: HTMLElement) => Array.from(el.querySelectorAll('[data-action="name"]')).map((b) => b.textContent?.trim());

  it('draws the first rows in their order while asked to, then every row, the same as when drawn at once', () => {
    // Sized from the same function the component uses, so the list is longer than one screen on
    // any screen size. For example, 800 by 600 gives ceil(800 / 56) + 1 = 16 rows first, out of
    // 28. Delays are off here, so the component also uses the 56 pixel row height.
    const rows = many(rowsOnOneScreen() + 12);
    const fixture = TestBed.createComponent(RegisterRows);
    fixture.componentRef.setInput('lesson', { id: 9 } as Lesson);
    fixture.componentRef.setInput('rows', rows);
    fixture.componentRef.setInput('labels', LABELS);
    fixture.componentRef.setInput('screenfulFirst', true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(names(el)).toEqual(rows.slice(0, rowsOnOneScreen()).map((r) => r.fullName));
    fixture.componentRef.setInput('screenfulFirst', false);
    fixture.detectChanges();
    expect(names(el)).toEqual(rows.map((r) => r.fullName));
    expect(names(drawRows({}, rows).el)).toEqual(names(el));
  });
});

describe('the delay picker', () => {
  // The school's flags come as numbers or strings, so both 1 and '1' must show a selector, while 0
  // or a missing flag hides it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['late entrance and early exit', { lateentrance: 1, earlyexit: '1' }, ['delay', 'earlyleave']],
    ['late entrance only', { lateentrance: '1', earlyexit: 0 }, ['delay']],
    ['no school yet', {}, []],
  ])('shows the selectors the school takes: %s', (_name, school, selectors) => {
    const fixture = TestBed.createComponent(DelayPickerDialog);
    const picker = openDelayPicker({ fullName: 'Sara', delay: 10, earlyleave: 0 } as Student, 60, (k) => k);
    fixture.componentRef.setInput('picker', picker);
    fixture.componentRef.setInput('school', school);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(Array.from(el.querySelectorAll('select')).map((s) => s.getAttribute('data-picker'))).toEqual(selectors);
    expect(el.querySelector('[role="dialog"]')?.getAttribute('aria-labelledby')).toBe('reg-picker-name');
    const delay = el.querySelector<HTMLSelectElement>('[data-picker="delay"]');
    if (delay) {
      expect(delay.value).toBe('10');
      delay.value = '25';
      // Setting `value` from code fires no event, so the change is dispatched by hand to reach
      // `choose`, which stores the number 25 in the picker.
      delay.dispatchEvent(new Event('change'));
      // The choice goes into the picker only; the row waits for "OK".
      expect([picker.delay, picker.row.delay]).toEqual([25, 10]);
    }
  });
});

describe('a saved delay the choices lack', () => {
  it('is offered in its place and shown, and stays on offer after another choice', () => {
    const fixture = TestBed.createComponent(DelayPickerDialog);
    const picker = openDelayPicker({ fullName: 'Sara', delay: 5, earlyleave: '7' } as Student, 60, (k) => k);
    fixture.componentRef.setInput('picker', picker);
    fixture.componentRef.setInput('school', { lateentrance: 1, earlyexit: 1 });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const select = (which: string) => el.querySelector<HTMLSelectElement>(`[data-picker="${which}"]`)!;
    const values = (which: string) => Array.from(select(which).options).map((o) => o.value);
    expect([select('delay').value, select('earlyleave').value]).toEqual(['5', '7']);
    expect(values('delay').slice(0, 3)).toEqual(['0', '5', '10']);
    // The held 7 is missing from the regular choices, so `withHeld` adds it and sorts by value,
    // which places it between 0 and 10.
    expect(values('earlyleave').slice(0, 3)).toEqual(['0', '7', '10']);
    select('delay').value = '10';
    select('delay').dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect([picker.delay, select('delay').value]).toEqual([10, '10']);
    // `choose` writes into the same picker object, so the `picker` signal does not change and the
    // computed choices keep the list built around 5. Were they computed again from the new 10, the
    // 5 would disappear.
    expect(values('delay')).toContain('5');
  });
});

describe('the book and unit choice', () => {
  const books: DidacticBook[] = [{ id: 1, bookName: 'Programma', shortcut: 1 }, { id: 2, bookName: 'Altro', shortcut: 0 }];
  const units: Record<string, DidacticUnit[]> = { '1': [{ id: 10, name: 'U1', shortcut: 1 }, { id: 11, name: 'U2', shortcut: 0 }] };

  it('offers the course\'s own books and units until "UnitNotFound" is ticked, then all; unticking keeps the held unit', () => {
    // The book id is a string here and a number in the book list, so this also covers matching
    // across the two types.
    const lesson: EntryLesson = { didacticbookid: '1', heldunit: 10 };
    expect([booksShown(lesson, books).map((b) => b.id), unitsShown(lesson, units).map((u) => u.id)]).toEqual([[1], [10]]);
    tickUnitNotFound(lesson, true);
    // Ticking clears the held unit to -1, so a unit has to be chosen again from the longer list.
    expect([lesson.heldotherunit, lesson.heldunit]).toEqual([1, -1]);
    expect([booksShown(lesson, books).map((b) => b.id), unitsShown(lesson, units).map((u) => u.id)]).toEqual([[1, 2], [10, 11]]);
    // Unit 11 has `shortcut` 0 and is on offer only while the box is ticked, which makes it the
    // telling case for keeping the held unit after unticking.
    lesson.heldunit = 11;
    tickUnitNotFound(lesson, false);
    expect([lesson.heldotherunit, lesson.heldunit]).toEqual([0, 11]);
    // Books given as null, and a book id with no entry among the units, both give an empty list
    // instead of an error.
    expect(booksShown(lesson, null)).toEqual([]);
    expect(unitsShown({ didacticbookid: 5 }, units)).toEqual([]);
  });
});
