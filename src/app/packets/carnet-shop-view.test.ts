/*
 * Mounts the shop component with its collaborators faked and checks what one call of `getcarnets`
 * does to the scroll position and the popups. The faked call answers first, then the component
 * either stores the carnets and queues a scroll, or shows a popup and stores nothing.
 */
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { vi } from 'vitest';
import { DirectCalls } from '../core/calls/direct-calls';
import { Dialogs } from '../core/messages/dialogs';
import { Loader } from '../core/messages/loader';
import { StoreFake } from '../core/storage/store-fake';
import { Catalogue } from '../texts/catalogue';
import { CarnetPayments } from './carnet-payments.srv';
import { CarnetShopView } from './carnet-shop-view';

/**
 * Two schools, because the component loads by itself when exactly one is listed; that load would
 * scroll before the test's own call.
 */
const SCHOOLS = [{ merchantsid: 501, merchant: 'Istituto' }, { merchantsid: 502, merchant: 'Musica' }];

describe('the carnet shop', () => {
  it.each([
    { name: 'shown', ok: true, scrolls: 1, popups: [] },
    { name: 'not had', ok: false, scrolls: 0, popups: ['Error'] },
  ])('goes back to the top once a school\'s carnets are $name', async ({ ok, scrolls, popups }) => {
    const scrollToTop = vi.fn(async () => undefined);
    const shown: string[] = [];
    // `IonContent` is provided by hand since no packets screen surrounds the component here; its
    // inject is optional, so without this entry the scroll would be skipped silently.
    TestBed.configureTestingModule({
      providers: [
        { provide: IonContent, useValue: { scrollToTop } },
        {
          provide: DirectCalls,
          useValue: { directFormCall: async () => ({ ok, reply: null, body: ok ? { response: { carnets: [{ id: 1, name: '10 ore' }], subjects: [], teachers: [] } } : undefined, titledError: null }) },
        },
        { provide: Loader, useValue: { showloaderWithoutBackdrop: () => undefined, hideloader: () => undefined } },
        { provide: Dialogs, useValue: { popup: async (title: string) => void shown.push(title) } },
        new StoreFake().provider(),
        { provide: Catalogue, useValue: { instant: (k: string) => k } },
        { provide: CarnetPayments, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(CarnetShopView);
    fixture.componentRef.setInput('schools', SCHOOLS);
    fixture.componentRef.setInput('role', 'student');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(scrollToTop).not.toHaveBeenCalled();
    await fixture.componentInstance.getcarnets(501, 0);
    // The scroll waits for the next render after the carnets are stored, so a render has to run
    // before the calls are counted.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(scrollToTop).toHaveBeenCalledTimes(scrolls);
    expect(shown).toEqual(popups);
  });
});
