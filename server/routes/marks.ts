/*
 * Takes a teacher's marks and judgements from two form posts, checks them and passes them to the
 * marks book of the demo store. Both posts first resolve the session and the course the teacher
 * may write to, then parse a JSON string held in one form field. The mark post branches on whether
 * a group id was sent: without one it builds a new group for the course, with one it edits a
 * single student's entry. The course's votesid decides which fields an entry needs, so validation
 * has to run before the helpers that read those fields.
 */
import { reply, textReply, type ApiRequest, type ApiRouter } from '../api';
import { classVotes } from '../data/account-marks';
import { findCourse } from '../data/account-scope';
import { isRecord } from '../data/account-fields';
import { schoolOf } from '../data/account-store';
import type { Rec } from '../data/account-types';
import { addMarkGroup, editMarkEntry, entryRows, setJudgment } from '../data/marks-book';
import { accountSession, FORBIDDEN } from './account-session';

/** The mark and judgement screens read their reply as text, as a real back end sends it. */
const ok = () => textReply(200, JSON.stringify({ success: 1 }));
const refused = (message: string) => reply(400, { success: 0, message });

/**
 * Gives undefined both for a field that is not a string and for malformed JSON. Valid JSON of an
 * unexpected shape still gets through, such as a number or null, so the callers check the shape
 * before using the result.
 */
function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Gives either a course or a ready reply under error, so a caller tests course and returns error
 * when it is missing. The credentials come from the body, and teacherOnly keeps other roles out of
 * a course they can otherwise see.
 */
function teacherCourse(req: ApiRequest) {
  const session = accountSession(req, 'body');
  if (!session) return { error: FORBIDDEN };
  const found = findCourse(req.state.demo.accounts, session.user, req.body.merchantid, req.body.classid, { chosen: session.role, teacherOnly: true });
  if (!found) return { error: refused('Corso non trovato') };
  return { course: found.course };
}

/** The fields of a student entry the mark type needs, each of the course's own students. */
function badEntry(entry: unknown, votesid: number, students: number[]): string | null {
  if (!isRecord(entry)) return 'voce non valida';
  // Converting with Number lets an id sent as text match: "7103" and 7103 are the same student
  // here.
  if (!students.includes(Number(entry.id))) return `studente ${String(entry.id)} non iscritto`;
  // For types 2 and 5 this check is what makes the later cast of attitudes in holdsMark sound:
  // Object.values would throw on undefined.
  if (votesid === 2 || votesid === 5) return isRecord(entry.attitudes) ? null : 'attitudini mancanti';
  if (votesid === 3) return entry.vote !== undefined || entry.correctanswers !== undefined ? null : 'voto mancante';
  // An empty string passes here. That lets an edit send a blank vote, while a new group still has
  // to get past holdsMark.
  return typeof entry.vote === 'string' || typeof entry.vote === 'number' ? null : 'voto mancante';
}

/** A text that is not blank, a ticked box (1 or true). */
function filled(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  return value === 1 || value === true;
}

/** Whether a student entry of a new group says anything: a mark, an attitude, a label or a comment. */
function holdsMark(entry: Rec, votesid: number): boolean {
  if (votesid === 2 || votesid === 5) {
    const values = [...Object.values(entry.attitudes as Rec), ...(isRecord(entry.customlabled) ? Object.values(entry.customlabled) : [])];
    return values.some(filled) || filled(entry.comment);
  }
  // A numeric 0 counts as a mark, whereas filled alone would take it for an unticked box. A text
  // such as "  " still counts as nothing.
  const mark = (v: unknown) => typeof v === 'number' || filled(v);
  return mark(entry.vote) || mark(entry.correctanswers);
}

