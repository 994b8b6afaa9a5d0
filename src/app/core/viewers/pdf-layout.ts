/** A page's place in the column of pages: its top and height in CSS pixels. */
export interface PageBox {
  top: number;
  height: number;
}

/** The column of pages: each page's box, the pages `gap` apart with `gap` above the first. */
export function pageColumn(heights: readonly number[], gap: number): PageBox[] {
  let top = gap;
  return heights.map((height) => {
    const box = { top, height };
    top += height + gap;
    return box;
  });
}

/**
 * The pages worth holding drawn: those within `margin` CSS pixels above or
 * below the part of the column on screen, nearest to the screen's middle first
 * (the order to draw them in).
 */
export function pagesNear(boxes: readonly PageBox[], viewTop: number, viewHeight: number, margin: number): number[] {
  const from = viewTop - margin;
  const to = viewTop + viewHeight + margin;
  const middle = viewTop + viewHeight / 2;
  const distance = (box: PageBox) => (box.top > middle ? box.top - middle : Math.max(0, middle - (box.top + box.height)));
  return boxes
    .map((box, index) => ({ box, index }))
    .filter(({ box }) => box.top + box.height > from && box.top < to)
    .sort((a, b) => distance(a.box) - distance(b.box) || a.index - b.index)
    .map(({ index }) => index);
}
