/*
 * Drives BrowserBarcodeScanner with a fake camera, detector and plug-in scanner, following the
 * routes a scan can take. Without a camera API it is refused, without a usable detector it probes
 * the camera and hands over to the plug-in, and otherwise it watches frames under an overlay. The
 * clock is faked, so a test moves a scan forward by advancing time; advancing by 0 ms just lets
 * pending promise steps run. Stubs must be in place before scan is called, because it looks up the
 * detector and the camera as it starts.
 */
import { BrowserBarcodeScanner, FRAME_INTERVAL_MS, NO_BROWSER_SCANNER, PLUGIN_CAMERA, SCANNER_BUSY } from './browser-scanner';
import { BarcodeScannerFacility, ScanRequest, ScanResult } from './scanner';

const request: ScanRequest = {
  prompt: 'Avvicina il tuo QR code al lettore',
  cancelLabel: 'Annulla',
  formats: ['qr_code', 'pdf417'],
  orientation: 'portrait',
};

/** A camera whose tracks record being stopped. */
function fakeCamera() {
  const track = { stop: vi.fn(), addEventListener: vi.fn() };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { track, stream };
}

/** A detector that reports, frame by frame, what the test puts in `frames`. */
function stubDetector(frames: Array<string[] | Error>, supported = ['qr_code', 'ean_13']) {
  // Collects the options of each constructed detector, so a test can check which formats were
  // passed on.
  const made: Array<{ formats: string[] } | undefined> = [];
  class FakeDetector {
    constructor(options?: { formats: string[] }) {
      made.push(options);
    }
    static getSupportedFormats = async () => supported;
    async detect() {
      // Each detect call uses up one entry: an empty array is a picture without a code, an Error
      // is a failed frame. Once the list is used up, later frames show nothing.
      const frame = frames.shift() ?? [];
      if (frame instanceof Error) throw frame;
      return frame.map((rawValue) => ({ rawValue }));
    }
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector);
  return made;
}

function stubMedia(getUserMedia: () => Promise<MediaStream>) {
  // Without configurable, the afterEach could not delete this property and a second stubMedia call
  // in the same test could not redefine it.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn(getUserMedia) }, configurable: true });
  return navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>;
}

const overlay = () => document.querySelector('.cv-qr-scanner');

/** The browser scanner with a fake in place of the plug-in's web scanner. */
class ScannerWithFakeFallback extends BrowserBarcodeScanner {
  readonly plugin = { scan: vi.fn<BarcodeScannerFacility['scan']>() };
  protected override fallback(): BarcodeScannerFacility {
    return this.plugin;
  }
}

