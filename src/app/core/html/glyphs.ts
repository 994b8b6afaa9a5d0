/**
 * Small icons as style-sheet masks, for rows repeated hundreds of times: an
 * icon component in each row costs more than the row itself. Drawn as
 * `<span class="cv-glyph" [style.--glyph]="glyphs.name" aria-hidden="true"></span>`,
 * in the text's own colour.
 *
 * Each icon's picture is read ahead, in the idle moments after the screen is
 * made: the browser reads an icon's picture the first time a style uses it,
 * in the middle of drawing the rows, and on a slow phone that costs more than
 * the rows themselves.
 */
export function glyphsOf<K extends string>(icons: Record<K, string>): Record<K, string> {
  readAhead(Object.values<string>(icons));
  return Object.fromEntries(Object.entries<string>(icons).map(([name, icon]) => [name, `url("${icon}")`])) as Record<K, string>;
}

/** The pictures read so far, held so that the browser keeps them read. */
const read = new Map<string, HTMLImageElement>();
const waiting: string[] = [];

type IdleCall = (fn: () => void, options?: { timeout: number }) => unknown;

/** One picture per idle moment (or a short timer where the browser has no idle callbacks). */
function nextIdle(fn: () => void): void {
  const onIdle = (globalThis as { requestIdleCallback?: IdleCall }).requestIdleCallback;
  if (onIdle) onIdle(fn, { timeout: 2000 });
  else setTimeout(fn, 50);
}

function readAhead(sources: readonly string[]): void {
  if (typeof Image !== 'function') return;
  const fresh = sources.filter((s) => s.startsWith('data:image/') && !read.has(s) && !waiting.includes(s));
  if (!fresh.length) return;
  const idle = waiting.length === 0;
  waiting.push(...fresh);
  if (idle) nextIdle(readNext);
}

function readNext(): void {
  const source = waiting.shift();
  if (source === undefined) return;
  const picture = new Image();
  picture.src = source;
  read.set(source, picture);
  if (waiting.length) nextIdle(readNext);
}
