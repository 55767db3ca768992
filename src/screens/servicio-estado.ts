// Filters and texts of the service screen. Plain functions over the dishes, recomputed
// on every redraw, so that filters survive reloads without any bookkeeping.

import { plural } from './dashboard-estado';

export type Filtro = 'todos' | 'pendientes' | 'listos' | 'alergia';

export interface AlergenoDePlato {
  readonly id: number;
  readonly nombre: string;
}

export interface PlatoFiltrable<A extends AlergenoDePlato = AlergenoDePlato> {
  readonly id: number;
  readonly nombre: string;
  readonly preparada: boolean;
  readonly categoria?: string | null;
  readonly alergenos: readonly A[];
}

export interface Filtros {
  readonly busqueda: string;
  readonly filtro: Filtro;
  readonly categoria: string | null;
  readonly ocultos: ReadonlySet<number>;
}

export function afecta(plato: PlatoFiltrable, porHuesped: ReadonlyMap<number, number>): boolean {
  return plato.alergenos.some((a) => (porHuesped.get(a.id) ?? 0) >= 1);
}

export function platosFiltrados<P extends PlatoFiltrable>(
  platos: readonly P[],
  f: Filtros,
  porHuesped: ReadonlyMap<number, number>,
): P[] {
  const texto = f.busqueda.trim().toLowerCase();
  return platos.filter((p) => {
    if (texto && !p.nombre.toLowerCase().includes(texto)) return false;
    if (f.filtro === 'pendientes' && p.preparada) return false;
    if (f.filtro === 'listos' && !p.preparada) return false;
    if (f.filtro === 'alergia' && !afecta(p, porHuesped)) return false;
    if (f.categoria !== null && p.categoria !== f.categoria) return false;
    if (f.ocultos.size > 0 && p.alergenos.some((a) => f.ocultos.has(a.id))) return false;
    return true;
  });
}

function porCodigo(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One allergen per id (the last one met), by name. */
export function alergenosPresentes<A extends AlergenoDePlato>(platos: readonly PlatoFiltrable<A>[]): A[] {
  const porId = new Map<number, A>();
  for (const p of platos) for (const a of p.alergenos) porId.set(a.id, a);
  return [...porId.values()].sort((a, b) => porCodigo(a.nombre, b.nombre));
}

export function categoriasPresentes(platos: readonly PlatoFiltrable[]): string[] {
  const set = new Set<string>();
  for (const p of platos) if (p.categoria) set.add(p.categoria);
  return [...set].sort(porCodigo);
}

export function textoElegidos(n: number): string {
  return `${n} ${plural(n, 'elegido')}`;
}

export function textoBulk(k: number, preparada: boolean): string {
  const s = k === 1 ? '' : 's';
  return `${k} plato${s} marcado${s} como ${preparada ? 'listos' : 'pendientes'}`;
}

export function textoHuespedesConAlergias(n: number): string {
  return `${n} ${plural(n, 'huésped', 'es')} con alergias`;
}

export function textoPildoraAlergenos(ocultos: number): string {
  return ocultos === 0 ? 'Ocultar alérgenos' : `Sin ${ocultos} alérgenos`;
}

export function textoEnProceso(por: string | null | undefined): string {
  return por ? `En proceso · ${por}` : 'En proceso';
}

/** The stored rich text as one plain line: tags become spaces, never markup. */
export function descripcionPlana(html: string | null | undefined): string {
  return (html ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Content width from which the dishes go in two columns. */
export const ANCHO_DOS_COLUMNAS = 700;
/** Content width from which the list sits beside the dish's sheet. */
export const ANCHO_PANEL = 1100;

/** One list; two columns of dishes; or the list beside the sheet of a dish. */
export type Disposicion = 'lista' | 'columnas' | 'panel';

export function disposicionServicio(ancho: number): Disposicion {
  if (ancho >= ANCHO_PANEL) return 'panel';
  return ancho >= ANCHO_DOS_COLUMNAS ? 'columnas' : 'lista';
}
