/*
 * Checks which items yield a place, and that the map pop-up opens only for those and one at a
 * time. The reader is tested on plain records; the service runs for real with only the modal
 * controller replaced. Its pop-up stays open until a test dismisses it by hand.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { readPlace } from './place';
import { PlaceMap } from './place-map';

describe('the place of an item', () => {
  // A zero coordinate counts as missing, even as text, and a decimal comma makes a text no number.
  // Unusable names become empty text, while a numeric address is kept as text.
  it.each<[string, Record<string, unknown>, ReturnType<typeof readPlace>]>([
    ['numbers', { latitude: 45.4642, longitude: 9.19, location: 'Sede', address: 'Via Roma 1' },
      { lat: 45.4642, lng: 9.19, name: 'Sede', address: 'Via Roma 1' }],
    ['decimal texts', { latitude: '45.4642', longitude: ' -9.5 ' }, { lat: 45.4642, lng: -9.5, name: '', address: '' }],
    ['a latitude without longitude', { latitude: 45.46, longitude: '' }, null],
    ['a longitude of 0', { latitude: 45.46, longitude: 0 }, null],
    ['a latitude of "0"', { latitude: '0', longitude: 9.19 }, null],
    ['a missing latitude', { longitude: 9.19 }, null],
    ['text that is no number', { latitude: '45,46', longitude: '9,19' }, null],
    ['a position off the globe', { latitude: 145, longitude: 9 }, null],
    ['a name that is not text', { latitude: 1, longitude: 2, location: { html: '<b>x</b>' }, address: 7 },
      { lat: 1, lng: 2, name: '', address: '7' }],
  ])('with %s', (_case, item, expected) => {
    expect(readPlace(item)).toEqual(expected);
  });

  it('is absent for anything but a record', () => {
    for (const item of [null, undefined, 'Via Roma', 45]) expect(readPlace(item)).toBeNull();
  });
});

describe('PlaceMap', () => {
  // The resolver exists only once the service has asked for the dismissal, so dismissing before a
  // pop-up was created would throw.
  function setup() {
    let dismissed!: () => void;
    const modal = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(() => new Promise<void>((resolve) => (dismissed = resolve))),
    };
    const create = vi.fn(async () => modal);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    return { places: TestBed.inject(PlaceMap), create, modal, dismiss: () => dismissed() };
  }

  it('opens nothing for an item without a place', async () => {
    const { places, create } = setup();
    await expect(places.show({ latitude: 45.46, longitude: '' })).resolves.toBe(false);
    expect(create).not.toHaveBeenCalled();
  });

  it('opens the pop-up with the item, one at a time, and again once it is closed', async () => {
    const { places, create, modal, dismiss } = setup();
    const lesson = { latitude: 45.46, longitude: 9.19, location: 'Aula 3' };
    // The first call marks itself as opening before its first await, so the second, started in the
    // same turn, is turned away.
    const [first, second] = await Promise.all([places.show(lesson), places.show(lesson)]);
    expect([first, second]).toEqual([true, false]);
    expect(create).toHaveBeenCalledTimes(1);
    expect((create.mock.calls[0] as unknown[])[0]).toMatchObject({ componentProps: { lessondata: lesson } });
    expect(modal.present).toHaveBeenCalledTimes(1);
    // Opening has finished by now; it is the pop-up still held as shown that refuses this call.
    await expect(places.show(lesson)).resolves.toBe(false);
    dismiss();
    // The service forgets the pop-up in a promise callback, which needs this one microtask turn to
    // run.
    await Promise.resolve();
    await expect(places.show(lesson)).resolves.toBe(true);
  });

  it('resolves false when the pop-up cannot be made', async () => {
    const { places, create } = setup();
    // Fails before any pop-up is held, so the service's catch has to turn the rejection into
    // false.
    create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(places.show({ latitude: 1, longitude: 2 })).resolves.toBe(false);
  });
});
