/*
 * Checks the category suggestion from its smallest step upwards: `plano` folds text, `singular`
 * trims endings, `palabras` combines both, and `sugerirCategoria` compares the results. A failure
 * in an early table can therefore be the cause of failures in the later ones.
 */
import { describe, expect, it } from 'vitest';
import { Categoria } from '../models/receta';
import { palabras, plano, singular, sugerirCategoria } from './categoria-sugerencia';

describe('plano', () => {
  // Only the listed accents are folded, so "ç" stays, and the outer spaces are kept because
  // trimming is left to the caller.
  it.each([
    ['Áéíóú ÀÈÌÒÙ', 'aeiou aeiou'],
    ['Pingüino, Ñoquis', 'pinguino, noquis'],
    ['Âêîôû Ääëïöü', 'aeiou aaeiou'],
    ['  Caña 2x ', '  cana 2x '],
    ['Façade', 'façade'],
  ])('%j → %j', (texto, esperado) => {
    expect(plano(texto)).toBe(esperado);
  });
});

describe('singular', () => {
  // Length decides the ending: "carnes" has 6 letters and loses "es", "peces" has 5 and loses only
  // "s", and "mies" with 4 stays whole. The results are keys for comparing, not proper words.
  it.each([
    ['tartas', 'tarta'],
    ['salsas', 'salsa'],
    ['postres', 'postr'],
    ['arroces', 'arroc'],
    ['peces', 'pece'],
    ['mies', 'mies'],
    ['tres', 'tres'],
    ['pan', 'pan'],
    ['carnes', 'carn'],
    ['pescado', 'pescado'],
  ])('%s → %s', (palabra, esperado) => {
    expect(singular(palabra)).toBe(esperado);
  });
});

describe('palabras', () => {
  // Accents are folded before the split; otherwise "è" would count as a separator and break
  // "Crème" in two. "Té" and "con" fall below the 4 characters.
  it.each([
    ['Té con leche', ['leche']],
    ['Tarta de queso', ['tarta', 'queso']],
    ['Crème brûlée', ['creme', 'brulee']],
    ['Pollo_asado-2024', ['pollo', 'asado', '2024']],
    ['', []],
  ])('%j', (texto, esperado) => {
    expect(palabras(texto)).toEqual(esperado);
  });
});

const postres = new Categoria({ id: 1, nombre: 'Postres' });
const tartas = new Categoria({ id: 2, nombre: 'Tartas', parentId: 1 });
const carnes = new Categoria({ id: 3, nombre: 'Carnes' });
const pescados = new Categoria({ id: 4, nombre: 'Pescados' });
const pasta = new Categoria({ id: 5, nombre: 'Pasta' });
const pan = new Categoria({ id: 6, nombre: 'Pan' });
const quesos = new Categoria({ id: 7, nombre: 'Quesos', parentId: 1 });
const lacteos = new Categoria({ id: 8, nombre: 'Lácteos y quesos' });
/**
 * Order matters in these lists, since the first match wins within each search.
 */
const arbol = [postres, tartas, carnes, pescados];

describe('sugerirCategoria', () => {
  // The columns are the case, the recipe's name, its free-text category, the list and the expected
  // answer. In the case of a top-level category winning, both "Quesos" and "Lácteos y quesos"
  // yield "queso", but categories without a parent are searched first, so the second in the list
  // is chosen.
  it.each<[string, string, string | null, Categoria[], Categoria | null]>([
    ['the name gives a subcategory', 'Tarta de queso', null, arbol, tartas],
    ['the hint matches exactly, whatever the name', 'Pescado al horno', 'POSTRES', arbol, postres],
    ['the hint contains a category name', 'Filete', 'Carnes rojas', arbol, carnes],
    ['"general" is no hint and the name matches nothing', 'Merluza en salsa', 'General', arbol, null],
    ['"general" with spaces is no hint either', 'Merluza en salsa', '  general ', arbol, null],
    ['a singular name word meets a plural category', 'Pescado al horno', null, arbol, pescados],
    ['a name shorter than the hint contains', 'x', 'Pastas', [pasta], pasta],
    ['a hint contained in a longer name', 'x', 'tart', [tartas], tartas],
    ['a short name only matches exactly', 'x', 'Pan', [postres, pan], pan],
    ['a short name is skipped by containment', 'x', 'Panes', [pan], null],
    ['a short name never matches by words', 'Pan de ajo', null, [pan], null],
    ['accents and case are folded in the hint', 'x', 'pescádos', arbol, pescados],
    ['a hint that finds nothing falls back to the name', 'Tarta de manzana', 'Dulces', arbol, tartas],
    ['a top-level category wins over a subcategory', 'Tabla de quesos', null, [quesos, lacteos], lacteos],
    [
      'the first in list order wins among equals',
      'Queso',
      null,
      [lacteos, new Categoria({ id: 9, nombre: 'Quesos' })],
      lacteos,
    ],
    ['no words of 4 letters or more', 'Té con ron', null, arbol, null],
    ['an empty list suggests nothing even with a hint', 'Tarta', 'Postres', [], null],
  ])('%s', (_caso, nombre, categoria, categorias, esperada) => {
    // `toBe` asks for the very object from the list, so an equal copy would fail.
    expect(sugerirCategoria({ nombre, categoria }, categorias)).toBe(esperada);
  });
});
