import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlDirective } from './safe-html.directive';
import { sanitiseHtml, sanitisedNodes } from './sanitise';

@Component({
  imports: [SafeHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (body of bodies(); track $index) { <div class="body" [cvSafeHtml]="body"></div> }`,
})
class Bodies {
  readonly bodies = signal<unknown[]>([]);
}

describe('back-end HTML put in as nodes', () => {
  it.each([
    ['<p>Compiti: <b>pag. 12</b></p>'],
    ['<img src="x" onerror="alert(1)">ok'],
    ['<a href="javascript:alert(1)">x</a><script>alert(1)</script>'],
    ['<a href="https://school.example/">sito</a>'],
    [12],
    [null],
  ])('%s: the markup the sanitiser leaves', (input) => {
    const box = document.createElement('div');
    box.append(sanitisedNodes(input));
    expect(box.innerHTML).toBe(sanitiseHtml(input));
  });

  it('gives fresh nodes at every call, so a text shown twice is whole twice', () => {
    const html = '<ul><li>Libro</li><li>Quaderno</li></ul>';
    const first = document.createElement('div');
    first.append(sanitisedNodes(html));
    const second = document.createElement('div');
    second.append(sanitisedNodes(html));
    expect(second.innerHTML).toBe(html);
    expect(first.innerHTML).toBe(html);
    expect(first.firstChild, 'not the same elements').not.toBe(second.firstChild);
  });

  it('draws each row\'s body, sanitised, and follows a changed body', () => {
    const fixture = TestBed.createComponent(Bodies);
    fixture.componentInstance.bodies.set(['<p>uno <b>due</b></p>', '<p onclick="alert(1)">tre</p><script>alert(1)</script>', '<p>uno <b>due</b></p>']);
    fixture.detectChanges();
    const shown = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.body')].map((b) => b.innerHTML);
    expect(shown()).toEqual(['<p>uno <b>due</b></p>', '<p>tre</p>', '<p>uno <b>due</b></p>']);

    fixture.componentInstance.bodies.set(['<i>quattro</i>', null, '<p>uno <b>due</b></p>']);
    fixture.detectChanges();
    expect(shown()).toEqual(['<i>quattro</i>', '', '<p>uno <b>due</b></p>']);
  });
});
