import { Component, ElementRef, inject, Renderer2 } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNoInlineHandlers } from './no-inline-handlers';

/** A library-style template: a static inline handler beside ordinary attributes. */
@Component({
  selector: 'cv-inline-handler-host',
  template: `<form onsubmit="return false;" class="engine-form" data-part="form"><input name="q1" onclick="window.__ran = true" /></form>`,
})
class InlineHandlerHost {
  readonly renderer = inject(Renderer2);
  readonly el = inject(ElementRef<HTMLElement>);
}

describe('the renderer without inline handlers', () => {
  it('drops static inline event handlers of a template, keeps every other attribute and the elements themselves', () => {
    TestBed.configureTestingModule({ providers: [provideNoInlineHandlers()] });
    const fixture = TestBed.createComponent(InlineHandlerHost);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const form = host.querySelector('form')!;
    expect(form.getAttributeNames().sort()).toEqual(['class', 'data-part']);
    expect(host.querySelector('input')!.getAttributeNames()).toEqual(['name']);

    // A handler set through the renderer goes too; a namespaced attribute of the same name stays, and so do event listeners.
    const { renderer } = fixture.componentInstance;
    renderer.setAttribute(form, 'ONSUBMIT', 'alert(1)');
    renderer.setAttribute(form, 'aria-label', 'Questionario');
    expect(form.hasAttribute('onsubmit')).toBe(false);
    expect(form.getAttribute('aria-label')).toBe('Questionario');
    let submitted = 0;
    renderer.listen(form, 'submit', (e: Event) => {
      e.preventDefault();
      submitted++;
    });
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(submitted).toBe(1);
  });
});
