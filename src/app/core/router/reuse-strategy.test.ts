import { afterNextRender, Component, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, RouteReuseStrategy, Router, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideNoInlineHandlers } from '../html/no-inline-handlers';
import { NoScreenReuse, TakenDownLater } from './reuse-strategy';
import { provideScreenEntry, Screen } from './screen';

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

@Component({ selector: 'cv-test-kept-screen', template: '<p data-screen="kept">kept</p>' })
class KeptScreen extends Screen implements TakenDownLater {
  static readonly takenDownLater = true;
  leave(): void {}
}

@Component({ selector: 'cv-test-plain-screen', template: '<p data-screen="plain">plain</p>' })
class PlainScreen extends Screen {}

describe('the elements of a screen taken down later', () => {
  /** Where the screen left is as the next one draws its first frame: in the page, drawn, named as a screen, before the next one. */
  let seen: { inPage: boolean; hidden: boolean; named: boolean; before: boolean } | null = null;

  @Component({ selector: 'cv-test-after', template: '<p data-screen="after">after</p>' })
  class After extends Screen {
    constructor() {
      super();
      afterNextRender(() => {
        const left = document.querySelector<HTMLElement>('cv-test-kept-screen, cv-test-plain-screen');
        const own = document.querySelector('cv-test-after')!;
        seen = {
          inPage: !!left,
          hidden: !!left && getComputedStyle(left).contentVisibility === 'hidden',
          named: !!left?.hasAttribute('data-state'),
          before: !!left && !!(left.compareDocumentPosition(own) & Node.DOCUMENT_POSITION_FOLLOWING),
        };
      });
    }
  }

  beforeEach(() => {
    seen = null;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([screen('kept', KeptScreen), screen('plain', PlainScreen), screen('after', After)], withRouterConfig({ onSameUrlNavigation: 'reload' })),
        { provide: RouteReuseStrategy, useClass: NoScreenReuse },
        provideNoInlineHandlers(),
        provideScreenEntry('app.presenze'),
      ],
    });
  });

  it.each([
    ['stay in the page, hidden and unnamed, under the next screen until its first frames are drawn', 'kept', 'app.presenze-inserimento', { inPage: true, hidden: true, named: false, before: true }],
    ['leave the page at once when the next screen is the same one again', 'kept', 'app.presenze', { inPage: false, hidden: false, named: false, before: false }],
    ['of any other screen leave the page before the next one is built', 'plain', 'app.presenze-inserimento', { inPage: false, hidden: false, named: false, before: false }],
  ] as const)('%s', async (_name, first, nextState, expected) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(`/${first}`);
    expect(document.querySelector('[data-state]')).not.toBeNull();
    // As Nav opens a screen: the navigation carries the entry it opens.
    await TestBed.inject(Router).navigateByUrl('/after', { info: { id: 1, state: nextState, params: {} } });
    harness.detectChanges();
    expect(seen).toEqual(expected);
    await frames();
    expect([...document.querySelectorAll('[data-screen]')].map((el) => el.getAttribute('data-screen'))).toEqual(['after']);
  });
});
