/*
 * Checks the pure helpers behind the lesson slot pickers with plain objects, so no component,
 * server or shared fixture state is involved. Most cases are tables of input and expected output,
 * many of them mixing numbers with numeric text because the helpers must accept both forms. The
 * block tests are the ones where order matters: each reply returned by choose is fed into the next
 * call, since the reply itself carries the mark that says its last block belongs to the picker.
 */
import type { BusyBlock, SlotAvailability, SlotClassroom } from '../../core/records/slot-marks';
import {
  availexist, checkTimeOverride, choose, durationLabel, getclassroomlabel, getclasstext, isFailedSlotReply, planNowDurations,
  roomGroups, slotTime, withoutOwnBlock, teacherCanScheduleLesson, lessonCountDurations, presetDuration, longEnough, slotDayText,
} from './slot-picker';

const EN: Record<string, string> = { hours: 'hours', minutes: 'minutes' };
const IT: Record<string, string> = { hours: 'ore', minutes: 'minuti' };

describe('the lengths offered', () => {
  // The value is split into whole hours and a remainder: 125 gives 2 and 5, joined by a comma,
  // while 45 has no hour part and so no comma. The single hour is fixed text that skips the
  // lookup, which is why 60 and 90 show "ora" in both columns.
  it.each([
    [0, '', ''], [45, '45 minutes', '45 minuti'], [60, '1 ora', '1 ora'], [90, '1 ora, 30 minutes', '1 ora, 30 minuti'],
    [120, '2 hours', '2 ore'], [125, '2 hours, 5 minutes', '2 ore, 5 minuti'],
  ])('%i minutes read %j in English and %j in Italian', (minutes, en, it) => {
    // A key missing from the table comes back as itself, so a wrong key would show up in the label
    // and fail the comparison.
    expect(durationLabel(minutes, (k) => EN[k] ?? k)).toBe(en);
    expect(durationLabel(minutes, (k) => IT[k] ?? k)).toBe(it);
  });
  // Only the empty list separates the two rules. A missing list falls back to 45 and 90 before the
  // option is looked at, and '30' has to come out as a number.
  it.each([
    { durations: undefined, planNow: [45, 90], openPacket: [45, 90] },
    { durations: ['30', 60], planNow: [30, 60], openPacket: [30, 60] },
    { durations: [], planNow: [45, 90], openPacket: [] },
  ])('a reply with lengths $durations offers $planNow on the plan-now panel and $openPacket on the open packet', ({ durations, planNow, openPacket }) => {
    expect(planNowDurations(durations)).toEqual(planNow);
    expect(planNowDurations(durations, { emptyListOffersNone: true })).toEqual(openPacket);
  });
});

describe('a reply and a chosen slot', () => {
  // An empty avail list is a successful reply with nothing free, not a failure; bodies that are
  // not objects count as failures.
  it.each([[null, true], [{ response: { result: 'fail' } }, true], [{ avail: [] }, false], ['text', true]])('%j is a failure: %s', (body, failed) => {
    expect(isFailedSlotReply(body)).toBe(failed);
  });

  it('sends the start as two-digit hour and minute', () => {
    expect(slotTime({ h: 9, m: 5 })).toBe('09:05');
    expect(slotTime({ h: '14', m: '30' })).toBe('14:30');
  });

  it('keeps one own block, built from text, and takes it off again', () => {
    const reply: SlotAvailability = { busies: [{ top: 0, height: 20, text: 'x', color: 'red' }] };
    const once = choose(reply, { label: '09:00 - 10:00', top: 40, height: 40 }, 'New <lesson>');
    // Starts from once, not reply, so that the earlier yellow block is there to be replaced; the
    // count stays at two instead of growing to three.
    const twice = choose(once, { label: '11:00 - 12:00', top: 80, height: 40 }, 'New <lesson>');
    expect(twice.busies).toHaveLength(2);
    // The own block has to be last, because removal cuts off the final entry. Label and text are
    // escaped before being joined, so the br between them is the only real markup.
    expect(twice.busies![1]).toEqual({ top: 80, height: 40, text: '11:00 - 12:00<br>New &lt;lesson&gt;', color: 'yellow' });
    expect(twice.addedlesson).toBe(true);
    expect(withoutOwnBlock(twice).reply.busies).toHaveLength(1);
    // This slot has no height, so the previous own block is removed and nothing is added, leaving
    // just the red one.
    expect(choose(twice, { label: '13:00 - 14:00', top: 80 }, 'x').busies).toHaveLength(1);
    expect(availexist([{ label: '09:00 - 10:00' }], '09:00 - 10:00')).toBe(true);
  });
});

