/*
 * Checks, over a table of loosely typed flag values, which installments isDueInstallment counts as
 * due.
 */
import { isDueInstallment } from './account-data';

describe('account data', () => {
  // An empty string counts as cleared, so the expired installment stays due; null counts as a
  // transfer under way, so it doesn't.
  it.each([
    [{ expired: 1 }, true],
    [{ expired: '1', cgnwaitingpayment: false }, true],
    [{ expired: true, cgnwaitingpayment: 0 }, true],
    [{ expired: 1, cgnwaitingpayment: '0' }, true],
    [{ expired: 1, cgnwaitingpayment: '' }, true],
    [{ expired: 1, cgnwaitingpayment: null }, false],
    [{ expired: 1, cgnwaitingpayment: true }, false],
    [{ expired: 1, cgnwaitingpayment: '1' }, false],
    [{ expired: 0 }, false],
    [{ expired: '0', cgnwaitingpayment: false }, false],
    [{}, false],
    [null, false],
  ])('installment %j counts as due: %s', (installment, due) => {
    expect(isDueInstallment(installment as never)).toBe(due);
  });
});
