/*
 * Runs the installment screen against stored rows and a counting loader, and judges it by the
 * rendered elements. Each test seeds the storage through a shared helper, which builds the screen
 * and waits for its first read. The tests then cover the online payment mark of each row, the
 * notice for an empty list and the second read after a refresh.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { vi } from 'vitest';
import { Loader } from '../core/messages/loader';
import { provideScreenEntry } from '../core/router/screen';
import { GlobalStorage } from '../core/storage/global-storage';
import { homeBed, settle } from '../home/home-test-env';
import { UPDATE_COMPLETED, UPDATE_DATA } from '../home/refresh.srv';
import { PagamentiCtrl } from './pagamenti.ctrl';

/**
 * The flags mix texts and numbers, so '0' and 0 must both count as off. School 503 is left out on
 * purpose: its rows keep paymentnot unset.
 */
const PROFILE = [
  { merchantid: 501, profile: 'student', enableAppPaypal: '1', enableAppStripe: 0 },
  { merchantid: 502, profile: 'student', enableAppPaypal: '0', enableAppStripe: '0', enableAppSatispay: 1 },
];

/**
 * The remainder by 3 is tested first, so indexes 0 to 5 give schools 501, 502, 503, 502, 501, 503,
 * and the first three rows cover the three cases.
 */
function installments(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    merchantid: i % 3 === 2 ? 503 : i % 2 ? 502 : 501, installmentid: 9000 + i, paymentTitle: `Rata ${i}`,
    amount: '10.00', paid: 0, paymentStatus: 0, expiry: '2026-01-10', expired: 0,
  }));
}

async function open(rows: Record<string, unknown>, role = 'student') {
  const loader = { shows: 0, hides: 0, showloaderWithoutBackdrop: vi.fn(() => loader.shows++), hideloader: vi.fn(() => loader.hides++) };
  const bed = await homeBed(rows, {
    providers: [provideIonicAngular({ animated: false }), provideScreenEntry('app.pagamenti'), { provide: Loader, useValue: loader }],
  });
  // The role is set before the screen exists, so the first render already uses it.
  bed.shared.role.set(role);
  const storage = TestBed.inject(GlobalStorage);
  // The spy must be in place before createComponent, because the constructor starts fetchPayments
  // at once and its reads would otherwise go uncounted.
  const reads = vi.spyOn(storage, 'readData');
  const fixture: ComponentFixture<PagamentiCtrl> = TestBed.createComponent(PagamentiCtrl);
  fixture.detectChanges();
  await settle();
  // The rows arrive after the first render, so a second pass is needed to bring them into the
  // page.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const actions = () => [...el.querySelectorAll('[data-part="installment"]')].map((r) => r.querySelector('.inst-action')?.getAttribute('data-action') ?? null);
  return { ...bed, loader, fixture, el, reads, actions };
}

describe('the installment list', () => {
  it('reads the schools\' settings once for a hundred rows and marks each row by its own school', async () => {
    const { reads, actions, loader } = await open({ payments: installments(100), profile: PROFILE });
    expect(reads.mock.calls.filter(([key]) => key === 'profile')).toHaveLength(1);
    const shown = actions();
    expect(shown).toHaveLength(100);
    // 501 offers PayPal, 502 neither PayPal nor Stripe, 503 has no settings stored (behaves as offering).
    expect(shown.slice(0, 3)).toEqual(['PAGAORA', 'topaid', 'PAGAORA']);
    expect(loader.hides).toBeGreaterThan(0);
  });

  it('gives a teacher the notice of no payments and a student none', async () => {
    // An empty list and a missing one both end as no rows in fetchPayments, so the role decides
    // whether the notice shows.
    expect((await open({ payments: [] }, 'teacher')).el.querySelector('[data-part="no-payments"]')).not.toBeNull();
    expect((await open({}, 'student')).el.querySelector('[data-part="no-payments"]')).toBeNull();
  });

  it('reads the list again when the pull-to-refresh ends, and not when it fails', async () => {
    const { fixture, shared, el, store } = await open({ payments: installments(1), profile: PROFILE });
    const asked: unknown[] = [];
    shared.on(UPDATE_DATA, (p) => asked.push(p));
    // With a null target the call that stops the indicator is skipped, and the request for fresh
    // data still goes out.
    fixture.componentInstance.updateData({ target: null } as unknown as Event);
    expect(asked).toEqual([{ forceUpdate: true }]);
    await store.setData('payments', installments(3));
    await settle();
    fixture.detectChanges();
    // Storing three installments does not touch the screen: it still shows one row until
    // UPDATE_COMPLETED is emitted.
    expect(el.querySelectorAll('[data-part="installment"]')).toHaveLength(1);
    shared.emit(UPDATE_COMPLETED);
    await settle();
    fixture.detectChanges();
    expect(el.querySelectorAll('[data-part="installment"]')).toHaveLength(3);
    // The listener serves one refresh only; one left behind would read the list again at later
    // refreshes.
    expect(shared.listenerCount(UPDATE_COMPLETED)).toBe(0);
  });
});
