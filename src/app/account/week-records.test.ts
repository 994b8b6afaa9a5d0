/*
 * Checks the two conversions between a teacher's availability records and the cells of the weekly
 * grid, each way and then as a round trip. Rows are half hours counted from 07:00 and columns run
 * from Sunday at 0 to Monday at 6, whereas records count days from Monday at 0, so column and day
 * add up to 6. Records that the grid cannot show are dropped on the way in and so do not come back
 * out.
 */
import { describe, expect, it } from 'vitest';
import { weekFromSlots, slotsFromWeek, timearray, AvailabilitySlot } from './week-records';
import type { WeekSelection } from '../lib/scheduler/scheduler';

const slot = (dayOfWeek: number, startTime: string, endTime: string): AvailabilitySlot => ({ dayOfWeek, startTime, endTime });
/**
 * Both ends are included: rows(4, 7, 3) marks column 3 in rows 4, 5, 6 and 7.
 */
const rows = (from: number, to: number, col: number) => Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [from + i, [col]]));

describe('availability records and grid cells', () => {
  it('has the 35 grid times', () => {
    // There is one more time than there are rows, since entry 34 is just the end of row 33.
    expect([timearray.length, timearray[0], timearray[4], timearray[33], timearray[34]]).toEqual([35, '07:00', '09:00', '23:30', '24:00']);
  });

  // For Monday 0900 to 1030, the times sit at positions 4 and 7; the end is exclusive, so rows 4,
  // 5 and 6 are marked in column 6 - 0 = 6.
  it.each<[string, AvailabilitySlot[], WeekSelection]>([
    ['9:00-9:30 on Monday', [slot(0, '0900', '0930')], { 4: [6] }],
    ['23:00-24:00 on Sunday', [slot(6, '2300', '2400')], { 32: [0], 33: [0] }],
    ['9:00-10:30 on Monday', [slot(0, '0900', '1030')], { 4: [6], 5: [6], 6: [6] }],
    ['Friday 07:00-08:00', [slot(4, '0700', '0800')], { 0: [2], 1: [2] }],
    ['overlapping slots of one day', [slot(3, '0900', '1000'), slot(3, '0930', '1100')], rows(4, 7, 3)],
    ['columns in order of first appearance', [slot(0, '0700', '0730'), slot(6, '0700', '0730'), slot(0, '0700', '0730')], { 0: [6, 0] }],
    ['off the half hours', [slot(1, '0915', '1000')], {}],
    ['an end not after its start', [slot(1, '1000', '1000'), slot(1, '1100', '1000')], {}],
    ['a time written with a colon', [slot(1, '09:00', '10:00')], {}],
    ['no such day', [slot(7, '0900', '1000')], {}],
  ])('records to cells: %s', (_name, slots, cells) => {
    expect(weekFromSlots(slots)).toEqual(cells);
  });

  // Touching rows merge into one record that ends where the row after the last begins: rows 4 and
  // 5 give 0900 to 1000, and the gap before row 8 starts a new record.
  it.each<[string, WeekSelection, AvailabilitySlot[]]>([
    ['an empty grid', {}, []],
    ['Monday 07:00 alone', { 0: [6] }, [slot(0, '0700', '0730')]],
    ['the last row of Sunday', { 33: [0] }, [slot(6, '2330', '2400')]],
    ['a whole Wednesday', rows(0, 33, 4), [slot(2, '0700', '2400')]],
    ['two runs of Tuesday, earlier first', { 4: [5], 5: [5], 8: [5], 9: [5] }, [slot(1, '0900', '1000'), slot(1, '1100', '1200')]],
    ['days from Sunday to Monday', { 0: [6, 0, 3] }, [slot(6, '0700', '0730'), slot(3, '0700', '0730'), slot(0, '0700', '0730')]],
  ])('cells to records: %s', (_name, cells, slots) => {
    expect(slotsFromWeek(cells)).toEqual(slots);
    // toEqual ignores key order and undefined fields, so the exact keys are checked separately.
    for (const record of slotsFromWeek(cells)) expect(Object.keys(record)).toEqual(['dayOfWeek', 'startTime', 'endTime']);
  });

  it('a week saved comes back as the same cells', () => {
    const cells: WeekSelection = { 0: [0, 6], 1: [6], 4: [2, 3], 5: [3], 20: [1], 33: [0, 1, 2, 3, 4, 5, 6] };
    const back = weekFromSlots(slotsFromWeek(cells));
    // Sorted because the order of columns within a row carries no meaning in this comparison.
    for (const r of Object.keys(back)) back[Number(r)].sort();
    expect(back).toEqual(cells);
  });

  it('leaves out of the next save the records the grid cannot show, a reversed one too', () => {
    // Of the five records the first alone fits the grid, giving rows 4 and 5; the added row 0 then
    // becomes a record of its own, ahead of it.
    const stored = [slot(0, '0900', '1000'), slot(0, '0915', '0945'), slot(2, '1200', '1100'), slot(3, '1000', '1000'), { dayOfWeek: 9, startTime: '0800', endTime: '0900' }];
    expect(slotsFromWeek({ ...weekFromSlots(stored), 0: [6] })).toEqual([slot(0, '0700', '0730'), slot(0, '0900', '1000')]);
    // Every cell cleared: nothing is left, whatever was stored.
    expect(slotsFromWeek({})).toEqual([]);
  });
});
