/*
 * Answers questions about marks and attendance from the lessons and courses in the store.
 * ownClassVotes generates a course's marks from its held lessons, with markFor and attitudeRows
 * choosing values by arithmetic, and classVotes passes that result through withSavedMarks.
 * studentStatistics counts the register rows itself but takes marks and judgements from
 * classVotes, so both answers draw on the same marks. The course's votesid steers nearly every
 * choice: the kind of value, whether a student gets one row or several, and which lists are
 * filled.
 */
import { addDays, isoDate, shownDate } from './account-days';
import type { AccountStore } from './account-store';
import { schoolOf } from './account-store';
import type { CourseEntity, LessonEntity, Rec } from './account-types';
import { withSavedMarks } from './marks-book';

/**
 * The code is the key: the judgements made below store only a code, and studentStatistics looks up
 * the text here. A code missing from this list would show as an empty value.
 */
const JUDGEMENT_SCALE: Rec[] = [
  { id: 1, value: 'Ottimo', code: 'O' },
  { id: 2, value: 'Distinto', code: 'D' },
  { id: '3', value: 'Buono', code: 'B' },
  { id: 4, value: 'Sufficiente', code: 'S' },
  { id: 5, value: 'Insufficiente', code: 'I' },
];

const SPEAKING: Rec = { code: 'SPK', value: 'Speaking', cleanvalue: 'speaking', iscustom: 0 };
const LISTENING: Rec = { code: 'LST', value: 'Listening', cleanvalue: 'listening', iscustom: '0' };
/**
 * An entry with a type of date, select or checkbox has its generated mark replaced in
 * attitudeRows; entries without a type keep it.
 */
const TEST_DAY: Rec = { code: 'DTV', value: 'Data verifica', cleanvalue: 'dataverifica', iscustom: 1, type: 'date' };
const LEVEL: Rec = { code: 'LVL', value: 'Livello', cleanvalue: 'livello', iscustom: '1', type: 'select', selectvalues: [{ name: 'A2' }, { name: 'B1' }, { name: 'B2' }] };
const TECHNIQUE: Rec = { code: 'TEC', value: 'Tecnica', cleanvalue: 'tecnica', iscustom: 0 };
const READING: Rec = { code: 'LET', value: 'Lettura', cleanvalue: 'lettura', iscustom: 0 };
const EXAM_READY: Rec = { code: 'ESA', value: 'Pronta per l\'esame', cleanvalue: 'prontaesame', iscustom: 1, type: 'checkbox' };

function heldLessons(store: AccountStore, course: CourseEntity): LessonEntity[] {
  // The filter makes a new array, so the sort does not reorder the store. Callers rely on oldest
  // first: the last two lessons are marked and the first one is the announced occasion.
  return store.lessons.filter((l) => l.classid === course.id && l.state === 'held').sort((a, b) => a.day.getTime() - b.day.getTime());
}

/** Deterministic marks for a student, so that the demo shows the same marks at every start. */
function markFor(votesid: number, studentid: number, n: number): unknown {
  // Picks one of five values. Student 7203 with n = 0 gives 50421 % 5 = 1, which is 7 for votesid
  // 1 and '68' for votesid 3; with n = 1 it gives 4, so '9' and 95. Numbers and strings are mixed
  // on purpose in the lists, so readers must accept both.
  const k = (studentid * 7 + n * 3) % 5;
  if (votesid === 1) return ['6', 7, '7.5', 8, '9'][k];
  if (votesid === 3) return [55, '68', 72, '80', 95][k];
  if (votesid === 4) return ['Buona esposizione', 'Da migliorare il lessico', 'Ottimo', 'Discreto', 'Molto scorrevole'][k];
  return ['Buono', 'Sicura', 'In miglioramento', 'Ottimo', 'Discreto'][k];
}

function attitudeRows(votesid: number, studentid: number, groupId: number, attitudes: Rec[]): Rec[] {
  return attitudes.map((a, i) => {
    // For votesid 2 the marks run from '6' to '9': student 7203 gets '9' for the first entry and
    // '6' for the second. The type checks below must come after this line, since they overwrite
    // the mark.
    let vote: unknown = votesid === 2 ? String(6 + ((studentid + i) % 4)) : markFor(5, studentid, i);
    // The remainder keeps the day between 1 and 28, so the date stays in January: group 90011
    // gives the 20th.
    if (a.type === 'date') vote = shownDate(new Date(2000, 0, 1 + (groupId % 28)));
    if (a.type === 'select') vote = 'B1';
    if (a.type === 'checkbox') vote = (studentid + i) % 2;
    return { studentid, votegroupid: `g${groupId}`, vote, comment: i === 0 ? 'Buon lavoro' : '', ability: a.code, customlabel: i === 1 ? 'Ascolto in classe' : '' };
  });
}

