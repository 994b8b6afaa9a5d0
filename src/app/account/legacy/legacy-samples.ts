/** The fixed sample content of the legacy screens; their pictures are the app's placeholder picture. */
export const PLACEHOLDER_PICTURE = 'img/icon.png';

/**
 * All fields are display text. `date` has no fixed format, sometimes with an hour and sometimes
 * without, so it cannot be parsed or sorted.
 */
export interface SampleEvent {
  title: string;
  subtitle: string;
  description: string;
  date: string;
  place: string;
}

/**
 * Written in date order, soonest first. Nothing compares these dates with today, so an event stays
 * in this list until it is moved by hand.
 */
export const NEXT_EVENTS: readonly SampleEvent[] = [
  { title: 'Open day', subtitle: 'Sede centrale', description: 'Visita la scuola e conosci i docenti.', date: '12 ottobre, ore 10:00', place: 'Milano' },
  { title: 'Saggio di fine corso', subtitle: 'Pianoforte', description: 'Gli allievi presentano i brani studiati.', date: '20 ottobre, ore 18:00', place: 'Auditorium' },
  { title: 'Workshop di conversazione', subtitle: 'Inglese', description: 'Due ore di conversazione con docenti madrelingua.', date: '3 novembre, ore 15:00', place: 'Aula Magna' },
  { title: 'Presentazione dei corsi', subtitle: 'Nuovo anno', description: 'Tutti i corsi del prossimo anno in un incontro.', date: '15 novembre, ore 17:30', place: 'Sede Dante' },
];

/**
 * Latest first, the reverse of the upcoming list.
 */
export const PAST_EVENTS: readonly SampleEvent[] = [
  { title: 'Festa di benvenuto', subtitle: 'Tutte le sedi', description: 'Un pomeriggio insieme per iniziare l\u2019anno.', date: '15 settembre', place: 'Milano' },
  { title: 'Concerto d\u2019estate', subtitle: 'Coro', description: 'Il coro della scuola in concerto.', date: '20 giugno', place: 'Chiostro' },
];

/**
 * One shape for both classrooms and teachers, so the same markup can show either.
 */
export interface SampleEntry {
  title: string;
  description: string;
}

/**
 * Both school sheets refer to this one array, so an edit here shows in both. `readonly` is checked
 * by TypeScript only and does not freeze the array at run time.
 */
export const CLASSROOMS: readonly SampleEntry[] = [
  { title: 'Aula Magna', description: '60 posti, proiettore e impianto audio.' },
  { title: 'Aula 2', description: '20 posti, lavagna interattiva.' },
];

/**
 * Repeats the first school's name from the search results and sheets as a separate text, so
 * renaming that school means changing each place.
 */
export const BOOKING_SCHOOL = 'Istituto Demo';
export const BOOKING_DATE = 'Lunedì 14 ottobre';
/** The room heading: the key that no table holds, shown as written, then the fixed room name. */
export const ROOM_HEADING_KEY = 'AulaGrande';
export const ROOM_NAME = 'Aula Grande';
/**
 * Spans the two slots marked as chosen in `BOOKING_SLOTS`, 10:00 to 11:00 and 11:00 to 12:00. It
 * is fixed text and must be changed together with them.
 */
export const BOOKING_SELECTION = '10:00 - 12:00';
/**
 * Two chosen slots at € 20,00 make € 40,00. The sum is written out, not computed, so a change of
 * slot price or choice must be repeated here.
 */
export const BOOKING_TOTAL = '€ 40,00';

export interface SampleSlot {
  title: string;
  description: string;
  /**
   * Formatted text with a currency sign and a decimal comma; `Number` or `parseFloat` on it gives
   * NaN.
   */
  amount: string;
  hours: string;
  /** 0 free, 1 chosen, 2 taken. */
  level: 0 | 1 | 2;
}

/**
 * In time order, with a gap from 13:00 to 14:00. Each description repeats its level in words:
 * "Libera" for 0, "Selezionata" for 1, "Occupata" for 2. The two must be edited together.
 */
