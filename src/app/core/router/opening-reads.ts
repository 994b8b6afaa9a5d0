import type { Injector } from '@angular/core';
import type { NavEntry } from './nav-entry';
import type { ScreenName } from './states';

/**
 * What a screen's code asks for as soon as the screen is asked to open,
 * while the router matches the address, takes the shown screen down and
 * builds this one. It may answer with the reply its first frame needs: the
 * router then waits for it before building the screen, at most
 * `OPENING_WAIT_MS`, so that a quick reply has the screen drawn complete in
 * its first frame, and a slow one still lets the screen open at once (with
 * its placeholder) and take the reply when it comes. The screen takes what
 * was started for the entry it is opened with. Only reads belong here: an
 * opening refused by the screen left (its leave check) has started one for
 * nothing.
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

const started = new WeakMap<NavEntry, Promise<unknown> | null>();

/**
 * Starts what the screen of this entry reads first, when its code is in and
 * asks for anything, once per entry however often it is asked (Nav asks as
 * it begins the navigation, the router again once the leave checks have
 * passed). Gives the reply to wait for, null when there is none. A read that
 * throws is left to the screen, which then reads for itself.
 */
export function startOpeningReads(entry: NavEntry, injector: Injector): Promise<unknown> | null {
  const known = started.get(entry);
  if (known !== undefined) return known;
  const read = reads.get(entry.state);
  let reply: Promise<unknown> | null = null;
  try {
    reply = read?.(entry, injector) ?? null;
  } catch {
    reply = null;
  }
  started.set(entry, reply);
  return reply;
}

/** Resolves once the first reply of the entry's screen is in, or once the wait is over; null when there is nothing to wait for. */
export function openingReply(entry: NavEntry, injector: Injector): Promise<void> | null {
  const reply = startOpeningReads(entry, injector);
  if (!reply) return null;
  return new Promise<void>((done) => {
    const timer = setTimeout(done, OPENING_WAIT_MS);
    const end = () => {
      clearTimeout(timer);
      done();
    };
    reply.then(end, end);
  });
}
