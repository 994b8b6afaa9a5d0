/*
 * Drives `Overlays` through in-memory alert, toast and modal controllers and checks the words
 * handed to them and the answers that come back. `setUp` configures the test module, and the
 * returned `made` and `alerts` arrays fill in the order alerts are created, so a test picks a
 * popup by its index. Popups are opened without awaiting them, `settle` lets their promise chains
 * reach the open state, and then the test closes them by hand and awaits the result. `setUp` has
 * to run before a popup is asked for, because it injects the service with that test's providers.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, Config } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Catalogue } from '../../texts/catalogue';
import { prefetchOverlays } from '../shell/overlay-controllers';
import { type OverlayText, Overlays } from './overlays';

/**
 * The Italian texts `instant` answers with. A key that is not listed comes back unchanged, which
 * is what lets a test tell a failed lookup from a successful one.
 */
const TEXTS: Record<string, string> = {
  CheckTempraryProblem: 'Verificare la connessione.<br>Riprovare.',
  Cancel: 'Annulla',
  Confirm: 'Conferma',
  datacopy: 'Dati copiati',
};
/**
 * Holds a "<br>" of its own besides other tags, so a text given as it stands can be told from a
 * catalogue text: here the "<br>" has to stay literal, or be escaped, and never turn into a line
 * break.
 */
const HOSTILE = 'Aula <b>2</b><br><img src=x onerror="window.__ran=1">';

/**
 * The part of the alert options these tests read. `popup` and `open` pass their button as a plain
 * string, the other calls pass objects with a role or a handler.
 */
interface Made {
  header?: string;
  message?: string;
  cssClass?: string[];
  backdropDismiss?: boolean;
  buttons?: (string | { text: string; role?: string; handler?: (data?: unknown) => unknown })[];
}

/**
 * A stand-in for the alert controller: every alert it makes is kept with
 * how to close it, the way a user (a button, a tap beside it) or the code would.
 */
function setUp(options: { markup?: boolean; fails?: 'create' | 'present' } = {}) {
  const made: Made[] = [];
  const alerts: { close: (role?: string, data?: unknown) => void; dismissed: number; presented: boolean; element?: { message?: string; [more: string]: unknown } }[] = [];
  const toasts: unknown[] = [];
  const controller = {
    create: vi.fn(async (opts: Made) => {
      // Throws before anything is recorded, so `made` and `alerts` both stay empty and `alerts[0]`
      // is undefined in such a test.
      if (options.fails === 'create') throw new Error('no overlay');
      made.push(opts);
      let close!: (detail: { role?: string }) => void;
      // The resolver is kept outside the promise so that both the user's `close` and the code's
      // `dismiss` can end the same alert. A promise settles once, so the first of them decides the
      // role.
      const closed = new Promise<{ role?: string }>((resolve) => (close = resolve));
      const entry: (typeof alerts)[number] = {
        dismissed: 0,
        presented: false,
        close: (role?: string, data?: unknown) => {
          // Finds the button by role, so that closing with 'confirm' or 'cancel' also runs that
          // button's handler if it has one. A role no button has, such as 'backdrop', or no role
          // at all, runs none.
          const button = role ? (opts.buttons ?? []).find((b) => typeof b !== 'string' && b.role === role) : undefined;
          if (typeof button === 'object') void button.handler?.(data);
          close({ role });
        },
      };
      alerts.push(entry);
      // The same object is kept on the entry and returned to the service, so a later write to
      // `message` by `setText` can be read back from the entry.
      return (entry.element = {
        message: opts.message,
        // A prompt looks for its text area once it is up, to focus it; null makes it skip that
        // step.
        querySelector: () => null,
        present: async () => {
          if (options.fails === 'present') throw new Error('not attached');
          entry.presented = true;
        },
        dismiss: async () => {
          // Counts only closes that come from the code. `close` on the entry leaves the count
          // alone, which is how the two kinds of ending are told apart.
          entry.dismissed++;
          close({ role: undefined });
          return true;
        },
        onDidDismiss: () => closed,
      });
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: controller },
      { provide: ToastController, useValue: { create: async (o: unknown) => (toasts.push(o), { present: async () => undefined }) } },
      { provide: Catalogue, useValue: { current: signal('it'), instant: (t: string) => TEXTS[t] ?? t } },
      { provide: Config, useValue: { getBoolean: (key: string, fallback: boolean) => (key === 'innerHTMLTemplatesEnabled' ? !!options.markup : fallback) } },
    ],
  });
  return { overlays: TestBed.inject(Overlays), made, alerts, toasts };
}