describe('rooms', () => {
  // Place 2 comes before place 1 so that the grouping has to sort. Aula 2 has its external flag as
  // text and must still be labelled as a school room, and Biblioteca has no address, so its label
  // gets no brackets.
  const rooms: SlotClassroom[] = [
    { id: 1, classroom: 'Aula 1', locationid: 2, location: 'Sede', address: 'Via Roma 1', external: 0 },
    { id: 2, classroom: 'Aula 2', locationid: 2, location: 'Sede', address: 'Via Roma 1', external: '0' as never },
    { id: 3, classroom: 'Palestra', locationid: 1, location: 'Centro sportivo', address: 'Via Po 3', city: 'Torino', external: 1 },
    { id: 4, classroom: 'Sala', locationid: 3, location: 'Biblioteca', external: 0 },
  ];
  it('groups by place in ascending order, with their labels', () => {
    expect(roomGroups(rooms)).toEqual([
      { locationid: 1, label: 'Centro sportivo', rooms: [{ id: 3, label: 'Via Po 3,Torino' }] },
      { locationid: 2, label: 'Sede (Via Roma 1)', rooms: [{ id: 1, label: 'Aula 1' }, { id: 2, label: 'Aula 2' }] },
      { locationid: 3, label: 'Biblioteca', rooms: [{ id: 4, label: 'Sala' }] },
    ]);
    expect(getclasstext(rooms, '2')).toBe('Sede (Via Roma 1)');
    // With neither address nor city, both parts become empty text and the comma remains.
    expect(getclassroomlabel({ external: 1 })).toBe(',');
  });
});

describe('booking over a student\'s reservation', () => {
  const block = (text: string, overwritable?: unknown): BusyBlock => ({ text, overwritable: overwritable as never });
  // Ranges are compared in minutes. The slot 09:00 - 10:00 is 540 to 600 and the block starts at
  // 600, so the shared end counts as touching. For 08:00 - 12:00 neither end falls inside 600 to
  // 660, so only the overlap test (480 < 660 and 600 < 720) catches it.
  it.each([
    ['a slot inside the block', [block('10:00 - 11:00<br>Mario', 1)], '10:15 - 10:45', true],
    ['a slot around the block', [block('10:00 - 11:00<br>Mario', 1)], '08:00 - 12:00', true],
    ['a slot touching its start', [block('10:00 - 11:00', '1')], '09:00 - 10:00', true],
    ['a slot touching its end', [block('10:00 - 11:00', 1)], '11:00 - 12:00', true],
    ['a slot apart', [block('10:00 - 11:00', 1)], '12:00 - 13:00', false],
    ['a block that may not be booked over', [block('10:00 - 11:00', 0)], '10:00 - 11:00', false],
    ['a block without the flag', [block('10:00 - 11:00')], '10:00 - 11:00', false],
  ])('%s', (_name, busies, label, override) => {
    expect(checkTimeOverride(busies, { label })).toBe(override);
  });
});

