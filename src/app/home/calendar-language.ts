/**
 * The calendar's language: the mirrored language code without its quotes,
 * "en" when none is stored. Apart from the events, so the home tabs can read
 * it ahead of the calendar without its code.
 */
export function calendarLanguage(mirrored: string | null | undefined): string {
  if (mirrored === null || mirrored === undefined) return 'en';
  return mirrored.replace(/"/g, '');
}
