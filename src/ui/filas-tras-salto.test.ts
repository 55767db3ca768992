/*
 * Pins down which rows are drawn frame by frame after a jump. The first table expects ever longer
 * ascending lists, the second null once a frame holds every row the extractor gives.
 */
import type { Range } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { filasTrasSalto } from './filas-tras-salto';

// Rows 50–57 in view, 2 drawn beyond each edge, in a list of 300.
const enMedio: Range = { startIndex: 50, endIndex: 57, overscan: 2, count: 300 };

describe('filasTrasSalto', () => {
  // With 8 rows in view a frame adds 8 / 4 = 2, so frame 5 draws 10: rows 50–57, then 58 and 59.
  // With 3 in view the quarter rounds up to 1.
  it.each([
    ['a quarter of the view, from its top', enMedio, 1, [50, 51]],
    ['the next quarter below it', enMedio, 2, [50, 51, 52, 53]],
    ['the whole view', enMedio, 4, [50, 51, 52, 53, 54, 55, 56, 57]],
    ['then the rows beyond the bottom edge', enMedio, 5, [50, 51, 52, 53, 54, 55, 56, 57, 58, 59]],
    ['a view of 3 rows, one at a time', { startIndex: 0, endIndex: 2, overscan: 2, count: 10 }, 2, [0, 1]],
    [
      'a single row in view, then the ones beyond it',
      { startIndex: 5, endIndex: 5, overscan: 1, count: 10 },
      2,
      [5, 6],
    ],
  ])('draws %s', (_caso, range, tanda, filas) => {
    expect(filasTrasSalto(range, tanda)).toEqual(filas);
  });

  // Frame 6 allows 6 × 2 = 12 rows, all of 48–59. At the end of the list it allows 6 × 1, which
  // covers 296–299 and the two above.
  it.each([
    ['once the rows above the top are in too', enMedio, 6],
    [
      'at the end of the list, where nothing lies beyond the edge',
      { startIndex: 296, endIndex: 299, overscan: 2, count: 300 },
      6,
    ],
  ])('is done %s', (_caso, range, tanda) => {
    expect(filasTrasSalto(range, tanda)).toBeNull();
  });
});
