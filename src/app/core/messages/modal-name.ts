/**
 * Gives an inline `ion-modal`'s dialog the name bound on the modal as it
 * opens. Ionic copies the modal's `aria-label` to its dialog only once, when
 * the element is first built, which comes before Angular binds a catalogue
 * text to it; bind this to the modal's `willPresent`.
 */
export function nameModalDialog(event: Event): void {
  const modal = event.target as HTMLElement | null;
  const name = modal?.getAttribute('aria-label');
  const dialog = modal?.shadowRoot?.querySelector('[role="dialog"]');
  if (name && dialog) dialog.setAttribute('aria-label', name);
}