/**
 * The marks data of a course as "lesson/classvotes" answers it, or null for a
 * course that has none (no mark form, or none set up yet): the back end then
 * answers the bare text "null".
 */
export function classVotes(store: AccountStore, course: CourseEntity): Rec | null {
  const own = ownClassVotes(store, course);
  // A null result is passed on as it is, without asking for saved marks.
  return own && withSavedMarks(store, course, own);
}

function ownClassVotes(store: AccountStore, course: CourseEntity): Rec | null {
  const lessons = heldLessons(store, course);
  // A test course answers before its first lesson too, so that its marks can be entered.
  if (course.votesid === -1 || (!lessons.length && course.votesid !== 3)) return null;
  const school = schoolOf(store, course.merchantid);
  const today = store.today;
  // Outside this school the list is empty, and its length is what later decides whether marks and
  // judgements name a term.
  const terms = course.merchantid === 501
    ? [
        { id: 1, name: 'Primo quadrimestre', startdate: isoDate(addDays(today, -120)) },
        // Starts after every lesson so far: offered for judgements only.
        { id: '2', name: 'Secondo quadrimestre', startdate: isoDate(addDays(today, 30)) },
      ]
    : [];
  // The votesid 2 entries are answered under the subject's customAttitudesModel and the votesid 5
  // entries under the top-level attitudes. Any other votesid leaves the list empty, which means
  // one plain mark per student.
  const attitudes = course.votesid === 2 ? [SPEAKING, LISTENING, TEST_DAY, LEVEL] : course.votesid === 5 ? [TECHNIQUE, READING, EXAM_READY] : [];
  const subjectTitle = school?.subjects[course.subjectid] ?? '';
  const students = course.studentIds;
  // At most the two latest held lessons are marked, with n = 0 for the older. With a single lesson
  // only n = 0 exists.
  const groups = lessons.slice(-2).map((lesson, n) => {
    const id = course.id * 10 + n + 1;
    // Leaves gaps on purpose: the older lesson skips the fourth student, the newer one the third,
    // and so on every four. Courses of one or two students have no gaps.
    const marked = students.filter((_, i) => (i + n) % 4 !== 3);
    // With attitudes a student has one row per attitude, otherwise a single row. studentStatistics
    // tells the two apart by counting them.
    const rows = attitudes.length
      ? marked.flatMap((s) => attitudeRows(course.votesid, s, id, attitudes))
      : marked.map((s, i) => ({ studentid: s, votegroupid: `g${id}`, vote: markFor(course.votesid, s, n), comment: i === 0 ? 'Preparato' : '' }));
    // Only the older group carries the subject title and a term, so readers also meet groups with
    // an empty title and period 0.
    return {
      id,
      votesid: course.votesid,
      lessonid: lesson.id,
      subjectid: course.subjectid,
      subjectTitle: n === 0 ? subjectTitle : '',
      votetime: isoDate(lesson.day),
      teachingyearperiodid: terms.length && n === 0 ? 1 : 0,
      teachingyearperiodname: terms.length && n === 0 ? 'Primo quadrimestre' : '',
      students: rows,
    };
  });
  // A test course marks its entry test before the first lesson: percentages with decimals, stored as the teacher wrote them.
  if (course.votesid === 3 && !lessons.length && students.length) {
    // The same id as the first lesson group would have, without a clash, because this branch runs
    // only when there are no held lessons.
    const id = course.id * 10 + 1;
    groups.push({
      id, votesid: 3, lessonid: -1, subjectid: course.subjectid, subjectTitle, votetime: isoDate(addDays(today, -7)),
      teachingyearperiodid: terms.length ? 1 : 0, teachingyearperiodname: terms.length ? 'Primo quadrimestre' : '',
      students: students.slice(0, 2).map((studentid, i) => ({
        studentid, votegroupid: `g${id}`, vote: ['7.5', '62.5'][i], comment: i ? '' : 'Test d\'ingresso',
      })),
    });
  }
  // One occasion announced but not marked yet.
  if (lessons.length) groups.push({
    id: course.id * 10 + 9, votesid: course.votesid, lessonid: lessons[0].id, subjectid: course.subjectid, subjectTitle,
    votetime: isoDate(lessons[0].day), teachingyearperiodid: 0, teachingyearperiodname: '', students: [],
  });
  // The first two students get a judgement, 'B' and then 'D'. Only the first names its term; the
  // second has the term's id alone.
  const judgments = students.slice(0, 2).map((studentid, i) => ({
    id: course.id * 10 + 50 + i,
    studentid,
    code: i ? 'D' : 'B',
    altjudgment: i ? 'Molto migliorato' : '',
    comment: i ? '' : 'Costante nell\'impegno',
    teachingyearperiodid: terms.length ? 1 : 0,
    ...(i === 0 && terms.length ? { teachingyearperiodname: 'Primo quadrimestre' } : {}),
  }));
  const numeric = course.votesid === 1;
  // Only votesid 1 sends numeric limits, and course 9005 goes without a minimum. For votesid 4
  // both votes and judgments are sent as empty lists, whatever was built above.
  return {
    limitvote: numeric ? 1 : '0',
    minnumericvote: numeric && course.id !== 9005 ? '1' : null,
    maxnumericvote: numeric ? 10 : null,
    attitudes: course.votesid === 2 ? [] : attitudes,
    hasCustomVotesAttitudes: course.votesid === 2 ? 1 : 0,
    allowcustomattitudelabel: course.votesid === 2 ? '1' : 0,
    subjects: [
      { id: course.subjectid, subjectTitle, customAttitudesModel: course.votesid === 2 ? attitudes : [] },
      ...(course.merchantid === 501 && course.subjectid !== 302 ? [{ id: 302, subjectTitle: 'Conversazione inglese', customAttitudesModel: [] }] : []),
    ],
    terms,
    lessons: lessons.map((l) => ({ id: l.id, title: `n. ${l.lnum} - ${shownDate(l.day)}`, day: isoDate(l.day) })),
    votes: course.votesid === 4 ? [] : groups,
    judgments: course.votesid === 4 ? [] : judgments,
    judgmentsvalues: JUDGEMENT_SCALE,
    allowjudgment: 1,
    allowaddvotes: '1',
    alloweditvotes: 1,
  };
}

