/**
 * Small icons as style-sheet masks, for rows repeated hundreds of times: an
 * icon component in each row costs more than the row itself. Drawn as
 * `<span class="cv-glyph" [style.--glyph]="glyphs.name" aria-hidden="true"></span>`,
 * in the text's own colour.
 */
export function glyphsOf<K extends string>(icons: Record<K, string>): Record<K, string> {
  return Object.fromEntries(Object.entries<string>(icons).map(([name, icon]) => [name, `url("${icon}")`])) as Record<K, string>;
}
