/*
 * Maps state names to lazily loaded screens and turns the parameters a caller passes into what a
 * screen receives and what its address shows. The table is built once, when the module loads, and
 * the name types and lists derive from it, so a new entry extends them too. A name from outside
 * goes through `isScreenName` first; `screenParams` then settles the values, and `addressSegments`
 * writes them into the path. Component code is imported only when an entry's `loadComponent` is
 * called.
 */
import { Type } from '@angular/core';
import { loadOnce } from './load-once';

/** The two frames in which screens appear; neither can be opened by itself. */
export type FrameName = 'app' | 'w';

/**
 * Values stay `unknown` because declared parameters may carry whole objects; only address
 * parameters are turned into text.
 */
export type ParamRecord = Record<string, unknown>;

/**
 * One row of the table. `address` and `params` together name everything a screen can receive,
 * since `screenParams` copies no other key.
 */
export interface StateDef {
  /** The frame a screen appears in; null for the frames themselves. */
  readonly frame: FrameName | null;
  /** The address pattern, relative to the frame for a screen; "/app" or "/w" for a frame. */
  readonly url: string;
  /** Declared parameters carried beside the address, each with its default. */
  readonly params: Readonly<ParamRecord>;
  /** The parameters carried in the address: the parts of `url` that begin with a colon. */
  readonly address: readonly string[];
  /**
   * Not unique: `app.prenotazione` and `app.pagamentilezioni` share one layout, so it cannot serve
   * as a key for a state.
   */
  readonly layout: string;
  /**
   * Several states may carry the same name, and it need not match the loaded class: `w.accedi`
   * says `WizardCtrl` but loads `AccediView`.
   */
  readonly controller: string;
  /**
   * Already wrapped by `loadOnce` in `frame` or `screen`, so table entries pass a bare import
   * function.
   */
  readonly loadComponent: () => Promise<Type<unknown>>;
}

/**
 * The bare form that table entries hand in. It must resolve to the component class itself, not to
 * the module, hence the `then` that picks one export.
 */
type Loader = () => Promise<Type<unknown>>;

/**
 * Builds an entry that takes no parameters at all. Its null `frame` sets it apart from a screen,
 * whose `url` is relative to a frame.
 */
function frame(url: string, layout: string, loadComponent: Loader): StateDef {
  return { frame: null, url, params: {}, address: [], layout, controller: 'MainCtrl', loadComponent: loadOnce(loadComponent) };
}

/**
 * Builds a screen's entry. The address parameter names are read from `url` and not listed a second
 * time, so changing the pattern also changes what `screenParams` accepts.
 */
function screen(
  frameName: FrameName,
  url: string,
  params: ParamRecord,
  layout: string,
  controller: string,
  loadComponent: Loader,
): StateDef {
  // Keeps the order of the pattern: "/corso/:merchantid/:id" splits into "", "corso",
  // ":merchantid" and ":id", which leaves ["merchantid", "id"].
  const address = url.split('/').filter((part) => part.startsWith(':')).map((part) => part.slice(1));
  // `params` is kept by reference, so the record in the table is the one source of defaults for
  // every opening; that is why `screenParams` copies object defaults before handing them out.
  return { frame: frameName, url, params, address, layout, controller, loadComponent: loadOnce(loadComponent) };
}

/** Declares parameters without a default of their own (null). */
function none(...names: string[]): ParamRecord {
  // Null rather than undefined or a missing key, so each name still shows up in `Object.entries`
  // and the screen finds it in its record: none('role') gives { role: null }.
  return Object.fromEntries(names.map((name) => [name, null]));
}

/**
 * Shared by `app.addvote` and `app.editvote`. The latter cuts the list after the seventh name,
 * "subjects", and puts "editdata" there, so a name added or moved here shifts that place. Values
 * are looked up by name, so only the order of the keys would change.
 */
const VOTE_PARAMS = [
  'allowedrange', 'classid', 'voteid', 'students', 'lessons', 'limitvote', 'subjects',
  'attitude', 'merchantid', 'allowcustomattitudelabel', 'hasCustomVotesAttitudes', 'terms',
];
/**
 * Three states use this pattern with the same layout and view, so the path alone cannot tell which
 * of them was opened; only the state name does. All five parts are address parameters and reach
 * the screen as text or null.
 */
const REGISTER_ADDRESS = '/presenze-inserimento/:type/:merchantid/:classid/:id/:back';

