import type { Injector } from '@angular/core';
import type { NavEntry } from './nav-entry';
import type { ScreenName } from './states';

/**
 * What a screen's code asks for as soon as the router has accepted to open
 * the screen, before it takes the shown screen down and builds this one. It
 * may answer with the reply its first frame needs: the router then waits
 * for it, at most `OPENING_WAIT_MS`, so that a quick reply has the screen
 * drawn complete in its first frame, and a slow one still lets the screen
 * open at once (with its placeholder) and take the reply when it comes. The
 * screen takes what was started for the entry it is opened with.
 */
export type OpeningRead = (entry: NavEntry, injector: Injector) => Promise<unknown> | void;

/** The longest the router waits for a screen's first reply before building the screen without it. */
export const OPENING_WAIT_MS = 150;

const reads = new Map<ScreenName, OpeningRead>();

/** What opening one of these screens starts; the screens' code registers it when it is loaded. Returns its removal. */
export function readOnOpening(states: readonly ScreenName[], read: OpeningRead): () => void {
  for (const state of states) reads.set(state, read);
  return () => {
    for (const state of states) if (reads.get(state) === read) reads.delete(state);
  };
}

/**
 * Starts what the screen about to be built reads first, when its code is in
 * and asks for anything; resolves once its first frame's reply is in, or
 * once the wait is over (null when there is nothing to wait for). A read
 * that fails is left to the screen, which then reads for itself.
 */
export function startOpeningReads(entry: NavEntry, injector: Injector): Promise<void> | null {
  const read = reads.get(entry.state);
  if (!read) return null;
  let reply: Promise<unknown> | void;
  try {
    reply = read(entry, injector);
  } catch {
    return null;
  }
  if (!reply) return null;
  const answered = reply;
  return new Promise<void>((done) => {
    const timer = setTimeout(done, OPENING_WAIT_MS);
    const end = () => {
      clearTimeout(timer);
      done();
    };
    answered.then(end, end);
  });
}
