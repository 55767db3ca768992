/*
 * Runs raw server-shaped maps through the recipe decoders and compares the records, defaults and
 * error messages that result. The cases hold three rules apart: an absent or null optional key
 * takes its default, a wrongly typed one fails naming its key, and a required key must be there.
 * Quantities and costs are looser, turning odd values into text or null. No state is set up
 * between tests, so each case stands alone.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json';
import {
  Alergeno,
  Categoria,
  IngredienteReceta,
  ImagenReceta,
  IngredienteRef,
  ListaReceta,
  Receta,
  Recipiente,
  caracteristicaId,
  etiquetaCaracteristica,
} from './receta';

describe('Alergeno.iconoPorNombre', () => {
  // Outer spaces are trimmed first, then each inner space becomes its own underscore, so two
  // spaces give "__". Only the accents in the lookup table are replaced: "ñ" becomes "n", while
  // "ç" and "/" pass through. A blank name has no icon.
  it.each([
    ['Frutos de cáscara', '/alergenos/frutos_de_cascara.png'],
    ['  Sésamo  ', '/alergenos/sesamo.png'],
    ['ÁÉÍÓÚ Ñ Üà', '/alergenos/aeiou_n_ua.png'],
    ['dos  espacios', '/alergenos/dos__espacios.png'],
    ['Soja/Ç', '/alergenos/soja/ç.png'],
    ['   ', null],
    ['', null],
  ])('%j gives %j', (nombre, icono) => {
    expect(Alergeno.iconoPorNombre(nombre)).toBe(icono);
  });
});

describe('Alergeno.fromJson', () => {
  // Only a missing or null `imagenUrl` falls back to the name; an empty string is kept as sent,
  // because `??` does not replace it.
  it.each([
    [{ id: 1, nombre: 'Gluten' }, '/alergenos/gluten.png'],
    [{ id: 1, nombre: 'Gluten', imagenUrl: null }, '/alergenos/gluten.png'],
    [{ id: 1, nombre: 'Gluten', imagenUrl: '' }, ''],
    [{ id: 1, nombre: 'Gluten', imagenUrl: '/propio.svg' }, '/propio.svg'],
    [{ id: 1, nombre: '  ' }, null],
  ])('%j has the icon %j', (json, icono) => {
    expect(Alergeno.fromJson(json).imagenUrl).toBe(icono);
  });

  it('defaults name and code', () => {
    const a = Alergeno.fromJson({ id: 4 });
    expect([a.nombre, a.codigo, a.imagenUrl]).toEqual(['', '', null]);
  });
});

describe('IngredienteReceta', () => {
  // Numbers become their text form, while text is kept untouched, so the comma in "1,5" survives
  // here although a cost written that way gives null.
  it.each([
    [0.25, '0.25'],
    [250, '250'],
    ['1,5', '1,5'],
    [null, ''],
    [undefined, ''],
  ])('cantidad %j reads as %j', (cantidad, texto) => {
    expect(IngredienteReceta.fromJson({ cantidad }).cantidad).toBe(texto);
  });

  // `toBe` tells -0 from 0, so the -0 row proves the sign is dropped. NaN and Infinity are not
  // finite, and their text forms fail the decimal pattern. The empty string needs that pattern
  // too, since `Number('')` would give 0.
  it.each([
    ['3.5', 3.5],
    ['3,5', null],
    [2, 2],
    [2.05, 2.05],
    [1e21, 1e21],
    [-0, 0],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [' 4.25 ', 4.25],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('costeUnidad %j reads as %j', (costeUnidad, valor) => {
    expect(IngredienteReceta.fromJson({ costeUnidad }).costeUnidad).toBe(valor);
  });

  it('sends back only ingredient, quantity and unit, in that order', () => {
    const linea = IngredienteReceta.fromJson({
      id: 9,
      ingredienteId: 31,
      nombre: 'Harina',
      cantidad: 0.5,
      unidad: 'kg',
      orden: 2,
      costeUnidad: '1.2',
      unidadMedida: 'kg',
    });
    // Comparing the serialised text fixes the key order, which `toEqual` would ignore.
    expect(JSON.stringify(linea.toJson())).toBe('{"ingredienteId":31,"cantidad":"0.5","unidad":"kg"}');
  });

  // An ingredient line has no required key: even `ingredienteId` falls back to 0 instead of
  // failing.
  it('defaults an empty line', () => {
    expect(IngredienteReceta.fromJson({}).toJson()).toEqual({ ingredienteId: 0, cantidad: '', unidad: '' });
  });
});

describe('Receta.fromJson', () => {
  it('decodes a bare id with every default', () => {
    const r = Receta.fromJson({ id: 7 });
    expect(r).toMatchObject({
      id: 7,
      nombre: '',
      categoria: null,
      categoriaObj: null,
      categoriaId: null,
      alergenos: [],
      alergenoIds: [],
      caracteristicas: [],
      imagenes: [],
      ingredientesComida: [],
      informacionNutricionalData: null,
      tipoCantidadIngredientes: null,
    });
    expect(r.sinCategoria).toBe(true);
  });

  // The category text alone does not count: the last row has "Postres" but neither record nor id,
  // so it is still without category.
  it.each([
    [{ id: 1 }, true],
    [{ id: 1, categoriaId: 3 }, false],
    [{ id: 1, categoriaObj: { id: 3, nombre: 'Postres' } }, false],
    [{ id: 1, categoriaObj: null, categoriaId: null, categoria: 'Postres' }, true],
  ])('%j without category: %s', (json, sin) => {
    expect(Receta.fromJson(json).sinCategoria).toBe(sin);
  });

  it('decodes nested records and copies the maps', () => {
    const caracteristica = { id: 2, nombre: 'Vegano', icono: '🌱' };
    const nutricion = { kcal: '120', sal: 1.2 };
    const r = Receta.fromJson({
      id: 5,
      nombre: 'Tortilla',
      categoriaObj: { id: 3 },
      alergenos: [{ id: 1, nombre: 'Huevo' }],
      alergenoIds: [1],
      caracteristicas: [caracteristica],
      imagenes: [
        { id: 8, url: '/img/8.jpg', esPrincipal: true },
        { id: 9, url: '/img/9.jpg' },
      ],
      informacionNutricionalData: nutricion,
      ingredientesComida: [{ ingredienteId: 4, nombre: 'Huevo', cantidad: 6, unidad: 'ud' }],
    });
    expect(r.categoriaObj).toMatchObject({ id: 3, nombre: '' });
    expect(r.alergenos[0]).toBeInstanceOf(Alergeno);
    expect(r.alergenos[0].imagenUrl).toBe('/alergenos/huevo.png');
    expect(r.imagenes.map((i) => [i.id, i.esPrincipal])).toEqual([
      [8, true],
      [9, false],
    ]);
    expect(r.ingredientesComida[0].cantidad).toBe('6');
    expect(r.caracteristicas[0]).toEqual(caracteristica);
    // Equal but not the same object: features and nutrition data are copied, so changing the
    // answer's own maps later leaves the recipe as it was.
    expect(r.caracteristicas[0]).not.toBe(caracteristica);
    expect(r.informacionNutricionalData).toEqual(nutricion);
    expect(r.informacionNutricionalData).not.toBe(nutricion);
  });

  // A list element of the wrong type is named with its index, as in "alergenos[0]". An error
  // inside a nested record names only the inner key, such as "id", because that decoder sees just
  // its own map.
  it.each([
    [{ nombre: 'x' }, 'id'],
    [{ id: '7' }, 'id'],
    [{ id: 7, nombre: 3 }, 'nombre'],
    [{ id: 7, precio: 12.5 }, 'precio'],
    [{ id: 7, tiempoPreparacionMinutos: '20' }, 'tiempoPreparacionMinutos'],
    [{ id: 7, alergenos: [1] }, 'alergenos[0]'],
    [{ id: 7, alergenos: [{ nombre: 'Huevo' }] }, 'id'],
    [{ id: 7, alergenoIds: ['1'] }, 'alergenoIds[0]'],
    [{ id: 7, caracteristicas: ['Vegano'] }, 'caracteristicas[0]'],
    [{ id: 7, categoriaObj: 'Postres' }, 'categoriaObj'],
    [{ id: 7, imagenes: [{ id: 1 }] }, 'url'],
    [{ id: 7, informacionNutricionalData: [] }, 'informacionNutricionalData'],
    [{ id: 7, ingredientesComida: {} }, 'ingredientesComida'],
    [{ id: 7, ingredientesComida: [{ ingredienteId: '4' }] }, 'ingredienteId'],
  ])('%j fails naming %s', (json, clave) => {
    expect(() => Receta.fromJson(json)).toThrow(DecodeError);
    // The quotes belong to the match: without them "id" would also be found inside longer keys
    // such as "recipienteId".
    expect(() => Receta.fromJson(json)).toThrow(`"${clave}"`);
  });
});

describe('catalogue records', () => {
  // The decoders are wrapped in functions so that each runs inside its own test, and a failure is
  // reported under that record's name.
  it.each([
    [
      'Categoria',
      () => Categoria.fromJson({ id: 2, nombre: 'Postres', parentId: 1, nombreJerarquico: 'A > B' }),
    ],
    ['ListaReceta', () => ListaReceta.fromJson({ id: 2, nombre: 'Verano', count: 12 })],
    [
      'Recipiente',
      () => Recipiente.fromJson({ id: 2, nombre: 'Bandeja', capacidadRaciones: 8, tipoAlimento: 'x' }),
    ],
    ['IngredienteRef', () => IngredienteRef.fromJson({ id: 2, nombre: 'Harina', unidadMedida: 'kg' })],
    ['ImagenReceta', () => ImagenReceta.fromJson({ id: 2, url: 'http://x/y.jpg' })],
  ])('%s decodes', (_, decode) => {
    expect(decode()).toMatchObject({ id: 2 });
  });

  // Unlike the table above, these records are decoded while the table is being built, before any
  // test runs. A null `count` gives 0, the same as a missing one.
  it.each([
    ['Categoria without parent', Categoria.fromJson({ id: 1 }), { nombre: '', parentId: null }],
    ['ListaReceta without count', ListaReceta.fromJson({ id: 1, count: null }), { nombre: '', count: 0 }],
    ['Recipiente without capacity', Recipiente.fromJson({ id: 1 }), { capacidadRaciones: null }],
    ['IngredienteRef without unit', IngredienteRef.fromJson({ id: 1 }), { unidadMedida: null }],
  ])('%s takes the defaults', (_, record, esperado) => {
    expect(record).toMatchObject(esperado);
  });

  // `nombreJerarquico` and `tipoAlimento` are not kept on their records, yet a wrong type still
  // fails the decoding. `url` is required, so null fails there instead of taking a default.
  it.each([
    ['Categoria', () => Categoria.fromJson({ id: 1, nombreJerarquico: 5 }), 'nombreJerarquico'],
    ['Recipiente', () => Recipiente.fromJson({ id: 1, tipoAlimento: true }), 'tipoAlimento'],
    ['ListaReceta', () => ListaReceta.fromJson({ id: 1, count: '3' }), 'count'],
    ['ImagenReceta', () => ImagenReceta.fromJson({ id: 1, url: null }), 'url'],
  ])('%s checks the type of %s', (_, decode, clave) => {
    expect(decode).toThrow(`"${clave}"`);
  });
});

describe('features', () => {
  // A missing, null or empty icon gives the bare name, with no leading space.
  it.each([
    [{ id: 1, nombre: 'Vegano', icono: '🌱' }, '🌱 Vegano'],
    [{ id: 1, nombre: 'Vegano', icono: '' }, 'Vegano'],
    [{ id: 1, nombre: 'Vegano' }, 'Vegano'],
    [{ id: 1, nombre: 'Vegano', icono: null }, 'Vegano'],
  ])('%j is labelled %j', (c, etiqueta) => {
    expect(etiquetaCaracteristica(c)).toBe(etiqueta);
  });

  // Decoding a recipe copies its features without looking inside them, so a text id such as "4" is
  // refused only when the id is read here.
  it('requires an integer id', () => {
    expect(caracteristicaId({ id: 4 })).toBe(4);
    expect(() => caracteristicaId({ id: '4' })).toThrow(DecodeError);
  });
});
