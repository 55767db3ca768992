/*
 * Covers the decoding of a menu card with its sections and dishes, and the defaults of a card
 * built directly from its fields. Missing values get defaults, wrong types fail with the name of
 * the key, and the order of the answer is preserved.
 */
import { describe, expect, it } from 'vitest';
import { Carta, CartaItem, CartaSeccion } from './carta';
import { DecodeError } from './json';

describe('Carta.fromJson', () => {
  it('decodes a bare id as a visible, empty card', () => {
    // `numPlatos` stays null when absent, which keeps "not told" apart from a count of zero; the
    // other counters start at 0.
    expect(Carta.fromJson({ id: 3 })).toMatchObject({
      id: 3,
      nombre: '',
      descripcion: null,
      activa: true,
      numSecciones: 0,
      numPlatos: null,
      numAgotados: 0,
      numSinPrecio: 0,
      espacios: [],
      secciones: [],
    });
  });

  // Only an explicit false hides the card; null and a missing key both count as visible.
  it.each([
    [null, true],
    [undefined, true],
    [true, true],
    [false, false],
  ])('activa %j is visible: %s', (activa, visible) => {
    expect(Carta.fromJson({ id: 1, activa }).activa).toBe(visible);
  });

  it('turns every space name into text', () => {
    // Entries are converted one by one and none is dropped, so even null stays in the list, as the
    // text "null".
    expect(Carta.fromJson({ id: 1, espacios: ['Comedor', 2, 3.5, null] }).espacios).toEqual([
      'Comedor',
      '2',
      '3.5',
      'null',
    ]);
  });

  it('keeps sections and dishes in the order the server sends them', () => {
    // `orden` runs against the array here: section 20 has 1 and comes first, section 10 has 0 and
    // comes second. The result keeps the array order, so nothing is sorted by `orden` or by id.
    const carta = Carta.fromJson({
      id: 1,
      numPlatos: 3,
      secciones: [
        { id: 20, nombre: 'Postres', orden: 1, items: [{ id: 201 }, { id: 200 }] },
        { id: 10, nombre: 'Entrantes', orden: 0, items: [{ id: 100 }] },
      ],
    });
    expect(carta.numPlatos).toBe(3);
    expect(carta.secciones.map((s) => [s.id, s.items.map((i) => i.id)])).toEqual([
      [20, [201, 200]],
      [10, [100]],
    ]);
    expect(carta.secciones[0]).toBeInstanceOf(CartaSeccion);
  });

  it.each([
    [{}, 'id'],
    [{ id: '3' }, 'id'],
    [{ id: 3, activa: 'sí' }, 'activa'],
    [{ id: 3, secciones: [3] }, 'secciones[0]'],
    [{ id: 3, secciones: [{ id: 1, items: ['x'] }] }, 'items[0]'],
    [{ id: 3, secciones: [{ id: 1, items: [{ id: 2, precio: 12.5 }] }] }, 'precio'],
    [{ id: 3, espacios: 'Comedor' }, 'espacios'],
  ])('%j fails naming %s', (json, clave) => {
    expect(() => Carta.fromJson(json)).toThrow(DecodeError);
    // The quotes make the match strict about where the key begins: a bad dish is reported as
    // "items[0]", without the path of its section in front.
    expect(() => Carta.fromJson(json)).toThrow(`"${clave}"`);
  });
});

describe('Carta built from its fields', () => {
  it('has no dish count and zero counters unless given', () => {
    // The constructor does not count its sections: `numSecciones` stays 0 although one is passed
    // in.
    const carta = new Carta({ id: 4, nombre: 'Verano', secciones: [new CartaSeccion({ id: 1 })] });
    expect(carta).toMatchObject({
      numPlatos: null,
      numAgotados: 0,
      numSinPrecio: 0,
      activa: true,
      numSecciones: 0,
    });
    expect(new Carta({ id: 4, numAgotados: 2, numSinPrecio: 1 })).toMatchObject({
      numAgotados: 2,
      numSinPrecio: 1,
    });
  });
});

describe('CartaItem.fromJson', () => {
  it('defaults an inheriting, available dish', () => {
    // A null `disponible` counts as available, as a null `activa` does on a card. The override
    // fields stay null when the dish brings none.
    expect(CartaItem.fromJson({ id: 5, disponible: null })).toMatchObject({
      nombre: '',
      nombreOverride: null,
      precio: null,
      precioOverride: null,
      disponible: true,
      alergenosOverride: false,
      comidaId: null,
      alergenos: [],
      caracteristicas: [],
    });
  });

  it('decodes its allergens and copies its features', () => {
    const caracteristica = { id: 1, nombre: 'Sin gluten', icono: '🌾' };
    // Prices are text and keep their exact form, so "9.50" does not lose its final zero.
    const plato = CartaItem.fromJson({
      id: 5,
      nombre: 'Croquetas',
      precio: '9.50',
      precioOverride: '9.50',
      disponible: false,
      comidaId: 42,
      alergenosOverride: true,
      alergenos: [{ id: 1, nombre: 'Leche' }],
      caracteristicas: [caracteristica],
    });
    expect(plato).toMatchObject({ precio: '9.50', disponible: false, comidaId: 42, alergenosOverride: true });
    expect(plato.alergenos[0].imagenUrl).toBe('/alergenos/leche.png');
    expect(plato.caracteristicas[0]).toEqual(caracteristica);
    // Equal but not the same object, so a later change to the source JSON's feature does not reach
    // the dish.
    expect(plato.caracteristicas[0]).not.toBe(caracteristica);
  });

  // A numeric price is refused, not converted, and so is a `comidaId` given as text.
  it.each([
    [{ id: 5, precio: 12.5 }, 'precio'],
    [{ id: 5, disponible: 1 }, 'disponible'],
    [{ id: 5, alergenos: [null] }, 'alergenos[0]'],
    [{ id: 5, caracteristicas: [7] }, 'caracteristicas[0]'],
    [{ id: 5, comidaId: '42' }, 'comidaId'],
  ])('%j fails naming %s', (json, clave) => {
    expect(() => CartaItem.fromJson(json)).toThrow(`"${clave}"`);
  });
});
