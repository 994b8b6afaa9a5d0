import { Component, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, RouteReuseStrategy, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NoScreenReuse, TakenDownLater } from './reuse-strategy';

/** What happened to the test screens, in order. */
let story: string[] = [];

@Component({ selector: 'cv-test-kept', template: '<p data-screen="kept">kept</p>' })
class KeptAside implements OnDestroy, TakenDownLater {
  static readonly takenDownLater = true;
  readonly id = ++built;
  constructor() {
    story.push(`built kept ${this.id}`);
  }
  leave(): void {
    story.push(`left kept ${this.id}`);
  }
  ngOnDestroy(): void {
    story.push(`destroyed kept ${this.id}`);
  }
}

@Component({ selector: 'cv-test-plain', template: '<p data-screen="plain">plain</p>' })
class Plain implements OnDestroy {
  readonly id = ++built;
  constructor() {
    // What the screen finds in the page as it is built.
    story.push(`built plain ${this.id}, kept in the page: ${!!document.querySelector('[data-screen="kept"]')}`);
  }
  ngOnDestroy(): void {
    story.push(`destroyed plain ${this.id}`);
  }
}

@Component({ selector: 'cv-test-next', template: '<p data-screen="next">next</p>' })
class Next {
  constructor() {
    story.push(`built next, kept in the page: ${!!document.querySelector('[data-screen="kept"]')}`);
  }
}

let built = 0;
const screen = (path: string, component: unknown) => ({ path, component: component as never, data: { states: [path] } });
const frames = () => new Promise<void>((done) => setTimeout(done, 120));

describe('screens taken down after the next screen\'s first frame', () => {
  beforeEach(() => {
    story = [];
    built = 0;
    TestBed.configureTestingModule({
      providers: [
        // As Nav opens screens: the address already shown opens anew.
        provideRouter([screen('kept', KeptAside), screen('plain', Plain), screen('next', Next)], withRouterConfig({ onSameUrlNavigation: 'reload' })),
        { provide: RouteReuseStrategy, useClass: NoScreenReuse },
      ],
    });
  });

  it('leaves the page and is told so at once, is destroyed once the next screen is drawn, and is built anew on return', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/kept');
    await harness.navigateByUrl('/next');
    expect(story).toEqual(['built kept 1', 'left kept 1', 'built next, kept in the page: false']);
    await frames();
    expect(story.at(-1)).toBe('destroyed kept 1');

    await harness.navigateByUrl('/kept');
    await harness.navigateByUrl('/kept');
    await frames();
    // The same address again builds it anew too; the one left is destroyed, never shown again.
    expect(story.slice(4)).toEqual(['built kept 2', 'left kept 2', 'built kept 3', 'destroyed kept 2']);
    expect((harness.routeNativeElement as HTMLElement).querySelectorAll('[data-screen]')).toHaveLength(1);
  });

  it('destroys any other screen before the next one is built, as before', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/plain');
    await harness.navigateByUrl('/kept');
    expect(story).toEqual(['built plain 1, kept in the page: false', 'destroyed plain 1', 'built kept 2']);
    await harness.navigateByUrl('/plain');
    expect(story.slice(3)).toEqual(['left kept 2', 'built plain 3, kept in the page: false']);
    await frames();
    expect(story.slice(5)).toEqual(['destroyed kept 2']);
  });
});
