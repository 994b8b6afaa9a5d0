import type { AppUnderTest } from './app';

/** The instant at which the clock of a time zone shows that local date and time. */
export function instantIn(zone: string, year: number, month: number, day: number, hours: number, minutes: number): number {
  const guess = Date.UTC(year, month - 1, day, hours, minutes);
  const offsetAt = (at: number) => {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
        .formatToParts(new Date(at))
        .map((p) => [p.type, p.value]),
    );
    const shown = Date.UTC(+parts.year, +parts.month - 1, +parts.day, +parts.hour, +parts.minute, +parts.second);
    return shown - at;
  };
  const first = guess - offsetAt(guess);
  return guess - offsetAt(first);
}

/**
 * The instant at which the clock of a time zone shows that time on the
 * stand-in's "today": a phone far from the server's zone then sees the same
 * calendar day as the demo data, whenever the tests run.
 */
export function onStandInsDay(app: AppUnderTest, zone: string, hours: number, minutes = 0): number {
  const today = app.standIn.state.demo.accounts.today;
  return instantIn(zone, today.getFullYear(), today.getMonth() + 1, today.getDate(), hours, minutes);
}
