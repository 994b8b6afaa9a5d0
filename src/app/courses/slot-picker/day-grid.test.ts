/*
 * Draws the day grid through TestBed from a hand-written reply and reads the DOM it leaves. `draw`
 * sets the reply as the component's input and runs change detection before returning the element,
 * because labels and blocks exist only after that pass. The single case then checks markup,
 * placement, colour and labels on two separate drawings.
 */
import { TestBed } from '@angular/core/testing';
import type { SlotAvailability } from '../../core/records/slot-marks';
import { DayGrid } from './day-grid';

function draw(reply: SlotAvailability): HTMLElement {
  const fixture = TestBed.createComponent(DayGrid);
  fixture.componentRef.setInput('availability', reply);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('the day grid', () => {
  it('shows each busy text as cleaned HTML where the back end places it, the same text alike in every drawing', () => {
    const hostile = '<img src=x onerror="window.__ran=1"><b onclick="x()">11:00 - 12:00</b><br>Inglese<script>window.__ran=2</script>';
    const reply: SlotAvailability = {
      timings: ['08:00', '<i>08:30</i>'],
      busies: [
        { top: 60, height: 40, text: hostile, color: 'red;background-image:url(https://evil.example/)' },
        { top: 100, height: 20, text: hostile, color: '#e57373' },
      ],
    };
    for (const grid of [draw(reply), draw({ ...reply, busies: [...reply.busies!] })]) {
      const blocks = Array.from(grid.querySelectorAll<HTMLElement>('[data-part="busy"]'));
      expect(blocks.map((b) => b.innerHTML)).toEqual(['<img alt=""><b>11:00 - 12:00</b><br>Inglese', '<img alt=""><b>11:00 - 12:00</b><br>Inglese']);
      // The first colour fails the pattern in `safeColour` at its semicolon, becomes null and
      // leaves the background unset; `#e57373` passes and reads back as rgb(229, 115, 115).
      expect(blocks.map((b) => [b.style.top, b.style.height, b.style.background])).toEqual([['60px', '40px', ''], ['100px', '20px', 'rgb(229, 115, 115)']]);
      // The hour labels are plain text.
      expect(Array.from(grid.querySelectorAll('.dg-hour')).map((h) => h.textContent)).toEqual(['08:00', '<i>08:30</i>']);
    }
  });
});
