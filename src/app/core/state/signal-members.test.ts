/*
 * Checks `signalMembers` on a small class with two members: a computed that reads them gives new
 * text after plain assignments, a second instance keeps its first values, and both names stay
 * enumerable in the order given.
 */
import { computed } from '@angular/core';
import { signalMembers } from './signal-members';

class Screen {
  declare tab: number;
  declare reasons: string[];
  constructor() {
    signalMembers<Screen>(this, { tab: 0, reasons: [] });
  }
}

describe('members held in signals', () => {
  it('start from their first values, are written as plain members, and what reads them follows, each instance on its own', () => {
    const [one, other] = [new Screen(), new Screen()];
    const shown = computed(() => `${one.tab}:${one.reasons.join(',')}`);
    expect(shown()).toBe('0:');
    one.tab = 2;
    one.reasons = ['ill'];
    expect(shown()).toBe('2:ill');
    expect([other.tab, other.reasons]).toEqual([0, []]);
    expect(Object.keys(one)).toEqual(['tab', 'reasons']);
  });
});
