import { describe, expect, it } from 'vitest';
import { Alergeno, Categoria, CategoriaRef, Receta } from '../models/receta';
import {
  avisoAsignacion,
  categoriasRaiz,
  elegidasEnOrden,
  filtrarPorAlergias,
  pieReceta,
  subcategorias,
  textoElegidas,
  textoResumen,
  tituloAsignar,
} from './recetas-estado';

const gluten = new Alergeno({ id: 1, nombre: 'Gluten' });
const huevo = new Alergeno({ id: 3, nombre: 'Huevos' });
const pescado = new Alergeno({ id: 4, nombre: 'Pescado' });

const recetas = [
  new Receta({ id: 1, nombre: 'Croquetas', alergenos: [gluten, huevo] }),
  new Receta({ id: 2, nombre: 'Merluza', alergenos: [pescado], alergenoIds: [] }),
  new Receta({ id: 3, nombre: 'Ensalada', alergenoIds: [4] }),
];

describe('filtrarPorAlergias', () => {
  it.each([
    [[], [1, 2, 3]],
    [[4], [1, 3]],
    [[1, 4], [3]],
    [[99], [1, 2, 3]],
  ])('excluding %j keeps %j, reading the allergen records and not their ids', (excluidas, ids) => {
    expect(filtrarPorAlergias(recetas, new Set(excluidas)).map((r) => r.id)).toEqual(ids);
  });
});

describe('texts', () => {
  it.each([
    [1, 0, '1 receta'],
    [12, 0, '12 recetas'],
    [12, 1, '12 recetas · 1 oculta por alergias'],
    [0, 3, '0 recetas · 3 ocultas por alergias'],
  ])('resumen of %i shown and %i hidden is %j', (mostradas, ocultas, texto) => {
    expect(textoResumen(mostradas, ocultas)).toBe(texto);
  });

  it.each([
    [0, '0 elegidas'],
    [1, '1 elegida'],
    [4, '4 elegidas'],
  ])('%i chosen reads %j', (n, texto) => {
    expect(textoElegidas(n)).toBe(texto);
  });

  it.each([
    [null, 1, 'Receta sin categoría'],
    [null, 4, 'Receta sin categoría'],
    [{ nombre: 'Postres' }, 1, 'Categoría: Postres'],
    [{ nombre: 'Postres' }, 3, '3 recetas en «Postres»'],
    [{ nombre: 'Postres' }, 0, '0 recetas en «Postres»'],
  ])('the notice for %j and %i changed is %j', (categoria, n, texto) => {
    expect(avisoAsignacion(categoria, n)).toBe(texto);
  });

  it('titles the category sheet with the one name or the count', () => {
    expect(tituloAsignar([recetas[0]])).toBe('Croquetas');
    expect(tituloAsignar(recetas)).toBe('3 recetas');
  });

  it.each([
    [
      { categoriaObj: new CategoriaRef({ id: 10, nombre: 'Postres' }), tiempoPreparacionMinutos: 25 },
      'Postres · 25 min',
    ],
    [
      { categoriaObj: new CategoriaRef({ id: 10, nombre: 'Postres' }), tiempoPreparacionMinutos: 0 },
      'Postres',
    ],
    [{ categoriaId: 10, tiempoPreparacionMinutos: 40 }, '40 min'],
    [{}, ''],
  ])('the footer of %j is %j', (campos, pie) => {
    expect(pieReceta(new Receta({ id: 9, ...campos }))).toBe(pie);
  });
});

describe('categories', () => {
  const categorias = [
    new Categoria({ id: 1, nombre: 'postres' }),
    new Categoria({ id: 2, nombre: 'Tartas', parentId: 1 }),
    new Categoria({ id: 3, nombre: 'Carnes' }),
    new Categoria({ id: 4, nombre: 'Flanes', parentId: 1 }),
    new Categoria({ id: 5, nombre: 'Arroces' }),
  ];

  it('sorts the roots by name whatever the letter case', () => {
    expect(categoriasRaiz(categorias).map((c) => c.id)).toEqual([5, 3, 1]);
  });

  it("lists a root's subcategories in the server's order, none without a root", () => {
    expect(subcategorias(categorias, 1).map((c) => c.id)).toEqual([2, 4]);
    expect(subcategorias(categorias, 3)).toEqual([]);
    expect(subcategorias(categorias, null)).toEqual([]);
  });
});

it('gives the chosen recipes in the order of the list, not of choosing', () => {
  expect(elegidasEnOrden(recetas, new Set([3, 1])).map((r) => r.id)).toEqual([1, 3]);
});
