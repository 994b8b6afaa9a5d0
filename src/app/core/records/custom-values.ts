import type { CustomValue } from './course-lesson';
import { isSet, looseEqual } from './values';

/**
 * What a school-defined value shows after its name: a ticked kind reads
 * "Yes" for 1 and "No" for anything else (absent, empty, 0); any other
 * value is shown as the text it is.
 */
export function customValueShown(entry: CustomValue): { key: 'Yes' | 'No' } | { text: string } {
  if (isSet(entry?.check)) return { key: looseEqual(entry.value, 1) || entry.value === true ? 'Yes' : 'No' };
  const value = entry?.value;
  return { text: value === undefined || value === null ? '' : String(value) };
}
