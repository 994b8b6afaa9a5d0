import { looseEqual } from '../core/records/values';
import type { ParamRecord } from '../core/router/states';
import type { RunnerTarget } from './quiz-requests';

/** The runner's parameters as the list hands them over, read once. */
export interface RunnerParams {
  target: RunnerTarget;
  name: string;
  classname: string;
  subject: string;
  anonymous: unknown;
  /** The time limit in minutes; 0 when the quiz has none. */
  compilationminutes: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function readRunnerParams(params: ParamRecord): RunnerParams {
  const kind = params['type'] === 'quiz' ? 'quiz' : 'survey';
  const minutes = Number(params['compilationminutes']);
  return {
    target: {
      kind,
      assignmentid: params['assignmentid'],
      quizid: params['quizid'],
      merchantid: params['merchantsid'],
      subjectid: kind === 'survey' ? params['subjectid'] : undefined,
    },
    name: text(params['name']),
    classname: text(params['classname']),
    subject: kind === 'survey' ? text(params['subject']) : '',
    anonymous: params['anonymous'],
    compilationminutes: kind === 'quiz' && Number.isFinite(minutes) && minutes > 0 ? minutes : 0,
  };
}

/** A student is told when a survey carries the name: `anonymous` 0 (never for quizzes, which carry none). */
export function showsNonAnonymous(role: string, params: RunnerParams): boolean {
  return role === 'student' && params.target.kind === 'survey' && looseEqual(params.anonymous, 0);
}

/** The starting data of a quiz definition reply: the attempt and the seconds left, when sent. */
export function readStartingData(reply: Record<string, unknown>): { resultid: unknown; timeavailable: number } | null {
  const data = reply['startingdata'];
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const seconds = Number(record['timeavailable']);
  return {
    resultid: record['resultid'] === undefined ? null : record['resultid'],
    timeavailable: Number.isFinite(seconds) ? Math.floor(seconds) : 0,
  };
}