// Modules holding several screens: each is asked for once, whichever of its screens asks first.
const wizard = loadOnce(() => import('../wizard/wizard.views'));
/**
 * Separate from `wizard`, so opening `w.wizard` does not itself request the module that holds the
 * other sign-in and registration views.
 */
const welcome = loadOnce(() => import('../wizard/wizard-welcome.view'));
/**
 * Serves five states with three views; the three states on `REGISTER_ADDRESS` all pick
 * `PresenzeInserimentoView`.
 */
const register = loadOnce(() => import('../../attendance/presenze.views'));
/**
 * Unlike its neighbours this resolves to the component class, not the module, so it is passed as a
 * loader as it stands. Its two states load the same class and differ in their address and their
 * `pageType` default.
 */
const packets = loadOnce(() => import('../../packets/pagamentilezioni.ctrl').then((m) => m.PagamentilezioniCtrl));
/**
 * Holds eight of the screens that open only by address; `app.pagamento-aula` comes from a module
 * of its own.
 */
const legacy = loadOnce(() => import('../../account/legacy/legacy.views'));

/** The router table: every screen of the app, opened by its state name. */
export const STATES = {
  app: frame('/app', 'templates/menu', () => import('../shell/menu-frame').then((m) => m.MenuFrame)),
  w: frame('/w', 'templates/blank', () => import('../shell/blank-frame').then((m) => m.BlankFrame)),

  'w.wizard': screen('w', '/wizard', {}, 'templates/wizard', 'WizardCtrl', () => welcome().then((m) => m.WizardView)),
  'w.nonseicliente': screen('w', '/nonseicliente', {}, 'templates/nonseicliente', 'WizardCtrl',
    () => wizard().then((m) => m.NonseiclienteView)),
  'w.accedi': screen('w', '/accedi', {}, 'templates/accedi', 'WizardCtrl', () => wizard().then((m) => m.AccediView)),
  'w.accedi2': screen('w', '/accedi2', {}, 'templates/accedi2', 'WizardCtrl', () => wizard().then((m) => m.Accedi2View)),
  'w.clicca': screen('w', '/clicca', none('role'), 'templates/registration', 'WizardCtrl',
    () => wizard().then((m) => m.RegistrationView)),
  'w.recover': screen('w', '/recover', {}, 'templates/recover', 'WizardCtrl', () => wizard().then((m) => m.RecoverView)),
  'w.optionsone': screen('w', '/optionsone', {}, 'templates/optionone', 'OptiononeCtrl',
    () => import('../onboarding/optionone.ctrl').then((m) => m.OptiononeCtrl)),
  'w.optionstwo': screen('w', '/optionstwo', {}, 'templates/optiontwo', 'OptiontwoCtrl',
    () => import('../onboarding/optiontwo.ctrl').then((m) => m.OptiontwoCtrl)),
  'w.optionsthree': screen('w', '/optionsthree', {}, 'templates/optiontthree', 'OptionthreeCtrl',
    () => import('../onboarding/optionthree.ctrl').then((m) => m.OptionthreeCtrl)),

  'app.corsi': screen('app', '/corsi', {}, 'templates/corsi', 'CorsiCtrl',
    () => import('../../courses/corsi.ctrl').then((m) => m.CorsiCtrl)),
  'app.secretariat': screen('app', '/secretariat', {}, 'templates/secretariat', 'SecretariatCtrl',
    () => import('../../studies/secretariat.ctrl').then((m) => m.SecretariatCtrl)),
  'app.studyplans': screen('app', '/studyplans', {}, 'templates/studyplans', 'StudyplansCtrl',
    () => import('../../studies/studyplans.ctrl').then((m) => m.StudyplansCtrl)),
  'app.internship': screen('app', '/internship', {}, 'templates/internship', 'InternshipCtrl',
    () => import('../../studies/internship.ctrl').then((m) => m.InternshipCtrl)),
  'app.surveylist': screen('app', '/surveylist', {}, 'templates/surveylist', 'surveylistCtrl',
    () => import('../../studies/surveylist.ctrl').then((m) => m.surveylistCtrl)),
  'app.profile': screen('app', '/profile', {}, 'templates/newprofile', 'profileCtrl',
    () => import('../../account/profile.ctrl').then((m) => m.profileCtrl)),
  'app.showdocument': screen('app', '/showdocument', {}, 'templates/showdocument', 'showdocumentCtrl',
    () => import('../../home/showdocument.ctrl').then((m) => m.showdocumentCtrl)),
  'app.editweek': screen('app', '/editweek', none('merchantid', 'week', 'profiledata', 'name'), 'templates/editweek',
    'editweekCtrl', () => import('../../account/editweek.ctrl').then((m) => m.editweekCtrl)),
  'app.schoollist': screen('app', '/schoollist', {}, 'templates/schoollist', 'schoollistCtrl',
    () => import('../../account/schoollist.ctrl').then((m) => m.schoollistCtrl)),
  'app.privacy': screen('app', '/privacy', {}, 'templates/privacy', 'privacyCtrl',
    () => import('../../account/privacy.ctrl').then((m) => m.privacyCtrl)),
  'app.surveyquestions': screen('app', '/surveyquestions',
    none('assignmentid', 'quizid', 'merchantsid', 'name', 'classname', 'anonymous', 'subject',
      'compilationminutes', 'subjectid', 'type'),
    'templates/surveyquestions', 'surveyquestionsCtrl',
    () => import('../../studies/surveyquestions.ctrl').then((m) => m.surveyquestionsCtrl)),
  'app.addvote': screen('app', '/addvote', none(...VOTE_PARAMS), 'templates/addvote', 'addvoteCtrl',
    () => import('../../studies/addvote.ctrl').then((m) => m.addvoteCtrl)),
  'app.editvote': screen('app', '/editvote', none(...VOTE_PARAMS.slice(0, 7), 'editdata', ...VOTE_PARAMS.slice(7)),
    'templates/editvote', 'editvoteCtrl', () => import('../../studies/editvote.ctrl').then((m) => m.editvoteCtrl)),
  'app.addjudge': screen('app', '/addjudge', none('judgelist', 'classid', 'students', 'merchantid', 'terms'),
    'templates/addjudge', 'addjudgeCtrl', () => import('../../studies/addjudge.ctrl').then((m) => m.addjudgeCtrl)),
  'app.editjudge': screen('app', '/editjudge', none('classid', 'judgelist', 'editdata', 'merchantid', 'terms'),
    'templates/editjudge', 'editjudgeCtrl', () => import('../../studies/editjudge.ctrl').then((m) => m.editjudgeCtrl)),
  'app.editprofiledata': screen('app', '/editprofiledata',
    { profiledata: {}, merchantid: null, gender: null, name: null },
    'templates/editprofiledatanew', 'editprofiledataCtrl',
    () => import('../../account/editprofiledata.ctrl').then((m) => m.editprofiledataCtrl)),
  'app.showpdf': screen('app', '/showpdf', none('url'), 'templates/showpdf', 'showpdfCtrl',
    () => import('../viewers/showpdf.ctrl').then((m) => m.showpdfCtrl)),
  'app.corso': screen('app', '/corso/:merchantid/:id', {}, 'templates/corso', 'CorsoCtrl',
    () => import('../../courses/corso.ctrl').then((m) => m.CorsoCtrl)),
  'app.dashboard': screen('app', '/dashboard', {}, 'templates/dashboard', 'DashCtrl',
    () => import('../../home/dash.ctrl').then((m) => m.DashCtrl)),
  'app.calendar': screen('app', '/calendar', {}, 'templates/calendar', 'CalCtrl',
    () => import('../../home/cal.ctrl').then((m) => m.CalCtrl)),
  'app.subdashboard': screen('app', '/subdashboard', {}, 'templates/subdashboard', 'SubDashCtrl',
    () => import('../../home/subdash.ctrl').then((m) => m.SubDashCtrl)),
  'app.prenotazione': screen('app', '/prenotazione', { pageType: 'prenotazione' }, 'templates/pagamentilezioni',
    'PagamentilezioniCtrl', packets),
  'app.lezioni': screen('app', '/lezioni', {}, 'templates/lezioni', 'LezioniCtrl',
    () => import('../../courses/lezioni.ctrl').then((m) => m.LezioniCtrl)),
  'app.lezioni-recover': screen('app', '/lezioni-recover', {}, 'templates/lezioni-recover', 'LezioniRecoverCtrl',
    () => import('../../courses/lezioni-recover.ctrl').then((m) => m.LezioniRecoverCtrl)),
  'app.presenze': screen('app', '/presenze/:reload', {}, 'templates/presenze', 'PresenzeCtrl',
    () => register().then((m) => m.PresenzeView)),
  'app.presenze-nopresence': screen('app', REGISTER_ADDRESS, {}, 'templates/presenze-inserimento', 'PresenzeCtrl',
    () => register().then((m) => m.PresenzeInserimentoView)),
  'app.presenze-inserimento': screen('app', REGISTER_ADDRESS, {}, 'templates/presenze-inserimento', 'PresenzeCtrl',
    () => register().then((m) => m.PresenzeInserimentoView)),
  'app.presenze-inserimentomultiple': screen('app', '/presenze-inserimento', { data: null, type: 'recover' },
    'templates/presenze-inserimentomultiple', 'PresenzeCtrl',
    () => register().then((m) => m.PresenzeInserimentomultipleView)),
  'app.presenze-inserimento-postpone': screen('app', REGISTER_ADDRESS, {}, 'templates/presenze-inserimento',
    'PresenzeCtrl', () => register().then((m) => m.PresenzeInserimentoView)),
  'app.notifiche': screen('app', '/notifiche', {}, 'templates/notifiche', 'NotificheCtrl',
    () => import('../../home/notifiche.ctrl').then((m) => m.NotificheCtrl)),
  'app.pagamenti': screen('app', '/pagamenti', {}, 'templates/pagamenti', 'PagamentiCtrl',
    () => import('../../packets/pagamenti.ctrl').then((m) => m.PagamentiCtrl)),
  'app.pagamento': screen('app', '/pagamento', none('merchantid', 'installmentid', 'paymentdata'), 'templates/pagamento',
    'PagamentoCtrl', () => import('../../packets/pagamento.ctrl').then((m) => m.PagamentoCtrl)),
  'app.pagamentilezioni': screen('app', '/pagamentilezioni', { pageType: 'pagamentilezioni' },
    'templates/pagamentilezioni', 'PagamentilezioniCtrl', packets),
  'app.bookinglesson': screen('app', '/bookinglesson', none('data', 'bookingdata'), 'templates/bookinglesson',
    'bookinglessonCtrl', () => import('../../packets/bookinglesson.ctrl').then((m) => m.bookinglessonCtrl)),
  'app.openpacket': screen('app', '/openpacket', none('data'), 'templates/openpacket', 'openPacketCtrl',
    () => import('../../packets/openpacket.ctrl').then((m) => m.openPacketCtrl)),
  'app.settings': screen('app', '/settings', {}, 'templates/settings', 'SettingsCtrl',
    () => import('../../account/settings.ctrl').then((m) => m.SettingsCtrl)),
  'app.informazioni': screen('app', '/informazioni', {}, 'templates/informazioni', 'InformazioniCtrl',
    () => import('../../account/informazioni.ctrl').then((m) => m.InformazioniCtrl)),
  'app.gestioneAccount': screen('app', '/gestioneaccount', {}, 'templates/gestioneaccount', 'GestioneAccountCtrl',
    () => import('../../account/gestione-account.ctrl').then((m) => m.GestioneAccountCtrl)),
  'app.collega': screen('app', '/collega', {}, 'templates/collega', 'CollegaCtrl',
    () => import('../../account/collega.ctrl').then((m) => m.CollegaCtrl)),
  'app.colleganuova': screen('app', '/colleganuova', {}, 'templates/colleganuova', 'CollegaNuovaCtrl',
    () => import('../../account/colleganuova.ctrl').then((m) => m.CollegaNuovaCtrl)),

  // Screens that no menu entry, tile or link opens: they open only by their address.
  'app.eventi': screen('app', '/eventi', {}, 'templates/eventi', 'EventiCtrl', () => legacy().then((m) => m.EventiCtrl)),
  'app.elenco': screen('app', '/elenco', {}, 'templates/elenco', 'ElencoCtrl', () => legacy().then((m) => m.ElencoCtrl)),
  'app.prenotazioneresults': screen('app', '/prenotazioneresults', {}, 'templates/prenotazione-results',
    'PrenotazioneResultsCtrl', () => legacy().then((m) => m.PrenotazioneResultsCtrl)),
  'app.storico': screen('app', '/storico', {}, 'templates/storico', 'StoricoCtrl', () => legacy().then((m) => m.StoricoCtrl)),
  'app.ricerca': screen('app', '/ricerca', {}, 'templates/ricerca', 'RicercaCtrl', () => legacy().then((m) => m.RicercaCtrl)),
  'app.scheda': screen('app', '/scheda', {}, 'templates/scheda', 'SchedaCtrl', () => legacy().then((m) => m.SchedaCtrl)),
  'app.elencoscuole': screen('app', '/elencoscuole', {}, 'templates/elencoscuole', 'ElencoscuoleCtrl',
    () => legacy().then((m) => m.ElencoscuoleCtrl)),
  'app.orari': screen('app', '/orari', {}, 'templates/orari', 'OrariCtrl', () => legacy().then((m) => m.OrariCtrl)),
  'app.pagamento-aula': screen('app', '/pagamento-aula', {}, 'templates/pagamento-aula', 'PagamentoAulaCtrl',
    () => import('../legacy/pagamento-aula.ctrl').then((m) => m.PagamentoAulaCtrl)),
} as const satisfies Record<string, StateDef>;

