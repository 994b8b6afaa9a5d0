/*
 * Exercises the browser versions of the lifecycle, location and app launcher facilities, which
 * need no injector and are built directly. It checks that resuming follows page visibility, and
 * that location queries reject while the launcher answers false.
 */
import { BrowserAppLauncher } from './app-launcher';
import { BrowserAppLifecycle } from './app-lifecycle';
import { BrowserLocationSettings } from './location-settings';

describe('the browser forms of the account screens\' phone facilities', () => {
  it('counts the page coming back into view as a return to the foreground, until the listener is removed', () => {
    let state: DocumentVisibilityState = 'hidden';
    // The mocked getter reads `state` at each access, so assigning the variable is enough to bring
    // the page into view.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const heard: string[] = [];
    const stop = new BrowserAppLifecycle().onResume(() => heard.push(state));
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // The page is still visible here, so a listener left attached would add a second entry to
    // `heard`.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toEqual(['visible']);
    spy.mockRestore();
  });

  it('has no location diagnostics and finds no other app', async () => {
    const diagnostics = new BrowserLocationSettings();
    expect(diagnostics.present).toBe(false);
    for (const query of [diagnostics.isAvailable(), diagnostics.isEnabled(), diagnostics.isAuthorized()]) {
      await expect(query).rejects.toThrow();
    }
    const launcher = new BrowserAppLauncher();
    expect([await launcher.canOpen('fb://'), await launcher.open('fb://page/1')]).toEqual([false, false]);
  });
});