describe('scheduling a lesson of a course', () => {
  const base = { flexible: 1, allowcreate: '1' };
  // The allocated amount must be strictly below the limit, so 20 of 20 is refused. '9' against
  // '10' passes only as a numeric comparison, since as text '9' sorts after '10'. A missing limit
  // becomes NaN, and comparing with NaN is false.
  it.each([
    ['counted in lessons, some left', { ...base, classduration: 1, allocated: 4, totallessons: 20 }, true],
    ['counted in lessons, none left', { ...base, classduration: '1', allocated: '20', totallessons: 20 }, false],
    ['counted in hours, some left', { flexible: true, allowcreate: true, classduration: 2, allocated: '9', hours: '10' }, true],
    ['counted in hours, none left', { flexible: true, allowcreate: true, classduration: 2, allocated: 10, hours: 10 }, false],
    ['not flexible', { ...base, flexible: 0, classduration: 1, allocated: 0, totallessons: 5 }, false],
    ['closed to new lessons', { ...base, allowcreate: false, classduration: 1, allocated: 0, totallessons: 5 }, false],
    ['counted neither way', { ...base, classduration: 3, allocated: 0, totallessons: 5, hours: 5 }, false],
    ['without its limit', { ...base, classduration: 1, allocated: 0 }, false],
  ])('a course %s shows the button: %s', (_name, course, shown) => {
    expect(teacherCanScheduleLesson(course)).toBe(shown);
  });

  it('offers one lesson or two in a row for a course counted in lessons, an hour without a length', () => {
    expect(lessonCountDurations(60)).toEqual([{ value: 60, label: '1x60min' }, { value: 120, label: '2x60min (120min)' }]);
    // The text is converted before doubling, so '45' gives 90 in the second label.
    expect(lessonCountDurations('45').map((d) => d.label)).toEqual(['1x45min', '2x45min (90min)']);
    expect(presetDuration(undefined)).toBe(60);
    expect(presetDuration('0')).toBe(60);
    expect(presetDuration(90)).toBe(90);
  });

  // Text is trimmed and parsed as a whole number, and 15 itself is accepted. Empty or non-numeric
  // text parses to NaN and is refused.
  it.each([[10, false], ['14', false], [15, true], ['15', true], ['90 ', true], ['', false], [null, false], ['abc', false], [undefined, false]])(
    'a length of %j is worth asking about: %s', (length, asked) => {
      expect(longEnough(length)).toBe(asked);
    },
  );

  it.each([
    [{ h: 9, m: 5 }, '09:05'], [{ h: 14, m: 0 }, '14:00'], [{ h: 8, m: 30 }, '08:30'],
  ])('the slot %j starts at %s', (slot, time) => {
    expect(slotTime(slot)).toBe(time);
  });

  it('writes the day from its local calendar fields, and nothing without a day', () => {
    const year = new Date().getFullYear();
    // Month indexes start at zero, so 2 is March. The Date and the text form of the same day must
    // give the same result.
    expect(slotDayText(new Date(year, 2, 3))).toBe(`03/03/${year}`);
    expect(slotDayText(`${year}-03-03`)).toBe(`03/03/${year}`);
    expect(slotDayText('')).toBe('');
    expect(slotDayText(undefined)).toBe('');
  });

  // Only the label identifies a slot; a changed top or height does not matter, and a missing list
  // counts as no slots.
  it.each([
    ['the same label', [{ label: '09:00 - 10:00', top: 0 }], '09:00 - 10:00', true],
    ['the same label at another place', [{ label: '09:00 - 10:00', top: 99, height: 5 }], '09:00 - 10:00', true],
    ['another label', [{ label: '09:15 - 10:15' }], '09:00 - 10:00', false],
    ['no slots', [], '09:00 - 10:00', false],
    ['no list', undefined, '09:00 - 10:00', false],
  ])('a slot is still offered with %s: %s', (_name, list, label, offered) => {
    expect(availexist(list as never, label)).toBe(offered);
  });

  // The block counts include the red block already in the reply. Without a height the own-block
  // mark stays undefined, so a later choice will not remove the red block by mistake.
  it.each([
    ['a slot without a height draws no block', { label: '09:00 - 10:00', top: 40 }, 1, undefined],
    ['a slot with a height draws its block', { label: '09:00 - 10:00', top: 40, height: 40 }, 2, true],
  ])('%s', (_name, slot, blocks, marked) => {
    const chosen = choose({ busies: [{ top: 0, height: 20, text: 'x', color: 'red' }] }, slot, 'Nuova lezione');
    expect(chosen.busies).toHaveLength(blocks);
    expect(chosen.addedlesson).toBe(marked);
  });
});
