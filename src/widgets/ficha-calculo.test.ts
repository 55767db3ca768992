/*
 * Pins the arithmetic and the wording of the costing sheet, from single helpers up to the finished
 * text. The early tables fix unit factors, number reading, number writing and scaling; the later
 * ones combine these into rows, totals and the copied list. Nothing is rendered or mocked, and the
 * cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { IngredienteReceta } from '../models/receta';
import {
  cantidadTexto,
  costes,
  escala,
  factor,
  fila,
  inicial,
  leerCantidad,
  porUnidadTexto,
  textoLista,
} from './ficha-calculo';

/**
 * Cost and costing unit default to null, so a line given only quantity and unit is one without a
 * cost.
 */
const linea = (
  cantidad: string,
  unidad: string,
  costeUnidad: number | null = null,
  unidadMedida: string | null = null,
  nombre = 'x',
) => new IngredienteReceta({ nombre, cantidad, unidad, costeUnidad, unidadMedida });

describe('factor', () => {
  // The factor turns the line's unit into the costing unit. Pairs without a conversion expect 1,
  // and so does "G", as case counts. "to" and "String" joined spell a name that plain objects
  // inherit, and must not be found as a conversion.
  it.each<[string, string, number]>([
    ['g', 'kg', 0.001],
    ['kg', 'g', 1000],
    ['ml', 'l', 0.001],
    ['l', 'ml', 1000],
    ['ud', 'docena', 1 / 12],
    ['docena', 'ud', 12],
    ['g', 'g', 1],
    ['g', 'ud', 1],
    ['G', 'kg', 1],
    ['', '_proto__', 1],
    ['to', 'String', 1],
  ])('%s → %s is %d', (unidad, medida, f) => {
    // toBe compares exactly, so units to dozens must be 1 / 12 itself and not a rounded decimal.
    expect(factor(unidad, medida)).toBe(f);
  });
});

describe('leerCantidad', () => {
  // The whole trimmed text has to be one number, with comma or point. "1,5,2" and "12abc" expect
  // 0, not the number they begin with.
  it.each<[string, number]>([
    ['250', 250],
    ['1,5', 1.5],
    ['0.125', 0.125],
    [' 2 ', 2],
    ['', 0],
    ['mucho', 0],
    ['1,5,2', 0],
    ['12abc', 0],
  ])('%j → %d', (texto, q) => {
    expect(leerCantidad(texto)).toBe(q);
  });
});

describe('cantidadTexto', () => {
  // Grams and millilitres change unit from 1000 upwards: 999.5 g stays, 1000 ml becomes 1 l. Other
  // units are never converted, and 0.125 shows the rounding to two decimals.
  it.each<[string, number, string]>([
    ['g', 250, '250 g'],
    ['g', 2000, '2 kg'],
    ['g', 999.5, '999,5 g'],
    ['ml', 1500, '1,5 l'],
    ['ml', 1000, '1 l'],
    ['kg', 2000, '2000 kg'],
    ['ud', 0.125, '0,13 ud'],
    ['pizca', 3, '3 pizca'],
  ])('%s %d → %s', (unidad, x, texto) => {
    expect(cantidadTexto(unidad, x)).toBe(texto);
  });
});

describe('escala', () => {
  // By portion, 2 units of 4 give 8 portions and multiply the quantities by 8. By container, 3
  // containers of 6 give 18 portions but multiply by 3 only, since the quantities are per
  // container. A null or unknown type counts as portion.
  it.each<[string | null, number | null, number, number, ReturnType<typeof escala>]>([
    ['porcion', null, 1, 1, { porcion: true, raciones: 1, mult: 1 }],
    ['porcion', null, 2, 4, { porcion: true, raciones: 8, mult: 8 }],
    [null, 6, 3, 2, { porcion: true, raciones: 6, mult: 6 }],
    ['otra cosa', null, 2, 1, { porcion: true, raciones: 2, mult: 2 }],
    ['recipiente', 6, 1, 6, { porcion: false, raciones: 6, mult: 1 }],
    ['recipiente', 6, 3, 6, { porcion: false, raciones: 18, mult: 3 }],
    ['recipiente', null, 3, 1, { porcion: false, raciones: 3, mult: 3 }],
    ['recipiente', 0, 2, 1, { porcion: false, raciones: 2, mult: 2 }],
  ])('%s, %s per container, %d × %d', (tipo, porRecipiente, uds, rac, esperado) => {
    expect(escala(tipo, porRecipiente, uds, rac)).toEqual(esperado);
  });

  it.each([
    [null, 1],
    [0, 1],
    [-2, 1],
    [6, 6],
  ])('starts a stepper given %s at %d', (valor, esperado) => {
    expect(inicial(valor)).toBe(esperado);
  });
});

