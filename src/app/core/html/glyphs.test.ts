import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { glyphsOf as GlyphsOf } from './glyphs';
import type { screenOpening as ScreenOpening } from '../startup/first-screen';
import { START_SETTLE_MS } from '../startup/first-screen';

const icon = (name: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><title>${name}</title></svg>`;

describe('glyphs', () => {
  /** The pictures drawn ahead, in their order: each once as a mask, out of sight. */
  const drawnAhead = () => Array.from(document.querySelectorAll<HTMLElement>('body > [aria-hidden="true"] > .cv-glyph'))
    .map((glyph) => /^url\("(.*)"\)$/.exec(glyph.style.getPropertyValue('--glyph'))?.[1] ?? '');
  /** Those drawn before the test began: the holder stays from one test to the next. */
  let before = 0;
  /**
   * Those this test drew: another test file's copy of the module may still
   * draw its own icons late, into the same page, once these tests' timers run.
   */
  const read = () => drawnAhead().slice(before).filter((source) => source.includes('<title>'));
  // The pictures read and the screens being opened are kept for the whole
  // page, and test files share their modules: each case takes a fresh copy.
  let glyphsOf: typeof GlyphsOf;
  let screenOpening: typeof ScreenOpening;

  beforeEach(async () => {
    vi.resetModules();
    ({ screenOpening } = await import('../startup/first-screen'));
    ({ glyphsOf } = await import('./glyphs'));
    before = drawnAhead().length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives each icon as a mask and reads its picture ahead, after the screen is made rather than while it is', async () => {
    const glyphs = glyphsOf({ tick: icon('tick'), cross: icon('cross') });
    expect(glyphs).toEqual({ tick: `url("${icon('tick')}")`, cross: `url("${icon('cross')}")` });
    expect(read(), 'nothing read while the screen is being made').toEqual([]);
    await vi.runAllTimersAsync();
    expect(read()).toEqual([icon('tick'), icon('cross')]);
  });

  it('reads the pictures of icons wanted soon in the tasks that follow, without waiting for an idle page', async () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    glyphsOf({ clock: icon('clock'), note: icon('note') }, { soon: true });
    expect(read()).toEqual([]);
    await vi.runAllTimersAsync();
    expect(read()).toEqual([icon('clock'), icon('note')]);
    glyphsOf({ later: icon('later') });
    await vi.runAllTimersAsync();
    expect(read(), 'the others still wait for the page to be idle').toEqual([icon('clock'), icon('note')]);
    expect(idle).toHaveBeenCalledTimes(1);
    idle.mock.calls[0][0]();
    expect(read()).toEqual([icon('clock'), icon('note'), icon('later')]);
  });

  it('reads icons wanted soon in the next tasks even while others wait for an idle moment, and those others after', async () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    glyphsOf({ tag: icon('tag'), star: icon('star') });
    glyphsOf({ clock: icon('clock'), note: icon('note') }, { soon: true });
    await vi.runAllTimersAsync();
    expect(read(), 'not held behind the idle ones').toEqual([icon('clock'), icon('note')]);
    expect(idle).toHaveBeenCalledTimes(2);
    idle.mock.calls[0][0]();
    expect(read(), 'the idle moment asked before they came does nothing').toEqual([icon('clock'), icon('note')]);
    idle.mock.calls[1][0]();
    idle.mock.calls[2][0]();
    expect(read()).toEqual([icon('clock'), icon('note'), icon('tag'), icon('star')]);
  });

  it('reads no picture in an idle moment while a screen is being opened, and goes on once it is drawn; those wanted soon it reads', async () => {
    const shown = screenOpening();
    glyphsOf({ pin: icon('pin'), flag: icon('flag') });
    await vi.advanceTimersByTimeAsync(3 * START_SETTLE_MS);
    expect(read(), 'not while the screen is opening').toEqual([]);
    shown();
    await vi.runAllTimersAsync();
    expect(read()).toEqual([icon('pin'), icon('flag')]);

    const again = screenOpening();
    glyphsOf({ clip: icon('clip') }, { soon: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(read(), 'the screen opening is the one likely to draw it').toEqual([icon('pin'), icon('flag'), icon('clip')]);
    again();
  });

  it('reads the pictures in the end when a screen never finishes opening', async () => {
    const shown = screenOpening();
    glyphsOf({ hour: icon('hour'), door: icon('door') });
    await vi.advanceTimersByTimeAsync(3 * START_SETTLE_MS);
    expect(read()).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(read()).toEqual([icon('hour'), icon('door')]);
    expect(vi.getTimerCount(), 'no wait left going round').toBe(0);
    shown();
  });

  it('reads a picture once, however many screens draw it', async () => {
    glyphsOf({ book: icon('book') });
    glyphsOf({ book: icon('book'), bin: icon('bin') });
    await vi.runAllTimersAsync();
    glyphsOf({ bin: icon('bin') });
    await vi.runAllTimersAsync();
    expect(read()).toEqual([icon('book'), icon('bin')]);
  });

  it.each([
    ['an outline icon of the icon set, with the set\'s own style', "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path class='ionicon-fill-none ionicon-stroke-width'/></svg>", true],
    ['a picture of no icon set, as it is', "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path/></svg>", false],
  ])('gives %s', async (_case, svg, styled) => {
    const source = `data:image/svg+xml;utf8,${svg}`;
    const given = glyphsOf({ icon: source }).icon;
    const { drawable } = await import('./glyphs');
    expect(given).toBe(`url("${drawable(source)}")`);
    expect(drawable(source) === source).toBe(!styled);
    if (styled) expect(drawable(source)).toBe(source.replace("class='ionicon'>", "class='ionicon'><style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>"));
    expect(drawable(drawable(source)), 'given its style once').toBe(drawable(source));
  });
});
