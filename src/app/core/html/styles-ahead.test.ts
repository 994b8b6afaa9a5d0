import { Component, RendererFactory2, ViewEncapsulation } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { stylesAhead } from './styles-ahead';

@Component({ selector: 'cv-test-own', template: '<p class="own">own</p>', styles: '.own { outline-offset: 7px; }' })
class OwnStyles {}

@Component({ selector: 'cv-test-shared', template: '<p class="shared">shared</p>', styles: '.shared { outline-offset: 9px; }', encapsulation: ViewEncapsulation.None })
class SharedStyles {}

@Component({ selector: 'cv-test-bare', template: '<p>bare</p>' })
class NoStyles {}

/** The style elements of the page holding this text. */
const sheetsWith = (text: string) => Array.from(document.querySelectorAll('style')).filter((s) => s.textContent?.includes(text));

describe('style sheets put in place ahead', () => {
  it('puts in place the sheets of components with styles of their own, once, and they stay after the component goes', () => {
    const renderers = TestBed.inject(RendererFactory2);
    expect(sheetsWith('outline-offset: 7px')).toHaveLength(0);
    expect(stylesAhead(renderers, [OwnStyles, SharedStyles, NoStyles])).toEqual([OwnStyles]);
    expect(sheetsWith('outline-offset: 7px'), 'before any is built').toHaveLength(1);
    // A sheet that applies to other screens' elements too is left to the framework: it goes with its component.
    expect(sheetsWith('outline-offset: 9px')).toHaveLength(0);

    const built = TestBed.createComponent(OwnStyles);
    built.detectChanges();
    expect(sheetsWith('outline-offset: 7px'), 'building it reads no sheet again').toHaveLength(1);
    const own = getComputedStyle(built.nativeElement.querySelector('.own') as Element);
    expect(own.outlineOffset).toBe('7px');
    built.destroy();
    expect(sheetsWith('outline-offset: 7px'), 'the sheet stays for the next one').toHaveLength(1);
  });
});
