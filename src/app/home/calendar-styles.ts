import { prefetchState } from '../core/router/prefetch-state';
import { webEntry } from '../core/storage/web-entry';
import { calendarLanguage } from './calendar-language';
import { afterScreensOpened } from '../core/startup/first-screen';
import { laterWork } from '../core/startup/later-work';
import { whenIdle } from '../core/html/after-paint';

const STYLES_ID = 'cv-calendar-styles';
/** Waits no longer than this for the style sheet; the calendar is drawn either way. */
const STYLES_WAIT_MS = 3000;

/**
 * Links the calendar library's style sheet once, and waits until it has
 * loaded. A sheet that failed to load is taken out again, so the next
 * opening asks for it anew instead of waiting for it.
 */
export function linkCalendarStyles(document: Document): Promise<void> {
  const present = document.getElementById(STYLES_ID) as HTMLLinkElement | null;
  if (present?.dataset['loaded']) return Promise.resolve();
  const link = present ?? Object.assign(document.createElement('link'), { id: STYLES_ID, rel: 'stylesheet', href: 'calendar.css' });
  return new Promise<void>((resolve) => {
    link.addEventListener('load', () => {
      link.dataset['loaded'] = '1';
      resolve();
    }, { once: true });
    link.addEventListener('error', () => {
      link.remove();
      resolve();
    }, { once: true });
    setTimeout(resolve, STYLES_WAIT_MS);
    if (!present) document.head.appendChild(link);
  });
}

/**
 * Fetches the calendar's code and style sheet before it is first opened,
 * once per start, so the calendar tab opens without waiting for either.
 * Offline nothing is asked for (the opening fetches them itself), and a
 * failed fetch is left to the opening too.
 */
export function prefetchCalendar(document: Document): void {
  warmFormats(calendarLanguage(webEntry('cv_prefferedLanguage')));
  if (globalThis.navigator?.onLine === false) return;
  prefetchState('app.calendar');
  void laterWork(linkCalendarStyles(document));
}

let warmed = false;

/**
 * The calendar library makes a number format and date formats of the
 * language as it first draws; the first such formats a page makes load the
 * browser's formatting tables, a long moment on a slow phone. Made once here,
 * in an idle moment before the calendar is opened, that drawing finds them
 * loaded.
 */
function warmFormats(language: string): void {
  if (warmed || typeof Intl === 'undefined') return;
  warmed = true;
  const make = () => {
    try {
      new Intl.NumberFormat(language).format(1);
      new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(new Date());
    } catch {
      // A language the browser does not know: the library falls back on its own.
    }
  };
  // A screen the user opened meanwhile is drawn first: the idle moment may come (or its time run out) during its opening.
  whenIdle(() => void afterScreensOpened().then(make));
}
