import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { HeldValue } from './held-value';

/** A form whose handlers refuse some entries: what each control then shows is what the screen holds. */
@Component({
  imports: [HeldValue],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <input data-field="time" [cvHeld]="time()" (change)="takeTime($any($event.target).value)" />
    <select data-field="room" [cvHeld]="room()" (change)="room.set($any($event.target).value)">
      <option value="">--</option>
      @for (r of rooms(); track r.id) { <option [value]="r.id">{{ r.name }}</option> }
    </select>
    <input type="checkbox" data-field="tick" [cvHeld]="tick()" (change)="0" />
    <ion-range data-field="rate" [cvHeld]="rate()" (ionChange)="0"></ion-range>
  `,
})
class RefusingForm {
  readonly time = signal('09:00');
  /** Held as a number; the options carry their ids as text. */
  readonly room = signal<string | number>(12);
  readonly rooms = signal<{ id: number; name: string }[]>([]);
  /** Never changed by the user: the screen refuses every tick. */
  readonly tick = signal(false);
  /** A rating position, never changed by the user either. */
  readonly rate = signal(3);

  takeTime(value: string): void {
    if (value >= '08:00' && value <= '22:00') this.time.set(value);
  }
}

async function mount() {
  TestBed.resetTestingModule();
  const fixture = TestBed.createComponent(RefusingForm);
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const field = <T extends HTMLElement>(name: string) => el.querySelector(`[data-field="${name}"]`) as T;
  const change = async (name: string, set: (el: HTMLInputElement & HTMLSelectElement) => void) => {
    const control = field<HTMLInputElement & HTMLSelectElement>(name);
    set(control);
    control.dispatchEvent(new Event('change'));
    await settle();
  };
  return { fixture, form: fixture.componentInstance, field, change, settle };
}

describe('a control bound to the value its screen holds', () => {
  it.each([
    ['a refused time goes back to the one held', '07:30', '09:00'],
    ['an accepted time stays', '10:15', '10:15'],
  ])('%s', async (_name, typed, shown) => {
    const { field, change, form } = await mount();
    await change('time', (el) => (el.value = typed));
    expect([field<HTMLInputElement>('time').value, form.time()]).toEqual([shown, shown]);
  });

  it('a select shows the held choice once its options arrive, a number id matching its text', async () => {
    const { field, form, settle, change } = await mount();
    expect(field<HTMLSelectElement>('room').value).toBe('');
    form.rooms.set([{ id: 11, name: 'Aula 1' }, { id: 12, name: 'Aula 2' }]);
    await settle();
    expect(field<HTMLSelectElement>('room').selectedOptions[0].textContent).toBe('Aula 2');
    await change('room', (el) => (el.value = '11'));
    expect([field<HTMLSelectElement>('room').value, form.room()]).toEqual(['11', '11']);
  });

  it('a tick the screen does not take is cleared again', async () => {
    const { field, change, form, settle } = await mount();
    await change('tick', (el) => (el.checked = true));
    expect([field<HTMLInputElement>('tick').checked, form.tick()]).toEqual([false, false]);
    form.tick.set(true);
    await settle();
    expect(field<HTMLInputElement>('tick').checked).toBe(true);
  });

  it('a range shows the held position as a number, and goes back to it when the screen does not take a move', async () => {
    const { field, form, settle } = await mount();
    const range = field<HTMLElement & { value?: unknown }>('rate');
    expect(range.value).toBe(3);
    range.value = 5;
    range.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 5 } }));
    await settle();
    expect(range.value).toBe(3);
    form.rate.set(4);
    await settle();
    expect(range.value).toBe(4);
  });
});
