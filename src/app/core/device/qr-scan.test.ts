import { TestBed } from '@angular/core/testing';
import { PhoneBridge, PlatformName } from '../platform/phone-bridge';
import { BarcodeScannerFacility } from '../platform/scanner';
import { FakePhoneBridge, FakeScanner } from './device-fakes';
import { QrScan, SCAN_PROMPT } from './qr-scan';

function setUp(platform: PlatformName) {
  const scanner = new FakeScanner();
  TestBed.configureTestingModule({
    providers: [
      { provide: PhoneBridge, useValue: new FakePhoneBridge(platform) },
      { provide: BarcodeScannerFacility, useValue: scanner },
    ],
  });
  const success = vi.fn();
  const error = vi.fn();
  TestBed.inject(QrScan).scanQR(success, error);
  return { scanner, success, error };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QrScan.scanQR', () => {
  it.each<[PlatformName, object]>([
    ['android', { formats: 'all', orientation: 'adaptive' }],
    ['ios', { formats: ['qr_code', 'pdf417'], orientation: 'portrait' }],
    ['web', { formats: ['qr_code', 'pdf417'], orientation: 'portrait' }],
  ])('on %s opens the back-camera scanner with the fixed prompt', async (platform, settings) => {
    const { scanner } = setUp(platform);
    await settle();
    expect(scanner.requests).toEqual([expect.objectContaining({ prompt: SCAN_PROMPT, ...settings })]);
  });

  it.each<PlatformName>(['android', 'ios', 'web'])('on %s hands a read code to the success callback only', async (platform) => {
    const { scanner, success, error } = setUp(platform);
    await settle();
    scanner.pending[0].resolve({ text: 'LESSON-42', cancelled: false });
    await settle();
    expect(success).toHaveBeenCalledExactlyOnceWith({ text: 'LESSON-42', cancelled: false });
    expect(error).not.toHaveBeenCalled();
  });

  it('on Android a cancelled scan calls neither callback', async () => {
    const { scanner, success, error } = setUp('android');
    await settle();
    scanner.pending[0].resolve({ text: '', cancelled: true });
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it.each<PlatformName>(['ios', 'web'])('on %s a cancelled scan reaches success with an empty text', async (platform) => {
    const { scanner, success, error } = setUp(platform);
    await settle();
    scanner.pending[0].resolve({ text: '', cancelled: true });
    await settle();
    expect(success).toHaveBeenCalledExactlyOnceWith({ text: '', cancelled: true });
    expect(error).not.toHaveBeenCalled();
  });

  it.each<PlatformName>(['android', 'ios', 'web'])('on %s hands the scanner’s own error value to the error callback', async (platform) => {
    const { scanner, success, error } = setUp(platform);
    const failure = { code: 'OS-PLUG-BARC-0007', message: 'no camera access' };
    await settle();
    scanner.pending[0].reject(failure);
    await settle();
    expect(error).toHaveBeenCalledExactlyOnceWith(failure);
    expect(success).not.toHaveBeenCalled();
  });

  it('turns a scanner that throws at once into the error callback', async () => {
    const boom = new Error('plug-in missing');
    TestBed.configureTestingModule({
      providers: [
        { provide: PhoneBridge, useValue: new FakePhoneBridge('ios') },
        {
          provide: BarcodeScannerFacility,
          useValue: {
            scan: () => {
              throw boom;
            },
          },
        },
      ],
    });
    const success = vi.fn();
    const error = vi.fn();
    TestBed.inject(QrScan).scanQR(success, error);
    await settle();
    expect(error).toHaveBeenCalledExactlyOnceWith(boom);
    expect(success).not.toHaveBeenCalled();
  });

  it('reads a malformed scanner answer as an empty text', async () => {
    const { scanner, success } = setUp('ios');
    await settle();
    scanner.pending[0].resolve({ text: 42 } as never);
    await settle();
    expect(success).toHaveBeenCalledExactlyOnceWith({ text: '', cancelled: false });
  });

  it('never calls the error callback after a success callback that throws', async () => {
    const { scanner, error } = setUp('ios');
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = vi.fn(() => {
      throw new Error('caller fault');
    });
    TestBed.inject(QrScan).scanQR(failing, error);
    await settle();
    scanner.pending[1].resolve({ text: 'X', cancelled: false });
    await settle();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
