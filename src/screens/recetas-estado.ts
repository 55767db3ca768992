import type { Categoria, Receta } from '../models/receta';

/** The recipes none of whose allergens is excluded, in their order; the allergy filter is local. */
export function filtrarPorAlergias(
  recetas: readonly Receta[],
  excluidas: ReadonlySet<number>,
): readonly Receta[] {
  if (excluidas.size === 0) return recetas;
  return recetas.filter((r) => !r.alergenos.some((a) => excluidas.has(a.id)));
}

/** "12 recetas · 3 ocultas por alergias". */
export function textoResumen(mostradas: number, ocultas: number): string {
  const base = `${mostradas} receta${mostradas === 1 ? '' : 's'}`;
  return ocultas > 0 ? `${base} · ${ocultas} oculta${ocultas === 1 ? '' : 's'} por alergias` : base;
}

/** "Postres · 25 min": the category record's name and the time, each when there is one. */
export function pieReceta(receta: Receta): string {
  const partes: string[] = [];
  if (receta.categoriaObj) partes.push(receta.categoriaObj.nombre);
  if ((receta.tiempoPreparacionMinutos ?? 0) > 0) partes.push(`${receta.tiempoPreparacionMinutos} min`);
  return partes.join(' · ');
}

/** Top-level categories sorted by name, letter case aside. */
export function categoriasRaiz(categorias: readonly Categoria[]): Categoria[] {
  return categorias
    .filter((c) => c.parentId === null)
    .sort((a, b) => {
      const x = a.nombre.toLowerCase();
      const y = b.nombre.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** The subcategories of `raiz` in the server's order. */
export function subcategorias(categorias: readonly Categoria[], raiz: number | null): Categoria[] {
  return raiz === null ? [] : categorias.filter((c) => c.parentId === raiz);
}

/** "1 elegida", "4 elegidas". */
export function textoElegidas(n: number): string {
  return `${n} elegida${n === 1 ? '' : 's'}`;
}

/** The category sheet's title: the recipe's name, or "3 recetas". */
export function tituloAsignar(lista: readonly Receta[]): string {
  return lista.length === 1 ? lista[0].nombre : `${lista.length} recetas`;
}

/** The notice after an assignment: none chosen, one recipe changed, or how many. */
export function avisoAsignacion(categoria: Pick<Categoria, 'nombre'> | null, actualizadas: number): string {
  if (categoria === null) return 'Receta sin categoría';
  if (actualizadas === 1) return `Categoría: ${categoria.nombre}`;
  return `${actualizadas} recetas en «${categoria.nombre}»`;
}

/** The chosen recipes, in the order of the list. */
export function elegidasEnOrden(recetas: readonly Receta[], elegidas: ReadonlySet<number>): Receta[] {
  return recetas.filter((r) => elegidas.has(r.id));
}
