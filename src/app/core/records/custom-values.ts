import type { CustomValue } from './course-lesson';
import { isSet, looseEqual } from './values';

/**
 * What a custom value shows after its name: its value as it stands, or for a
 * checkbox field (`check` set) the key "Yes" for a value of 1 and "No" for an
 * empty or zero one. A checkbox with any other value shows nothing.
 */
export function customValueShown(entry: CustomValue): { key: 'Yes' | 'No' } | { text: string } {
  if (!isSet(entry.check)) return { text: entry.value === undefined || entry.value === null ? '' : String(entry.value) };
  if (looseEqual(entry.value, 1) || entry.value === true) return { key: 'Yes' };
  if (entry.value === '' || entry.value === null || entry.value === undefined || looseEqual(entry.value, 0) || entry.value === false) return { key: 'No' };
  return { text: '' };
}
