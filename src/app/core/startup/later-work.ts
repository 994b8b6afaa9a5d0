/**
 * The start's work after its first screen: screens' code fetched ahead and
 * compiled, the parts loaded later, the side menu's drawing. The account's
 * refresh stores its download only once this work is over (`laterWorkDone`):
 * its loader covers the screen meanwhile, so the work is done while nobody
 * can tap, and none of it lands in a screen opened once the loader has gone.
 * The download itself is not held back; it runs beside the work.
 */
const pending = new Set<Promise<void>>();

/** How long a refresh waits at most for that work: a slow network fetching code never holds the account back for long. */
export const LATER_WORK_MOST_MS = 1500;

/** Counts `work` as the start's later work until it settles, whichever way; hands `work` back. */
export function laterWork<T>(work: Promise<T>): Promise<T> {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  pending.add(settled);
  void settled.then(() => pending.delete(settled));
  return work;
}

/**
 * Settles once no later work is under way, also any begun meanwhile, or
 * after `mostMs`; at once when there is none. Never rejects.
 */
export async function laterWorkDone(mostMs = LATER_WORK_MOST_MS): Promise<void> {
  const end = now() + mostMs;
  while (pending.size > 0) {
    const left = end - now();
    if (left <= 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((over) => (timer = setTimeout(over, left)));
    await Promise.race([Promise.all([...pending]), late]);
    clearTimeout(timer);
    // The chains' next steps are counted once their step before has settled.
    await Promise.resolve();
  }
}

/**
 * As `laterWorkDone`, once the page's tasks have had a turn: the work that
 * what has just happened starts (a screen's effect fetching code ahead for
 * the role a fresh account tells) is counted by then.
 */
export async function laterWorkBegunDone(): Promise<void> {
  await new Promise<void>((turn) => setTimeout(turn));
  await laterWorkDone();
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}
