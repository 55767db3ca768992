import type { Categoria, Receta } from '../models/receta';
import { sugerirCategoria } from '../widgets/categoria-sheet';

/** The last single assignment, so that it can be undone. */
export interface Ultima {
  readonly posicion: number;
  readonly receta: Receta;
}

export interface Clasificacion {
  /** Still without category; the first one is on screen. */
  readonly pendientes: readonly Receta[];
  /** How many were without category at the load. */
  readonly total: number;
  /** Classified here, less those undone. */
  readonly clasificadas: number;
  readonly ultima: Ultima | null;
}

export function clasificacionInicial(recetas: readonly Receta[]): Clasificacion {
  const pendientes = recetas.filter((r) => r.sinCategoria);
  return { pendientes, total: pendientes.length, clasificadas: 0, ultima: null };
}

/** The recipe back at `posicion`, kept within the list. */
export function insertar(lista: readonly Receta[], receta: Receta, posicion: number): Receta[] {
  const i = Math.min(Math.max(posicion, 0), lista.length);
  return [...lista.slice(0, i), receta, ...lista.slice(i)];
}

export function sinReceta(lista: readonly Receta[], id: number): Receta[] {
  return lista.filter((r) => r.id !== id);
}

/** The recipe moved from its place to the end. */
export function alFinal(lista: readonly Receta[], id: number): Receta[] {
  const receta = lista.find((r) => r.id === id);
  return receta ? [...sinReceta(lista, id), receta] : [...lista];
}

export interface Grupo {
  readonly categoria: Categoria;
  readonly ids: readonly number[];
}

/**
 * The pending recipes that have a suggestion, one group per suggested category, in the order
 * the categories first appear; ids in the order of the list.
 */
export function gruposSugeridos(pendientes: readonly Receta[], categorias: readonly Categoria[]): Grupo[] {
  const grupos = new Map<number, { categoria: Categoria; ids: number[] }>();
  for (const receta of pendientes) {
    const categoria = sugerirCategoria(receta, categorias);
    if (!categoria) continue;
    const grupo = grupos.get(categoria.id) ?? { categoria, ids: [] };
    grupo.ids.push(receta.id);
    grupos.set(categoria.id, grupo);
  }
  return [...grupos.values()];
}

/** "1 receta", "5 recetas". */
export function recetas(n: number): string {
  return n === 1 ? '1 receta' : `${n} recetas`;
}

/** "1 receta clasificada", "5 recetas clasificadas". */
export function clasificadasTexto(n: number): string {
  return n === 1 ? '1 receta clasificada' : `${n} recetas clasificadas`;
}

/** The former free-text category, unless it is blank or "General". */
export function antes(receta: Receta): string | null {
  const texto = receta.categoria?.trim() ?? '';
  return texto === '' || texto.toLowerCase() === 'general' ? null : texto;
}
