/*
 * Checks `sprintf` through one table of cases, each giving a title, the text, its arguments and
 * the exact result, blanks included.
 */
import { sprintf } from './sprintf';

describe('sprintf', () => {
  // The results follow from splitting the text at "%s" before any argument is added. "100%%s"
  // splits into "100%" and an empty piece, so 5 lands after the first percent sign. An argument
  // that is itself "%s" arrives after the split and is never filled, and "$&" stays literal
  // because no regular-expression replacement is involved.
  it.each<[string, string | null | undefined, unknown[], string]>([
    ['fills one place with a number', 'There are %s notifications to read', [3], 'There are 3 notifications to read'],
    ['fills places left to right', 'Booking at %s on %s?', ['09:30', '14/03/2024'], 'Booking at 09:30 on 14/03/2024?'],
    ['leaves a text without places unchanged', 'Start date', [1, 2], 'Start date'],
    ['ignores arguments beyond the places', '%s', ['a', 'b'], 'a'],
    ['leaves a lone percent sign', '30% better than %s', ['before'], '30% better than before'],
    ['leaves other percent codes', '%d %S %% %s', ['x'], '%d %S %% x'],
    ['fills the place after a doubled percent sign', '100%%s', [5], '100%5'],
    ['keeps markup around places', '<b>%s</b><br>%s', ['a', 'b'], '<b>a</b><br>b'],
    ['keeps blanks at both ends', ' Tenue le %s ', ['05/03/2024'], ' Tenue le 05/03/2024 '],
    ['shows a place without an argument as nothing', 'You have %s minutes and %s seconds', [10], 'You have 10 minutes and  seconds'],
    ['shows null and undefined as nothing', '%s|%s', [null, undefined], '|'],
    ['writes numbers as their digits', '%s %s %s', [0, -2, 2.5], '0 -2 2.5'],
    ['never fills a place brought in by an argument', '%s and %s', ['%s', 'x'], '%s and x'],
    ['takes replacement patterns literally', 'a %s b %s', ['$&', "$'"], "a $& b $'"],
    ['gives nothing for no text', null, [1], ''],
    ['gives nothing for an undefined text', undefined, [], ''],
    ['keeps the empty text', '', [1], ''],
  ])('%s', (_, text, args, filled) => {
    expect(sprintf(text, ...args)).toBe(filled);
  });
});
