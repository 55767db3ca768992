// The card's sections cut into the rows of a windowed list: a section's header, then its
// dishes as many side by side as there are columns (or the line saying it has none).
import type { CartaItem, CartaSeccion } from '../models/carta';
import type { SeccionVisible } from './carta-datos';

export type FilaCarta =
  | { readonly tipo: 'seccion'; readonly clave: string; readonly seccion: CartaSeccion }
  | { readonly tipo: 'vacia'; readonly clave: string }
  | {
      readonly tipo: 'platos';
      readonly clave: string;
      readonly items: readonly CartaItem[];
      /** The first and the last row of its section: where the section's card rounds its corners. */
      readonly primera: boolean;
      readonly ultima: boolean;
    };

export function filasCarta(visibles: readonly SeccionVisible[], columnas: number): FilaCarta[] {
  const filas: FilaCarta[] = [];
  for (const { seccion, items } of visibles) {
    filas.push({ tipo: 'seccion', clave: `s${seccion.id}`, seccion });
    if (seccion.items.length === 0) {
      filas.push({ tipo: 'vacia', clave: `v${seccion.id}` });
      continue;
    }
    for (let i = 0; i < items.length; i += columnas) {
      filas.push({
        tipo: 'platos',
        // A dish may sit in two sections: the section keeps the keys apart.
        clave: `p${seccion.id}-${items[i].id}`,
        items: items.slice(i, i + columnas),
        primera: i === 0,
        ultima: i + columnas >= items.length,
      });
    }
  }
  return filas;
}

/** Where section `id`'s header is among `filas`; -1 when the filter hides it. */
export function filaDeSeccion(filas: readonly FilaCarta[], id: number): number {
  return filas.findIndex((f) => f.tipo === 'seccion' && f.seccion.id === id);
}
