import type { Renderer2 } from '@angular/core';
import { afterPaint, whenIdle } from './after-paint';

/** Elements whose removal by the framework may wait, each with what hides it meanwhile (false: no waiting this time). */
const later = new WeakMap<Element, (element: HTMLElement) => boolean>();
/** The elements hidden and not yet taken out. */
const hidden = new Set<HTMLElement>();

/**
 * When the framework next takes `element` out of the page, it is hidden at
 * once and taken out only once the next frames have been drawn, in an idle
 * moment. Taking a big screen's elements out of the page costs about as
 * much as laying them out again; hiding them (`content-visibility: hidden`:
 * not drawn, not reachable by pointer, keyboard or assistive technology, its
 * layout kept) costs next to nothing, so the screen opened over it draws its
 * first frame sooner. `hide` runs then (a screen stops answering to the
 * screens' selectors), and may refuse the wait by answering false: the
 * element then goes at once. Only for a screen never shown again once it
 * has left.
 */
export function removedAfterPaint(element: Element, hide: (element: HTMLElement) => boolean = () => true): void {
  later.set(element, hide);
}

/** Takes out at once every element still hidden and waiting (a screen like them is being built again). */
export function removeHiddenNow(): void {
  for (const element of hidden) element.remove();
  hidden.clear();
}

/** Puts off the removal of a marked element as said above; false (nothing done) for any other node. */
function putOff(node: unknown): boolean {
  const hide = node instanceof HTMLElement ? later.get(node) : undefined;
  if (!hide) return false;
  const element = node as HTMLElement;
  later.delete(element);
  if (!hide(element)) return false;
  element.style.contentVisibility = 'hidden';
  hidden.add(element);
  afterPaint(() => whenIdle(() => {
    hidden.delete(element);
    element.remove();
  }, 500));
  return true;
}

/** The same renderer, but one that puts off the removal of the elements marked by `removedAfterPaint`. */
export function withLateRemovals(renderer: Renderer2): Renderer2 {
  const late: Renderer2 = Object.create(renderer);
  late.removeChild = (parent: unknown, oldChild: unknown, isHostElement?: boolean, requireSynchronousElementRemoval?: boolean): void => {
    if (putOff(oldChild)) return;
    renderer.removeChild(parent, oldChild, isHostElement, requireSynchronousElementRemoval);
  };
  return late;
}
