import { RendererFactory2, RendererType2, Type, ViewEncapsulation, ɵgetComponentDef as getComponentDef } from '@angular/core';

/**
 * Puts the style sheets of components a screen is about to build in place
 * ahead, so that building them does not stop to read their sheets (on a slow
 * phone, reading a screen's sheets costs about as much as drawing a dozen of
 * its rows). The framework adds a component's sheet when the first one is
 * built and takes it away with the last; a sheet put in place here stays for
 * the page's life. Only sheets of components with styles of their own
 * (emulated encapsulation) are taken: each applies to that component's own
 * elements and nothing else, staying or not. Returns the components taken.
 */
export function stylesAhead(renderers: RendererFactory2, components: readonly Type<unknown>[]): Type<unknown>[] {
  if (typeof document === 'undefined') return [];
  // The framework's renderer marks its host: an element never put in the page stands for it.
  const host = document.createElement('div');
  const taken: Type<unknown>[] = [];
  for (const component of components) {
    const def = getComponentDef(component) as (RendererType2 & { styles: readonly unknown[] }) | null;
    if (!def || def.encapsulation !== ViewEncapsulation.Emulated || def.styles.length === 0) continue;
    renderers.createRenderer(host, def);
    taken.push(component);
  }
  return taken;
}
