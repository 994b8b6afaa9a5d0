/** The viewer's zoom stays within these factors: a wider pinch would ask for canvases the phone cannot hold. */
export const ZOOM_LIMITS = { min: 0.5, max: 5 } as const;

export interface Point {
  x: number;
  y: number;
}

/** A pinch under way: the midpoint of the first two touches when it began (screen coordinates) and their distance then. */
export interface Pinch {
  mid: Point;
  distance: number;
}

/** Where the scrolling container is on the screen and how far it is scrolled. */
export interface ScrollBox {
  left: number;
  top: number;
  scrollLeft: number;
  scrollTop: number;
}

type Touches = ArrayLike<{ clientX: number; clientY: number }>;

/** A pinch begins when two or more fingers touch; null otherwise. */
export function pinchStart(touches: Touches): Pinch | null {
  if (touches.length < 2) return null;
  const [a, b] = [touches[0], touches[1]];
  const distance = Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY);
  if (!(distance > 0)) return null;
  return { mid: { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 }, distance };
}

/** The present distance of the first two touches over the distance at the start. */
export function pinchFactor(pinch: Pinch, touches: Touches): number {
  if (touches.length < 2) return 1;
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY) / pinch.distance;
}

/** The factor that keeps the resulting zoom within its limits. */
export function boundedFactor(zoom: number, factor: number): number {
  const next = Math.min(ZOOM_LIMITS.max, Math.max(ZOOM_LIMITS.min, zoom * factor));
  return next / zoom;
}

/** The point of the drawn pages (content coordinates) that lies under the pinch's midpoint. */
export function pinchOrigin(pinch: Pinch, box: ScrollBox): Point {
  return { x: pinch.mid.x - box.left + box.scrollLeft, y: pinch.mid.y - box.top + box.scrollTop };
}

/**
 * The zoom and scroll offsets once the fingers are lifted: the zoom times
 * the pinch factor (within its limits), and the offsets that keep the
 * pinched point of the pages under the fingers, also when the pages were
 * already scrolled.
 */
export function settlePinch(pinch: Pinch, factor: number, zoom: number, box: ScrollBox): {
  zoom: number;
  scrollLeft: number;
  scrollTop: number;
} {
  const applied = boundedFactor(zoom, factor);
  const origin = pinchOrigin(pinch, box);
  const onScreen = { x: pinch.mid.x - box.left, y: pinch.mid.y - box.top };
  return {
    zoom: zoom * applied,
    scrollLeft: Math.max(0, origin.x * applied - onScreen.x),
    scrollTop: Math.max(0, origin.y * applied - onScreen.y),
  };
}

/** What the pinch needs of the viewer: its zoom, read and set (the pages are drawn again at the new zoom). */
export interface Zoomable {
  zoom(): number;
  setZoom(zoom: number): void;
}

/**
 * Two-finger zoom on the viewer: while the fingers move, the drawn pages
 * are only magnified as a picture; when they are lifted, the viewer's zoom
 * changes once and the container is scrolled so the pinched point stays in
 * place. A single finger scrolls as usual. Returns the removal.
 */
export function installPinchZoom(scroller: HTMLElement, pages: HTMLElement, viewer: Zoomable): () => void {
  let pinch: Pinch | null = null;
  let factor = 1;

  const box = (): ScrollBox => {
    const rect = scroller.getBoundingClientRect();
    return { left: rect.left, top: rect.top, scrollLeft: scroller.scrollLeft, scrollTop: scroller.scrollTop };
  };
  const start = (event: TouchEvent) => {
    pinch = pinchStart(event.touches);
    factor = 1;
  };
  const move = (event: TouchEvent) => {
    if (!pinch || event.touches.length < 2) return;
    if ((event as TouchEvent & { scale?: number }).scale !== 1) event.preventDefault();
    factor = boundedFactor(viewer.zoom(), pinchFactor(pinch, event.touches));
    const origin = pinchOrigin(pinch, box());
    pages.style.transformOrigin = `${origin.x}px ${origin.y}px`;
    pages.style.transform = `scale(${factor})`;
  };
  const end = () => {
    if (!pinch) return;
    const done = settlePinch(pinch, factor, viewer.zoom(), box());
    pages.style.transform = '';
    pages.style.transformOrigin = '';
    pinch = null;
    factor = 1;
    viewer.setZoom(done.zoom);
    scroller.scrollLeft = done.scrollLeft;
    scroller.scrollTop = done.scrollTop;
  };

  scroller.addEventListener('touchstart', start, { passive: true });
  scroller.addEventListener('touchmove', move, { passive: false });
  scroller.addEventListener('touchend', end);
  scroller.addEventListener('touchcancel', end);
  return () => {
    scroller.removeEventListener('touchstart', start);
    scroller.removeEventListener('touchmove', move);
    scroller.removeEventListener('touchend', end);
    scroller.removeEventListener('touchcancel', end);
  };
}
