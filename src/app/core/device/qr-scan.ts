import { Injectable, inject } from '@angular/core';
import { Catalogue } from '../../texts/catalogue';
import { PhoneBridge } from '../platform/phone-bridge';
import { BarcodeScannerFacility, ScanRequest, ScanResult } from '../platform/scanner';
import { callbackPair } from './callback-pair';

export type { ScanResult } from '../platform/scanner';

export const SCAN_PROMPT = 'Avvicina il tuo QR code al lettore';

/** Reads one code with the back camera for the lesson check-in. */
@Injectable({ providedIn: 'root' })
export class QrScan {
  private readonly bridge = inject(PhoneBridge);
  private readonly scanner = inject(BarcodeScannerFacility);
  private readonly catalogue = inject(Catalogue);

  /**
   * Calls `success` with the code read or `error` with the scanner's error value,
   * exactly once. On Android a scan the user left calls neither: the screen stays
   * as it was. Elsewhere a cancel reaches `success` with an empty text.
   */
  scanQR(success: (result: ScanResult) => void, error: (reason: unknown) => void): void {
    const callbacks = callbackPair(success, error);
    const android = this.bridge.platformName() === 'android';
    const request: ScanRequest = android
      ? { prompt: SCAN_PROMPT, cancelLabel: this.cancelLabel(), formats: 'all', orientation: 'adaptive' }
      : { prompt: SCAN_PROMPT, cancelLabel: this.cancelLabel(), formats: ['qr_code', 'pdf417'], orientation: 'portrait' };
    Promise.resolve()
      .then(() => this.scanner.scan(request))
      .then(
        (result) => {
          const read: ScanResult = {
            text: typeof result?.text === 'string' ? result.text : '',
            cancelled: result?.cancelled === true,
          };
          if (android && read.cancelled) return;
          callbacks.success(read);
        },
        (reason: unknown) => callbacks.error(reason),
      );
  }

  private cancelLabel(): string {
    // Before a table is in, the key comes back as it is: the Italian label stands in.
    const text: unknown = this.catalogue.instant('cancel');
    return typeof text === 'string' && text !== '' && text !== 'cancel' ? text : 'Annulla';
  }
}