/** "class/addvote" and "class/setjudgment": a teacher's marks and judgements, shown by the next "lesson/classvotes". */
export function markRoutes(api: ApiRouter): void {
  api.post('class/addvote', (req) => {
    const { course, error } = teacherCourse(req);
    if (!course) return error;
    const store = req.state.demo.accounts;
    const vote = parsed(req.body.vote);
    if (!isRecord(vote)) return refused('Il campo vote non è JSON');
    const terms = ((classVotes(store, course)?.terms as Rec[]) ?? []);
    const periodid = req.body.periodid;
    // A period is required only when the course has terms. The field must be present, but an id
    // that matches no term is accepted, and a new group then gets period 0 with an empty name.
    if (terms.length && periodid === undefined) return refused('Periodo mancante');
    const period = terms.find((t) => String(t.id) === String(periodid));
    const editing = req.body.votesgroupid !== undefined;
    if (!editing && String(req.body.votetype) !== String(course.votesid)) return refused('Tipo di voto diverso da quello del corso');
    // An edit may send students as a list or as one bare record, which is wrapped into a list
    // here. An empty record gives no entries, so the edit later answers success without changing
    // anything. A new group takes a list and nothing else.
    const entries: unknown[] = editing
      ? Array.isArray(vote.students) ? vote.students : isRecord(vote.students) && Object.keys(vote.students).length ? [vote.students] : []
      : Array.isArray(vote.students) ? vote.students : [];
    if (!editing && !Array.isArray(vote.students)) return refused('students deve essere una lista');
    for (const entry of entries) {
      const bad = badEntry(entry, course.votesid, course.studentIds);
      if (bad) return refused(bad);
    }
    if (course.votesid === 3 && vote.type !== 'percentage' && vote.type !== 'ratio') return refused('Tipo di verifica mancante');
    // A new group must hold at least one mark: an empty one would show as a column of "/" that nothing removes.
    if (!editing && !entries.some((e) => holdsMark(e as Rec, course.votesid))) return refused('Nessun voto inserito');
    const lessonid = String(req.body.lessonid ?? '-1');
    // A lesson counts only if it belongs to this course. For a new group, an id from another
    // course ends as lesson -1 dated with the store's today, not with that lesson's day.
    const lesson = store.lessons.find((l) => String(l.id) === lessonid && l.classid === course.id);
    const subjectTitle = schoolOf(store, course.merchantid)?.subjects[Number(req.body.subjectid)] ?? '';
    if (editing) {
      const groupKey = String(req.body.votesgroupid);
      // An edit concerns one student, so the first entry is the one that is applied.
      const entry = entries[0] as Rec | undefined;
      const studentid = entry?.id;
      if (studentid === undefined) return ok();
      editMarkEntry(store, groupKey, studentid, entryRows(course.votesid, groupKey, entry!), {
        lessonid: lesson ? lesson.id : Number(lessonid), subjectid: Number(req.body.subjectid), periodid,
      });
      return ok();
    }
    addMarkGroup(store, {
      course,
      lessonid: lesson ? lesson.id : -1,
      subjectid: Number(req.body.subjectid),
      subjectTitle,
      periodid: period ? period.id : 0,
      periodName: period ? String(period.name) : '',
      day: lesson ? lesson.day : store.today,
      entries: entries as Rec[],
    });
    return ok();
  });

  api.post('class/setjudgment', (req) => {
    const { course, error } = teacherCourse(req);
    if (!course) return error;
    const store = req.state.demo.accounts;
    const given = parsed(req.body.judgments);
    // A list and a single record are both accepted. The list must contain something to store,
    // while a single untouched record is answered with success and skipped in the loop.
    if (!Array.isArray(given) && !isRecord(given)) return refused('Il campo judgments non è JSON');
    const votes = classVotes(store, course);
    const scale = ((votes?.judgmentsvalues as Rec[]) ?? []);
    const terms = ((votes?.terms as Rec[]) ?? []);
    // A list from the add screen with nothing to store is refused: no empty judgement round.
    const says = (e: Rec) => (e.judgment !== '' && e.judgment !== undefined) || filled(e.altjudgment) || filled(e.comment);
    if (Array.isArray(given) && !given.some((e) => isRecord(e) && says(e))) return refused('Nessun giudizio inserito');
    for (const entry of Array.isArray(given) ? given : [given]) {
      if (!isRecord(entry) || !course.studentIds.includes(Number(entry.id))) return refused('Studente non iscritto');
      const picked = scale.find((v) => String(v.id) === String(entry.judgment));
      // Sending no grade takes an explicit empty string. A missing judgment becomes the text
      // "undefined", matches nothing on the scale and is refused here.
      if (entry.judgment !== '' && !picked) return refused('Giudizio sconosciuto');
      // An untouched block says nothing: nothing is stored for it.
      if (!picked && !entry.altjudgment && !entry.comment) continue;
      const term = terms.find((t) => String(t.id) === String(entry.periodid));
      setJudgment(store, course, {
        id: course.id * 100 + Number(entry.id) % 100,
        studentid: Number(entry.id),
        code: picked ? picked.code : '',
        altjudgment: String(entry.altjudgment ?? ''),
        comment: String(entry.comment ?? ''),
        teachingyearperiodid: term ? term.id : 0,
        ...(term ? { teachingyearperiodname: term.name } : {}),
      });
    }
    return ok();
  });
}
