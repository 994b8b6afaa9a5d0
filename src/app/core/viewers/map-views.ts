/**
 * The native map is drawn beneath the web view and shows through only where
 * nothing covers it: while it is shown, the views behind the pop-up are
 * hidden and the page made see-through. Returns what brings them back.
 */
export function uncoverNativeMap(modal: HTMLElement): () => void {
  const restore: (() => void)[] = [];
  const set = (el: HTMLElement, property: string, value: string) => {
    const before = el.style.getPropertyValue(property);
    el.style.setProperty(property, value);
    restore.push(() => (before ? el.style.setProperty(property, before) : el.style.removeProperty(property)));
  };
  const app = modal.closest('ion-app') ?? modal.parentElement;
  for (const child of Array.from(app?.children ?? [])) {
    if (child instanceof HTMLElement && child !== modal && !child.contains(modal)) set(child, 'visibility', 'hidden');
  }
  for (const el of [document.documentElement, document.body, app instanceof HTMLElement ? app : null]) {
    if (el) set(el, 'background', 'transparent');
  }
  set(modal, '--background', 'transparent');
  set(modal, '--backdrop-opacity', '0');
  let done = false;
  return () => {
    if (done) return;
    done = true;
    for (const undo of restore.reverse()) undo();
  };
}
