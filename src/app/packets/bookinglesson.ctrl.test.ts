/*
 * Renders the recurring-booking screen with stubbed navigation, texts and booking service, then
 * works its two pickers through real DOM events. It compares what the pickers show before and
 * after a choice, and finally checks that no booking call was made and the button is still
 * disabled.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { fakeNav } from '../../testing/startup-fakes';
import { Nav } from '../core/router/nav';
import { provideScreenEntry } from '../core/router/screen';
import { Catalogue } from '../texts/catalogue';
import { bookinglessonCtrl } from './bookinglesson.ctrl';
import { MassBookings } from './mass-bookings.srv';

describe('the plan of a recurring booking', () => {
  it('offers its course and time pickers to choose from, inert: a choice shows and starts nothing', async () => {
    // Stands in for the booking service with the two methods the screen calls on it, as spies, so
    // any call would be noticed.
    const bookings = { planMass: vi.fn(), cancelclassroomslot: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideScreenEntry('app.bookinglesson', {
          data: { courses: [{ id: 1, className: 'Pianoforte base' }, { id: 2, className: 'Solfeggio' }], massschedule: { slots: ['09:00 - 10:00', '10:00 - 11:00'] }, classroomslots: [] },
          bookingdata: { id: 31, merchantid: 502, weekday: 'Friday', classroomName: 'Aula 2' },
        }),
        { provide: Nav, useValue: fakeNav() },
        { provide: MassBookings, useValue: bookings },
        { provide: Catalogue, useValue: { current: () => 'it', instant: (k: string) => k } },
      ],
    });
    const fixture = TestBed.createComponent(bookinglessonCtrl);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const course = el.querySelector('[data-field="course"]') as HTMLSelectElement;
    const slot = el.querySelector('[data-field="timeslot"]') as HTMLSelectElement;
    expect([course.disabled, slot.disabled]).toEqual([false, false]);
    // No course is chosen at first, so the picker shows its placeholder, as a bare key because the
    // stubbed catalogue returns keys untranslated. The time picker starts on the first slot.
    expect([course.selectedOptions[0].textContent?.trim(), slot.value]).toEqual(['CourseClass', '09:00 - 10:00']);
    // The value is the course's place in the list, not its id: `1` picks the second course,
    // Solfeggio, although Pianoforte base has id 1.
    course.value = '1';
    // Setting `value` from code fires no event, so the change has to be dispatched by hand.
    course.dispatchEvent(new Event('change'));
    slot.value = '10:00 - 11:00';
    slot.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect([course.selectedOptions[0].textContent?.trim(), slot.value]).toEqual(['Solfeggio', '10:00 - 11:00']);
    expect(bookings.planMass).not.toHaveBeenCalled();
    expect(bookings.cancelclassroomslot).not.toHaveBeenCalled();
    expect((el.querySelector('.pk-button') as HTMLButtonElement).disabled).toBe(true);
  });
});
