import { reflectComponentType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MainCtrl } from '../shell/main.ctrl';
import { Screen } from './screen';
import { addressSegments, SCREEN_NAMES, screenParams, STATE_NAMES, STATES, StateDef, StateName } from './states';
import { routerHarness, shownScreen } from '../../../testing/router-harness';

type Row = [state: string, url: string, params: Record<string, unknown>, layout: string, controller: string];

const n = (...names: string[]) => Object.fromEntries(names.map((name) => [name, null]));
const VOTE = ['allowedrange', 'classid', 'voteid', 'students', 'lessons', 'limitvote', 'subjects'];
const VOTE_END = ['attitude', 'merchantid', 'allowcustomattitudelabel', 'hasCustomVotesAttitudes', 'terms'];
const REGISTER = '/presenze-inserimento/:type/:merchantid/:classid/:id/:back';

/** The router table as specified, kept here independently of states.ts. */
const EXPECTED: Row[] = [
  ['app', '/app', {}, 'templates/menu', 'MainCtrl'],
  ['w', '/w', {}, 'templates/blank', 'MainCtrl'],
  ['w.wizard', '/wizard', {}, 'templates/wizard', 'WizardCtrl'],
  ['w.nonseicliente', '/nonseicliente', {}, 'templates/nonseicliente', 'WizardCtrl'],
  ['w.accedi', '/accedi', {}, 'templates/accedi', 'WizardCtrl'],
  ['w.accedi2', '/accedi2', {}, 'templates/accedi2', 'WizardCtrl'],
  ['w.clicca', '/clicca', n('role'), 'templates/registration', 'WizardCtrl'],
  ['w.recover', '/recover', {}, 'templates/recover', 'WizardCtrl'],
  ['w.optionsone', '/optionsone', {}, 'templates/optionone', 'OptiononeCtrl'],
  ['w.optionstwo', '/optionstwo', {}, 'templates/optiontwo', 'OptiontwoCtrl'],
  ['w.optionsthree', '/optionsthree', {}, 'templates/optiontthree', 'OptionthreeCtrl'],
  ['app.corsi', '/corsi', {}, 'templates/corsi', 'CorsiCtrl'],
  ['app.secretariat', '/secretariat', {}, 'templates/secretariat', 'SecretariatCtrl'],
  ['app.studyplans', '/studyplans', {}, 'templates/studyplans', 'StudyplansCtrl'],
  ['app.internship', '/internship', {}, 'templates/internship', 'InternshipCtrl'],
  ['app.surveylist', '/surveylist', {}, 'templates/surveylist', 'surveylistCtrl'],
  ['app.profile', '/profile', {}, 'templates/newprofile', 'profileCtrl'],
  ['app.showdocument', '/showdocument', {}, 'templates/showdocument', 'showdocumentCtrl'],
  ['app.editweek', '/editweek', n('merchantid', 'week', 'profiledata', 'name'), 'templates/editweek', 'editweekCtrl'],
  ['app.schoollist', '/schoollist', {}, 'templates/schoollist', 'schoollistCtrl'],
  ['app.privacy', '/privacy', {}, 'templates/privacy', 'privacyCtrl'],
  ['app.surveyquestions', '/surveyquestions',
    n('assignmentid', 'quizid', 'merchantsid', 'name', 'classname', 'anonymous', 'subject', 'compilationminutes',
      'subjectid', 'type'), 'templates/surveyquestions', 'surveyquestionsCtrl'],
  ['app.addvote', '/addvote', n(...VOTE, ...VOTE_END), 'templates/addvote', 'addvoteCtrl'],
  ['app.editvote', '/editvote', n(...VOTE, 'editdata', ...VOTE_END), 'templates/editvote', 'editvoteCtrl'],
  ['app.addjudge', '/addjudge', n('judgelist', 'classid', 'students', 'merchantid', 'terms'), 'templates/addjudge',
    'addjudgeCtrl'],
  ['app.editjudge', '/editjudge', n('classid', 'judgelist', 'editdata', 'merchantid', 'terms'), 'templates/editjudge',
    'editjudgeCtrl'],
  ['app.editprofiledata', '/editprofiledata', { profiledata: {}, merchantid: null, gender: null, name: null },
    'templates/editprofiledatanew', 'editprofiledataCtrl'],
  ['app.showpdf', '/showpdf', n('url'), 'templates/showpdf', 'showpdfCtrl'],
  ['app.corso', '/corso/:merchantid/:id', {}, 'templates/corso', 'CorsoCtrl'],
  ['app.dashboard', '/dashboard', {}, 'templates/dashboard', 'DashCtrl'],
  ['app.calendar', '/calendar', {}, 'templates/calendar', 'CalCtrl'],
  ['app.subdashboard', '/subdashboard', {}, 'templates/subdashboard', 'SubDashCtrl'],
  ['app.prenotazione', '/prenotazione', { pageType: 'prenotazione' }, 'templates/pagamentilezioni',
    'PagamentilezioniCtrl'],
  ['app.lezioni', '/lezioni', {}, 'templates/lezioni', 'LezioniCtrl'],
  ['app.lezioni-recover', '/lezioni-recover', {}, 'templates/lezioni-recover', 'LezioniRecoverCtrl'],
  ['app.presenze', '/presenze/:reload', {}, 'templates/presenze', 'PresenzeCtrl'],
  ['app.presenze-nopresence', REGISTER, {}, 'templates/presenze-inserimento', 'PresenzeCtrl'],
  ['app.presenze-inserimento', REGISTER, {}, 'templates/presenze-inserimento', 'PresenzeCtrl'],
  ['app.presenze-inserimentomultiple', '/presenze-inserimento', { data: null, type: 'recover' },
    'templates/presenze-inserimentomultiple', 'PresenzeCtrl'],
  ['app.presenze-inserimento-postpone', REGISTER, {}, 'templates/presenze-inserimento', 'PresenzeCtrl'],
  ['app.notifiche', '/notifiche', {}, 'templates/notifiche', 'NotificheCtrl'],
  ['app.pagamenti', '/pagamenti', {}, 'templates/pagamenti', 'PagamentiCtrl'],
  ['app.pagamento', '/pagamento', n('merchantid', 'installmentid', 'paymentdata'), 'templates/pagamento',
    'PagamentoCtrl'],
  ['app.pagamentilezioni', '/pagamentilezioni', { pageType: 'pagamentilezioni' }, 'templates/pagamentilezioni',
    'PagamentilezioniCtrl'],
  ['app.bookinglesson', '/bookinglesson', n('data', 'bookingdata'), 'templates/bookinglesson', 'bookinglessonCtrl'],
  ['app.openpacket', '/openpacket', n('data'), 'templates/openpacket', 'openPacketCtrl'],
  ['app.settings', '/settings', {}, 'templates/settings', 'SettingsCtrl'],
  ['app.informazioni', '/informazioni', {}, 'templates/informazioni', 'InformazioniCtrl'],
  ['app.gestioneAccount', '/gestioneaccount', {}, 'templates/gestioneaccount', 'GestioneAccountCtrl'],
  ['app.collega', '/collega', {}, 'templates/collega', 'CollegaCtrl'],
  ['app.colleganuova', '/colleganuova', {}, 'templates/colleganuova', 'CollegaNuovaCtrl'],
  ['app.eventi', '/eventi', {}, 'templates/eventi', 'EventiCtrl'],
  ['app.elenco', '/elenco', {}, 'templates/elenco', 'ElencoCtrl'],
  ['app.prenotazioneresults', '/prenotazioneresults', {}, 'templates/prenotazione-results', 'PrenotazioneResultsCtrl'],
  ['app.storico', '/storico', {}, 'templates/storico', 'StoricoCtrl'],
  ['app.ricerca', '/ricerca', {}, 'templates/ricerca', 'RicercaCtrl'],
  ['app.scheda', '/scheda', {}, 'templates/scheda', 'SchedaCtrl'],
  ['app.elencoscuole', '/elencoscuole', {}, 'templates/elencoscuole', 'ElencoscuoleCtrl'],
  ['app.orari', '/orari', {}, 'templates/orari', 'OrariCtrl'],
  ['app.pagamento-aula', '/pagamento-aula', {}, 'templates/pagamento-aula', 'PagamentoAulaCtrl'],
];

