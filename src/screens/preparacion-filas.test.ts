/*
 * Checks how the sheet's list is cut into rows, comparing each row's heading, entries and key.
 * Entries are reduced to an id and a group.
 */
import { describe, expect, it } from 'vitest';
import { filasHoja } from './preparacion-filas';

interface E {
  readonly id: number;
  readonly g: string;
}
const e = (id: number, g: string): E => ({ id, g });
/**
 * Group A returns after B, so the data covers a full row, a row cut short by a change of group,
 * and a repeated heading.
 */
const lista = [e(1, 'A'), e(2, 'A'), e(3, 'A'), e(4, 'B'), e(5, 'A')];

describe('filasHoja', () => {
  it.each([
    [
      1,
      [
        ['A', [1]],
        [null, [2]],
        [null, [3]],
        ['B', [4]],
        ['A', [5]],
      ],
    ],
    [
      2,
      [
        ['A', [1, 2]],
        [null, [3]],
        ['B', [4]],
        ['A', [5]],
      ],
    ],
    [
      3,
      [
        ['A', [1, 2, 3]],
        ['B', [4]],
        ['A', [5]],
      ],
    ],
  ])('%i column(s): a heading at each change of group, never two groups in a row', (columnas, esperado) => {
    const filas = filasHoja(
      lista,
      (x) => x.g,
      (x) => x.id,
      columnas,
    );
    expect(filas.map((f) => [f.rotulo, f.items.map((x) => x.id)])).toEqual(esperado);
  });

  it('keys each row by its first entry, so a reload keeps the measured rows', () => {
    // With two columns the rows start at entries 1, 3, 4 and 5; entry 2 shares the first row and
    // gives no key.
    expect(
      filasHoja(
        lista,
        (x) => x.g,
        (x) => `i${x.id}`,
        2,
      ).map((f) => f.clave),
    ).toEqual(['i1', 'i3', 'i4', 'i5']);
  });

  it('an empty list has no rows', () => {
    expect(
      filasHoja<E>(
        [],
        (x) => x.g,
        (x) => x.id,
        2,
      ),
    ).toEqual([]);
  });
});
