/*
 * Checks the shop's pure helpers with tables of inputs and expected results, without any Angular
 * setup. The rows mix numbers, digit strings and booleans, since the helpers must read a flag or
 * length alike in each of these forms.
 */
import { carnetLines, checkstatus, payMethods, purchaseComplete, purchasePath, renewalPath } from './carnet-shop';

/**
 * `smof` and `from` give the same word, so these expectations can't tell the two keys apart.
 */
const T: Record<string, string> = { hours: 'ore', smof: 'da', minutes: 'minuti', duration: 'Durata', from: 'da', to: 'a' };
const t = (k: string) => T[k] ?? k;

describe('the carnet shop', () => {
  // In the first row '60' suppresses the hour's length although it is a string, and equal minimum
  // and maximum give one length; the second row gets both longer forms.
  it.each([
    [{ hours: 10, hourminutes: '60', minduration: 60, maxduration: 60 }, { hours: '10 ore', duration: 'Durata 60 minuti' }],
    [{ hours: 10, hourminutes: 45, minduration: 45, maxduration: 90 }, { hours: '10 ore da 45 minuti', duration: 'Durata da 45 a 90 minuti' }],
  ])('lines of %j', (carnet, lines) => {
    expect(carnetLines(carnet, t)).toEqual(lines);
  });

  // Only false hides a card; absent and null belong to a school with no card open.
  it.each([[undefined, true], [null, true], [true, true], [false, false]])('a card with show %j is shown: %s', (show, shown) => {
    expect(checkstatus(show)).toBe(shown);
  });

  // The string '0' must count as off, though plain JavaScript truthiness would take it as on.
  it.each([
    [{ enableAppPaypal: 1, enableAppStripe: '1' }, ['paypal', 'stripe']],
    [{ enableAppPaypal: '0', enableAppStripe: true }, ['stripe']],
    [{ enableAppPaypal: 0, enableAppStripe: 0 }, []],
    [null, []],
  ])('methods of %j', (profile, methods) => {
    expect(payMethods(profile as never)).toEqual(methods);
  });

  it.each([
    ['student', { subject: 1, teacher: 2 }, true],
    ['student', { subject: 1 }, false],
    ['parent', { subject: 1, teacher: 2 }, false],
    ['parent', { subject: 1, teacher: 2, student: 7201 }, true],
    ['teacher', { subject: 1, teacher: 2, student: 3 }, false],
  ])('a %s with %j may pay: %s', (role, choice, complete) => {
    expect(purchaseComplete(role, choice)).toBe(complete);
  });

  it('builds the purchase path with the method before the carnet, the child last for a parent; the renewal with the method last', () => {
    expect(purchasePath('student', 501, 'paypal', 11, { subject: 301, teacher: 7101 })).toEqual([501, 'paypal', 11, 301, 7101]);
    expect(purchasePath('parent', 501, 'stripe', 11, { subject: 301, teacher: 7101, student: 7201 })).toEqual([501, 'stripe', 11, 301, 7101, 7201]);
    expect(renewalPath(501, 8101, 'stripe')).toEqual([501, 8101, 'stripe']);
  });
});
