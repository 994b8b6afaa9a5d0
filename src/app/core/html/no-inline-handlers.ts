import { inject, Provider, Renderer2, RendererFactory2, RendererType2 } from '@angular/core';
import { ɵDomRendererFactory2 as DomRendererFactory2 } from '@angular/platform-browser';
import { withLateRemovals } from './late-removal';

/** An inline event-handler attribute ("onsubmit", "onclick", …). */
const INLINE_HANDLER = /^on/i;

/**
 * The same renderer, but one that never writes an inline event-handler
 * attribute: the page's content-security rule refuses (and reports) every
 * one the moment it is set. Angular refuses such bindings in our own
 * templates; a library's template may still carry one as a plain attribute
 * (the questionnaire engine's form has `onsubmit="return false;"`, which its
 * form directive makes needless). Everything else is the renderer's own.
 */
function withoutInlineHandlers(renderer: Renderer2): Renderer2 {
  const safe: Renderer2 = Object.create(renderer);
  safe.setAttribute = (el: unknown, name: string, value: string, namespace?: string | null): void => {
    if (!namespace && INLINE_HANDLER.test(name)) return;
    renderer.setAttribute(el, name, value, namespace);
  };
  return safe;
}

/**
 * The page's renderer factory, its renderers made as above and putting off
 * the removals asked for (`removedAfterPaint`); each made once, so each
 * keeps its identity.
 */
export class NoInlineHandlerRendererFactory implements RendererFactory2 {
  private readonly made = new WeakMap<Renderer2, Renderer2>();

  constructor(private readonly delegate: RendererFactory2) {}

  createRenderer(hostElement: unknown, type: RendererType2 | null): Renderer2 {
    const renderer = this.delegate.createRenderer(hostElement, type);
    let safe = this.made.get(renderer);
    if (!safe) this.made.set(renderer, (safe = withoutInlineHandlers(withLateRemovals(renderer))));
    return safe;
  }

  begin(): void {
    this.delegate.begin?.();
  }

  end(): void {
    this.delegate.end?.();
  }

  whenRenderingDone(): Promise<unknown> {
    return this.delegate.whenRenderingDone?.() ?? Promise.resolve();
  }
}

/** Puts the factory above in place of the browser's own. */
export function provideNoInlineHandlers(): Provider {
  return { provide: RendererFactory2, useFactory: () => new NoInlineHandlerRendererFactory(inject(DomRendererFactory2)) };
}
