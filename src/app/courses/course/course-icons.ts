/*
 * Gives the course screen's ionicons drawings names by meaning, so a caller asks for `bin` or
 * `tick` and the drawing behind a name can change in one place. `rowGlyphs` then narrows that map
 * to the smaller set the lesson rows use, and its parameter type follows the map.
 */
import {
  add, archiveOutline, bookOutline, callOutline, cartOutline, chatbubbleOutline, checkmarkCircle, close, closeCircle,
  cloudDownloadOutline, informationCircleOutline, locationOutline, lockClosedOutline, logoWhatsapp, mapOutline,
  megaphoneOutline, peopleOutline, personCircleOutline, personOutline, timeOutline, trashOutline, createOutline,
  checkmarkDoneOutline, closeCircleOutline, navigateOutline, businessOutline,
} from 'ionicons/icons';

/** The course screen's icons, by what they stand for. */
export const COURSE_ICONS = {
  add, archive: archiveOutline, book: bookOutline, call: callOutline, cart: cartOutline, comment: chatbubbleOutline,
  tick: checkmarkCircle, close, cross: closeCircle, download: cloudDownloadOutline, info: informationCircleOutline,
  place: locationOutline, privateNote: lockClosedOutline, whatsapp: logoWhatsapp, map: mapOutline, notice: megaphoneOutline,
  people: peopleOutline, picture: personCircleOutline, teacher: personOutline, clock: timeOutline, bin: trashOutline,
  answer: createOutline, confirmed: checkmarkDoneOutline, unconfirmed: closeCircleOutline, position: navigateOutline,
  facility: businessOutline,
};

/** The icons the lesson rows draw as masks. */
export function rowGlyphs(icons: typeof COURSE_ICONS) {
  // The keys are written twice, so a new row icon goes into both lists: destructured only, it
  // never reaches the rows; returned only, it is not taken from `icons`.
  const { archive, confirmed, unconfirmed, notice, book, privateNote, comment, tick, cross, people } = icons;
  return { archive, confirmed, unconfirmed, notice, book, privateNote, comment, tick, cross, people };
}
