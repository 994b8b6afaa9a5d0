import { isSet } from '../core/records/values';
import type { ParamRecord } from '../core/router/states';

/** A quiz assignment as the stored account lists it, with the fields the list reads. */
export interface QuizAssignment {
  id: unknown;
  quitzid: unknown;
  merchantid: unknown;
  name?: string;
  className?: string;
  showQuiz?: unknown;
  compilationminutes?: unknown;
  filling?: unknown;
  showfromdatehour?: unknown;
  created_at?: string;
  teacherdelivered?: unknown;
  pagesnumber?: unknown;
  questionsnumber?: unknown;
  duedate?: unknown;
  emitcertificate?: unknown;
  attempts?: unknown;
  attemptsleft?: unknown;
}

export interface SurveyAssignment {
  id: unknown;
  surveyid: unknown;
  merchantid: unknown;
  name?: string;
  className?: string;
  anonymous?: unknown;
  subject?: string;
  subjectid?: unknown;
  pagesnumber?: unknown;
  questionsnumber?: unknown;
  duedate?: unknown;
}

/** A quiz with a time limit: more than 0 minutes to fill it in. */
export function isTimed(quiz: QuizAssignment): boolean {
  return Number(quiz.compilationminutes) > 0;
}

/** The line under a timed quiz's limit: counted from the first opening, or from the hour it was handed out. */
export function timeNote(quiz: QuizAssignment): { kind: 'first-opening' } | { kind: 'from-hour'; hour: string } | null {
  if (isSet(quiz.showfromdatehour) || quiz.showfromdatehour === true) {
    const created = typeof quiz.created_at === 'string' ? quiz.created_at : '';
    return { kind: 'from-hour', hour: created.slice(-8) };
  }
  const filling = quiz.filling;
  if (filling === undefined || filling === null || filling === 0 || filling === '0' || filling === false) return { kind: 'first-opening' };
  return null;
}

/** Set, for the optional lines of a row (pages, questions, due date). */
export function shown(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function quizHandOver(quiz: QuizAssignment): ParamRecord {
  const params: ParamRecord = {
    assignmentid: quiz.id,
    quizid: quiz.quitzid,
    merchantsid: quiz.merchantid,
    name: quiz.name,
    classname: quiz.className,
    type: 'quiz',
  };
  if (isTimed(quiz)) params['compilationminutes'] = quiz.compilationminutes;
  return params;
}

export function surveyHandOver(survey: SurveyAssignment): ParamRecord {
  return {
    assignmentid: survey.id,
    quizid: survey.surveyid,
    merchantsid: survey.merchantid,
    name: survey.name,
    classname: survey.className,
    anonymous: survey.anonymous,
    subject: survey.subject,
    subjectid: survey.subjectid,
    type: 'survey',
  };
}

/** The attempts line: only for quizzes that issue a certificate and allow attempts. */
export function showsAttempts(quiz: QuizAssignment): boolean {
  return isSet(quiz.emitcertificate) && Number(quiz.attempts) >= 1;
}
