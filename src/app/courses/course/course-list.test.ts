/*
 * Pins how the course list is sorted, filtered and divided into group and personal courses, and
 * how swiping moves from one course to the next. The `course` builder makes small records whose id
 * equals their name, so expectations can be read as names. `one2one` is the field that separates
 * the two kinds, and both the dividers and the swipe ring depend on it.
 */
import type { ClassRecord } from '../../core/records/course-lesson';
import { classShownFiltered, classStudentsCount, hasGroupClasses, hasPrivateClasses, sortCourses } from './course-list';
import { nextCourse, previousCourse } from './course-ring';

/**
 * `extra` is spread last, so a case can replace any default, including the id.
 */
const course = (className: string, one2one: 0 | 1 = 0, extra: ClassRecord = {}): ClassRecord => ({ id: className, merchantid: 501, className, one2one, ...extra });

describe('the order of the course list', () => {
  // In code units "1" is 49, "z" is 122 and "é" is 233, which gives the second case its order; a
  // locale-aware comparison would put "é" before "z". The third case needs a stable sort, since
  // all three names are equal once lower-cased.
  it.each<[string, string[], string[]]>([
    ['letter case is ignored', ['b', 'A', 'c'], ['A', 'b', 'c']],
    ['code-unit order after lower-casing: accents after z, digits before letters', ['é', 'z', '1a'], ['1a', 'z', 'é']],
    ['equal names keep their stored order', ['Mat', 'mat', 'MAT'], ['Mat', 'mat', 'MAT']],
  ])('%s', (_, names, sorted) => {
    const list = names.map((n) => course(n));
    expect(sortCourses(list).map((c) => c.className)).toEqual(sorted);
  });

  it('keeps the stored list as it was and drops entries that are no records', () => {
    const list = [course('b'), null as unknown as ClassRecord, course('a')];
    expect(sortCourses(list).map((c) => c.className)).toEqual(['a', 'b']);
    // `Array.prototype.sort` works in place, so this fails if the stored list itself gets sorted.
    expect(list[0].className).toBe('b');
    expect(sortCourses(null)).toEqual([]);
  });
});

describe('the search and the dividers', () => {
  const maths = course('Mathematics');
  const history = course('History');
  const personal = course('Matematica individuale', 1);

  // The text counts only while the bar is open: "MAT" hides History in the second case but not in
  // the third.
  it.each<[string, boolean, string, ClassRecord, boolean]>([
    ['the open bar filters by name, any case', true, 'MAT', maths, true],
    ['a course without the text is hidden', true, 'MAT', history, false],
    ['a closed bar filters nothing, whatever the text', false, 'MAT', history, true],
    ['an empty text filters nothing', true, '', history, true],
  ])('%s', (_, open, text, c, shown) => {
    expect(classShownFiltered(c, { open, text })).toBe(shown);
  });

  // The last two columns are the group and the personal divider. Unfiltered, the group divider
  // shows even over a list with no group course. With "individuale" only the personal course
  // matches, so the group divider goes and the personal one stays.
  it.each<[string, ClassRecord[], boolean, string, boolean, boolean]>([
    ['no filter: the group divider shows even with personal courses only', [personal], false, '', true, true],
    ['no filter and no personal course: no personal divider', [history], true, '', true, false],
    ['a text matching only the personal course', [history, personal], true, 'individuale', false, true],
    ['a text matching nothing', [history, personal], true, 'zzz', false, false],
  ])('%s', (_, list, open, text, group, priv) => {
    expect(hasGroupClasses(list, { open, text })).toBe(group);
    expect(hasPrivateClasses(list, { open, text })).toBe(priv);
  });

  // A present list wins over the stored number, 3 against 9, and a count that arrives as the
  // string "7" must come out as a number.
  it.each<[string, ClassRecord, number]>([
    ['the students list counts when present', course('a', 0, { students: [1, 2, 3], studentscount: 9 }), 3],
    ['otherwise studentscount', course('a', 0, { studentscount: '7' }), 7],
    ['neither gives 0', course('a'), 0],
  ])('%s', (_, c, n) => expect(classStudentsCount(c)).toBe(n));
});

describe('the swipe ring of the course screen', () => {
  const G1 = course('G1', 0);
  const P1 = course('P1', 1);
  const G2 = course('G2', 0);
  const P2 = course('P2', 1);
  const list = [G1, P1, G2, P2];
  // Feeds each result into the next step and records the names passed; a null result is noted as
  // "-" and ends the walk.
  const walk = (step: typeof nextCourse, from: ClassRecord, n: number, within = list) => {
    const seen: string[] = [];
    let shown: ClassRecord | null = from;
    for (let i = 0; i < n && shown; i++) {
      shown = step(within, shown);
      seen.push(shown?.className ?? '-');
    }
    return seen;
  };

  it('goes through the kinds in list order both ways', () => {
    // Group courses come first, then personal ones, although the list alternates them; after P2
    // the ring closes at G1.
    expect(walk(nextCourse, G1, 4)).toEqual(['G2', 'P1', 'P2', 'G1']);
    expect(walk(previousCourse, G1, 4)).toEqual(['P2', 'P1', 'G2', 'G1']);
  });

  it('with one kind only, the first and the last course are ends', () => {
    const groups = [G1, G2];
    // With no other kind to move on to, the ring does not wrap, and null marks the end.
    expect(nextCourse(groups, G2)).toBeNull();
    expect(previousCourse(groups, G1)).toBeNull();
    expect(nextCourse(groups, G1)?.className).toBe('G2');
    expect(previousCourse(groups, G2)?.className).toBe('G1');
  });

  it('a starting course not in the list goes to the first or last course of the other kind', () => {
    // Its own id matches nothing in the list. As a group course it leads to the personal ones: P1
    // going forward, P2 going back.
    const starting = course('S', 0, { id: 'S-elsewhere' });
    expect(nextCourse(list, starting)?.className).toBe('P1');
    expect(previousCourse(list, starting)?.className).toBe('P2');
  });

  it('recognises the shown course by school and id, and kinds loosely', () => {
    // "0" and false must both count as group and true as personal; the casts let these values past
    // the type checker.
    const loose = [course('A', '0' as never), course('B', false as never), course('C', true as never)];
    // The spread makes a new object, so the course has to be found by its values. Looked up by
    // reference it would count as not in the list, and the step would lead to C, the other kind,
    // instead of B.
    expect(nextCourse(loose, { ...loose[0] })?.className).toBe('B');
    expect(nextCourse(loose, loose[1])?.className).toBe('C');
  });
});
