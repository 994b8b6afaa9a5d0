/*
 * Turns a runner's target and answers into back end calls, and each reply into a record or null.
 * Two pure builders choose the path, the fields and their order by kind, so they can be tested
 * without Angular. The injectable service passes what they build to one private method, which
 * makes the call. The school id travels beside the fields, not among them, although its name
 * stands in the order list.
 */
import { Injectable, inject } from '@angular/core';
import { DirectCalls } from '../core/calls/direct-calls';

export type RunnerKind = 'quiz' | 'survey';

/** What the runner was opened with, as the list hands it over. */
export interface RunnerTarget {
  /**
   * The builders compare only with 'quiz': whatever else stands here at run time is sent as a
   * survey.
   */
  kind: RunnerKind;
  assignmentid: unknown;
  /**
   * For a survey this is the survey's id, sent as `surveyid`.
   */
  quizid: unknown;
  merchantid: unknown;
  /** Surveys only: the subject the answers are about, when the survey has one. */
  subjectid?: unknown;
}

/**
 * Names only: the builders put no values for these in `fields`. A field added to a request must
 * also be added to that request's `order`, after these.
 */
const CREDENTIALS_FIRST = ['user_id', 'device_id', 'user_token', 'lan', 'merchantid'];

/** The two requests of each kind, with their fields in the order the back end reads them. */
export function definitionRequest(target: RunnerTarget): { path: string; fields: Record<string, unknown>; order: string[] } {
  if (target.kind === 'quiz') {
    return {
      path: 'quitz/fetchQuitzDefinition',
      fields: { quizassignmentid: target.assignmentid, quitzid: target.quizid },
      order: [...CREDENTIALS_FIRST, 'quizassignmentid', 'quitzid'],
    };
  }
  return {
    path: 'survey/fetchSurveyDefinition',
    fields: { surveyassignmentid: target.assignmentid, surveyid: target.quizid },
    order: [...CREDENTIALS_FIRST, 'surveyassignmentid', 'surveyid'],
  };
}

/**
 * A quiz sends its questions along with the answers; a survey ignores `questionsJson` and
 * `resultid`. A missing `resultid` goes out as empty text, so the field is still there, while 0 is
 * kept as 0.
 */
export function resultRequest(
  target: RunnerTarget,
  answers: Record<string, unknown>,
  questionsJson: string,
  resultid: unknown,
): { path: string; fields: Record<string, unknown>; order: string[] } {
  if (target.kind === 'quiz') {
    return {
      path: 'quitz/postQuitzResult',
      fields: {
        assignmentid: target.assignmentid,
        quitzid: target.quizid,
        allquestions: questionsJson,
        resultid: resultid === null || resultid === undefined ? '' : resultid,
        quitzresult: JSON.stringify(answers),
      },
      order: [...CREDENTIALS_FIRST, 'assignmentid', 'quitzid', 'allquestions', 'resultid', 'quitzresult'],
    };
  }
  const fields: Record<string, unknown> = {
    assignmentid: target.assignmentid,
    surveyid: target.quizid,
    surveyresult: JSON.stringify(answers),
  };
  // Unlike the quiz's `resultid`, a missing subject leaves the field out altogether. The order
  // below names `subjectid` in both cases.
  if (hasValue(target.subjectid)) fields['subjectid'] = target.subjectid;
  return { path: 'survey/postSurveyResult', fields, order: [...CREDENTIALS_FIRST, 'assignmentid', 'surveyid', 'surveyresult', 'subjectid'] };
}

/**
 * Zero counts as no value, both as a number and as the text '0', so this suits ids and not
 * amounts. Other falsy values, such as false, do count as a value.
 */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** A reply body read as a record, or null (a transport failure, an error status, a body that is not JSON). */
export type RunnerReply = Record<string, unknown> | null;

@Injectable({ providedIn: 'root' })
export class QuizRequests {
  private readonly calls = inject(DirectCalls);

  fetchDefinition(target: RunnerTarget): Promise<RunnerReply> {
    return this.send(definitionRequest(target), target.merchantid);
  }

  postResult(target: RunnerTarget, answers: Record<string, unknown>, questionsJson: string, resultid: unknown): Promise<RunnerReply> {
    return this.send(resultRequest(target, answers, questionsJson, resultid), target.merchantid);
  }

  /**
   * Null is the only sign of failure a caller gets: the call is made with `failurePopup: false`,
   * so telling the user is left to the caller. `accept` admits only an object that is not a list,
   * which is what the cast of the body relies on.
   */
  private async send(request: { path: string; fields: Record<string, unknown>; order: string[] }, merchantid: unknown): Promise<RunnerReply> {
    const reply = await this.calls.directFieldFormCall(
      { method: 'POST', path: request.path, fields: request.fields, merchantid, withLanguage: true, order: request.order },
      { read: 'record', accept: (body) => !!body && typeof body === 'object' && !Array.isArray(body), failurePopup: false },
    );
    return reply.ok ? (reply.body as Record<string, unknown>) : null;
  }
}
