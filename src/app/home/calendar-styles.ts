const STYLES_ID = 'cv-calendar-styles';
/** Waits no longer than this for the style sheet; the calendar is drawn either way. */
const STYLES_WAIT_MS = 3000;

let linked: Promise<void> | null = null;

/**
 * Links the calendar library's style sheet once, and waits until it has
 * loaded (or failed, or taken too long). Asked for as the calendar screen's
 * code is fetched, so both load at once.
 */
export function linkCalendarStyles(document: Document): Promise<void> {
  linked ??= new Promise<void>((resolve) => {
    const present = document.getElementById(STYLES_ID) as HTMLLinkElement | null;
    if (present?.dataset['loaded']) return resolve();
    const link = present ?? Object.assign(document.createElement('link'), { id: STYLES_ID, rel: 'stylesheet', href: 'calendar.css' });
    link.addEventListener('load', () => {
      link.dataset['loaded'] = '1';
      resolve();
    }, { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    setTimeout(resolve, STYLES_WAIT_MS);
    if (!present) document.head.appendChild(link);
  });
  return linked;
}
