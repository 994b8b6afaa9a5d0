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