describe('fila', () => {
  // 250 g times 8 is 2000 g, shown as 2 kg. For costs, 500 g × 0.001 × 8 gives 4, and 6 units ×
  // 1/12 × 3 gives 1.5. Without a usable quantity both the text and the cost are withheld, even
  // when a unit cost exists.
  it.each<[string, IngredienteReceta, number, number | null, string]>([
    ['a plain line', linea('250', 'g'), 1, null, '250 g'],
    ['grams turned into kilograms', linea('250', 'g'), 8, null, '2 kg'],
    ['a container line scaled', linea('2', 'kg'), 3, null, '6 kg'],
    ['millilitres turned into litres', linea('1,5', 'ml'), 1000, null, '1,5 l'],
    ['an empty quantity', linea('', 'g', 8, 'kg'), 4, null, '—'],
    ['a quantity that is not a number', linea('al gusto', 'g', 8, 'kg'), 4, null, '—'],
    ['a negative quantity', linea('-2', 'g', 8, 'kg'), 1, null, '—'],
    ['grams costed per kilogram', linea('500', 'g', 8, 'kg'), 1, 4, '500 g'],
    ['units costed per dozen', linea('6', 'ud', 3, 'docena'), 1, 1.5, '6 ud'],
    ['grams costed per unit use factor 1', linea('2', 'g', 0.5, 'ud'), 1, 1, '2 g'],
    ['the same unit', linea('2', 'kg', 3, 'kg'), 2, 12, '4 kg'],
    ['a zero cost is no cost', linea('2', 'kg', 0, 'kg'), 1, null, '2 kg'],
    ['no costing unit is no cost', linea('2', 'kg', 3, null), 1, null, '2 kg'],
    ['an empty costing unit is no cost', linea('2', 'kg', 3, ''), 1, null, '2 kg'],
  ])('%s', (_caso, l, mult, coste, texto) => {
    const f = fila(l, mult);
    expect(f.texto).toBe(texto);
    // Null needs its own check because toBeCloseTo takes numbers only; the tolerance absorbs
    // floating-point error from the factors.
    if (coste === null) expect(f.coste).toBeNull();
    else expect(f.coste).toBeCloseTo(coste, 10);
  });
});

describe('porUnidadTexto', () => {
  // The amounts are for one portion or container, unscaled. Zero and empty quantities give null,
  // so no text at all.
  it.each<[IngredienteReceta, boolean, string | null]>([
    [linea('0.125', 'g'), true, '0,13 g por ración'],
    [linea('2', 'kg'), false, '2 kg por recipiente'],
    [linea('', 'g'), true, null],
    [linea('0', 'g'), true, null],
  ])('%o', (l, porcion, texto) => {
    expect(porUnidadTexto(l, porcion)).toBe(texto);
  });
});

describe('costes', () => {
  it('sums the line costs and splits them by unit and portion', () => {
    // The line without a cost is skipped: 4 + 2 = 6, then 6 / 2 units = 3 and 6 / 12 portions =
    // 0.5.
    const c = costes(
      [
        { coste: 4, texto: '' },
        { coste: null, texto: '—' },
        { coste: 2, texto: '' },
      ],
      2,
      12,
    );
    expect(c).toEqual({ total: 6, porUnidad: 3, porRacion: 0.5 });
  });

  it('has no panel when no line is costed', () => {
    // Null rather than a total of 0 keeps "nothing is costed" apart from "costs nothing".
    expect(costes([{ coste: null, texto: '1 g' }], 1, 1)).toBeNull();
  });
});

describe('textoLista', () => {
  it('copies the example list with its costs', () => {
    // 125 g × 8 portions is 1000 g, written as 1 kg; at 1.20 per kg the total is 1.20, and divided
    // by 8 it is 0.15 per portion.
    const ingredientes = [linea('125', 'g', 1.2, 'kg', 'Azúcar')];
    expect(textoLista('Crema', ingredientes, 2, escala('porcion', null, 2, 4))).toBe(
      'Crema\n2 unidades · 8 raciones\n\n• Azúcar: 1 kg (1,20 €)\n\nCoste total: 1,20 €\nCoste por ración: 0,15 €\n',
    );
  });

  it('writes one unit, the plural portions and no cost lines without costs', () => {
    // Neither line has a cost, so the text ends after the ingredients, still with a line break.
    // Salt without a quantity stays listed with a dash.
    const ingredientes = [linea('2', 'kg', null, null, 'Arroz'), linea('', 'g', null, null, 'Sal')];
    expect(textoLista('Paella', ingredientes, 1, escala('recipiente', 1, 1, 1))).toBe(
      'Paella\n1 unidad · 1 raciones\n\n• Arroz: 2 kg\n• Sal: —\n',
    );
  });
});
