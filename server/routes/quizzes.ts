/*
 * Serves questionnaires and surveys to the signed-in user: a teacher's release, the definitions to
 * fill in, and the posted results. Assignments live in the user's personal record in the demo
 * store and are matched by assignment, definition and school together. Fetching a questionnaire
 * can start its clock, and posting a result uses up an attempt or removes the assignment, so a
 * repeated post may find nothing. The answers themselves are checked for shape but not stored or
 * marked.
 */
import { reply, type ApiRequest, type ApiRouter } from '../api';
import type { Rec } from '../data/account-types';
import { CERTIFICATE_REPLY, QUIZ_DEFINITIONS, SURVEY_DEFINITIONS } from '../data/quiz-definitions';
import { accountSession, FORBIDDEN } from './account-session';

const refused = (message: string) => reply(400, { success: 0, message });

/** When each user first opened each quiz, for the time left; forgotten with the demo data. */
const firstOpenings = new WeakMap<object, Map<string, number>>();

/**
 * The store object itself is the key, so the openings start afresh only when a reset puts a new
 * object in its place; changing the old one in place would keep them.
 */
function openingsOf(req: ApiRequest): Map<string, number> {
  const key = req.state.demo.accounts;
  let map = firstOpenings.get(key);
  if (!map) firstOpenings.set(key, (map = new Map()));
  return map;
}

function session(req: ApiRequest) {
  return accountSession(req, 'body');
}

/**
 * Accepts a JSON object only; arrays, plain values, null and malformed text all give null.
 */
