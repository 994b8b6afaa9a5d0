import { TestBed } from '@angular/core/testing';
import { DirectCalls, type DirectReply } from '../core/calls/direct-calls';
import { Dialogs } from '../core/messages/dialogs';
import { Loader } from '../core/messages/loader';
import { Nav } from '../core/router/nav';
import { AccountSync } from '../core/sync/account-sync';
import { Catalogue } from '../texts/catalogue';
import { MassBookings } from './mass-bookings.srv';

const BOOKING = { id: 31, merchantid: 501 } as never;
const status = (code: number) => ({ status: code, statusText: '', data: null });

describe('clearing a recurring booking', () => {
  function setUp(answer: DirectReply) {
    // Created anew on each `setUp` call, so no row sees another's popups.
    const popups: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DirectCalls,
          useValue: {
            // As the call layer: the screen's test of the body, and its own failure popup unless the screen says otherwise.
            directFormCall: async (_r: unknown, options: { accept: (b: unknown) => boolean; failurePopup?: boolean }) => {
              // A readable body that `accept` turns down also ends as not ok, but keeps its reply.
              // With `{ success: 0 }` and status 200 the service therefore sees a refusal that did
              // arrive, and stays silent.
              const ok = answer.ok && answer.body !== undefined && options.accept(answer.body);
              // Fires only if the service stops passing `failurePopup: false`; the extra entry
              // would then break the rows that end without success.
              if (!ok && options.failurePopup !== false) popups.push('call layer: failure');
              return { ...answer, ok };
            },
          },
        },
        { provide: Loader, useValue: { showloaderWithoutBackdrop: () => undefined, hideloader: () => undefined } },
        { provide: Dialogs, useValue: { confirm: async () => true, popup: async (title: string, text: string) => void popups.push(`${title}: ${text}`) } },
        { provide: Catalogue, useValue: { instant: (k: string) => k } },
        { provide: AccountSync, useValue: {} },
        { provide: Nav, useValue: {} },
      ],
    });
    return { service: TestBed.inject(MassBookings), popups };
  }

  // Status decides whether a failure is told: 200 with an unreadable body is silent, while 500 or
  // a null reply gives the service's popup.
  it.each([
    { name: 'cleared', answer: { ok: true, reply: status(200), body: { success: 1 } }, cleared: true, popups: [] },
    { name: 'cleared, its flag as text', answer: { ok: true, reply: status(200), body: { success: '1' } }, cleared: true, popups: [] },
    { name: 'cleared, its flag as true', answer: { ok: true, reply: status(200), body: { success: true } }, cleared: true, popups: [] },
    { name: 'refused', answer: { ok: true, reply: status(200), body: { success: 0 } }, cleared: false, popups: [] },
    { name: 'answered with a body that cannot be read', answer: { ok: false, reply: status(200), body: undefined }, cleared: false, popups: [] },
    { name: 'answered with an error status', answer: { ok: false, reply: status(500), body: undefined }, cleared: false, popups: ['Error: AProblemOccurred'] },
    { name: 'never answered', answer: { ok: false, reply: null, body: undefined }, cleared: false, popups: ['Error: AProblemOccurred'] },
  ])('$name: the list refreshes only when cleared; only a request without its reply is told', async ({ answer, cleared, popups }) => {
    const env = setUp({ ...answer, titledError: null } as DirectReply);
    // Turned true only by the callback, so it shows whether `deleteMass` reached its success
    // branch.
    let refreshed = false;
    await env.service.deleteMass(BOOKING, () => (refreshed = true));
    expect(refreshed).toBe(cleared);
    expect(env.popups).toEqual(popups);
  });
});
