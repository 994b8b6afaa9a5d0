/*
 * Checks which lists the slot controls draw for each set of picker rules. `draw` builds a real
 * `SlotForm` on a holder that already has a reply, renders the component and returns its element;
 * `roomEntries` then reads the room options as value and label pairs. No query takes part, so the
 * outcome depends on the rules, the fixed reply and the `listed` input.
 */
import { TestBed } from '@angular/core/testing';
import type { SlotAvailability } from '../../core/records/slot-marks';
import { Catalogue } from '../../texts/catalogue';
import { SlotControls } from './slot-controls';
import { COURSE_FORM_RULES, OPEN_PACKET_RULES, packetPlannerRules, SlotForm, type SlotFormRules } from './slot-form';

const REPLY: SlotAvailability = {
  avail: [{ label: '09:00 - 10:00', h: 9, m: 0, top: 20, height: 40 }],
  busies: [],
  timings: ['08:00'],
  classrooms: [{ id: 11, classroom: 'Aula 1', locationid: 1, location: 'Sede', external: 0 }],
  selectclassroom: 1,
};
const TEXTS: Record<string, string> = { packetclassassign: 'assegnazione automatica', selectClassroom: 'Scegli l\'aula' };

/** The controls of a picker that has answered, drawn with these rules. */
function draw(rules: SlotFormRules, listed?: boolean): HTMLElement {
  // Both fields have to be filled: `shown` needs the flag and a reply together, and the lists and
  // the grid hang on it.
  const holder = { movingAvailabilities: REPLY, hasAlternativeTimings: true };
  const host = { query: async () => null, t: (k: string) => k, alert: async () => undefined, showLoader: () => undefined, hideLoader: () => undefined };
  const form = new SlotForm(host, () => rules, () => ({ newdate: '2026-03-03', newduration: '60', [rules.roomField]: '-1', newlessontime: '' }), holder);
  const fixture = TestBed.createComponent(SlotControls);
  fixture.componentRef.setInput('form', form);
  // Left unset when not given, so most drawings run on the input's own default of true.
  if (listed !== undefined) fixture.componentRef.setInput('listed', listed);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const roomEntries = (el: HTMLElement) =>
  Array.from(el.querySelectorAll<HTMLOptionElement>('[data-slot="room"] option')).map((o) => [o.value, o.textContent!.trim()]);

describe('the slot controls', () => {
  // A key without an entry in `TEXTS` comes back as itself.
  beforeEach(() => TestBed.configureTestingModule({ providers: [{ provide: Catalogue, useValue: { instant: (k: string) => TEXTS[k] ?? k } }] }));

  // The first entry follows `promptRoom`: flag 1 gives "-1", flag 0 gives "-2" with its label
  // lowercased between dashes, and null gives no entry of its own.
  it.each<[string, SlotFormRules, string[][]]>([
    ['the course form', COURSE_FORM_RULES, [['-1', 'assegnazione automatica'], ['11', 'Aula 1']]],
    ['the open-packet screen', OPEN_PACKET_RULES, [['-1', 'assegnazione automatica'], ['11', 'Aula 1']]],
    ['the planner of a school that assigns rooms', packetPlannerRules(false, false, 1), [['-1', 'assegnazione automatica'], ['11', 'Aula 1']]],
    ['the planner of a school where the user picks', packetPlannerRules(false, false, 0), [['-2', '-- scegli l\'aula --'], ['11', 'Aula 1']]],
    ['the planner of a school that says neither', packetPlannerRules(false, false, null), [['11', 'Aula 1']]],
  ])('offer the room list of %s with its own first entry', (_name, rules, entries) => {
    expect(roomEntries(draw(rules))).toEqual(entries);
  });

  it('leave the room to the host in the room-first way, and hold both lists back while the host says so', () => {
    const roomFirst = draw(packetPlannerRules(true, true, 1));
    // The reply has `selectclassroom` 1, so `roomShown` holds here; `roomFirst` alone removes the
    // list.
    expect(roomEntries(roomFirst)).toEqual([]);
    expect(roomFirst.querySelector('[data-slot="time"]')).not.toBeNull();
    const held = draw(packetPlannerRules(false, false, 1), false);
    expect([held.querySelector('[data-slot="room"]'), held.querySelector('[data-slot="time"]')]).toEqual([null, null]);
    // The day grid shows with any reply.
    expect(held.querySelector('cv-day-grid')).not.toBeNull();
  });
});