function parsedRecord(text: unknown): Rec | null {
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Compares ids as text, so 12 equals "12". Null, undefined and the empty string count as equal, so
 * two missing ids match.
 */
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

function findQuiz(req: ApiRequest, userId: number, assignment: unknown, quiz: unknown): Rec | undefined {
  return req.state.demo.accounts.personal.get(userId)?.questionnaires.find((q) => same(q.id, assignment) && same(q.quitzid, quiz) && same(q.merchantid, req.body.merchantid));
}

function findSurvey(req: ApiRequest, userId: number, assignment: unknown, survey: unknown): Rec | undefined {
  return req.state.demo.accounts.personal.get(userId)?.surveys.find((s) => same(s.id, assignment) && same(s.surveyid, survey) && same(s.merchantid, req.body.merchantid));
}

/** Seconds left of a timed quiz: from the hand-out hour, or from the user's first opening. */
function secondsLeft(req: ApiRequest, userId: number, quiz: Rec): number {
  const limit = Number(quiz.compilationminutes) * 60;
  // Written as a negation so that NaN, from missing or unreadable minutes, also ends here; 0 then
  // stands for an untimed quiz as well as for one whose time is up.
  if (!(limit > 0)) return 0;
  const now = Date.now();
  let since: number;
  if (quiz.showfromdatehour === true || quiz.showfromdatehour === 1 || quiz.showfromdatehour === '1') {
    // The "T" makes the stamp an ISO date-time, which is read as local time when it carries no
    // offset.
    since = new Date(String(quiz.created_at).replace(' ', 'T')).getTime();
  } else {
    const key = `${userId}|${String(quiz.id)}`;
    const openings = openingsOf(req);
    // Only the first opening is recorded, so fetching the definition again does not restart the
    // clock.
    if (!openings.has(key)) openings.set(key, now);
    since = openings.get(key)!;
  }
  // For a 20-minute quiz opened 90.5 seconds ago, 1200 - 90.5 gives 1109.5, sent as 1109. Overdue
  // quizzes stay at 0 instead of going negative.
  return Math.max(0, Math.floor(limit - (now - since) / 1000));
}

/** The teacher's release and the questionnaires' definitions and answers. */
export function quizRoutes(api: ApiRouter): void {
  api.post('quitz/launchQuiz', (req) => {
    const s = session(req);
    if (!s) return FORBIDDEN;
    const quiz = req.state.demo.accounts.personal.get(s.user.id)?.questionnaires.find(
      (q) => same(q.id, req.body.quitzassignmentid) && same(q.quitzid, req.body.quizid) && same(q.merchantid, req.body.merchantid),
    );
    if (!quiz) return { success: 0, message: 'Questionario non trovato' };
    // The flag means the quiz still waits for the teacher. Clearing it below makes a second
    // release fail here.
    if (!['1', 1, true].includes(quiz.teacherdelivered as never)) return { success: 0, message: 'Questionario già consegnato' };
    quiz.teacherdelivered = 0;
    quiz.launched = 1;
    return { success: 1 };
  });

  api.post('quitz/fetchQuitzDefinition', (req) => {
    const s = session(req);
    if (!s) return FORBIDDEN;
    const quiz = findQuiz(req, s.user.id, req.body.quizassignmentid, req.body.quitzid);
    const definition = QUIZ_DEFINITIONS[Number(req.body.quitzid)];
    if (!quiz || !definition) return refused('Questionario non trovato');
    // The definition travels as JSON text inside the reply. The result id is derived from the
    // assignment, 12 giving 121, so it is the same at each fetch; computing the time left is also
    // what records a first opening.
    return {
      quitz: JSON.stringify(definition),
      startingdata: { resultid: Number(quiz.id) * 10 + 1, timeavailable: secondsLeft(req, s.user.id, quiz) },
    };
  });

  api.post('survey/fetchSurveyDefinition', (req) => {
    const s = session(req);
    if (!s) return FORBIDDEN;
    const survey = findSurvey(req, s.user.id, req.body.surveyassignmentid, req.body.surveyid);
    const definition = SURVEY_DEFINITIONS[Number(req.body.surveyid)];
    if (!survey || !definition) return refused('Sondaggio non trovato');
    return { survey: JSON.stringify(definition) };
  });

  api.post('quitz/postQuitzResult', (req) => {
    const s = session(req);
    if (!s) return FORBIDDEN;
    const personal = req.state.demo.accounts.personal.get(s.user.id);
    const quiz = findQuiz(req, s.user.id, req.body.assignmentid, req.body.quitzid);
    if (!quiz || !personal) return refused('Questionario non trovato');
    const answers = parsedRecord(req.body.quitzresult);
    let questions: unknown;
    try {
      // A missing field becomes the text "undefined", which fails to parse and so ends in the
      // refusal below.
      questions = JSON.parse(String(req.body.allquestions));
    } catch {
      questions = null;
    }
    if (!answers || !Array.isArray(questions)) return refused('Risposte non leggibili');
    if (req.body.resultid === undefined) return refused('resultid mancante');
    const certificate = ['1', 1, true].includes(quiz.emitcertificate as never);
    // With a certificate and 3 attempts left, 2 remain and the quiz stays listed. On the last
    // attempt, or without a certificate, the assignment is removed instead.
    if (certificate && Number(quiz.attemptsleft) > 1) quiz.attemptsleft = Number(quiz.attemptsleft) - 1;
    else personal.questionnaires = personal.questionnaires.filter((q) => q !== quiz);
    return certificate ? { success: 1, withcertificate: true, ...CERTIFICATE_REPLY } : { success: 1 };
  });

  api.post('survey/postSurveyResult', (req) => {
    const s = session(req);
    if (!s) return FORBIDDEN;
    const personal = req.state.demo.accounts.personal.get(s.user.id);
    const survey = findSurvey(req, s.user.id, req.body.assignmentid, req.body.surveyid);
    if (!survey || !personal) return refused('Sondaggio non trovato');
    if (!parsedRecord(req.body.surveyresult)) return refused('Risposte non leggibili');
    // Zero counts as a subject here; only undefined, null and the empty string mean none. A survey
    // with a subject needs the same one sent back, and a survey without one refuses any.
    const hasSubject = survey.subjectid !== undefined && survey.subjectid !== null && survey.subjectid !== '';
    if (hasSubject && !same(req.body.subjectid, survey.subjectid)) return refused('Materia mancante');
    if (!hasSubject && req.body.subjectid !== undefined) return refused('Il sondaggio non ha materia');
    // Removed by object identity once all checks have passed, so a refused post leaves the survey
    // open for another try.
    personal.surveys = personal.surveys.filter((x) => x !== survey);
    return { success: 1 };
  });
}
