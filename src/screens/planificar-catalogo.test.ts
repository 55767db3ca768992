import {
  ANCHO_COLUMNAS,
  ANCHO_LADO,
  disposicionPara,
  filasDelMenu,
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

describe('filasDelMenu', () => {
  const p = (id: number, categoria: string | null) => ({ id, categoria });
  const platos = [p(1, 'Postres'), p(2, 'Entrantes'), p(3, 'Postres'), p(4, ''), p(5, 'Postres')];
  const forma = (columnas: number) =>
    filasDelMenu(platos, columnas).map((f) =>
      f.tipo === 'rotulo'
        ? `${f.nombre} (${f.cuenta})`
        : `${f.platos.map((x) => x.id).join('+')}${f.primera ? ' ^' : ''}${f.ultima ? ' _' : ''}`,
    );

  it.each<[number, string[]]>([
    [1, ['Entrantes (1)', '2 ^ _', 'Postres (3)', '1 ^', '3', '5 _', 'Sin categoría (1)', '4 ^ _']],
    [2, ['Entrantes (1)', '2 ^ _', 'Postres (3)', '1+3 ^', '5 _', 'Sin categoría (1)', '4 ^ _']],
    [3, ['Entrantes (1)', '2 ^ _', 'Postres (3)', '1+3+5 ^ _', 'Sin categoría (1)', '4 ^ _']],
    [0, ['Entrantes (1)', '2 ^ _', 'Postres (3)', '1 ^', '3', '5 _', 'Sin categoría (1)', '4 ^ _']],
  ])(
    '%i por línea: grupos en orden, cada uno con sus platos en el orden del servidor',
    (columnas, esperado) => {
      expect(forma(columnas)).toEqual(esperado);
    },
  );

  it('da a cada fila una clave distinta que no cambia al añadir al final', () => {
    const antes = filasDelMenu(platos, 2).map((f) => f.clave);
    expect(new Set(antes).size).toBe(antes.length);
    const despues = filasDelMenu([...platos, p(6, 'Entrantes')], 2).map((f) => f.clave);
    expect(despues).toEqual(expect.arrayContaining(antes));
  });
});

describe('disposicionPara', () => {
  it.each([
    [360, false, 1, false],
    [412, false, 1, false],
    [ANCHO_COLUMNAS - 1, false, 1, false],
    [ANCHO_COLUMNAS, false, 2, true],
    [800, false, 2, true],
    [ANCHO_LADO - 1, false, 2, true],
    [ANCHO_LADO, true, 1, true],
    [1280, true, 1, true],
  ])('%i px: lado a lado %s, %i platos por línea, rejilla %s', (ancho, lado, columnasMenu, rejilla) => {
    expect(disposicionPara(ancho)).toEqual({ lado, columnasMenu, rejilla });
  });
});
