/** The facilities where each demo school's students may do their internship. */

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

/** A fresh copy of a school's facilities; an empty list for a school that lists none. */
export function facilitiesOf(merchantid: number): Rec[] {
  return structuredClone([...(FACILITIES[merchantid] ?? [])]) as Rec[];
}