/** The names of a class and of the classes it extends (a bundler may prefix a name with "_"). */
function lineage(type: Type<unknown>): string[] {
  const names: string[] = [];
  for (let c: { name?: unknown } | null = type; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    names.push(String(c.name).replace(/^_+/, ''));
  }
  return names;
}

describe('the router table', () => {
  it('holds exactly the states of the table: 2 frames and the screens', () => {
    expect(STATE_NAMES).toHaveLength(EXPECTED.length);
    expect(SCREEN_NAMES).toHaveLength(EXPECTED.length - 2);
    expect([...STATE_NAMES].sort()).toEqual(EXPECTED.map((row) => row[0]).sort());
  });

  it.each(EXPECTED)('%s: address %s, parameters, layout and controller', async (state, url, params, layout, controller) => {
    const def: StateDef = STATES[state as StateName];
    expect(def.url).toBe(url);
    expect(def.layout).toBe(layout);
    expect(def.controller).toBe(controller);
    expect(def.params).toEqual(params);
    const address = url.split('/').filter((p) => p.startsWith(':')).map((p) => p.slice(1));
    expect(def.address).toEqual(state.includes('.') ? address : []);
    expect(def.frame).toBe(state.includes('.') ? state.split('.')[0] : null);

    const component = await def.loadComponent();
    expect(lineage(component)).toContain(controller);
    expect(component.prototype instanceof (state.includes('.') ? Screen : MainCtrl)).toBe(true);
    // Each component's selector names its layout.
    expect(reflectComponentType(component)?.selector).toBe('cv-' + layout.slice('templates/'.length));
  });

  it('gives the three register states of one address one layout and one component', async () => {
    const names = ['app.presenze-nopresence', 'app.presenze-inserimento', 'app.presenze-inserimento-postpone'] as const;
    const components = await Promise.all(names.map((name) => STATES[name].loadComponent()));
    expect(new Set(components).size).toBe(1);
  });

  it('fills the address parameters in, in the order of the pattern', () => {
    const params = screenParams('app.presenze-inserimento', { back: 1, id: 2, classid: 3, merchantid: 4, type: 't' });
    expect(addressSegments('app.presenze-inserimento', params)).toEqual(['presenze-inserimento', 't', '4', '3', '2', '1']);
  });

  it.each(SCREEN_NAMES)('%s opens through Nav and shows its screen', async (state) => {
    const { harness, nav } = await routerHarness();
    const params = { merchantid: 1, id: 2, reload: 1, type: 'x', classid: 3, back: 'b' };
    expect(await nav.go(state, params, { root: true })).toBe(true);
    const screen = await shownScreen(harness);
    expect(screen.state).toBe(state);
    expect(nav.current()?.state).toBe(state);
    expect(screen.params).toEqual(screenParams(state, params));
    expect(TestBed.inject(Router).url.startsWith('/' + state.split('.')[0] + '/')).toBe(true);
  });
});
