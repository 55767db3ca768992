// The dashboard's derived texts and figures, kept apart from the view so they can be
// checked against a fixed clock.

import type { EstadoServicio } from '../models/dashboard';

/** Rounds halves away from zero, which `Math.round` does not do below zero. */
function redondear(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function textoFaltan(minutos: number): string {
  return minutos < 60 ? `En ${minutos} min` : `En ${redondear(minutos / 60)} h`;
}

export function textoEstado(estado: EstadoServicio | null, faltan: number): string | null {
  switch (estado) {
    case 'ahora':
      return 'Ahora';
    case 'luego':
      return textoFaltan(faltan);
    case 'pasado':
      return 'Terminado';
    default:
      return null;
  }
}

export function rangoHoras(inicio: string | null | undefined, fin: string | null | undefined): string | null {
  return inicio != null && fin != null ? `${inicio} – ${fin}` : null;
}

export function plural(n: number, singular: string, sufijo = 's'): string {
  return n === 1 ? singular : singular + sufijo;
}

/** The muted line under a service's name on a card with dishes. */
export function lineaConPlatos(rango: string | null, platosCount: number, preparadas: number): string {
  const partes: string[] = [];
  if (rango) partes.push(rango);
  partes.push(`${platosCount} ${plural(platosCount, 'plato')}`);
  if (preparadas === platosCount) partes.push('todo listo');
  return partes.join(' · ');
}

export function lineaSinPlatos(rango: string | null): string {
  return rango ? `${rango} · Sin menú todavía` : 'Sin menú todavía';
}

interface ConteoServicio {
  readonly platosCount: number;
  readonly preparadas: number;
}

export interface Cifras {
  readonly platos: number;
  readonly porcentaje: number;
  /** Every dish of the day is ready (and there is at least one). */
  readonly todoListo: boolean;
}

export function cifrasPlatos(servicios: readonly ConteoServicio[]): Cifras {
  let platos = 0;
  let listos = 0;
  for (const s of servicios) {
    platos += s.platosCount;
    listos += s.preparadas;
  }
  const porcentaje = platos < 1 ? 0 : redondear((100 * listos) / platos);
  return { platos, porcentaje, todoListo: platos > 0 && listos === platos };
}

interface EspacioId {
  readonly id: number;
}

/** A kitchen is chosen in the space bar: the buffet map is then not what the cook needs. */
export function cocinaElegida(espacioId: number | null, deElaboracion: readonly EspacioId[]): boolean {
  return espacioId !== null && deElaboracion.some((e) => e.id === espacioId);
}

export interface TiraFotos {
  /** The "+N" of the box that follows the photos, or null when every dish has a photo. */
  readonly resto: number | null;
  /** Left edge of the "x de y listos" text, in px. */
  readonly izquierdaTexto: number;
}

export const PASO_FOTO = 32;

export function tiraFotos(numFotos: number, platosCount: number): TiraFotos {
  const resto = platosCount > numFotos ? platosCount - numFotos : null;
  const casillas = numFotos + (resto === null ? 0 : 1);
  return { resto, izquierdaTexto: PASO_FOTO * casillas + 18 };
}
