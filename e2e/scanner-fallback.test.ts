import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generate } from 'lean-qr';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { shows } from './support/screens';
import { readStore } from './support/session';
import { startSignedIn } from './support/signed-in';
import { STUDENT } from './support/demo';

const NEAR = { latitude: 45.4598, longitude: 9.2012, accuracy: 10 };
const CODE = 'QR-FROM-THE-WEB-SCANNER';

/** A camera film (Y4M, grey) showing one QR code in the middle of a white picture. */
function qrFilm(text: string): string {
  // The plug-in's scanner asks for a camera of at least 576 lines.
  const [width, height, cell] = [1280, 720, 12];
  const code = generate(text);
  const side = (code.size + 8) * cell;
  const [left, top] = [(width - side) / 2, (height - side) / 2];
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const [mx, my] = [Math.floor(x / cell) - 4, Math.floor(y / cell) - 4];
      if (code.get(mx, my)) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const film = Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
  const dir = mkdtempSync(join(tmpdir(), 'corvalen-qr-film-'));
  writeFileSync(join(dir, 'qr.y4m'), film);
  return dir;
}

describe('QR check-in in a browser without barcode detection', () => {
  let filmDir: string;
  beforeAll(() => {
    filmDir = qrFilm(CODE);
  });
  // Registered before the app's own hooks, so that it runs after the browser has closed.
  afterAll(() => {
    rmSync(filmDir, { recursive: true, force: true });
  });
  const app = useApp({
    chromiumArgs: () => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${join(filmDir, 'qr.y4m')}`],
    reset: false,
  });

  async function lessonsOfElena(): Promise<{ page: Page; button: ReturnType<Page['locator']> }> {
    const { page } = await startSignedIn(app, STUDENT, {
      page: { permissions: ['geolocation', 'camera'], geolocation: NEAR },
      // As in Firefox, Safari and desktop Chromium on Linux and Windows.
      beforeStart: (page) => page.context().addInitScript(() => Reflect.deleteProperty(window, 'BarcodeDetector')),
    });
    const lessons = JSON.parse((await readStore(page))!.DATA['lessons'] as string) as Array<Record<string, unknown>>;
    const lesson = lessons.find((l) => l['classid'] === 9001 && l['qraccess'] == 1 && l['istoday'] == 1)!;
    await page.evaluate(() => (window as any).corvalen.starter.get('Nav').go('app.lezioni'));
    await shows(page, 'app.lezioni');
    const button = page.locator(`[data-lesson-id="${lesson['id']}"] [data-checkin="student-qr"] button`);
    await button.waitFor();
    return { page, button };
  }

  it("reads the code with the barcode plug-in's own web scanner and sends it with the check-in", async () => {
    const { page, button } = await lessonsOfElena();
    await button.click();
    // "Are you in the room and can you frame the lesson's QR code?"
    await page.locator('ion-alert button').last().click();
    await page.locator('#cap-os-barcode-scanner-container-dialog').waitFor({ state: 'visible', timeout: 10_000 });
    await expect
      .poll(async () => (await app.requests()).filter((r) => r.path.startsWith('/api/students/checkin/')).map((r) => r.body['qrcode']), { timeout: 20_000 })
      .toEqual([CODE]);
    // The film's code is no lesson's live code: the school's refusal shows, and the scanner is gone.
    await page.locator('ion-alert').last().waitFor({ timeout: 10_000 });
    await page.locator('#cap-os-barcode-scanner-container-dialog').waitFor({ state: 'hidden', timeout: 10_000 });
    // The browser logs the refused request; nothing else goes wrong.
    expect(pageErrors(page)).toEqual(['console: Failed to load resource: the server responded with a status of 400 (Bad Request)']);
    await page.context().close();
  });
});
