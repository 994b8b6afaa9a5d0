/*
 * Checks that a teacher gets a two-line notice, both lines ending in a newline, and other roles
 * one line without.
 */
import { reschedulingText } from './lezioni-recover.ctrl';

describe('the rescheduling notice of a lesson to recover', () => {
  it.each<[string, string]>([
    ['teacher', '[ReschedulingForTeacher]\n[ReschedulingFromApp]\n'],
    ['student', '[ReschedulingIsAdmin]'],
    ['parent', '[ReschedulingIsAdmin]'],
  ])('for a %s', (role, text) => {
    expect(reschedulingText(role, (key) => `[${key}]`)).toBe(text);
  });
});
