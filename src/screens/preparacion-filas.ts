// The sheet's lists cut into the rows of a windowed list: a heading where the group changes,
// then as many cards side by side as there are columns.
import { conRotulos } from './preparacion-estado';

export interface FilaHoja<T> {
  /** Stable across reloads: the key of the row's first entry. */
  readonly clave: string;
  /** Drawn above the row's cards: the first row of each group. */
  readonly rotulo: string | null;
  readonly items: readonly T[];
}

/**
 * `lista` in its order, a new row at every change of `grupo` and every `columnas` entries. A
 * group never shares a row with the next one, so each heading sits above its own cards.
 */
export function filasHoja<T>(
  lista: readonly T[],
  grupo: (x: T) => string,
  clave: (x: T) => string | number,
  columnas: number,
): FilaHoja<T>[] {
  const filas: { clave: string; rotulo: string | null; items: T[] }[] = [];
  for (const { item, rotulo } of conRotulos(lista, grupo)) {
    const ultima = filas.at(-1);
    if (rotulo === null && ultima && ultima.items.length < columnas) ultima.items.push(item);
    else filas.push({ clave: String(clave(item)), rotulo, items: [item] });
  }
  return filas;
}
