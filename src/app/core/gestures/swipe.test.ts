import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Swipe, swipeOf, type SwipeDirection } from './swipe';

@Component({
  imports: [Swipe],
  template: '<div data-area (cvSwipe)="seen.push($event)"></div>',
})
class Host {
  readonly seen: SwipeDirection[] = [];
}

function touch(type: string, x: number, y: number): Event {
  const point = { clientX: x, clientY: y };
  return Object.assign(new Event(type, { bubbles: true }), { touches: type === 'touchend' ? [] : [point], changedTouches: [point] });
}

describe('a swipe', () => {
  it.each([
    ['60 px to the left, straight', 200, 140, 100, 100, 'left'],
    ['60 px to the right, straight', 100, 160, 100, 100, 'right'],
    ['59 px: too short', 100, 159, 100, 100, null],
    ['exactly twice as far across as down', 100, 220, 100, 160, 'right'],
    ['a little less than twice as far across as down', 100, 220, 100, 161, null],
    ['long and upwards at a slant', 300, 100, 300, 180, null],
    ['a long move with 70 px of drift', 40, 260, 300, 370, 'right'],
    ['no move at all', 100, 100, 100, 100, null],
  ] as const)('%s', (_case, x0, x1, y0, y1, expected) => {
    expect(swipeOf({ x: x0, y: y0 }, { x: x1, y: y1 })).toBe(expected);
  });

  it('is reported by the directive once per touch, never after a cancelled touch or without a start', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const area = fixture.nativeElement.querySelector('[data-area]') as HTMLElement;
    area.dispatchEvent(touch('touchstart', 300, 300));
    area.dispatchEvent(touch('touchend', 40, 305));
    area.dispatchEvent(touch('touchend', 300, 305));
    area.dispatchEvent(touch('touchstart', 40, 300));
    area.dispatchEvent(new Event('touchcancel'));
    area.dispatchEvent(touch('touchend', 300, 300));
    area.dispatchEvent(touch('touchstart', 40, 300));
    area.dispatchEvent(touch('touchend', 300, 300));
    expect(fixture.componentInstance.seen).toEqual(['left', 'right']);
  });
});
