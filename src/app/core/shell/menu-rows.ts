import { isSet } from '../records/values';
import type { ScreenName } from '../router/states';
import type { TextKey } from '../../texts/text-key';

/** The two rows that run a member of the frame instead of opening a screen. */
export type MenuAction = 'connectToMoodle' | 'rateApp';

/** One row of the side menu's list, below the header and above the two foot lines. */
export interface MenuRow {
  /** Unique among the rows shown (the profile row has an active and a dimmed form). */
  readonly id: string;
  readonly text: TextKey;
  /** The picture before the text; null for the notice. */
  readonly icon: string | null;
  /** A tap opens this screen, without parameters. */
  readonly opens?: ScreenName;
  /** A tap runs this member of the frame. */
  readonly action?: MenuAction;
  /** Shown at 30 % opacity; a tap does nothing. */
  readonly dimmed?: boolean;
  /** The small italic notice of an out-of-date school system; a tap does nothing. */
  readonly notice?: boolean;
  /** The count shown in brackets after the text. */
  readonly count?: number;
}

/** What the rows depend on, as SharedState holds it. */
export interface MenuFlags {
  profileallow: unknown;
  hasmoodle: unknown;
  hastudyplans: unknown;
  hasinternship: unknown;
  /** `questions` of the user record; absent until the first refresh has counted them. */
  questions: unknown;
}

const ICONS = 'img/icons/';

/**
 * The rows of the side menu for the flags given, in their order. A flag
 * counts only when it is set; one never set hides its row like a cleared one.
 */
export function menuRows(flags: MenuFlags): MenuRow[] {
  const rows: (MenuRow | false)[] = [];
  const profileAllowed = isSet(flags.profileallow);
  const studyPlans = isSet(flags.hastudyplans);
  const count = questionCount(flags.questions);

  rows.push(
    !profileAllowed && { id: 'updatewarning', text: 'updatewarning', icon: null, notice: true },
    profileAllowed
      ? { id: 'profile', text: 'IlMioProfilo', icon: ICONS + 'user.svg', opens: 'app.profile' }
      : { id: 'profile-dimmed', text: 'IlMioProfilo', icon: ICONS + 'user.svg', dimmed: true },
    { id: 'schools', text: 'Lescuole', icon: ICONS + 'side-menu-le-scuole.svg', opens: 'app.schoollist' },
    { id: 'teachers', text: 'Idocenti', icon: ICONS + 'side-menu-i-docenti.svg', dimmed: true },
    { id: 'classrooms', text: 'LeAule', icon: ICONS + 'side-menu-le-aule.svg', dimmed: true },
    {
      id: 'quiz', text: 'quizs', icon: ICONS + 'side-menu-quiz.svg', opens: 'app.surveylist',
      ...(count ? { count } : {}),
    },
    isSet(flags.hasmoodle) && {
      id: 'moodle', text: 'logintomoodle', icon: ICONS + 'side-menu-moodle.svg', action: 'connectToMoodle',
    },
    { id: 'documents', text: 'iMieiDocumenti', icon: 'img/side_menu_document.svg', opens: 'app.showdocument' },
    studyPlans && { id: 'studyplans', text: 'studyplans', icon: ICONS + 'side-menu-studyplans.svg', opens: 'app.studyplans' },
    studyPlans && { id: 'secretariat', text: 'filesecretariat', icon: ICONS + 'file-secretariat.svg', opens: 'app.secretariat' },
    isSet(flags.hasinternship) && {
      id: 'internship', text: 'internshipfacility', icon: ICONS + 'side-menu-internship.svg', opens: 'app.internship',
    },
    { id: 'balance', text: 'IlMioCredito', icon: ICONS + 'side-menu-il-mio-credito.svg', dimmed: true },
    { id: 'settings', text: 'Impostazioni', icon: ICONS + 'side-menu-impostazioni.svg', opens: 'app.settings' },
    { id: 'connect', text: 'CollegaDispositivo', icon: ICONS + 'side-menu-collega-un-nuovo-dispositivo.svg', opens: 'app.collega' },
    { id: 'info', text: 'Informazioni', icon: ICONS + 'side-menu-info.svg', opens: 'app.informazioni' },
    { id: 'rate', text: 'RateThisApp', icon: ICONS + 'star-full.svg', action: 'rateApp' },
    { id: 'privacy', text: 'privacy', icon: ICONS + 'side-menu-privacy.svg', opens: 'app.privacy' },
    { id: 'account', text: 'accountManagement', icon: ICONS + 'side-menu-esci.svg', opens: 'app.gestioneAccount' },
  );
  return rows.filter((row): row is MenuRow => row !== false);
}

/**
 * The number shown after the quiz row: a whole count above 0, or null when
 * there is none to show (0, not yet counted, or not a number at all).
 */
export function questionCount(questions: unknown): number | null {
  const n = typeof questions === 'number' ? questions : typeof questions === 'string' && questions.trim() ? Number(questions) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}
