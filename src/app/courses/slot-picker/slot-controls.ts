import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { HeldValue } from '../../core/forms/held-value';
import { TranslatePipe } from '../../texts/translate.pipe';
import { DayGrid } from './day-grid';
import type { SlotForm } from './slot-form';
import { slotValue } from './slot-picker';

/**
 * The controls every slot picker shows once a query has answered: the room
 * choice grouped by place (its first entry as the picker's rules say; in the
 * room-first way the host draws the room choice above the day), the time
 * choice, the confirm area the host puts in (shown while a slot is chosen)
 * and the day grid.
 */
@Component({
  selector: 'cv-slot-controls',
  imports: [TranslatePipe, DayGrid, HeldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let f = form();
    <!-- The picker's change count is read here, so the controls draw again at each change. -->
    <div class="sp" [attr.data-rev]="f.rev()">
    @let rules = f.rules;
    @if (f.roomShown && listed() && !rules.roomFirst) {
      <label class="sp-field">{{ 'packetclassroom' | translate }}
        <select class="sp-select" data-slot="room" [cvHeld]="f.room" (change)="f.selectedNewDate2($any($event.target).value)">
          @if (rules.promptRoom === '-1') { <option value="-1">{{ 'packetclassassign' | translate }}</option> }
          @if (rules.promptRoom === '-2') { <option value="-2">-- {{ lower('selectClassroom' | translate) }} --</option> }
          @for (group of f.groups; track $index) {
            <optgroup [label]="group.label">
              @for (room of group.rooms; track $index) { <option [value]="room.id">{{ room.label }}</option> }
            </optgroup>
          }
        </select>
      </label>
    }
    @if (f.shown && listed()) {
      <label class="sp-field">{{ 'Hour' | translate }}:
        <select class="sp-select" data-slot="time" [cvHeld]="chosenValue(f)" (change)="f.selectedNewTime($any($event.target).value)">
          <option value="">{{ 'ChoseTheTime' | translate }}</option>
          @for (slot of f.slots; track $index) { <option [value]="value(slot)">{{ slot.label }}</option> }
        </select>
      </label>
    }
    @if (f.slotChosen) {
      <div class="sp-confirm" data-slot="confirm"><ng-content /></div>
    }
    @if (f.shown) {
      <h3 class="sp-heading">{{ 'ChackDayAvailability' | translate }}</h3>
      <cv-day-grid [availability]="f.reply" />
    }
    </div>
  `,
  styles: `
    :host { display: block; }
    .sp-field { display: block; margin: 8px 0; font-size: 14px; }
    .sp-select { display: block; width: 100%; margin-top: 4px; padding: 6px; font-size: 14px; }
    .sp-heading { font-size: 15px; margin: 12px 0 4px; }
    .sp-confirm { margin: 8px 0; }
  `,
})
export class SlotControls {
  readonly form = input.required<SlotForm>();
  /** Whether the room and time lists show yet: the packets planner holds them back until a length is chosen. */
  readonly listed = input(true);
  readonly value = slotValue;
  protected readonly lower = (text: string) => text.toLowerCase();
  /** The slot list's entry for the chosen slot: the same start in the reply shown now. */
  chosenValue(f: SlotForm): string {
    const chosen = f.chosen;
    const slot = chosen && f.slots.find((s) => s.label === chosen.label);
    return slot ? slotValue(slot) : '';
  }
}
