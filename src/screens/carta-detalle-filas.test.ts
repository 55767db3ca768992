/*
 * Checks how a card's visible sections become list rows at different column counts, and how a
 * section's header is found among them. Rows are compared as short strings, so each expected array
 * reads like the list from top to bottom.
 */
import { describe, expect, it } from 'vitest';
import { Carta } from '../models/carta';
import type { JsonMap } from '../models/json';
import { seccionesVisibles } from './carta-datos';
import { filaDeSeccion, filasCarta, type FilaCarta } from './carta-detalle-filas';

function carta(secciones: string[][]): Carta {
  let id = 100;
  return Carta.fromJson({
    id: 1,
    nombre: 'Carta',
    secciones: secciones.map((items, i) => ({
      id: 10 + i,
      nombre: `Sección ${i + 1}`,
      items: items.map((nombre): JsonMap => ({ id: id++, nombre })),
    })),
  });
}

/** A row as text: the section, "-" for none, or its dishes with [ and ] where its card rounds off. */
function texto(f: FilaCarta): string {
  if (f.tipo === 'seccion') return f.seccion.nombre;
  if (f.tipo === 'vacia') return '-';
  return `${f.primera ? '[' : ''}${f.items.map((i) => i.nombre).join(' ')}${f.ultima ? ']' : ''}`;
}

const c = carta([['a', 'b', 'c'], [], ['d']]);

describe('filasCarta', () => {
  // With two columns the three dishes are cut at 0 and 2; the second row is the last because 2 + 2
  // >= 3, so "c" closes the card alone.
  it.each([
    [1, ['Sección 1', '[a', 'b', 'c]', 'Sección 2', '-', 'Sección 3', '[d]']],
    [2, ['Sección 1', '[a b', 'c]', 'Sección 2', '-', 'Sección 3', '[d]']],
    [3, ['Sección 1', '[a b c]', 'Sección 2', '-', 'Sección 3', '[d]']],
  ])('%i column(s): a header per section, its dishes in rows, "none yet" for an empty one', (n, esperado) => {
    expect(filasCarta(seccionesVisibles(c, { busqueda: '', soloAgotados: false }), n).map(texto)).toEqual(
      esperado,
    );
  });

  it('under a search only the sections with a match, and the pill finds no hidden section', () => {
    const filas = filasCarta(seccionesVisibles(c, { busqueda: 'D', soloAgotados: false }), 2);
    expect(filas.map(texto)).toEqual(['Sección 3', '[d]']);
    // The index counts the filtered rows: without the search, this header would be at 5 with two
    // columns.
    expect(filaDeSeccion(filas, 12)).toBe(0);
    expect(filaDeSeccion(filas, 10)).toBe(-1);
  });
});
