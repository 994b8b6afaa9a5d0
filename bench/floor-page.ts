import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What the floor page paints, found by the same probe as the app's screens. */
export const FLOOR_SELECTOR = '[data-testid="floor-box"]';

const BOX_SCRIPT = `const box = document.createElement('div');
box.dataset.testid = 'floor-box';
box.style.cssText = 'width:120px;height:120px;margin:24px;background:#3880ff';
document.body.append(box);
`;

/**
 * The least a page can do: an index.html of exactly `bytes` bytes (padded
 * with a comment) whose one module script paints a box. Written to a
 * temporary folder, served by a second stand-in like the built app.
 */
export function writeFloorPage(bytes: number): { dir: string; remove(): void } {
  const head = '<!doctype html>\n<html lang="it">\n<head>\n  <meta charset="utf-8"/>\n  <title>floor</title>\n'
    + '  <meta name="viewport" content="width=device-width, initial-scale=1.0"/>\n</head>\n<body>\n'
    + '  <script src="box.js" type="module"></script>\n';
  const tail = '\n</body>\n</html>\n';
  const open = '<!--';
  const close = '-->';
  const padding = Math.max(0, bytes - Buffer.byteLength(head + tail) - open.length - close.length);
  const html = head + open + ' '.repeat(padding) + close + tail;
  const dir = mkdtempSync(join(tmpdir(), 'corvalen-bench-floor-'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'box.js'), BOX_SCRIPT);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
