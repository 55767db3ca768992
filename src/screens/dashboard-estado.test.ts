/*
 * Checks the dashboard's pure text and figure helpers with tables of inputs and expected results.
 * Minutes, counts and hours go in as plain values, so no clock, session or rendering is needed.
 * The rows sit mostly at the edges: rounding limits, singular and plural, missing hours and days
 * without dishes.
 */
import { describe, expect, it } from 'vitest';
import {
  cifrasPlatos,
  cocinaElegida,
  textoEstado,
  lineaConPlatos,
  lineaSinPlatos,
  rangoHoras,
  textoFaltan,
  tiraFotos,
} from './dashboard-estado';

describe('textoFaltan', () => {
  // From 60 minutes on the text gives hours, rounded to the nearest: 89 / 60 is 1.48 and stays at
  // 1 h, while 90 / 60 is 1.5 and goes up to 2 h.
  it.each([
    [1, 'En 1 min'],
    [59, 'En 59 min'],
    [60, 'En 1 h'],
    [89, 'En 1 h'],
    [90, 'En 2 h'],
    [149, 'En 2 h'],
    [150, 'En 3 h'],
  ])('%i minutes → %s', (min, texto) => {
    expect(textoFaltan(min)).toBe(texto);
  });
});

describe('textoEstado', () => {
  it.each([
    ['ahora', 0, 'Ahora'],
    ['luego', 30, 'En 30 min'],
    ['pasado', -200, 'Terminado'],
  ] as const)('%s gives %s', (estado, faltan, texto) => {
    expect(textoEstado(estado, faltan)).toBe(texto);
  });

  it('has no label for another day', () => {
    expect(textoEstado(null, 10)).toBeNull();
  });
});

describe('cifrasPlatos', () => {
  it.each([
    [[{ platosCount: 3, preparadas: 1 }], 3, 33, false],
    [[{ platosCount: 3, preparadas: 2 }], 3, 67, false],
    [
      [
        { platosCount: 1, preparadas: 1 },
        { platosCount: 1, preparadas: 0 },
      ],
      2,
      50,
      false,
    ],
    [
      [
        { platosCount: 2, preparadas: 2 },
        { platosCount: 0, preparadas: 0 },
      ],
      2,
      100,
      true,
    ],
    [[{ platosCount: 0, preparadas: 0 }], 0, 0, false],
    [[], 0, 0, false],
  ])('%j → %i dishes, %i %%, all ready %s', (servicios, platos, porcentaje, todoListo) => {
    expect(cifrasPlatos(servicios)).toEqual({ platos, porcentaje, todoListo });
  });
});

describe('card lines', () => {
  it.each([
    ['07:30', '10:30', '07:30 – 10:30'],
    ['07:30', null, null],
    [undefined, '10:30', null],
  ])('rangoHoras(%s, %s) = %s', (a, b, r) => {
    expect(rangoHoras(a, b)).toBe(r);
  });

  it.each([
    ['12:00 – 15:30', 1, 0, '12:00 – 15:30 · 1 plato'],
    ['12:00 – 15:30', 4, 4, '12:00 – 15:30 · 4 platos · todo listo'],
    [null, 2, 1, '2 platos'],
  ])('with dishes: %s, %i, %i', (rango, n, r, texto) => {
    expect(lineaConPlatos(rango, n, r)).toBe(texto);
  });

  it.each([
    ['20:00 – 22:00', '20:00 – 22:00 · Sin menú todavía'],
    [null, 'Sin menú todavía'],
  ])('without dishes: %s', (rango, texto) => {
    expect(lineaSinPlatos(rango)).toBe(texto);
  });
});

describe('cocinaElegida', () => {
  const cocinas = [{ id: 1 }, { id: 2 }];
  it.each([
    [null, false],
    [1, true],
    [7, false],
  ])('space %s → %s', (id, r) => {
    expect(cocinaElegida(id, cocinas)).toBe(r);
  });
});

describe('tiraFotos', () => {
  // Three photos of ten dishes need a fourth box for "+7", so the text starts at 32 * 4 + 18 =
  // 146.
  it.each([
    [3, 10, 7, 32 * 4 + 18],
    [3, 3, null, 32 * 3 + 18],
    [0, 5, 5, 32 + 18],
    [4, 2, null, 32 * 4 + 18],
  ])('%i photos of %i dishes', (fotos, platos, resto, izquierda) => {
    expect(tiraFotos(fotos, platos)).toEqual({ resto, izquierdaTexto: izquierda });
  });
});
