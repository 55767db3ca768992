import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';

/** After a jump, the rows come in this many frames' worth of the rows in view each. */
const TANDAS = 4;

/** `cuantas` rows from `desde` on. */
function seguidas(desde: number, cuantas: number): number[] {
  return Array.from({ length: cuantas }, (_, i) => desde + i);
}

/**
 * The rows to draw in the `tanda`-th frame after a jump (counted from 1), in order; null once
 * that frame draws them all. Each frame adds a quarter of the rows in view: first those in view
 * from the top, then those beyond the bottom edge, then those above the top.
 */
export function filasTrasSalto(range: Range, tanda: number): number[] | null {
  const todas = defaultRangeExtractor(range);
  const enVista = Math.max(0, range.endIndex - range.startIndex + 1);
  const orden = [
    ...seguidas(range.startIndex, enVista),
    ...todas.filter((i) => i > range.endIndex),
    ...todas.filter((i) => i < range.startIndex).reverse(),
  ];
  const cuantas = tanda * Math.max(1, Math.ceil(enVista / TANDAS));
  return cuantas >= orden.length ? null : orden.slice(0, cuantas).sort((a, b) => a - b);
}
