/*
 * Checks how a scan request becomes plug-in options, and how the plug-in's replies and failures
 * become results, without a camera. Options and cancel detection are tested by calling the
 * exported functions directly, while scan runs on a subclass that supplies a fake scanBarcode. The
 * enums come from the real module, so expected values are the plug-in's own.
 */
import * as ScannerPlugin from '@capacitor/barcode-scanner';
import { CapacitorBarcodeScanner, isCancelled, scannerOptions } from './capacitor-scanner';
import { ScanRequest } from './scanner';

type ScannerModule = typeof ScannerPlugin;

const request: ScanRequest = { prompt: 'Avvicina', cancelLabel: 'Annulla', formats: 'all', orientation: 'adaptive' };

class ScannerWithFakePlugin extends CapacitorBarcodeScanner {
  constructor(private readonly scanBarcode: ScannerModule['CapacitorBarcodeScanner']['scanBarcode']) {
    super();
  }
  protected override async loadPlugin(): Promise<ScannerModule> {
    // Only the scanner object is replaced: scan passes this same module to scannerOptions, which
    // still needs the real enums.
    return { ...ScannerPlugin, CapacitorBarcodeScanner: { scanBarcode: this.scanBarcode } } as ScannerModule;
  }
}

describe('CapacitorBarcodeScanner', () => {
  // With two formats listed the first alone decides: ['qr_code', 'pdf417'] gives QR_CODE.
  it.each<[ScanRequest['formats'], number]>([
    ['all', ScannerPlugin.CapacitorBarcodeScannerTypeHint.ALL],
    [['qr_code', 'pdf417'], ScannerPlugin.CapacitorBarcodeScannerTypeHint.QR_CODE],
    [['pdf417'], ScannerPlugin.CapacitorBarcodeScannerTypeHint.PDF_417],
  ])('asks the plug-in for formats %j with hint %s and the back camera', (formats, hint) => {
    const options = scannerOptions(ScannerPlugin, { ...request, formats, orientation: 'portrait' });
    expect(options).toMatchObject({
      hint,
      scanInstructions: 'Avvicina',
      scanButton: false,
      cameraDirection: ScannerPlugin.CapacitorBarcodeScannerCameraDirection.BACK,
      scanOrientation: ScannerPlugin.CapacitorBarcodeScannerScanOrientation.PORTRAIT,
    });
  });

  it('resolves the decoded text', async () => {
    const scanner = new ScannerWithFakePlugin(async () => ({ ScanResult: 'LESSON-42', format: 0 }));
    await expect(scanner.scan(request)).resolves.toEqual({ text: 'LESSON-42', cancelled: false });
  });

  // Either sign is enough by itself: the first failure has the code with an unrelated message, the
  // second has no code and matches by its wording.
  it.each([
    ['the phone’s cancel code', { code: 'OS-PLUG-BARC-0006', message: 'whatever' }],
    ['the web form’s cancel message', new Error('Couldn’t scan because the process was cancelled.')],
  ])('reads %s as a cancelled scan', async (_case, failure) => {
    const scanner = new ScannerWithFakePlugin(() => Promise.reject(failure));
    await expect(scanner.scan(request)).resolves.toEqual({ text: '', cancelled: true });
  });

  it('passes any other failure on as the plug-in gave it', async () => {
    const failure = { code: 'OS-PLUG-BARC-0007', message: 'camera access denied' };
    const scanner = new ScannerWithFakePlugin(() => Promise.reject(failure));
    // toBe compares identity, so the failure must be rethrown as the same object and not wrapped;
    // callers can then still read its code.
    await expect(scanner.scan(request)).rejects.toBe(failure);
  });

  // null needs its own check because its typeof is 'object'. The string 'cancelled' is no error
  // object, and a code that differs only in its last digit is still another error.
  it.each([null, undefined, 'cancelled', { code: 'OS-PLUG-BARC-0004' }])('does not take %j for a cancel', (value) => {
    expect(isCancelled(value)).toBe(false);
  });
});
