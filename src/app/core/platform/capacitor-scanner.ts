import { Injectable } from '@angular/core';
import type * as ScannerPlugin from '@capacitor/barcode-scanner';
import type { CapacitorBarcodeScannerOptions } from '@capacitor/barcode-scanner';
import { BarcodeScannerFacility, ScanRequest, ScanResult } from './scanner';

type ScannerModule = typeof ScannerPlugin;

/** The plug-in's error code for a scan the user left. */
const CANCELLED_CODE = 'OS-PLUG-BARC-0006';

/** The Capacitor barcode plug-in with its own full-screen camera view. */
@Injectable()
export class CapacitorBarcodeScanner extends BarcodeScannerFacility {
  // Loaded on first use: the plug-in pulls in a whole web scanner library.
  protected loadPlugin(): Promise<ScannerModule> {
    return import('@capacitor/barcode-scanner');
  }

  async scan(request: ScanRequest): Promise<ScanResult> {
    const plugin = await this.loadPlugin();
    try {
      const reply = await plugin.CapacitorBarcodeScanner.scanBarcode(scannerOptions(plugin, request));
      return { text: typeof reply?.ScanResult === 'string' ? reply.ScanResult : '', cancelled: false };
    } catch (error) {
      if (isCancelled(error)) return { text: '', cancelled: true };
      throw error;
    }
  }
}

export function scannerOptions(plugin: ScannerModule, request: ScanRequest): CapacitorBarcodeScannerOptions {
  const hints = plugin.CapacitorBarcodeScannerTypeHint;
  // The plug-in reads either every format or a single one: the first listed.
  const first = request.formats === 'all' ? undefined : request.formats[0];
  const hint = first === 'qr_code' ? hints.QR_CODE : first === 'pdf417' ? hints.PDF_417 : hints.ALL;
  return {
    hint,
    scanInstructions: request.prompt,
    scanButton: false,
    scanText: ' ',
    cameraDirection: plugin.CapacitorBarcodeScannerCameraDirection.BACK,
    scanOrientation:
      request.orientation === 'portrait'
        ? plugin.CapacitorBarcodeScannerScanOrientation.PORTRAIT
        : plugin.CapacitorBarcodeScannerScanOrientation.ADAPTIVE,
  };
}

/** The plug-in reports a cancel as an error: by its code on a phone, by its message in its web form. */
export function isCancelled(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === CANCELLED_CODE || (typeof message === 'string' && /process was cancell?ed/i.test(message));
}
