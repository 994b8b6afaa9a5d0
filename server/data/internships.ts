/** The facilities where each demo school's students may do their internship. */
import type { DemoData } from './demo';

type Rec = Record<string, unknown>;

const FACILITIES: Readonly<Record<number, readonly Rec[]>> = Object.freeze({
  501: [
    {
      id: 1, name: 'Veterinary Clinic San Francesco', address: 'Via Padova 118', cap: '20127', city: 'Milano', province: 'MI',
      fields: [{ name: 'Referente', answer: 'Dott.ssa Chiara Galli' }, { name: 'Posti disponibili', answer: '2' }, { name: 'Orario', answer: '' }],
      note: '<p>Richiesto il <b>libretto vaccinale</b>. <a href="https://clinic.example/tirocini">Sito della struttura</a></p>',
    },
    {
      id: 2, name: 'Riding School La Cascina', address: '', cap: '20090', city: 'Segrate', province: 'MI',
      fields: [{ name: 'Referente', answer: 'Marco Villa' }, { name: 'Note logistiche', answer: null }],
    },
    {
      id: 3, name: 'Laboratorio Analisi Centrale', address: 'Corso Buenos Aires 5', cap: '20124', city: 'Milano', province: 'MI',
      fields: [],
      note: '<ul><li>Camice fornito</li><li>Badge all\'ingresso</li></ul>',
    },
    { id: 4, name: 'Farmacia Comunale 12', address: 'Viale Monza 40', cap: '20125', city: 'Milano', province: 'MI' },
  ],
});

const replaced = new WeakMap<DemoData, Map<number, Rec[]>>();

/** A fresh copy of a school's facilities; an empty list for a school that lists none. */
export function facilitiesOf(data: DemoData, merchantid: number): Rec[] {
  const list = replaced.get(data)?.get(merchantid) ?? FACILITIES[merchantid] ?? [];
  return structuredClone([...list]) as Rec[];
}

/** Puts another list in place of a school's facilities, for this demo data set only (benchmarks). */
export function replaceFacilities(data: DemoData, merchantid: number, list: Rec[]): void {
  let bySchool = replaced.get(data);
  if (!bySchool) replaced.set(data, (bySchool = new Map()));
  bySchool.set(merchantid, list);
}
