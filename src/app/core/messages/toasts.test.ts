/*
 * Checks what `Toasts.show` hands to Ionic's toast controller, with no real overlay involved.
 * `setUp` resets the test module, then provides a catalogue that translates a single key and a
 * controller that records its options, and the cases compare that record with what they expect.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Catalogue } from '../../texts/catalogue';
import { TOAST_LONG_MS, TOAST_SHORT_MS, Toasts, type ToastOptions, type ToastText } from './toasts';

/**
 * With `fails` set, `create` rejects before it records anything, so `shown` stays empty and the
 * error has to be absorbed inside `show`.
 */
function setUp(fails = false) {
  const shown: unknown[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: Catalogue, useValue: { instant: (key: string) => (key === 'datacopy' ? 'Dati copiati' : key) } },
      {
        provide: ToastController,
        useValue: {
          create: async (options: unknown) => {
            if (fails) throw new Error('no overlay');
            shown.push(options);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  return { toasts: TestBed.inject(Toasts), shown };
}

describe('the toast', () => {
  it.each<[string, ToastText, ToastOptions, unknown]>([
    ['a catalogue key shows translated, long by default', 'datacopy', {}, { message: 'Dati copiati', duration: TOAST_LONG_MS, position: 'bottom' }],
    ['a text shows as it stands, even when it reads like a key', { text: 'datacopy' }, { long: false }, { message: 'datacopy', duration: TOAST_SHORT_MS, position: 'bottom' }],
    ['a file name with markup stays text', { text: '<b>x</b>.pdf' }, { position: 'top' }, { message: '<b>x</b>.pdf', duration: TOAST_LONG_MS, position: 'top' }],
  ])('%s', async (_case, message, options, expected) => {
    const { toasts, shown } = setUp();
    await toasts.show(message, options);
    // Comparing the whole list also proves that one call creates exactly one toast.
    expect(shown).toEqual([expected]);
  });

  it('a toast that cannot be shown settles quietly', async () => {
    const { toasts, shown } = setUp(true);
    // `show` awaits the controller inside its `try`, so the rejection ends there and the promise
    // still resolves.
    await expect(toasts.show('datacopy')).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });
});
