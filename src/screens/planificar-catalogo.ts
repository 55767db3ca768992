import { plegar } from './plegar';

/** What the catalogue filters read from a recipe. */
export interface RecetaFiltrable {
  readonly nombre: string;
  readonly categoria?: string | null;
  readonly categoriaObj?: { readonly nombre: string } | null;
  readonly alergenos: readonly { readonly id: number }[];
}

export interface FiltroCatalogo {
  readonly busqueda: string;
  readonly categoria: string | null;
  readonly ocultos: ReadonlySet<number>;
}

export function nombreCategoria(receta: RecetaFiltrable): string {
  return receta.categoriaObj?.nombre ?? receta.categoria ?? '';
}

function porTexto(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function categoriasCatalogo(catalogo: readonly RecetaFiltrable[]): string[] {
  const nombres = new Set<string>();
  for (const receta of catalogo) {
    const nombre = nombreCategoria(receta);
    if (nombre !== '') nombres.add(nombre);
  }
  return [...nombres].sort(porTexto);
}

export function filtrarCatalogo<R extends RecetaFiltrable>(
  catalogo: readonly R[],
  filtro: FiltroCatalogo,
): R[] {
  const buscado = plegar(filtro.busqueda.trim());
  return catalogo.filter((receta) => {
    const categoria = nombreCategoria(receta);
    if (buscado !== '' && !plegar(`${receta.nombre} ${categoria}`).includes(buscado)) return false;
    if (filtro.categoria !== null && categoria !== filtro.categoria) return false;
    return !receta.alergenos.some((a) => filtro.ocultos.has(a.id));
  });
}

export interface Grupo<T> {
  readonly nombre: string;
  readonly platos: readonly T[];
}

/** Dishes by category name in plain text order; each group keeps the server's order. */
export function agruparPorCategoria<T extends { readonly categoria?: string | null }>(
  platos: readonly T[],
): Grupo<T>[] {
  const grupos = new Map<string, T[]>();
  for (const plato of platos) {
    const nombre = plato.categoria ? plato.categoria : 'Sin categoría';
    const grupo = grupos.get(nombre);
    if (grupo) grupo.push(plato);
    else grupos.set(nombre, [plato]);
  }
  return [...grupos.entries()]
    .sort(([a], [b]) => porTexto(a, b))
    .map(([nombre, lista]) => ({ nombre, platos: lista }));
}

/** The distinct allergens of every dish, by id, sorted by name. */
export function alergenosDelMenu<A extends { readonly id: number; readonly nombre: string }>(
  platos: readonly { readonly alergenos: readonly A[] }[],
): A[] {
  const porId = new Map<number, A>();
  for (const plato of platos) for (const a of plato.alergenos) if (!porId.has(a.id)) porId.set(a.id, a);
  return [...porId.values()].sort((a, b) => porTexto(a.nombre, b.nombre));
}

/** One row of the windowed menu: a group's heading, or one line of its card with 1…N dishes. */
export type FilaMenu<T> =
  | { readonly tipo: 'rotulo'; readonly clave: string; readonly nombre: string; readonly cuenta: number }
  | {
      readonly tipo: 'platos';
      readonly clave: string;
      readonly platos: readonly T[];
      /** The card's first line (round top corners) and last line (round bottom corners). */
      readonly primera: boolean;
      readonly ultima: boolean;
    };

/** The menu's groups as rows of a flat list, `columnas` dishes to a line, in reading order. */
export function filasDelMenu<T extends { readonly id: number; readonly categoria?: string | null }>(
  platos: readonly T[],
  columnas: number,
): FilaMenu<T>[] {
  const n = Math.max(1, Math.floor(columnas));
  const filas: FilaMenu<T>[] = [];
  for (const grupo of agruparPorCategoria(platos)) {
    filas.push({
      tipo: 'rotulo',
      clave: `r:${grupo.nombre}`,
      nombre: grupo.nombre,
      cuenta: grupo.platos.length,
    });
    for (let desde = 0; desde < grupo.platos.length; desde += n) {
      const linea = grupo.platos.slice(desde, desde + n);
      filas.push({
        tipo: 'platos',
        clave: `p:${linea[0].id}`,
        platos: linea,
        primera: desde === 0,
        ultima: desde + n >= grupo.platos.length,
      });
    }
  }
  return filas;
}

/** How the planning screen uses its width. */
export interface Disposicion {
  /** Menu and catalogue side by side, without tabs. */
  readonly lado: boolean;
  /** Dishes per line of a menu group's card. */
  readonly columnasMenu: number;
  /** The catalogue's cards may form a grid (as many columns as fit). */
  readonly rejilla: boolean;
}

/** Two columns from 700 px; the two panes side by side once each has a phone's width or more. */
export const ANCHO_COLUMNAS = 700;
export const ANCHO_LADO = 960;

export function disposicionPara(ancho: number): Disposicion {
  if (ancho >= ANCHO_LADO) return { lado: true, columnasMenu: 1, rejilla: true };
  if (ancho >= ANCHO_COLUMNAS) return { lado: false, columnasMenu: 2, rejilla: true };
  return { lado: false, columnasMenu: 1, rejilla: false };
}
