/**
 * The register's three layouts, each a screen one level under `PresenzeCtrl`:
 * the attendance list, the single-lesson entry and the all-day entry.
 */
export { PresenzeView } from './presenze-list.ctrl';
export { PresenzeInserimentoView } from './presenze-entry.ctrl';
export { PresenzeInserimentomultipleView } from './multiple-entry.ctrl';
