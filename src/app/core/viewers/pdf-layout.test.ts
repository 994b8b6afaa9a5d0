/*
 * Checks how a list of page heights becomes a column of boxes, and which boxes count as near a
 * scroll position. One shared ten-page column feeds the scroll cases, so the expected indexes
 * follow from its spacing.
 */
import { pageColumn, pagesNear } from './pdf-layout';

describe('the column of PDF pages', () => {
  it('places the pages one under the other, the gap above each', () => {
    expect(pageColumn([100, 50, 100], 8)).toEqual([
      { top: 8, height: 100 },
      { top: 116, height: 50 },
      { top: 174, height: 100 },
    ]);
  });

  // Ten pages of 100 px, 10 px apart: page n (0-based) spans 10 + 110n .. 110 + 110n.
  const column = pageColumn(Array.from({ length: 10 }, () => 100), 10);

  // Order is distance to the view's middle: in the third case that is 490, inside page 4, with
  // page 3 ending 50 above and page 5 starting 70 below. Both edges are strict, so touching is not
  // near.
  it.each<[string, number, number, number, number[]]>([
    ['the top of the document, nothing ahead', 0, 200, 0, [0, 1]],
    ['the top with a screen ahead', 0, 200, 200, [0, 1, 2, 3]],
    ['the middle, nearest the screen first', 440, 100, 100, [4, 3, 5]],
    ['a page ending where the view begins is not near', 550, 100, 0, [5]],
    ['a page reaching into the margin is', 550, 100, 20, [5, 4]],
    ['the end of the document', 900, 200, 100, [9, 8, 7]],
    ['scrolled past every page', 5000, 200, 100, []],
  ])('%s', (_name, top, height, margin, near) => {
    expect(pagesNear(column, top, height, margin)).toEqual(near);
  });

  it('gives no pages for an empty document', () => {
    expect(pagesNear([], 0, 500, 500)).toEqual([]);
  });
});
