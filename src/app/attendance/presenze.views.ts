import { readOnOpening } from '../core/router/opening-reads';
import { RegisterDataAhead } from './register-data-ahead';

/**
 * The register's three layouts, each a screen one level under `PresenzeCtrl`:
 * the attendance list, the single-lesson entry and the all-day entry.
 */
export { PresenzeView } from './presenze-list.ctrl';
export { PresenzeInserimentoView } from './presenze-entry.ctrl';
export { PresenzeInserimentomultipleView } from './multiple-entry.ctrl';

// The entry's register data is asked for before the router builds the entry, which it waits for briefly.
readOnOpening(['app.presenze-inserimento'], (entry, injector) => injector.get(RegisterDataAhead).ask(entry.params));
