import type { Page } from 'playwright-core';

/**
 * Texts that a screen shows run into each other: two pieces of text from
 * different elements of one line (or one on each side of a line break, which
 * reads as one word to a screen reader or a copy) with no blank between them.
 * Punctuation that belongs to the text before it (a colon after a label, a
 * required field's star) or after it (an opening bracket) needs no blank.
 * Each find is the end of the first piece, "|" and the start of the second.
 */
export function joinedTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const roots = [...document.querySelectorAll(sel)];
    const found: string[] = [];
    const isBlock = (el: Element) => {
      const display = getComputedStyle(el).display;
      return !display.startsWith('inline') && display !== 'contents';
    };
    const blockOf = (node: Node, root: Element): Element => {
      let el = node.parentElement;
      while (el && el !== root && !isBlock(el)) el = el.parentElement;
      return el ?? root;
    };
    const hidden = (el: Element | null) => !el || (el as HTMLElement).closest('[aria-hidden="true"], svg, ion-icon, select, option, script, style') !== null
      || (el.getClientRects().length === 0);
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      let prev: { text: string; parent: Element; block: Element } | null = null;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.ELEMENT_NODE) {
          const el = node as Element;
          // A block of its own ends the line; a line break does not separate the words of the text.
          if (el.tagName !== 'BR' && isBlock(el)) prev = null;
          continue;
        }
        const text = (node as Text).data;
        const parent = node.parentElement;
        if (hidden(parent)) continue;
        if (!text.trim()) {
          if (text.length) prev = null;
          continue;
        }
        const block = blockOf(node, root);
        if (prev && prev.block === block && prev.parent !== parent && /[^\s([{/'-]$/.test(prev.text) && /^[^\s:;,.!?)\]}*%]/.test(text)) {
          found.push(prev.text.trim().slice(-20) + '|' + text.trim().slice(0, 20));
        }
        prev = /\s$/.test(text) ? null : { text, parent: parent!, block };
      }
    }
    return found;
  }, selector);
}
