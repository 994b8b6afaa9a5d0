import { Injectable } from '@angular/core';
import { CapacitorBarcodeScanner } from './capacitor-scanner';
import { BarcodeFormat, BarcodeScannerFacility, ScanRequest, ScanResult } from './scanner';

// The browser's barcode detection API, which TypeScript's DOM types do not carry yet.
interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

export const NO_BROWSER_SCANNER = 'This browser cannot read codes with the camera.';
export const SCANNER_BUSY = 'The camera scanner is already open.';
/** Pause between two looks at the camera picture. */
export const FRAME_INTERVAL_MS = 200;
/** A detector that keeps failing this many frames in a row will not recover. */
const FAILED_FRAMES_LIMIT = 25;

const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };
/** What the plug-in's web scanner asks of the camera: at least 576 lines. */
export const PLUGIN_CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment', height: { min: 576, ideal: 1920 } }, audio: false };

/**
 * A plain browser: the camera through getUserMedia and the browser's own
 * BarcodeDetector, in a full-screen overlay with a cancel button. Where the
 * browser has no BarcodeDetector (Firefox, Safari, desktop Chromium on Linux
 * and Windows) or none for the formats asked for, the barcode plug-in's own
 * web scanner reads the code instead.
 */
@Injectable()
export class BrowserBarcodeScanner extends BarcodeScannerFacility {
  private open = false;

  /** The plug-in's web scanner (a code-reading library drawn in the plug-in's own dialog), loaded on first use. */
  protected fallback(): BarcodeScannerFacility {
    return new CapacitorBarcodeScanner();
  }

  async scan(request: ScanRequest): Promise<ScanResult> {
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (typeof media?.getUserMedia !== 'function') throw new Error(NO_BROWSER_SCANNER);
    if (this.open) throw new Error(SCANNER_BUSY);
    this.open = true;
    try {
      const detector = Detector ? await makeDetector(Detector, request.formats) : null;
      if (!detector) return await this.scanWithPlugin(media, request);
      return await watchCamera(media.getUserMedia(BACK_CAMERA), detector, request);
    } finally {
      this.open = false;
    }
  }

  /**
   * The plug-in's web scanner never settles when it cannot open the camera
   * (refused, or none with the lines it asks for), so the camera is asked for
   * first, as the plug-in will: a failure fails the scan with the browser's own
   * error, and a granted camera is let go at once for the plug-in to open.
   */
  private async scanWithPlugin(media: MediaDevices, request: ScanRequest): Promise<ScanResult> {
    const probe = await media.getUserMedia(PLUGIN_CAMERA);
    probe.getTracks().forEach((track) => track.stop());
    return this.fallback().scan(request);
  }
}

/** The browser's detector for the formats asked for, or null when it reads none of them. */
async function makeDetector(Detector: BarcodeDetectorClass, formats: ScanRequest['formats']): Promise<BarcodeDetectorLike | null> {
  if (formats === 'all') return new Detector();
  const supported = (await Detector.getSupportedFormats?.()) ?? formats;
  const usable = formats.filter((format: BarcodeFormat) => supported.includes(format));
  return usable.length ? new Detector({ formats: usable }) : null;
}

/**
 * Shows the overlay at once, so the user can leave while the browser still asks
 * for the camera, then looks at the picture until a code is read, the user
 * leaves, or the camera stops.
 */
function watchCamera(camera: Promise<MediaStream>, detector: BarcodeDetectorLike, request: ScanRequest): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve, reject) => {
    const overlay = buildOverlay(request);
    const video = overlay.querySelector('video') as HTMLVideoElement;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failedFrames = 0;
    let finished = false;

    const stopCamera = (media: MediaStream | undefined) => media?.getTracks().forEach((track) => track.stop());
    const finish = (outcome: () => void) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey);
      stopCamera(stream);
      video.srcObject = null;
      overlay.remove();
      outcome();
    };
    const cancel = () => finish(() => resolve({ text: '', cancelled: true }));
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancel();
    };
    const look = async () => {
      if (finished) return;
      try {
        const found = await detector.detect(video);
        failedFrames = 0;
        const code = found.find((barcode) => typeof barcode?.rawValue === 'string' && barcode.rawValue !== '');
        if (code) return finish(() => resolve({ text: code.rawValue, cancelled: false }));
      } catch (error) {
        // A frame taken before the picture is ready fails; only a lasting failure ends the scan.
        if (++failedFrames >= FAILED_FRAMES_LIMIT) return finish(() => reject(error));
      }
      if (!finished) timer = setTimeout(look, FRAME_INTERVAL_MS);
    };

    overlay.querySelector('button')?.addEventListener('click', cancel);
    document.addEventListener('keydown', onKey);
    document.body.appendChild(overlay);

    camera.then(
      (media) => {
        // Left while the browser was still asking: the camera is not wanted any more.
        if (finished) return stopCamera(media);
        stream = media;
        media.getVideoTracks().forEach((track) =>
          track.addEventListener('ended', () => finish(() => reject(new Error('The camera stopped.')))),
        );
        video.srcObject = media;
        void Promise.resolve()
          .then(() => video.play())
          .catch(() => undefined);
        timer = setTimeout(look, FRAME_INTERVAL_MS);
      },
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

function buildOverlay(request: ScanRequest): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = 'cv-qr-scanner';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:16px;padding:16px;box-sizing:border-box';

  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  video.style.cssText = 'max-width:100%;max-height:70vh;object-fit:cover';

  const prompt = document.createElement('p');
  prompt.textContent = request.prompt;
  prompt.style.cssText = 'color:#fff;text-align:center;margin:0;font-size:16px';

  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = request.cancelLabel;
  cancel.style.cssText =
    'min-width:120px;padding:12px 24px;border:0;border-radius:8px;background:#fff;color:#000;font-size:16px';

  overlay.append(video, prompt, cancel);
  return overlay;
}
