import {
  agruparPorCategoria,
  alergenosDelMenu,
  categoriasCatalogo,
  filtrarCatalogo,
  nombreCategoria,
} from './planificar-catalogo';
import type { RecetaFiltrable } from './planificar-catalogo';

interface R extends RecetaFiltrable {
  readonly id: number;
}

const gluten = { id: 1, nombre: 'Gluten' };
const huevo = { id: 2, nombre: 'Huevos' };
const leche = { id: 3, nombre: 'Lácteos' };

const catalogo: R[] = [
  {
    id: 1,
    nombre: 'Tortilla de patatas',
    categoriaObj: { nombre: 'Entrantes' },
    categoria: 'Viejo',
    alergenos: [huevo],
  },
  { id: 2, nombre: 'Crema catalana', categoria: 'Postres', alergenos: [huevo, leche] },
  { id: 3, nombre: 'Pan de ajo', categoria: null, alergenos: [gluten] },
  { id: 4, nombre: 'Ensalada', categoriaObj: { nombre: 'Guarniciones y ñoquis' }, alergenos: [] },
  { id: 5, nombre: 'Lubina a la sal', categoria: 'Pescados', alergenos: [] },
  { id: 6, nombre: 'Café irlandés', categoria: 'Postres', alergenos: [leche] },
];

const ids = (lista: readonly R[]) => lista.map((r) => r.id);
const sinFiltro = { busqueda: '', categoria: null, ocultos: new Set<number>() };

describe('nombreCategoria', () => {
  it.each<[RecetaFiltrable, string]>([
    [{ nombre: 'x', categoriaObj: { nombre: 'Obj' }, categoria: 'Texto', alergenos: [] }, 'Obj'],
    [{ nombre: 'x', categoria: 'Texto', alergenos: [] }, 'Texto'],
    [{ nombre: 'x', categoriaObj: null, categoria: null, alergenos: [] }, ''],
  ])('%o → %s', (receta, esperado) => {
    expect(nombreCategoria(receta)).toBe(esperado);
  });
});

describe('filtrarCatalogo', () => {
  it.each([
    ['sin filtros deja todo en su orden', sinFiltro, [1, 2, 3, 4, 5, 6]],
    ['busca sin acentos ni mayúsculas', { ...sinFiltro, busqueda: 'CAFE IRLANDES' }, [6]],
    ['encuentra por el nombre de la categoría', { ...sinFiltro, busqueda: 'postres' }, [2, 6]],
    ['n encuentra ñ', { ...sinFiltro, busqueda: 'noquis' }, [4]],
    ['recorta la búsqueda', { ...sinFiltro, busqueda: '  lubina  ' }, [5]],
    ['usa categoriaObj antes que el texto', { ...sinFiltro, busqueda: 'viejo' }, []],
    ['búsqueda de espacios no filtra', { ...sinFiltro, busqueda: '   ' }, [1, 2, 3, 4, 5, 6]],
    ['filtra por categoría exacta', { ...sinFiltro, categoria: 'Postres' }, [2, 6]],
    ['oculta recetas con alérgenos ocultos', { ...sinFiltro, ocultos: new Set([2]) }, [3, 4, 5, 6]],
    ['combina los tres filtros', { busqueda: 'a', categoria: 'Postres', ocultos: new Set([2]) }, [6]],
  ])('%s', (_caso, filtro, esperado) => {
    expect(ids(filtrarCatalogo(catalogo, filtro))).toEqual(esperado);
  });
});

describe('categoriasCatalogo', () => {
  it('da los nombres distintos no vacíos en orden de texto', () => {
    expect(categoriasCatalogo(catalogo)).toEqual([
      'Entrantes',
      'Guarniciones y ñoquis',
      'Pescados',
      'Postres',
    ]);
  });
});

describe('agruparPorCategoria', () => {
  it('agrupa por categoría, vacía como «Sin categoría», grupos ordenados y platos en el orden recibido', () => {
    const platos = [
      { id: 1, categoria: 'Postres' },
      { id: 2, categoria: '' },
      { id: 3, categoria: 'Entrantes' },
      { id: 4, categoria: 'Postres' },
      { id: 5, categoria: null },
    ];
    expect(agruparPorCategoria(platos).map((g) => [g.nombre, g.platos.map((p) => p.id)])).toEqual([
      ['Entrantes', [3]],
      ['Postres', [1, 4]],
      ['Sin categoría', [2, 5]],
    ]);
  });
});

describe('alergenosDelMenu', () => {
  it('da los alérgenos distintos por id ordenados por nombre', () => {
    const platos = [{ alergenos: [leche, huevo] }, { alergenos: [] }, { alergenos: [gluten, huevo] }];
    expect(alergenosDelMenu(platos).map((a) => a.id)).toEqual([1, 2, 3]);
  });
});
