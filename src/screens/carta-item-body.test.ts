/*
 * Pins the request bodies that a dish form turns into when a dish is created, retried after a
 * half-finished creation, or edited. The table rows lay a few changes over one shared base form
 * and compare the result with the whole expected body, so a key that should be left out fails the
 * test when it appears. Some groups also check key order, which toEqual ignores.
 */
import {
  cuerpoEdicion,
  cuerpoNuevo,
  cuerpoSegundoPaso,
  cuerpoTrasCreacion,
  type FormItemCarta,
} from './carta-item-body';

/**
 * isEmpty decides here: an edit body carries null for this text, not the '' that toHtml gives.
 */
const vacio = { isEmpty: true, toHtml: () => '' };
const texto = (html: string) => ({ isEmpty: false, toHtml: () => html });

/**
 * The ids 4 and 1 are present while alergenosOverride is false, so a row without alergenoIds shows
 * that the switch, not an empty list, keeps them out.
 */
const base: FormItemCarta = {
  nombre: '',
  precio: '',
  descripcion: vacio,
  disponible: true,
  alergenosOverride: false,
  alergenoIds: [4, 1],
  caracteristicaIds: [3],
  caracteristicasTocadas: false,
  hayCaracteristicas: true,
};

describe('cuerpoNuevo', () => {
  it.each<[string, Partial<FormItemCarta>, object]>([
    ['only the name without price or description', { nombre: '  Poke  ', precio: '  ' }, { nombre: 'Poke' }],
    [
      'name, description and price when set',
      { nombre: 'Poke', precio: ' 12,50 ', descripcion: texto('<p>Fresco</p>') },
      { nombre: 'Poke', descripcion: '<p>Fresco</p>', precio: '12,50' },
    ],
  ])('%s', (_, cambios, esperado) => {
    const cuerpo = cuerpoNuevo({ ...base, ...cambios });
    expect(cuerpo).toEqual(esperado);
    // toEqual accepts keys in any order; comparing the JSON text also fixes it as nombre,
    // descripcion, precio.
    expect(JSON.stringify(cuerpo)).toBe(JSON.stringify(esperado));
  });
});

describe('cuerpoSegundoPaso', () => {
  it.each<[string, Partial<FormItemCarta>, object]>([
    ['untouched: availability and no own allergens', {}, { disponible: true, alergenosOverride: false }],
    [
      'own allergens send their ids',
      { alergenosOverride: true, disponible: false },
      { disponible: false, alergenosOverride: true, alergenoIds: [4, 1] },
    ],
    [
      'touched features go, even when none is chosen',
      { caracteristicasTocadas: true, caracteristicaIds: [] },
      { disponible: true, alergenosOverride: false, caracteristicaIds: [] },
    ],
  ])('%s', (_, cambios, esperado) => {
    expect(cuerpoSegundoPaso({ ...base, ...cambios })).toEqual(esperado);
  });
});

describe('cuerpoEdicion', () => {
  it.each<[string, Partial<FormItemCarta>, object]>([
    [
      'an inheriting dish saved unchanged sends null own values',
      {},
      {
        nombre: null,
        precio: null,
        descripcion: null,
        disponible: true,
        alergenosOverride: false,
        caracteristicaIds: [3],
      },
    ],
    [
      'own values, allergens turned off again: no allergen ids',
      { nombre: ' Caprese ', precio: '9.00', descripcion: texto('<p>Búfala</p>') },
      {
        nombre: 'Caprese',
        precio: '9.00',
        descripcion: '<p>Búfala</p>',
        disponible: true,
        alergenosOverride: false,
        caracteristicaIds: [3],
      },
    ],
    [
      'no features offered: never sent',
      { hayCaracteristicas: false, alergenosOverride: true },
      {
        nombre: null,
        precio: null,
        descripcion: null,
        disponible: true,
        alergenosOverride: true,
        alergenoIds: [4, 1],
      },
    ],
  ])('%s', (_, cambios, esperado) => {
    const cuerpo = cuerpoEdicion({ ...base, ...cambios });
    expect(cuerpo).toEqual(esperado);
    // toEqual also overlooks a key whose value is undefined. Comparing the key lists proves that
    // caracteristicaIds is absent when no features are offered.
    expect(Object.keys(cuerpo)).toEqual(Object.keys(esperado));
  });
});

describe('cuerpoTrasCreacion', () => {
  it('updates the created dish with what the form holds now', () => {
    // Unlike the first creation request, this body keeps descripcion as null, because it updates a
    // dish that may already hold a value.
    expect(
      cuerpoTrasCreacion({
        ...base,
        nombre: 'Poke',
        precio: '11',
        alergenosOverride: true,
        caracteristicasTocadas: true,
      }),
    ).toEqual({
      nombre: 'Poke',
      precio: '11',
      descripcion: null,
      disponible: true,
      alergenosOverride: true,
      alergenoIds: [4, 1],
      caracteristicaIds: [3],
    });
  });
});
