/** What the camera scanner returns: the decoded text (empty when nothing was read). */
export interface ScanResult {
  text: string;
  /** True when the user left the scanner without a code. */
  cancelled: boolean;
}

export type BarcodeFormat = 'qr_code' | 'pdf417';

export interface ScanRequest {
  /** The line shown over the camera picture. */
  prompt: string;
  /** Label of the button that leaves the scanner, where the scanner draws one. */
  cancelLabel: string;
  /** Every format the scanner knows, or the listed ones. */
  formats: 'all' | readonly BarcodeFormat[];
  orientation: 'portrait' | 'adaptive';
}

/**
 * The camera scanner, always with the back camera. Resolves with the code read,
 * or with `cancelled` when the user leaves it; rejects with the scanner's own
 * error value when scanning fails.
 */
export abstract class BarcodeScannerFacility {
  abstract scan(request: ScanRequest): Promise<ScanResult>;
}
