/*
 * Checks the header, message and classes that Messages gives the alert controller for each kind of
 * popup. The mocked controller records the options and keeps a popup open until the test calls its
 * closer. The tests therefore start a popup without awaiting it, let pending promises run with
 * `settle`, and then read what was recorded; awaiting an unclosed popup would hang.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, Config } from '@ionic/angular';
import { SharedState } from '../state/shared-state';
import { Catalogue } from '../../texts/catalogue';
import { Messages } from './messages';
import { prefetchOverlays } from '../shell/overlay-controllers';

const TEXTS: Record<string, string> = {
  ErrorReqConnection: 'Error submitting the request, check your Internet connection',
  erroroccur: 'Error Occured',
  AProblemOccurred: 'A problem has occurred',
  CodeInvalid: 'The code is not valid',
  CheckTempraryProblem: 'Check Internet connection.<br>It may be a temporary problem.<br>Contact the school.',
  UserNotConnected: 'Dear user,<br>contact your institute.<br>Thanks',
  ConnectionRequired: 'Connection required',
};

interface Shown {
  header?: string;
  message?: string;
  cssClass?: string[];
  buttons?: string[];
}

/**
 * `markup` answers the framework's innerHTMLTemplatesEnabled setting, which decides whether texts
 * have to be escaped.
 */
function setUp(markup = false) {
  const shown: Shown[] = [];
  const closers: Array<() => void> = [];
  const alerts = {
    create: vi.fn(async (options: Shown) => {
      shown.push(options);
      // Assigned while the promise is being constructed, because its executor runs at once, so the
      // function is there when it is pushed to `closers`.
      let close!: () => void;
      const closed = new Promise<void>((resolve) => (close = resolve));
      closers.push(close);
      return { present: async () => undefined, onDidDismiss: () => closed };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: Catalogue, useValue: { current: signal('en'), instant: (t: string) => TEXTS[t] ?? t } },
      { provide: Config, useValue: { getBoolean: (key: string, fallback: boolean) => (key === 'innerHTMLTemplatesEnabled' ? markup : fallback) } },
    ],
  });
  // Serves as the header of a message that is not the connection failure.
  TestBed.inject(SharedState).appName.set('Corvalen');
  return { messages: TestBed.inject(Messages), shown, closers };
}

