import { ParamRecord, ScreenName, screenParams } from './states';

/** One entry of the navigation history: a screen and the parameters it receives. */
export interface NavEntry {
  readonly id: number;
  readonly state: ScreenName;
  readonly params: ParamRecord;
}

let lastId = 0;

/** A new entry; its parameters are filtered and completed by the router table. */
export function createEntry(state: ScreenName, given?: ParamRecord | null): NavEntry {
  return { id: ++lastId, state, params: screenParams(state, given) };
}

/** The same screen and parameters again, as a fresh entry (a fresh record, the same values). */
export function renewEntry(entry: NavEntry): NavEntry {
  return { id: ++lastId, state: entry.state, params: { ...entry.params } };
}

export function isNavEntry(value: unknown): value is NavEntry {
  return typeof value === 'object' && value !== null && 'id' in value && 'state' in value && 'params' in value;
}
