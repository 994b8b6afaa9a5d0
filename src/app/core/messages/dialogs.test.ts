/*
 * Checks the message text that Dialogs and Confirmations hand to a mocked alert controller. Each
 * case opens one popup through either service and reads the recorded options. Line breaks in
 * catalogue texts have to survive, while tags in other texts have to stay visible as text, with
 * the framework's markup off and on.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, Config } from '@ionic/angular';
import { Catalogue } from '../../texts/catalogue';
import { Confirmations } from './confirm';
import { Dialogs } from './dialogs';

/**
 * The mocked lookup hands back a key that is missing here unchanged. That is how HOSTILE reaches
 * the popup as it came even when it is passed where a key goes.
 */
const TEXTS: Record<string, string> = {
  CheckTempraryProblem: 'Verificare la connessione.<br>Riprovare.<br>Contattare la scuola.',
  UserNotConnected: 'Gentile utente,<br>contatti la scuola.',
  ErroreFetchingLessons: 'Errore nel recupero delle lezioni',
  AProblemOccurred: 'Si è verificato un problema',
  Cancel: 'Annulla',
};
const LINES = 'Verificare la connessione.\nRiprovare.\nContattare la scuola.';
/**
 * Holds a break next to other tags: its break must not become a line feed, because the text is not
 * one of the catalogue's.
 */
const HOSTILE = 'Aula <b>2</b><br><img src=x onerror="window.__ran=1">';

/**
 * `markup` answers only the framework's innerHTMLTemplatesEnabled setting; other settings get
 * their fallback.
 */
function setUp(markup: boolean) {
  const shown: { header?: string; message?: string }[] = [];
  const alerts = {
    create: vi.fn(async (options: { header?: string; message?: string }) => {
      shown.push(options);
      // Dismissal resolves at once with the cancel role, so a test can await a popup or
      // confirmation without anyone tapping a button.
      return { present: async () => undefined, onDidDismiss: async () => ({ role: 'cancel' }) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: {} },
      { provide: Catalogue, useValue: { current: signal('it'), instant: (t: string) => TEXTS[t] ?? t } },
      { provide: Config, useValue: { getBoolean: (key: string, fallback: boolean) => (key === 'innerHTMLTemplatesEnabled' ? markup : fallback) } },
    ],
  });
  return { dialogs: TestBed.inject(Dialogs), confirmations: TestBed.inject(Confirmations), shown };
}

type Show = (d: Dialogs, c: Confirmations) => Promise<unknown>;

describe('the texts of the lesson screens\' popups', () => {
  it.each<[string, Show, string]>([
    ['a catalogue key whose text breaks lines', (d) => d.popup('Errore', 'CheckTempraryProblem'), LINES],
    ['that text already looked up', (d) => d.popupText('Errore', TEXTS['CheckTempraryProblem']), LINES],
    ['that text in a confirmation', (d) => d.confirm('Errore', TEXTS['UserNotConnected']), 'Gentile utente,\ncontatti la scuola.'],
    ['that text in a two-button confirmation', (_d, c) => c.ask({ title: 'Errore', text: TEXTS['CheckTempraryProblem'], cancel: 'Annulla' }), LINES],
    ['a key without breaks', (d) => d.popup('Error', 'AProblemOccurred'), 'Si è verificato un problema'],
    ['a back-end text with tags, as it came', (d) => d.popupText('Error', HOSTILE), HOSTILE],
    ['a back-end text passed where a key goes, as it came', (d) => d.popup('Error', HOSTILE), HOSTILE],
    ['a back-end text in a confirmation, as it came', (_d, c) => c.ask({ title: 'x', text: HOSTILE, cancel: 'Annulla' }), HOSTILE],
  ])('%s', async (_name, show, text) => {
    const { dialogs, confirmations, shown } = setUp(false);
    await show(dialogs, confirmations);
    expect(shown).toHaveLength(1);
    expect(shown[0].message).toBe(text);
    expect(shown[0].message).not.toMatch(/&lt;br&gt;/);
  });

  it('with the framework\'s markup switched on, breaks become tags and every other mark is escaped', async () => {
    const { dialogs, shown } = setUp(true);
    await dialogs.popup('Errore', 'CheckTempraryProblem');
    await dialogs.popupText('Error', HOSTILE);
    // The same mark ends differently by source: the catalogue's breaks stay tags, while the one in
    // HOSTILE is escaped to &lt;br&gt; along with its other tags.
    expect(shown.map((s) => s.message)).toEqual([
      'Verificare la connessione.<br>Riprovare.<br>Contattare la scuola.',
      'Aula &lt;b&gt;2&lt;/b&gt;&lt;br&gt;&lt;img src=x onerror=&quot;window.__ran=1&quot;&gt;',
    ]);
  });
});
