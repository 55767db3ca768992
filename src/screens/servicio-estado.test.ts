/*
 * Checks the pure functions behind the service screen: filtering dishes, collecting their
 * allergens and categories, wording the texts and choosing the layout by width. Most cases are
 * table rows run against one small set of dishes, chosen so that each filter keeps a different
 * subset. No rendering or api is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  afecta,
  alergenosPresentes,
  categoriasPresentes,
  descripcionPlana,
  disposicionServicio,
  platosFiltrados,
  textoBulk,
  textoElegidos,
  textoEnProceso,
  textoHuespedesConAlergias,
  textoPildoraAlergenos,
  type Filtros,
} from './servicio-estado';

const gluten = { id: 1, nombre: 'Gluten' };
const huevo = { id: 3, nombre: 'Huevo' };
const apio = { id: 9, nombre: 'Apio' };

/**
 * Dish 12 has no category and two allergens, and dish 13 has no allergens, to cover the empty
 * cases.
 */
const platos = [
  { id: 10, nombre: 'Crema de calabaza', preparada: false, categoria: 'Primeros', alergenos: [apio] },
  { id: 11, nombre: 'Tortilla de patata', preparada: true, categoria: 'Segundos', alergenos: [huevo] },
  { id: 12, nombre: 'Pan de leña', preparada: false, categoria: null, alergenos: [gluten, huevo] },
  { id: 13, nombre: 'Macedonia', preparada: true, categoria: 'Postres', alergenos: [] },
];

/**
 * Allergen id to number of guests. Celery is listed with 0, so dish 10, whose one allergen it is,
 * must not count as affecting anyone.
 */
const porHuesped = new Map([
  [3, 2],
  [9, 0],
]);

/**
 * Lets every dish through; each row overrides just the fields it tests.
 */
const base: Filtros = { busqueda: '', filtro: 'todos', categoria: null, ocultos: new Set() };

describe('platosFiltrados', () => {
  // In the last row "a" matches all four names, "pendientes" leaves 10 and 12, and hiding allergen
  // 9 drops 10, so 12 remains. The expected ids also fix the order, which is that of the input.
  it.each<[string, Partial<Filtros>, number[]]>([
    ['everything', {}, [10, 11, 12, 13]],
    ['search ignores case and blanks', { busqueda: '  TORTILLA ' }, [11]],
    ['search keeps accents', { busqueda: 'lena' }, []],
    ['search with the accent', { busqueda: 'leña' }, [12]],
    ['pending', { filtro: 'pendientes' }, [10, 12]],
    ['ready', { filtro: 'listos' }, [11, 13]],
    ['guest allergy (count 0 does not count)', { filtro: 'alergia' }, [11, 12]],
    ['category', { categoria: 'Segundos' }, [11]],
    ['hidden allergens', { ocultos: new Set([3]) }, [10, 13]],
    ['all together', { busqueda: 'a', filtro: 'pendientes', ocultos: new Set([9]) }, [12]],
  ])('%s', (_, cambios, ids) => {
    expect(platosFiltrados(platos, { ...base, ...cambios }, porHuesped).map((p) => p.id)).toEqual(ids);
  });

  it('a dish without allergens never affects a guest', () => {
    expect(afecta(platos[3], porHuesped)).toBe(false);
  });
});

describe('present allergens and categories', () => {
  it('keeps one allergen per id, the last met, sorted by name', () => {
    const otraHuevo = { id: 3, nombre: 'Huevos' };
    // The added dish brings id 3 again under another name. The later one replaces the earlier in
    // the map, so "Huevos" is expected and "Huevo" is gone.
    const lista = alergenosPresentes([...platos, { ...platos[0], id: 14, alergenos: [otraHuevo] }]);
    expect(lista).toEqual([apio, gluten, otraHuevo]);
  });

  it('sorts categories in plain order and drops empty ones', () => {
    const conVacia = [
      ...platos,
      { ...platos[0], id: 15, categoria: '' },
      { ...platos[0], id: 16, categoria: 'Ácidos' },
    ];
    // Names compare by character code, where "Á" (193) comes after "S" (83); a Spanish locale sort
    // would put it first. The null category of dish 12 is dropped along with the empty one.
    expect(categoriasPresentes(conVacia)).toEqual(['Postres', 'Primeros', 'Segundos', 'Ácidos']);
  });
});

describe('texts', () => {
  // Just 1 takes the singular "plato marcado"; 0 is plural like 5.
  it.each([
    [1, true, '1 plato marcado como listos'],
    [1, false, '1 plato marcado como pendientes'],
    [0, true, '0 platos marcados como listos'],
    [5, false, '5 platos marcados como pendientes'],
  ])('bulk notice for %i, ready %s', (k, preparada, texto) => {
    expect(textoBulk(k, preparada)).toBe(texto);
  });

  // Each row wraps its call in a function, so helpers with different arguments share one table.
  // The title is the row index.
  it.each([
    [() => textoElegidos(1), '1 elegido'],
    [() => textoElegidos(0), '0 elegidos'],
    [() => textoHuespedesConAlergias(1), '1 huésped con alergias'],
    [() => textoHuespedesConAlergias(4), '4 huéspedes con alergias'],
    [() => textoPildoraAlergenos(0), 'Ocultar alérgenos'],
    [() => textoPildoraAlergenos(2), 'Sin 2 alérgenos'],
    [() => textoEnProceso(null), 'En proceso'],
    [() => textoEnProceso('Marta'), 'En proceso · Marta'],
  ])('%#', (f, texto) => {
    expect(f()).toBe(texto);
  });

  // Each tag turns into a space and runs of white space then shrink to one, so words in
  // neighbouring blocks do not join. Text between tags is kept, even inside a script element.
  it.each([
    ['<p>Crema <strong>suave</strong></p>\n<ul><li>con  picatostes</li></ul>', 'Crema suave con picatostes'],
    ['<script>alert(1)</script>hola', 'alert(1) hola'],
    ['   ', ''],
    [null, ''],
  ])('descripcionPlana(%j)', (html, texto) => {
    expect(descripcionPlana(html)).toBe(texto);
  });
});

describe('disposicionServicio', () => {
  // Both limits are inclusive: 699 is still one list and 700 has columns, 1099 has columns and
  // 1100 the panel.
  it.each([
    [412, 'lista'],
    [699, 'lista'],
    [700, 'columnas'],
    [800, 'columnas'],
    [1099, 'columnas'],
    [1100, 'panel'],
    [1280, 'panel'],
  ])('%i px of content: %s', (ancho, disposicion) => {
    expect(disposicionServicio(ancho)).toBe(disposicion);
  });
});