async function settle(): Promise<void> {
  // Covers a fixed number of promise turns, not a code load of unknown length; that is why the
  // popups' code is fetched before the tests.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('Messages', () => {
  // As after the first frame: the popups' code is there when a request fails.
  beforeAll(() => prefetchOverlays());

  describe('msg', () => {
    // The connection failure is recognised by its key and by its looked-up text alike, and gets
    // its own header and picture. Anything else comes under the app's name. A missing message
    // still opens a popup, with an empty text, and a key the catalogue lacks is shown as it is.
    it.each([
      { name: 'the connection failure key', given: 'ErrorReqConnection', header: 'Error Occured', message: TEXTS['ErrorReqConnection'], picture: true },
      { name: 'the connection failure text', given: TEXTS['ErrorReqConnection'], header: 'Error Occured', message: TEXTS['ErrorReqConnection'], picture: true },
      { name: 'another key', given: 'CodeInvalid', header: 'Corvalen', message: 'The code is not valid', picture: false },
      { name: 'a key the catalogue lacks', given: 'NoSuchKey', header: 'Corvalen', message: 'NoSuchKey', picture: false },
      { name: 'nothing', given: undefined, header: 'Corvalen', message: '', picture: false },
      { name: 'a catalogue text with breaks, by key', given: 'CheckTempraryProblem', header: 'Corvalen', message: 'Check Internet connection.\nIt may be a temporary problem.\nContact the school.', picture: false },
      { name: 'a catalogue text with breaks, already looked up', given: TEXTS['UserNotConnected'], header: 'Corvalen', message: 'Dear user,\ncontact your institute.\nThanks', picture: false },
      { name: 'a back-end text with markup, shown as it came', given: '<img src=x onerror=alert(1)>Hi<br>there', header: 'Corvalen', message: '<img src=x onerror=alert(1)>Hi<br>there', picture: false },
    ])('$name', async ({ given, header, message, picture }) => {
      const { messages, shown } = setUp();
      void messages.msg(given);
      await settle();
      expect(shown).toHaveLength(1);
      expect(shown[0].header).toBe(header);
      expect(shown[0].message).toBe(message);
      expect(shown[0].buttons).toEqual(['OK']);
      // The class list has to be there even without a picture: an undefined one would give
      // undefined, which is not false.
      expect(shown[0].cssClass?.includes('cv-picture-no-wifi')).toBe(picture);
    });

    it('settles when the user closes the popup', async () => {
      const { messages, closers } = setUp();
      let closed = false;
      void messages.msg('CodeInvalid').then(() => (closed = true));
      await settle();
      // Still pending after the popup is up: the promise follows the closing, not the showing.
      expect(closed).toBe(false);
      closers[0]();
      await settle();
      expect(closed).toBe(true);
    });

    it('adds the popup stylesheet once, with line breaks and the picture', async () => {
      const { messages } = setUp();
      void messages.msg('a');
      void messages.msg('b');
      await settle();
      // Searches the whole document, so a second sheet added by the second popup would be counted.
      const styles = document.querySelectorAll('style#cv-message-styles');
      expect(styles).toHaveLength(1);
      // Messages carry their breaks as line feeds, which HTML would otherwise collapse into
      // spaces.
      expect(styles[0].textContent).toContain('white-space: pre-line');
      expect(styles[0].textContent).toContain("url('img/no-wifi.svg')");
    });
  });

  it('escapes every text when the framework renders alert markup', async () => {
    const { messages, shown } = setUp(true);
    void messages.msg('<b>school & co</b>\nnext');
    void messages.msg('CheckTempraryProblem');
    await settle();
    // The line feed becomes a tag while the text's own marks are escaped, so <br> is the only live
    // markup left.
    expect(shown[0].message).toBe('&lt;b&gt;school &amp; co&lt;/b&gt;<br>next');
    expect(shown[1].message).toBe('Check Internet connection.<br>It may be a temporary problem.<br>Contact the school.');
  });

  it('the failure popup of a screen\'s request: its own texts, or "Error"', async () => {
    const { messages, shown } = setUp();
    // These texts are not looked up: UserNotConnected is a catalogue key, yet it is shown as the
    // bare key. With null, the title is a fixed "Error" and the message comes from the catalogue.
    void messages.showRequestFailure({ title: '<i>Closed</i>', error: 'UserNotConnected' });
    void messages.showRequestFailure(null);
    await settle();
    expect(shown.map(({ header, message }) => ({ header, message }))).toEqual([
      { header: '<i>Closed</i>', message: 'UserNotConnected' },
      { header: 'Error', message: 'A problem has occurred' },
    ]);
  });

  it('a titled popup looks both texts up', async () => {
    const { messages, shown } = setUp();
    void messages.showTitled('ConnectionRequired', 'UserNotConnected');
    await settle();
    expect(shown[0]).toMatchObject({ header: 'Connection required', message: 'Dear user,\ncontact your institute.\nThanks' });
  });

  it('a markup popup (a push notice) shows its escaped text and breaks as text', async () => {
    const { messages, shown } = setUp();
    // The body is decoded once: &lt;b&gt; turns into a visible <b>, &amp; into &, and the break
    // into a line feed. The title is taken as plain text, so its tags show too.
    void messages.showMarkupPopup('<b>Notice</b>', 'a &lt;b&gt; &amp; c<br>d');
    await settle();
    expect(shown[0]).toMatchObject({ header: '<b>Notice</b>', message: 'a <b> & c\nd' });
  });

  it('a picture popup uses only the pictures it knows', async () => {
    const { messages, shown } = setUp();
    void messages.showPicturePopup('ConnectionRequired', 'img/wifi.svg', 'CodeInvalid');
    // An unknown picture does not stop the popup; it opens with the base class alone, and the
    // given path does not appear among its classes.
    void messages.showPicturePopup('x', 'javascript:alert(1)', 'y');
    await settle();
    // The first and third arguments are looked up as catalogue keys; the second only selects the
    // picture's class.
    expect(shown[0]).toMatchObject({ header: 'Connection required', message: 'The code is not valid' });
    expect(shown[0].cssClass).toContain('cv-picture-wifi');
    expect(shown[1].cssClass).toEqual(['cv-message']);
  });
});
