/*
 * Checks the arithmetic of a two-finger zoom on plain objects, without touch events or a page. A
 * start gives midpoint and distance, later touches give a factor, and settling turns both into a
 * bounded zoom and scroll offsets.
 */
import { boundedFactor, pinchFactor, pinchStart, settlePinch, ZOOM_LIMITS } from './pinch-zoom';

const touch = (clientX: number, clientY: number) => ({ clientX, clientY });

describe('two-finger zoom', () => {
  it('starts a pinch only with two fingers', () => {
    expect(pinchStart([touch(10, 10)])).toBeNull();
    expect(pinchStart([touch(100, 200), touch(200, 200)])).toEqual({ mid: { x: 150, y: 200 }, distance: 100 });
    // Two touches on one spot have distance 0, which the factor would later divide by.
    expect(pinchStart([touch(5, 5), touch(5, 5)])).toBeNull();
  });

  it('doubles the zoom when the distance doubles, and keeps the pinched point under the fingers', () => {
    const pinch = pinchStart([touch(100, 300), touch(200, 300)])!;
    const factor = pinchFactor(pinch, [touch(50, 300), touch(250, 300)]);
    expect(factor).toBe(2);
    const box = { left: 0, top: 100, scrollLeft: 0, scrollTop: 0 };
    const done = settlePinch(pinch, factor, 1, box);
    expect(done.zoom).toBe(2);
    // The content point under (150, 300) was (150, 200); at zoom 2 it is (300, 400), so scroll by (150, 200).
    expect([done.scrollLeft, done.scrollTop]).toEqual([150, 200]);
  });

  // The content point is (190, 700); doubled it is (380, 1400), and less the on-screen (150, 200)
  // the scroll becomes (230, 1200).
  it('keeps the point in place also when the pages were already scrolled', () => {
    const pinch = { mid: { x: 150, y: 300 }, distance: 100 };
    const box = { left: 0, top: 100, scrollLeft: 40, scrollTop: 500 };
    const done = settlePinch(pinch, 2, 1, box);
    const before = { x: pinch.mid.x - box.left + box.scrollLeft, y: pinch.mid.y - box.top + box.scrollTop };
    const after = { x: before.x * 2 - done.scrollLeft, y: before.y * 2 - done.scrollTop };
    expect(after).toEqual({ x: pinch.mid.x - box.left, y: pinch.mid.y - box.top });
  });

  // Zoom 2 times 40 is cut to 5, an applied factor of 2.5. Downwards, 0.02 is raised to 0.5, a
  // factor of 0.25.
  it('keeps the zoom within its limits however wide the pinch', () => {
    expect(settlePinch({ mid: { x: 0, y: 0 }, distance: 10 }, 40, 2, { left: 0, top: 0, scrollLeft: 0, scrollTop: 0 }).zoom).toBe(
      ZOOM_LIMITS.max,
    );
    expect(2 * boundedFactor(2, 0.01)).toBe(ZOOM_LIMITS.min);
    expect(boundedFactor(1, 1.5)).toBe(1.5);
  });
});
