import type { Stat } from '../stats';
import { alldayBench } from './allday';
import { courseLessonsBench } from './course-lessons';
import { lessonListBench } from './lesson-list';
import { calendarBench } from './calendar';
import { notificationsBench } from './notifications';
import { packetLessonsBench } from './packet-lessons';
import { pdfViewerBench } from './pdf-viewer';
import { questionnaireBench } from './questionnaire';
import { registerBench } from './register';
import { studyPlansBench } from './studyplans';

/** What a screen benchmark is given: the build to serve and the run's settings. */
export interface ScreenBenchContext {
  wwwDir: string;
  mode: 'quick' | 'full';
  repeats: number;
  warmUp: boolean;
  cpuThrottling: number;
  log: (line: string) => void;
}

/** One measured case of a screen, beside its floor (what the same rows cost as a plain page). */
export interface ScreenRow {
  /** The screen, "lesson list". */
  screen: string;
  /** The case, "2000 stored lessons, entry to rows". */
  name: string;
  figure: Stat;
  floor: Stat;
  ratio: number | null;
  /** What the floor is, in a few words. */
  floorNote: string;
  /** What figure and floor count: milliseconds unless said otherwise. */
  unit?: 'ms' | 'bytes';
}

export interface ScreenBench {
  /** A short name for the log and for errors. */
  name: string;
  run(ctx: ScreenBenchContext): Promise<ScreenRow[]>;
}

/**
 * Every screen benchmark. A new screen adds one file under bench/screens/
 * exporting its ScreenBench, and one entry here.
 */
export const screenBenches: ScreenBench[] = [
  lessonListBench,
  studyPlansBench,
  courseLessonsBench,
  packetLessonsBench,
  calendarBench,
  notificationsBench,
  questionnaireBench,
  registerBench,
  alldayBench,
  pdfViewerBench,
];
