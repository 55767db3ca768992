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
