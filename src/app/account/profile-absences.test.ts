/*
 * Runs ProfileAbsences with its services replaced by fakes and follows an absence from the popup
 * to the answer of the save. Each test scripts the outcomes in advance, opens a popup, fills the
 * fields and confirms. It then looks at the requests sent, the messages shown, the popup in the
 * page and the `changed` events.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Overlays } from '../core/messages/overlays';
import { Catalogue } from '../texts/catalogue';
import { ProfileAbsences } from './profile-absences';
import { Outcome, ProfileRequests } from './profile-requests';

type Entered = Pick<ProfileAbsences, 'startDay' | 'endDay' | 'day' | 'starttime' | 'endtime'>;

/**
 * Each kind of absence names the methods that open and confirm its popup, so one test body serves
 * both. The year 2099 keeps the days clear of the check for past days.
 */
const DAYS = { open: 'datepicker', confirm: 'confirmDays', values: { startDay: '2099-01-02', endDay: '2099-01-05' } } as const;
const TIME = { open: 'datetimepicker', confirm: 'confirmTime', values: { day: '2099-01-02', starttime: '09:00', endtime: '11:30' } } as const;

/**
 * The outcomes are used up in order, one per save; once the list is empty a save answers 'ok'. A
 * promise in the list keeps its save pending until the test resolves it.
 */
function mount(outcomes: (Outcome | Promise<Outcome>)[]) {
  const popups: string[] = [];
  const requests = { addAbsence: vi.fn(async () => outcomes.shift() ?? 'ok') };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ProfileRequests, useValue: requests },
      { provide: Loader, useValue: { showloaderWithoutBackdrop: vi.fn(), hideloader: vi.fn() } },
      { provide: Messages, useValue: { showTitled: vi.fn(async (t: string, k: string) => void popups.push(`${t}|${k}`)) } },
      { provide: Overlays, useValue: { confirm: vi.fn(async () => true) } },
      { provide: Catalogue, useValue: { current: signal('it'), instant: (key: string) => key } },
    ],
  });
  const fixture = TestBed.createComponent(ProfileAbsences);
  fixture.componentRef.setInput('merchantid', 7);
  const changed: string[] = [];
  fixture.componentInstance.changed.subscribe((text) => changed.push(text));
  fixture.detectChanges();
  const ctrl = fixture.componentInstance;
  // Redraws before looking, because the page follows the signals only after change detection.
  const popup = () => (fixture.detectChanges(), fixture.nativeElement.querySelector('[data-popup]') as HTMLElement | null);
  const enter = (kind: typeof DAYS | typeof TIME, values: Partial<Entered> = kind.values) => {
    // Opening clears the fields, so the values have to be assigned after it.
    ctrl[kind.open]();
    Object.assign(ctrl, values);
  };
  return { ctrl, requests, popups, changed, popup, enter };
}

describe('adding an absence', () => {
  it.each([
    ['whole days', 'refused', DAYS],
    ['whole days', 'failed', DAYS],
    ['a time range', 'unreadable', TIME],
    ['a time range', 'failed', TIME],
  ] as const)('keeps the %s popup and what was typed when the save is %s, and closes it once a retry goes through', async (_name, outcome, kind) => {
    const { ctrl, requests, popups, changed, popup, enter } = mount([outcome, 'ok']);
    enter(kind);
    await ctrl[kind.confirm]();
    expect(popups).toEqual(['Error|AProblemOccurred']);
    expect(popup()).not.toBeNull();
    expect(ctrl).toMatchObject(kind.values);
    expect(changed).toEqual([]);

    await ctrl[kind.confirm]();
    expect(requests.addAbsence).toHaveBeenCalledTimes(2);
    // The retry sends the same arguments as the first attempt, which shows that the failure
    // cleared nothing.
    expect(requests.addAbsence.mock.calls[1]).toEqual(requests.addAbsence.mock.calls[0]);
    expect(popup()).toBeNull();
    expect(changed).toEqual(['profilesuccess']);
  });

  // A past start day is answered with a message, while a time range on a past day is turned down
  // silently, hence the empty list.
  it.each([
    ['whole days from a past day', DAYS, { startDay: '2000-01-02', endDay: '' }, ['Error|startdatebefore']],
    ['a time range on a past day', TIME, { day: '2000-01-02', starttime: '09:00', endtime: '10:00' }, []],
  ] as const)('keeps the popup and the values of %s, sending nothing', async (_name, kind, values, shown) => {
    const { ctrl, requests, popups, popup, enter } = mount([]);
    enter(kind, values);
    await ctrl[kind.confirm]();
    expect(requests.addAbsence).not.toHaveBeenCalled();
    expect(popups).toEqual(shown);
    expect(popup()).not.toBeNull();
    expect(ctrl).toMatchObject(values);
  });

  it('sends once however often OK is tapped while the save is on its way', async () => {
    // The promise's executor runs at once, so `answer` is assigned before it is used.
    let answer!: (outcome: Outcome) => void;
    const { ctrl, requests, popup, enter, changed } = mount([new Promise<Outcome>((resolve) => (answer = resolve))]);
    enter(DAYS);
    // Not awaited: the save must still be pending when OK is tapped again.
    const first = ctrl.confirmDays();
    const ok = popup()?.querySelector('[data-action="popup-ok"]') as HTMLButtonElement;
    expect(ok.disabled).toBe(true);
    // Returns at once because `sending` is set; without that guard a second request would go out.
    await ctrl.confirmDays();
    expect(requests.addAbsence).toHaveBeenCalledTimes(1);
    answer('ok');
    await first;
    expect(changed).toEqual(['profilesuccess']);
  });
});