/** Every state of the table: the two frames and the screens. */
export type StateName = keyof typeof STATES;
/** The states that can be opened: every state but the two frames. */
export type ScreenName = Exclude<StateName, FrameName>;

/**
 * `Object.keys` is typed as plain strings, hence the cast. The names come in the order of the
 * table, because none of them looks like an integer.
 */
export const STATE_NAMES = Object.keys(STATES) as StateName[];
/**
 * Must stay above `SCREEN_NAMES`: that filter runs while the module loads and reads this constant
 * through `isFrameName`, and reading a `const` before its declaration throws. A new frame has to
 * be added here by hand as well as to `FrameName`.
 */
export const FRAME_NAMES: readonly FrameName[] = ['app', 'w'];
/**
 * The type guard in the filter lets the result be typed as `ScreenName[]` without a cast.
 */
export const SCREEN_NAMES = STATE_NAMES.filter((name): name is ScreenName => !isFrameName(name));

/**
 * The list is widened to strings because `includes` on a `FrameName` array would not accept an
 * arbitrary string.
 */
function isFrameName(name: string): name is FrameName {
  return (FRAME_NAMES as readonly string[]).includes(name);
}

/**
 * Takes a value of any type. The string test comes first because `Object.hasOwn` would turn other
 * values into a key, and own keys only are accepted, so "toString" is refused. "app.corsi" passes,
 * while "app" is in the table but fails as a frame.
 */
