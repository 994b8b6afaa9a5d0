import { afterScreensOpened, screenBeingOpened } from '../startup/first-screen';
import { afterPaint, whenIdle } from './after-paint';

/**
 * Small icons as style-sheet masks, for rows repeated hundreds of times: an
 * icon component in each row costs more than the row itself. Drawn as
 * `<span class="cv-glyph" [style.--glyph]="glyphs.name" aria-hidden="true"></span>`,
 * in the text's own colour.
 *
 * Each icon's picture is read ahead, in the idle moments after the screen is
 * made: the browser reads an icon's picture the first time a style uses it,
 * in the middle of drawing the rows, and on a slow phone that costs more than
 * the rows themselves. Icons made with `soon` (a part whose code is fetched
 * ahead, and which a user may open at any moment after) are read in the
 * tasks right after, without waiting for the page to be idle. The others
 * are not read while a screen is being opened (in an idle moment while its
 * reply is awaited): reading one costs about as much as that screen's rows,
 * so the next waits until the screen is drawn.
 */
export function glyphsOf<K extends string>(icons: Record<K, string>, options: { soon?: boolean } = {}): Record<K, string> {
  const sources = Object.entries<string>(icons).map(([name, icon]) => [name, drawable(icon)] as const);
  readAhead(sources.map(([, source]) => source), options.soon ? soon : later);
  return Object.fromEntries(sources.map(([name, source]) => [name, `url("${source}")`])) as Record<K, string>;
}

/**
 * What the icon component's own style sheet gives the parts of an outline
 * icon (no fill, a stroke of the icon's width): a picture drawn alone, as a
 * mask draws it, has none of it, and its outlines would show as filled
 * shapes (a clock as a disc). Black, as a mask reads only where the picture
 * is drawn, not its colour.
 */
const OUTLINE_STYLE = '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The icon's picture as a mask draws it right: an outline icon of the icon set with the set's own style in it. */
export function drawable(icon: string): string {
  let given = drawables.get(icon);
  if (given === undefined) drawables.set(icon, (given = styled(icon)));
  return given;
}

/** The pictures as `drawable` gives them, by icon: a screen makes its set each time it is built. */
const drawables = new Map<string, string>();

function styled(icon: string): string {
  if (!icon.startsWith('data:image/svg+xml;utf8,') || !icon.includes('ionicon') || icon.includes(OUTLINE_STYLE)) return icon;
  const opened = icon.indexOf('>', icon.indexOf('<svg'));
  return opened < 0 ? icon : icon.slice(0, opened + 1) + OUTLINE_STYLE + icon.slice(opened + 1);
}

/** The pictures read so far, held so that the browser keeps them read. */
const read = new Map<string, HTMLElement>();
/** The pictures still to read: those wanted soon, one per task, go before the others, one per idle moment. */
const soon: string[] = [];
const later: string[] = [];
/**
 * The turn asked for, if any: one at a time. A picture wanted soon never
 * waits behind the others' idle moment (the register's row icons would
 * otherwise be read right as a teacher opens the list and taps a lesson):
 * its turn replaces that wait, whose call then does nothing.
 */
let turn: { soon: boolean } | null = null;

function readAhead(sources: readonly string[], queue: string[]): void {
  if (typeof document === 'undefined' || !document.body) return;
  const fresh = sources.filter((s) => s.startsWith('data:image/') && !read.has(s) && !soon.includes(s) && !later.includes(s));
  if (!fresh.length) return;
  queue.push(...fresh);
  askTurn();
}

function askTurn(): void {
  if (soon.length) {
    if (turn?.soon) return;
    const mine = (turn = { soon: true });
    setTimeout(() => takeTurn(mine));
  } else if (later.length && !turn) {
    const mine = (turn = { soon: false });
    whenIdle(() => takeTurn(mine));
  }
}

function takeTurn(mine: { soon: boolean }): void {
  if (turn !== mine) return;
  turn = null;
  // An icon wanted soon is read even while a screen is being opened: that screen is the one likely to draw it.
  if (soon.length) {
    readOne(soon);
    return;
  }
  if (screenBeingOpened()) {
    // Waited for once: a screen that never finishes opening holds the pictures back only that long.
    const waited = (turn = { soon: false });
    void afterScreensOpened().then(() => afterPaint(() => {
      if (turn !== waited) return;
      turn = null;
      readOne(later);
    }));
    return;
  }
  readOne(later);
}

function readOne(queue: string[]): void {
  const source = queue.shift();
  if (source !== undefined) read.set(source, drawnAhead(source));
  askTurn();
}

/** The out-of-sight element holding the icons drawn ahead; made with the first. */
let holder: HTMLElement | null = null;

/**
 * The picture drawn once as a mask, the way a row draws it, in an element
 * kept out of sight: the browser reads a mask's picture anew for each way it
 * is given unless one drawing of it is still in place, so an image read
 * alone would not spare the rows.
 */
function drawnAhead(source: string): HTMLElement {
  const doc = document;
  if (!holder || !holder.isConnected) {
    holder = doc.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    holder.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none;overflow:hidden';
    doc.body.append(holder);
  }
  const glyph = doc.createElement('span');
  glyph.className = 'cv-glyph';
  // All in the holder's one pixel: a picture out of the holder's bounds would not be drawn, nor read.
  glyph.style.cssText = 'position:absolute;left:0;top:0;width:1px;height:1px';
  glyph.style.setProperty('--glyph', `url("${source}")`);
  holder.append(glyph);
  return glyph;
}