/**
 * Gives pending promise callbacks twenty turns to run. That covers chains of already settled
 * promises only: a timer or a module still loading would not be waited for, hence the prefetch
 * before the tests.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('the overlays', () => {
  // As after the first frame: the alert code is there at the first popup.
  beforeAll(() => prefetchOverlays());

  describe('say whether a text is translated', () => {
    it.each<[string, OverlayText, boolean, string]>([
      ['a catalogue key is translated', 'datacopy', false, 'Dati copiati'],
      ['a key known only at run time is translated', { key: 'datacopy' }, false, 'Dati copiati'],
      ['a text that reads like a key is shown as it stands', { text: 'datacopy' }, false, 'datacopy'],
      ['a catalogue text\'s <br> is a line break', 'CheckTempraryProblem', false, 'Verificare la connessione.\nRiprovare.'],
      ['that text already looked up keeps its breaks', { text: TEXTS['CheckTempraryProblem'] }, false, 'Verificare la connessione.\nRiprovare.'],
      ['a back-end text with markup is shown literally', { text: HOSTILE }, false, HOSTILE],
      ['a key the catalogue lacks stays as it is', { key: HOSTILE }, false, HOSTILE],
      ['with the framework\'s markup on, a catalogue break becomes a tag', 'CheckTempraryProblem', true, 'Verificare la connessione.<br>Riprovare.'],
      [
        'with the framework\'s markup on, every mark of a back-end text is escaped',
        { text: HOSTILE },
        true,
        'Aula &lt;b&gt;2&lt;/b&gt;&lt;br&gt;&lt;img src=x onerror=&quot;window.__ran=1&quot;&gt;',
      ],
    ])('%s', async (_name, text, markup, message) => {
      const { overlays, made, alerts } = setUp({ markup });
      const popup = overlays.popup({ title: { text: HOSTILE }, text });
      // Left open on purpose: only the message it was made with matters, and awaiting it would
      // hang.
      void overlays.confirm({ title: 'Confirm', text, cancel: 'Cancel' });
      await settle();
      // The popup and the confirmation must prepare the same text in the same way, so each row is
      // checked against both.
      expect(made.map((m) => m.message)).toEqual([message, message]);
      // The title is drawn as text by the framework, so it is never escaped nor looked up.
      expect(made.map((m) => m.header)).toEqual([HOSTILE, 'Conferma']);
      alerts[0].close();
      await expect(popup).resolves.toBeUndefined();
    });

    it.each([
      [false, ['Dati copiati', '<b>x</b>.pdf']],
      [true, ['Dati copiati', '&lt;b&gt;x&lt;/b&gt;.pdf']],
    ])('a toast shows a key translated and a text as it stands (framework markup %s)', async (markup, messages) => {
      const { overlays, toasts } = setUp({ markup });
      await overlays.toast('datacopy');
      // `long: false` gives 2000 ms, while the call above without options gets 3500 ms.
      await overlays.toast({ text: '<b>x</b>.pdf' }, { long: false });
      expect(toasts).toEqual([
        { message: messages[0], duration: 3500, position: 'bottom' },
        { message: messages[1], duration: 2000, position: 'bottom' },
      ]);
    });
  });

  describe('a confirmation', () => {
    it.each<[string, ((close: (role?: string) => void) => void) | 'create' | 'present', boolean]>([
      ['OK resolves true', (close) => close('confirm'), true],
      ['cancel resolves false', (close) => close('cancel'), false],
      ['closed any other way resolves false', (close) => close(undefined), false],
      ['one that cannot be made resolves false', 'create', false],
      ['one that cannot be shown resolves false', 'present', false],
    ])('%s', async (_name, answer, expected) => {
      // A string in the answer column names the step that fails; a function is instead run below,
      // on an alert that did come up.
      const { overlays, alerts } = setUp({ fails: typeof answer === 'string' ? answer : undefined });
      const asked = overlays.confirm({ title: 'Confirm', cancel: 'Cancel' });
      await settle();
      if (typeof answer === 'function') answer(alerts[0].close);
      await expect(asked).resolves.toBe(expected);
    });

    it('lists cancel then OK, takes the message popups\' class and is closed only by its buttons', async () => {
      const { overlays, made } = setUp();
      void overlays.confirm({ title: 'Confirm', text: { text: 'x' }, cancel: 'Cancel' });
      await settle();
      expect(made[0]).toMatchObject({
        cssClass: ['cv-message'],
        backdropDismiss: false,
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          { text: 'OK', role: 'confirm' },
        ],
      });
    });
  });

  // Only `data` strictly equal to true counts as OK, so a modal closed without data is a no.
  it.each<[string, unknown, boolean]>([
    ['a markup confirmation answered OK resolves true', true, true],
    ['cancelled, it resolves false', false, false],
    ['closed with no answer, it resolves false', undefined, false],
  ])('%s, and it too is closed only by its buttons', async (_name, data, expected) => {
    const made: { backdropDismiss?: boolean; componentProps?: Record<string, unknown> }[] = [];
    // Comes before `setUp`, whose injection fixes the module's providers; the two configurations
    // add up.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            create: async (o: (typeof made)[number]) => (made.push(o), { present: async () => undefined, onDidDismiss: async () => ({ data }) }),
          },
        },
      ],
    });
    const { overlays } = setUp();
    await expect(overlays.confirmMarkup({ title: { text: 'Esame' }, html: '<b>Storia</b>', cancel: 'Cancel' })).resolves.toBe(expected);
    expect(made).toMatchObject([{ backdropDismiss: false, componentProps: { title: 'Esame', html: '<b>Storia</b>', cancelText: 'Annulla' } }]);
  });

  describe('a popup left open', () => {
    it('tells a close by the user from one by the code, and closes once when closed before it is up', async () => {
      const { overlays, alerts } = setUp();
      const byUser = overlays.open({ title: { text: 'a' } });
      const byCode = overlays.open({ title: { text: 'b' } });
      const early = overlays.open({ title: { text: 'c' } });
      // Closed before its alert exists. The alert is still created, giving `alerts` its third
      // entry, but `present` is skipped, so there is nothing to dismiss and the count stays 0.
      early.close();
      early.close();
      await settle();
      // Ends the first popup without calling its own `close`, so it reports 'user'; the second
      // goes through `close`, is dismissed once and reports 'code'.
      alerts[0].close();
      byCode.close();
      expect(await Promise.all([byUser.closed, byCode.closed, early.closed])).toEqual(['user', 'code', 'code']);
      expect(alerts.map((a) => a.dismissed)).toEqual([0, 1, 0]);
      expect(alerts[2].presented, 'one closed before it was made never shows').toBe(false);
    });

    it('shows a new text while it is up and says when it never showed', async () => {
      const { overlays, alerts } = setUp();
      const popup = overlays.open({ title: { text: 'a' }, text: { text: '0%' } });
      // `setText` does nothing while there is no element yet, so the popup must be up first.
      await popup.ready;
      popup.setText({ text: HOSTILE });
      expect(alerts[0].element?.message).toBe(HOSTILE);
      // The module has already been used for injection and takes no new providers until it is
      // reset.
      TestBed.resetTestingModule();
      const failing = setUp({ fails: 'present' }).overlays.open({ title: { text: 'a' } });
      await expect(failing.closed).resolves.toBe('unshown');
    });
  });

  describe('a choice and a prompt', () => {
    it.each<[string, 'tap' | 'close' | 'create', string | null]>([
      ['a tapped button gives its value, after its own handler ran', 'tap', 'teacher'],
      ['a popup closed beside its buttons gives null', 'close', null],
      ['a popup that cannot be shown gives the answer said for it', 'create', 'fallback'],
    ])('%s', async (_name, how, expected) => {
      const { overlays, made, alerts } = setUp({ fails: how === 'create' ? 'create' : undefined });
      const ran: string[] = [];
      const chosen = overlays.choose({
        title: 'Confirm',
        choices: [{ text: { text: 'Docente' }, value: 'teacher', handler: () => void ran.push('teacher') }],
        cancel: 'Cancel',
        unshown: 'fallback',
      });
      await settle();
      if (how === 'tap') {
        const button = made[0].buttons![0] as { handler: () => void };
        // The handler is run directly and the alert then closed with no role, which shows that the
        // value comes from the handler and not from the closing role.
        button.handler();
        alerts[0].close(undefined);
      }
      if (how === 'close') alerts[0].close('backdrop');
      await expect(chosen).resolves.toBe(expected);
      expect(ran).toEqual(how === 'tap' ? ['teacher'] : []);
    });

    it('a prompt gives the typed text on OK and null on cancel', async () => {
      const { overlays, made, alerts } = setUp();
      const typed = overlays.prompt({ title: { text: 'Note' }, value: 'prima', cancel: 'Cancel' });
      const dropped = overlays.prompt({ title: { text: 'Note' }, cancel: 'Cancel' });
      await settle();
      // Index 1 is OK, since cancel comes first. The handler gets the inputs by name, so 'dopo' is
      // read from `text` and replaces the starting 'prima'.
      (made[0].buttons![1] as { handler: (d: unknown) => void }).handler({ text: 'dopo' });
      alerts[0].close(undefined);
      // Cancel has no handler here, so the result keeps its initial null.
      alerts[1].close('cancel');
      expect([await typed, await dropped]).toEqual(['dopo', null]);
    });
  });
});
