/*
 * Mounts the map pop-up with its map, navigation, phone, spinner and text services replaced by
 * fakes, then checks both faces of it: the card drawn in the page and the native map. One shared
 * helper builds the component, and each test picks a platform and a map outcome through its
 * options. The recorded calls of the fakes show what left the component, while queries on the
 * rendered element show what the user sees. Texts come back from the fake catalogue as their own
 * keys, so no language file takes part.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular, LoadingController } from '@ionic/angular';
import { MapMarker, MapsFacility, NavigationHandOver, ShownMap } from '../platform/maps';
import { PhoneBridge, PlatformName } from '../platform/phone-bridge';
import { Catalogue } from '../../texts/catalogue';
import { MAP_ZOOM, ShowmapCtrl } from './showmap.ctrl';

/**
 * Latitude comes as text and longitude as a number, so both forms that the place reader accepts
 * are covered. The tags in the name and address would turn into elements if a text were ever bound
 * as HTML.
 */
const LESSON = { latitude: '45.4642', longitude: 9.19, location: '<b>Aula</b> 3', address: 'Via <i>Roma</i> 1' };

/**
 * Left out, these mean a browser without a native map, and a map that gets ready at once.
 */
interface Options {
  native?: boolean;
  platform?: PlatformName;
  show?: (element: HTMLElement, marker: MapMarker, zoom: number) => Promise<ShownMap>;
}

/**
 * The item and the modal must be set before the first change detection, because ngOnInit reads the
 * item then and only once. The second detection draws what the asynchronous start changed, such as
 * the card after a failed map.
 */
async function open(lessondata: unknown, options: Options = {}) {
  const show = vi.fn(options.show ?? (async () => ({ destroy: vi.fn(async () => undefined) })));
  const navigateTo = vi.fn(async () => true);
  const indicator = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const modal = { dismiss: vi.fn(async () => true) } as unknown as HTMLIonModalElement;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: MapsFacility, useValue: { native: options.native ?? false, show } },
      { provide: NavigationHandOver, useValue: { navigateTo } },
      { provide: PhoneBridge, useValue: { platformName: () => options.platform ?? 'web' } },
      { provide: LoadingController, useValue: { create: vi.fn(async () => indicator) } },
      { provide: Catalogue, useValue: { instant: (key: string) => key, current: signal('en') } },
    ],
  });
  const fixture: ComponentFixture<ShowmapCtrl> = TestBed.createComponent(ShowmapCtrl);
  fixture.componentInstance.lessondata = lessondata;
  fixture.componentInstance.modal = modal;
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  // Gives undefined when no element carries that name, so a missing element fails a text
  // comparison instead of throwing.
  const text = (name: string) => (fixture.nativeElement.querySelector(`[data-map="${name}"]`) as HTMLElement | null)?.textContent?.trim();
  return { fixture, ctrl: fixture.componentInstance, show, navigateTo, indicator, modal, text };
}

describe('the place map pop-up', () => {
  it('shows the name and address as text, never as markup, in a browser', async () => {
    const { fixture, text } = await open(LESSON);
    expect(text('name')).toBe('<b>Aula</b> 3');
    expect(text('address')).toBe('Via <i>Roma</i> 1');
    expect(text('title')).toBe('Via <i>Roma</i> 1');
    expect(text('position')).toBe('45.4642, 9.19');
    expect(fixture.nativeElement.querySelector('[data-map="card"] b, [data-map="card"] i')).toBeNull();
  });

  it('hands the position to the navigation app as numbers', async () => {
    const { ctrl, navigateTo } = await open(LESSON);
    await ctrl.send();
    expect(navigateTo).toHaveBeenCalledWith({ lat: 45.4642, lng: 9.19 });
  });

  it('draws the native map at zoom 17 with a marker of plain texts, with the indicator on Android', async () => {
    const { show, indicator } = await open(LESSON, { native: true, platform: 'android' });
    // The spinner is dismissed in the last step of the native start, after the map call has
    // settled, so waiting for it means that everything checked below has already happened.
    await vi.waitFor(() => expect(indicator.dismiss).toHaveBeenCalled());
    expect(show).toHaveBeenCalledTimes(1);
    // The ready limit is passed as a fourth argument, which this test leaves unchecked.
    const [element, marker, zoom] = show.mock.calls[0] as unknown as [HTMLElement, MapMarker, number];
    expect(element.tagName.toLowerCase()).toBe('capacitor-google-map');
    expect(zoom).toBe(MAP_ZOOM);
    expect(marker).toEqual({ lat: 45.4642, lng: 9.19, title: '<b>Aula</b> 3', snippet: 'Via <i>Roma</i> 1' });
    expect(indicator.present).toHaveBeenCalledTimes(1);
    expect(indicator.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows no indicator off Android, and the card when the native map never gets ready', async () => {
    const { fixture, indicator, text } = await open(LESSON, {
      native: true,
      platform: 'ios',
      // The rejection is caught inside the component, which turns its native map signal off; that
      // swaps the map element for the card.
      show: () => Promise.reject(new Error('The map did not get ready.')),
    });
    fixture.detectChanges();
    expect(indicator.present).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('capacitor-google-map')).toBeNull();
    expect(text('name')).toBe('<b>Aula</b> 3');
  });

  it('closes the pop-up and takes the native map down', async () => {
    const destroy = vi.fn(async () => undefined);
    const { ctrl, modal } = await open(LESSON, { native: true, show: async () => ({ destroy }) });
    await ctrl.close();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // Once holds whichever comes first: a map already shown is destroyed by the teardown, and one
    // that arrives after closing is destroyed on arrival. The teardown runs only once, so
    // destroying the component later adds no second call.
    expect(destroy).toHaveBeenCalledTimes(1);
  });
});
