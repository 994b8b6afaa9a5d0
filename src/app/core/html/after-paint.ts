/**
 * Runs `step` once the frame being drawn now has been shown and the next
 * one has begun: what the first frame of a screen does not show is drawn
 * after it, lengthening neither that frame nor the one after it.
 */
export function afterPaint(step: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(step);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(step)));
}

type IdleCall = (fn: () => void, options?: { timeout: number }) => unknown;

/**
 * Runs `step` in the page's next idle moment, at the latest after
 * `timeoutMs`; where the browser has no idle callbacks (Safari), after a
 * short timer.
 */
export function whenIdle(step: () => void, timeoutMs = 2000): void {
  const onIdle = (globalThis as { requestIdleCallback?: IdleCall }).requestIdleCallback;
  if (onIdle) onIdle(() => step(), { timeout: timeoutMs });
  else setTimeout(step, 50);
}