/**
 * A student's marks, judgements and presence in a course, as "lesson/studclassstats"
 * answers them: a list, or for a one-to-one course a record keyed by entry (the
 * back end sends both forms).
 */
export function studentStatistics(store: AccountStore, course: CourseEntity, studentId: number): Rec[] | Rec {
  const rows = store.lessons
    .filter((l) => l.classid === course.id && l.state === 'held')
    .flatMap((l) => l.rows.filter((r) => r.studentid === studentId));
  // Both forms are compared by value, because a plain truth test would count the string '0' of an
  // absent student as present.
  const present = rows.filter((r) => r.waspresent === 1 || r.waspresent === '1').length;
  const late = rows.filter((r) => Number(r.delay) > 0).length;
  // Presence is always the first entry, even without any register row, when it reads "0/0".
  const entries: Rec[] = [
    {
      title: 'Presenze',
      type: 'presences',
      value: `${present}/${rows.length}`,
      values: { Presenze: present, Assenze: rows.length - present, Ritardi: late },
      teacher: course.teacher,
      subject: schoolOf(store, course.merchantid)?.subjects[course.subjectid] ?? '',
    },
  ];
  // May be null for a course without marks; the fallbacks to an empty list then skip both loops.
  const votes = classVotes(store, course);
  for (const group of (votes?.votes as Rec[] | undefined) ?? []) {
    const mine = (group.students as Rec[]).filter((r) => r.studentid === studentId);
    // Skips groups without a row for this student, which includes the announced occasion with no
    // marks.
    if (!mine.length) continue;
    // One row gives a plain value. Several are joined into costomvalue, such as "SPK: 9, LST: 6",
    // and value stays empty. The comment is read from the first row, as attitudeRows puts it only
    // on a student's first attitude.
    entries.push({
      title: group.subjectTitle || 'Voto',
      type: 'vote',
      value: mine.length === 1 ? mine[0].vote : '',
      costomvalue: mine.length > 1 ? mine.map((r) => `${r.ability}: ${r.vote}`).join(', ') : '',
      comment: mine[0].comment,
      teacher: course.teacher,
      subject: group.subjectTitle,
    });
  }
  for (const j of (votes?.judgments as Rec[] | undefined) ?? []) {
    if (j.studentid !== studentId) continue;
    const scale = JUDGEMENT_SCALE.find((v) => v.code === j.code);
    entries.push({ title: 'Giudizio', type: 'judgment', value: scale?.value ?? '', comments: j.comment, teacher: course.teacher, subject: '' });
  }
  // The keys follow the order of the entries, so e1 is the presence entry and the marks start at
  // e2.
  return course.one2one ? Object.fromEntries(entries.map((e, i) => [`e${i + 1}`, e])) : entries;
}
