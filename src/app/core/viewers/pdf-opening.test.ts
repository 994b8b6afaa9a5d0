/*
 * Checks the way a downloaded PDF reaches a viewer, and how its progress reaches the screen. A
 * recording navigator stands in for the router, so a case can tell the screen's own handler from a
 * navigation.
 */
import { signal } from '@angular/core';
import type { Nav } from '../router/nav';
import { handPdfTo, openPdfViewer, setPercent, type DownloadScreen } from './pdf-opening';

function fakeNav(fails = false) {
  const opened: unknown[] = [];
  const nav = {
    go: (state: string, params: unknown) => {
      opened.push([state, params]);
      return fails ? Promise.reject(new Error('navigation refused')) : Promise.resolve(true);
    },
  } as unknown as Nav;
  return { nav, opened };
}

describe('handing a PDF to the viewer', () => {
  it.each([
    ['bare base64', 'JVBERi0x', 'JVBERi0x'],
    ['a PDF data address', 'data:application/pdf;base64,JVBERi0x', 'JVBERi0x'],
    ['another data address, passed whole', 'data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
  ])('%s: the screen\'s own showpdf gets the base64 text, else the viewer state opens', async (_case, given, handed) => {
    const shown: string[] = [];
    const own = fakeNav();
    handPdfTo({ perc: 0, showpdf: (text) => shown.push(text) }, own.nav, given);
    expect(shown).toEqual([handed]);
    expect(own.opened).toEqual([]);

    const direct = fakeNav();
    handPdfTo({ perc: 0 }, direct.nav, given);
    // The navigation is recorded before anything is awaited, as the opener runs synchronously up
    // to that call.
    expect(direct.opened).toEqual([['app.showpdf', { url: handed }]]);
  });

  // Handing over discards the opener's promise, so a rejection let through here would go
  // unhandled.
  it('a refused navigation settles quietly', async () => {
    const { nav, opened } = fakeNav(true);
    await expect(openPdfViewer(nav, 'JVBERi0x')).resolves.toBeUndefined();
    expect(opened).toEqual([['app.showpdf', { url: 'JVBERi0x' }]]);
  });

  it('shows the progress in a plain field or a signal', () => {
    const plain: DownloadScreen = { perc: 0 };
    const held = { perc: signal(0) };
    setPercent(plain, 40);
    // The signal must be set, not replaced: with a bare number in its place, the call to read it
    // below would throw.
    setPercent(held, 70);
    expect(plain.perc).toBe(40);
    expect(held.perc()).toBe(70);
  });
});
