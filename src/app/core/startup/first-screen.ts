import { signal } from '@angular/core';
import { afterPaint, whenIdle } from '../html/after-paint';
import { STATES } from '../router/states';
import { guessFirstScreen } from './first-guess';

export { readLastPage } from './first-guess';
export type { HomeTab } from './first-guess';

/** The code of the app-wide refresh handler, which the home screens need. */
export function loadRefreshCode() {
  return import('../../home/refresh.srv');
}

/**
 * Starts loading the code of the screen a start will most likely open
 * (`guessFirstScreen`), its frame and, for a home screen, the refresh
 * handler: all at once, before the app is even bootstrapped, so the code is
 * in while the text table loads and the store is read. The start page's first
 * script (src/first-files.ts) has already asked for the same files by the
 * same guess; these loads then only take the modules it fetched. The screen
 * actually opened later finds its code loaded, and a wrong guess only costs a
 * fetch.
 */
export function preloadFirstScreen(): void {
  const guess = guessFirstScreen();
  const def = STATES[guess];
  const frame = def.frame ? STATES[def.frame] : null;
  for (const load of [def.loadComponent, frame?.loadComponent]) void load?.().catch(() => undefined);
  if (guess !== 'w.wizard') void loadRefreshCode().catch(() => undefined);
}

/**
 * Settles once the frame being drawn has been shown (at once in a page that
 * is not visible, which draws no frames): code the first frame does not need
 * is fetched after it rather than beside it, where it would hold the drawing
 * up on a phone's busy main thread.
 */
export function afterFrameShown(): Promise<void> {
  return new Promise<void>((shown) => {
    if (typeof document !== 'undefined' && document.visibilityState !== 'visible') setTimeout(shown);
    else afterPaint(shown);
  });
}

/** How long after its first screen a start leaves the page to itself before its network calls. */
export const START_SETTLE_MS = 300;

/**
 * Screens Nav is opening right now, and how many screens began or ended
 * opening so far. The first is a signal: what is drawn while a screen opens
 * (a list's next rows) can wait for it in the middle of a drawing.
 */
const opening = signal(0);
let changes = 0;
/** A screen that never finishes opening holds the waiting work back at most this many rounds. */
const MOST_ROUNDS = 8;

/**
 * Nav tells of each screen it opens; the answer is called once the screen is
 * shown (or given up). The work waiting for a settled page waits for that
 * screen too: a user who goes on at once from the first screen is not made
 * to wait for that work in the middle of the next screen's drawing.
 */
export function screenOpening(): () => void {
  opening.update((n) => n + 1);
  changes++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    opening.update((n) => n - 1);
    changes++;
  };
}

/**
 * Whether Nav is opening a screen right now (from its request until the
 * screen is shown). Read in a drawing or a computed value, it is read again
 * when that changes.
 */
export function screenBeingOpened(): boolean {
  return opening() > 0;
}

/** When the user last typed or tapped; the work waiting for a settled page lets input be answered first. */
let lastInput = Number.NEGATIVE_INFINITY;
let listening = false;
const INPUTS = ['keydown', 'pointerdown', 'input'] as const;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function noteInput(): void {
  lastInput = now();
  changes++;
}

/** Input is watched from the first wait on: a user typing into a screen she just opened is one going on. */
function watchInput(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  for (const type of INPUTS) document.addEventListener(type, noteInput, { capture: true, passive: true });
}

function typedLately(): boolean {
  return now() - lastInput < START_SETTLE_MS;
}

/**
 * Settles once the first screen has settled: a frame drawn, the page idle,
 * and at least `START_SETTLE_MS` gone since the call. A start's network calls
 * (device update, refresh) wait for it, so they never compete with drawing
 * the first screen (the framework finishes its components a few frames after
 * the first one) and their messages come after it. A screen opened meanwhile
 * is waited for in the same way.
 */
export async function afterFirstFrame(): Promise<void> {
  watchInput();
  for (let round = 0; round < MOST_ROUNDS; round++) {
    const seen = changes;
    await settledOnce();
    if (changes === seen && opening() === 0) return;
  }
}

/**
 * Between the steps of the work that waited for `afterFirstFrame`: at once,
 * unless a screen began opening meanwhile or the user typed or tapped just
 * now (she went on right as that work began), which is then waited for as
 * `afterFirstFrame` does. Typing or tapping while the page settles counts as
 * going on too: a search typed into the screen just opened is answered
 * before the start's later work.
 */
export function afterScreensOpened(): Promise<void> {
  watchInput();
  return opening() === 0 && !typedLately() ? Promise.resolve() : afterFirstFrame();
}

function settledOnce(): Promise<void> {
  const settled = new Promise<void>((done) => setTimeout(done, START_SETTLE_MS));
  const idle = new Promise<void>((done) => {
    const idle = () => whenIdle(done, 1000);
    if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible') {
      requestAnimationFrame(idle);
    } else {
      idle();
    }
  });
  return Promise.all([settled, idle]).then(() => undefined);
}