export function isScreenName(name: unknown): name is ScreenName {
  return typeof name === 'string' && Object.hasOwn(STATES, name) && !isFrameName(name);
}

/**
 * Accepts the frames too, unlike `screenParams`. It returns the table's own record, not a copy, so
 * a change to its `params` would alter the defaults of later openings.
 */
export function stateDef(name: StateName): StateDef {
  return STATES[name];
}

/**
 * The parameters a screen receives: its address parameters as text (null
 * when not given) and its declared ones as given (their default when not
 * given); anything else the caller passes is dropped. A default record is
 * copied, so no two entries share it.
 */
export function screenParams(name: ScreenName, given: ParamRecord | null | undefined): ParamRecord {
  const def = STATES[name] as StateDef;
  // With nothing given, each address parameter becomes null and each declared one takes its
  // default.
  const source = given ?? {};
  const params: ParamRecord = {};
  // The loose comparison catches null and undefined but keeps 0 and the empty text. For
  // `app.corso`, { merchantid: 12 } becomes { merchantid: "12", id: null }.
  for (const key of def.address) params[key] = source[key] == null ? null : String(source[key]);
  for (const [key, fallback] of Object.entries(def.params)) {
    // Only undefined brings in the default; an explicit null is kept, so { pageType: null }
    // overrides "prenotazione". Given objects are passed on by reference, without a copy.
    params[key] = source[key] !== undefined ? source[key] : copyDefault(fallback);
  }
  return params;
}

/**
 * Deep-copies object defaults, such as the empty `profiledata` of `app.editprofiledata`.
 * `structuredClone` throws on functions, so defaults must be plain data.
 */
function copyDefault(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

/** The address segments of a screen inside its frame, its address parameters filled in. */
export function addressSegments(name: ScreenName, params: ParamRecord): string[] {
  const def = STATES[name] as StateDef;
  // Empty parts are dropped before the values go in: this removes the one made by the leading
  // slash but keeps the place of a missing parameter. For `app.corso`, { merchantid: "12", id:
  // null } gives ["corso", "12", ""].
  return def.url
    .split('/')
    .filter((part) => part !== '')
    .map((part) => (part.startsWith(':') ? addressText(params[part.slice(1)]) : part));
}

/**
 * A missing value becomes empty text, never the word "null" or "undefined"; 0 still gives "0".
 */
function addressText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
