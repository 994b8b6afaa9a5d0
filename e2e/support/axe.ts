import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule that failed on a screen: its id, impact and the elements it found. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The impacts that fail the suite: the guidelines' critical and serious faults. */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Runs axe-core over the page as it stands (WCAG 2.1 A and AA, the target
 * size of WCAG 2.2, and the best practices axe reports as critical or serious). The source is evaluated, not
 * added as a script, so the app's content-security rule stays as it is.
 */
export async function accessibilityFaults(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    // The target-size rule is off by default: every control must be at least 24 by 24 pixels, or spaced as if it were.
    const result = await axe.run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } });
    return result.violations as { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[];
  });
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.slice(0, 5).map((n) => n.target.map(String).join(' ')) }));
}

/** The findings as lines for a failure message. */
export function describeFaults(where: string, faults: AxeFinding[]): string[] {
  return faults.map((f) => `${where}: ${f.rule} (${f.impact}) ${f.help} — ${f.targets.join(' | ')}`);
}