export const BOOKING_SLOTS: readonly SampleSlot[] = [
  { title: '09:00 - 10:00', description: 'Libera', amount: '€ 20,00', hours: '1', level: 0 },
  { title: '10:00 - 11:00', description: 'Selezionata', amount: '€ 20,00', hours: '1', level: 1 },
  { title: '11:00 - 12:00', description: 'Selezionata', amount: '€ 20,00', hours: '1', level: 1 },
  { title: '12:00 - 13:00', description: 'Occupata', amount: '€ 20,00', hours: '1', level: 2 },
  { title: '14:00 - 15:00', description: 'Libera', amount: '€ 20,00', hours: '1', level: 0 },
];

export interface SampleBooking {
  title: string;
  subtitle: string;
  date: string;
  time: string;
  /**
   * The spelling of these values is part of the type: an entry with any other text does not
   * compile, so a rename has to cover the type, the entries and whatever compares with them.
   */
  status: 'annual' | 'prenorta';
}

/**
 * Ordered by date, day before month, with no year. Titles are not unique, as "Aula Magna" appears
 * twice, and some rooms are absent from `CLASSROOMS`, so a title cannot serve as a key or a
 * lookup.
 */
export const BOOKINGS: readonly SampleBooking[] = [
  { title: 'Aula Magna', subtitle: 'Sede centrale', date: '02/09', time: '10:00 - 12:00', status: 'annual' },
  { title: 'Aula 2', subtitle: 'Sede centrale', date: '05/09', time: '15:00 - 16:00', status: 'prenorta' },
  { title: 'Aula 3', subtitle: 'Sede Dante', date: '09/09', time: '09:00 - 11:00', status: 'prenorta' },
  { title: 'Sala lettura', subtitle: 'Biblioteca', date: '12/09', time: '14:00 - 15:00', status: 'annual' },
  { title: 'Aula Magna', subtitle: 'Sede centrale', date: '16/09', time: '17:00 - 19:00', status: 'prenorta' },
  { title: 'Aula 1', subtitle: 'Sede centrale', date: '20/09', time: '11:00 - 12:00', status: 'prenorta' },
];

export const SEARCH_PLACEHOLDER = 'Es. Milano';

export interface SampleSchool {
  title: string;
  description: string;
  place: string;
}

/**
 * Lists the same two schools, in the same order, as `SCHOOL_SHEETS`. No id links them; only the
 * name and the position match, so add or reorder entries in both lists.
 */
export const SEARCH_RESULTS: readonly SampleSchool[] = [
  { title: 'Istituto Demo', description: 'Lingue, musica e doposcuola.', place: 'Milano' },
  { title: 'Scuola Aurora', description: 'Musica e canto corale.', place: 'Bologna' },
];

/**
 * The full record of a school, where a search result has just three texts. `web` holds a complete
 * address with its scheme, but `facebook` only a bare page name, so the two cannot be opened the
 * same way.
 */
export interface SampleSheet {
  name: string;
  picture: string;
  phone: string;
  email: string;
  address: string;
  web: string;
  facebook: string;
  description: string;
  classrooms: readonly SampleEntry[];
  teachers: readonly SampleEntry[];
}

/**
 * Not exported: other modules reach it through the sheets, which both share this array.
 */
const TEACHERS: readonly SampleEntry[] = [
  { title: 'Anna Bianchi', description: 'Inglese e conversazione' },
  { title: 'Luca Verdi', description: 'Pianoforte' },
];

/**
 * The sheets differ in their contact data and description, but share the picture and the classroom
 * and teacher lists. To give one school its own rooms, assign it a new array instead of editing
 * the shared one.
 */
export const SCHOOL_SHEETS: readonly SampleSheet[] = [
  {
    name: 'Istituto Demo',
    picture: PLACEHOLDER_PICTURE,
    phone: '+39 02 0000 0000',
    email: 'info@school.example',
    address: 'Via Torino 21, Milano',
    web: 'https://school.example/',
    facebook: 'istitutodemo',
    description: 'Una scuola di lingue e musica nel centro della città.',
    classrooms: CLASSROOMS,
    teachers: TEACHERS,
  },
  {
    name: 'Scuola Aurora',
    picture: PLACEHOLDER_PICTURE,
    phone: '+39 051 000 000',
    email: 'info@aurora.example',
    address: 'Via San Vitale 40, Bologna',
    web: 'https://aurora.example/',
    facebook: 'scuolaaurora',
    description: 'Corsi di strumento e canto per tutte le età.',
    classrooms: CLASSROOMS,
    teachers: TEACHERS,
  },
];
