import type { IngredienteReceta } from '../models/receta';
import { Ck } from '../ui/ck';

/** From the unit a line is written in to the unit its ingredient is costed in. */
const FACTORES: ReadonlyMap<string, number> = new Map([
  ['g_kg', 0.001],
  ['kg_g', 1000],
  ['ml_l', 0.001],
  ['l_ml', 1000],
  ['ud_docena', 1 / 12],
  ['docena_ud', 12],
]);

export function factor(unidad: string, unidadMedida: string): number {
  if (unidad === unidadMedida) return 1;
  return FACTORES.get(`${unidad}_${unidadMedida}`) ?? 1;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A quantity as typed, with a decimal comma or point; 0 when it is not a number. */
export function leerCantidad(texto: string): number {
  const normal = texto.replaceAll(',', '.');
  return DECIMAL.test(normal) ? Number(normal) : 0;
}

export function cantidadTexto(unidad: string, x: number): string {
  if (unidad === 'g' && x >= 1000) return `${Ck.numero(x / 1000)} kg`;
  if (unidad === 'ml' && x >= 1000) return `${Ck.numero(x / 1000)} l`;
  return `${Ck.numero(x)} ${unidad}`;
}

export interface Escala {
  /** Quantities are per portion (any `tipo` but "recipiente"). */
  readonly porcion: boolean;
  readonly raciones: number;
  /** What each line's quantity is multiplied by. */
  readonly mult: number;
}

export function escala(
  tipo: string | null | undefined,
  racionesRecipiente: number | null | undefined,
  uds: number,
  rac: number,
): Escala {
  const porcion = tipo !== 'recipiente';
  if (porcion) return { porcion, raciones: uds * rac, mult: uds * rac };
  const porRecipiente = racionesRecipiente != null && racionesRecipiente > 0 ? racionesRecipiente : 1;
  return { porcion, raciones: uds * porRecipiente, mult: uds };
}

/** The steppers' starting values: the given number when above 0, else 1. */
export function inicial(valor: number | null | undefined): number {
  return valor != null && valor > 0 ? valor : 1;
}

export interface Fila {
  /** The line's cost in euros, when its ingredient is costed. */
  readonly coste: number | null;
  /** The scaled quantity, or "—" when there is none. */
  readonly texto: string;
}

type Linea = Pick<IngredienteReceta, 'cantidad' | 'unidad' | 'costeUnidad' | 'unidadMedida'>;

export function fila(linea: Linea, mult: number): Fila {
  const total = leerCantidad(linea.cantidad) * mult;
  if (total <= 0) return { coste: null, texto: '—' };
  const costeUnidad = linea.costeUnidad;
  const medida = linea.unidadMedida ?? '';
  const coste =
    costeUnidad !== null && costeUnidad > 0 && medida !== ''
      ? total * factor(linea.unidad, medida) * costeUnidad
      : null;
  return { coste, texto: cantidadTexto(linea.unidad, total) };
}

/** "0,13 g por ración" under the ingredient's name; nothing when the line has no quantity. */
export function porUnidadTexto(
  linea: Pick<IngredienteReceta, 'cantidad' | 'unidad'>,
  porcion: boolean,
): string | null {
  const q = leerCantidad(linea.cantidad);
  if (q <= 0) return null;
  return `${Ck.numero(q)} ${linea.unidad} por ${porcion ? 'ración' : 'recipiente'}`;
}

export interface Costes {
  readonly total: number;
  readonly porUnidad: number;
  readonly porRacion: number;
}

/** The cost panel's figures, or null when no line has a cost. */
export function costes(filas: readonly Fila[], uds: number, raciones: number): Costes | null {
  if (!filas.some((f) => f.coste !== null)) return null;
  const total = filas.reduce((s, f) => s + (f.coste ?? 0), 0);
  return { total, porUnidad: total / uds, porRacion: total / raciones };
}

/** The shopping list copied to the clipboard: one line each, every line ended by a break. */
export function textoLista(
  nombre: string,
  ingredientes: readonly (Linea & Pick<IngredienteReceta, 'nombre'>)[],
  uds: number,
  e: Escala,
): string {
  const lineas = [nombre, `${uds} ${uds === 1 ? 'unidad' : 'unidades'} · ${e.raciones} raciones`, ''];
  let suma = 0;
  for (const ing of ingredientes) {
    const f = fila(ing, e.mult);
    suma += f.coste ?? 0;
    lineas.push(`• ${ing.nombre}: ${f.texto}${f.coste !== null ? ` (${Ck.euros(f.coste)})` : ''}`);
  }
  if (suma > 0)
    lineas.push('', `Coste total: ${Ck.euros(suma)}`, `Coste por ración: ${Ck.euros(suma / e.raciones)}`);
  return lineas.map((l) => `${l}\n`).join('');
}
