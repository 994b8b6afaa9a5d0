/*
 * Checks the order of the loading overlay's calls around the first drawing of the week editor. The
 * component is built with faked navigation, loader, messages, requests and texts, so neither a
 * back end nor a real overlay is involved.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { vi } from 'vitest';
import { fakeNav } from '../../testing/startup-fakes';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Nav } from '../core/router/nav';
import { provideScreenEntry } from '../core/router/screen';
import { Catalogue } from '../texts/catalogue';
import { editweekCtrl } from './editweek.ctrl';
import { ProfileRequests } from './profile-requests';

describe('the week editor', () => {
  it('shows the loading overlay while it is built and hides it once its grid is drawn', async () => {
    // One list takes both calls, so the assertions prove their order as well as their number; two
    // separate spies would show only the counts.
    const overlay: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideScreenEntry('app.editweek', { merchantid: 501, week: { 1: [2, 3] }, profiledata: {}, name: 'Istituto' }),
        { provide: Nav, useValue: fakeNav() },
        { provide: Loader, useValue: { showloaderWithoutBackdrop: () => void overlay.push('shown'), hideloader: () => void overlay.push('hidden') } },
        { provide: Messages, useValue: { showTitled: vi.fn() } },
        { provide: ProfileRequests, useValue: { saveWeek: vi.fn() } },
        { provide: Catalogue, useValue: { current: signal('it'), instant: (k: string) => k } },
      ],
    });
    const fixture = TestBed.createComponent(editweekCtrl);
    // Creating the component runs its constructor but has not drawn the template yet, so the
    // overlay must be up and not yet hidden.
    expect(overlay).toEqual(['shown']);
    // The first change detection draws the grid, and the wait lets the after-render callback
    // finish before the list is read again.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(overlay).toEqual(['shown', 'hidden']);
    // Proves that the overlay went away over a drawn grid, not over an empty screen.
    expect((fixture.nativeElement as HTMLElement).querySelector('cv-week-grid')).not.toBeNull();
  });
});