describe('BrowserBarcodeScanner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // mediaDevices was defined directly on navigator, not through stubGlobal, so unstubAllGlobals
    // leaves it there. If it stayed, the test for a browser without a camera would find one.
    Reflect.deleteProperty(navigator, 'mediaDevices');
    document.body.innerHTML = '';
  });

  it('refuses with a clear error where the browser has no camera to offer', async () => {
    // A detector with a readable code is present, so the refusal can come just from the missing
    // camera API, which scan checks before it builds a detector.
    stubDetector([['LESSON-42']]);
    const scanner = new ScannerWithFakeFallback();
    await expect(scanner.scan(request)).rejects.toThrow(NO_BROWSER_SCANNER);
    expect(scanner.plugin.scan).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  describe('without barcode detection for the formats asked for, the plug-in\'s web scanner', () => {
    // The first case leaves BarcodeDetector undefined. In the second the detector knows just
    // ean_13 while the request wants qr_code and pdf417, so no format is left and makeDetector
    // returns null; reading NEVER-READ would mean that the detector was used after all.
    const cases: Array<[string, () => void, ScanResult]> = [
      ['no BarcodeDetector at all', () => undefined, { text: 'LESSON-42', cancelled: false }],
      ['a BarcodeDetector for other formats', () => stubDetector([['NEVER-READ']], ['ean_13']), { text: '', cancelled: true }],
    ];
    it.each(cases)('reads the code with %s, after the camera was granted and let go', async (_name, detector, result) => {
      detector();
      const { track, stream } = fakeCamera();
      const getUserMedia = stubMedia(async () => stream);
      const scanner = new ScannerWithFakeFallback();
      scanner.plugin.scan.mockImplementation(async () => {
        // The probe's camera is closed before the plug-in opens its own.
        expect(track.stop).toHaveBeenCalled();
        return result;
      });
      await expect(scanner.scan(request)).resolves.toEqual(result);
      expect(getUserMedia).toHaveBeenCalledWith(PLUGIN_CAMERA);
      expect(scanner.plugin.scan).toHaveBeenCalledWith(request);
      expect(overlay()).toBeNull();
    });

    it.each([
      ['refused', new DOMException('Permission denied', 'NotAllowedError')],
      ['too coarse for it', new DOMException('Constraints could not be satisfied', 'OverconstrainedError')],
    ])('is not opened when the camera is %s, and that failure and its own reach the caller', async (_case, refused) => {
      stubMedia(() => Promise.reject(refused));
      const scanner = new ScannerWithFakeFallback();
      await expect(scanner.scan(request)).rejects.toBe(refused);
      expect(scanner.plugin.scan).not.toHaveBeenCalled();

      // The same scanner is used again on purpose: had the refused scan left its open flag set,
      // this one would fail with SCANNER_BUSY instead of the plug-in's error.
      stubMedia(async () => fakeCamera().stream);
      const broken = new Error('camera busy');
      scanner.plugin.scan.mockRejectedValue(broken);
      await expect(scanner.scan(request)).rejects.toBe(broken);
    });

    it('refuses a second scan while the first is open', async () => {
      stubMedia(async () => fakeCamera().stream);
      const scanner = new ScannerWithFakeFallback();
      let read!: (result: ScanResult) => void;
      scanner.plugin.scan.mockImplementation(() => new Promise((resolve) => (read = resolve)));
      const first = scanner.scan(request);
      // Lets the camera probe finish and the plug-in's scan start, which is what assigns read;
      // calling read before that would fail.
      await vi.advanceTimersByTimeAsync(0);
      await expect(scanner.scan(request)).rejects.toThrow(SCANNER_BUSY);
      read({ text: 'LESSON-42', cancelled: false });
      await expect(first).resolves.toEqual({ text: 'LESSON-42', cancelled: false });
      expect(scanner.plugin.scan).toHaveBeenCalledTimes(1);
    });
  });

  it('reads the first code seen, then stops the camera and removes the overlay', async () => {
    // Three looks at the picture: nothing found, a failed frame, then the code. The looks come at
    // 200, 400 and 600 ms, so advancing by three intervals reaches the third, and the single
    // failure stays far below the limit of 25.
    const made = stubDetector([[], new Error('frame not ready'), ['LESSON-42']]);
    const { track, stream } = fakeCamera();
    const getUserMedia = stubMedia(async () => stream);
    const scan = new BrowserBarcodeScanner().scan(request);
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay()?.textContent).toContain('Avvicina il tuo QR code al lettore');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 3);
    await expect(scan).resolves.toEqual({ text: 'LESSON-42', cancelled: false });
    // Only the formats asked for that the browser knows.
    expect(made).toEqual([{ formats: ['qr_code'] }]);
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('resolves a cancelled scan from the cancel button, also while the browser still asks for the camera', async () => {
    stubDetector([]);
    const { track, stream } = fakeCamera();
    let grant!: (s: MediaStream) => void;
    // Keeps the camera request pending until grant is called, as when the browser's permission
    // question is still on screen.
    stubMedia(() => new Promise((resolve) => (grant = resolve)));
    const scan = new BrowserBarcodeScanner().scan(request);
    await vi.advanceTimersByTimeAsync(0);
    const button = overlay()?.querySelector('button');
    expect(button?.textContent).toBe('Annulla');
    button?.click();
    await expect(scan).resolves.toEqual({ text: '', cancelled: true });
    expect(overlay()).toBeNull();
    // The camera arrives after the scan has already settled. The watcher must still stop its
    // tracks, or the camera would stay on with no overlay to close it.
    grant(stream);
    await vi.advanceTimersByTimeAsync(0);
    expect(track.stop).toHaveBeenCalled();
  });

  it('passes a refused camera on as the browser gave it', async () => {
    stubDetector([]);
    const refused = new DOMException('Permission denied', 'NotAllowedError');
    stubMedia(() => Promise.reject(refused));
    await expect(new BrowserBarcodeScanner().scan(request)).rejects.toBe(refused);
    expect(overlay()).toBeNull();
  });

  it('fails a scan whose detector never works instead of leaving the user waiting, and refuses a second scan meanwhile', async () => {
    const broken = new Error('detector broken');
    // The scan gives up at 25 failed frames in a row, which takes 25 × 200 = 5000 ms. The 30
    // intervals advanced below cover that, and 100 errors ensure that no empty frame resets the
    // count first.
    stubDetector(Array.from({ length: 100 }, () => broken));
    stubMedia(async () => fakeCamera().stream);
    const scanner = new BrowserBarcodeScanner();
    const scan = scanner.scan(request);
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be reported as unhandled. It also turns the error into a value
    // to compare.
    const outcome = scan.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    await expect(scanner.scan(request)).rejects.toThrow(SCANNER_BUSY);
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 30);
    expect(await outcome).toBe(broken);
    expect(overlay()).toBeNull();
  });
});
