// Kept apart from the dashboard's screen code, in the start's own chunk: the start asks for
// today's dashboard the moment `me` has answered, without waiting for that code to load.
import type { DashboardData } from '../models/dashboard';
import type { ApiDia } from '../services/api-dia';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';

export type ApiDashboard = Pick<ApiDia, 'obtenerDashboard' | 'me'>;

/** Today's dashboard asked for at start-up, before this screen's code has run. */
let adelantado: { dia: number; espacio: number | null; datos: Promise<DashboardData> } | null = null;
/** Once the screen has asked for its first load, a start-up request would be a second one. */
let primeraPedida = false;

export function diaDe(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}

export function solicitar(api: ApiDashboard, dia: Date, espacio: number | null): Promise<DashboardData> {
  log.info('Panel del día', `fecha=${Ck.iso(dia)} espacio=${espacio ?? 'null'}`);
  return api.obtenerDashboard(dia, espacio);
}

/**
 * Called by the start once `me` has answered, with the space the session chose: today's
 * dashboard leaves now, and the screen's first load takes that answer instead of asking again.
 */
export function adelantarDashboard(api: ApiDashboard, espacio: number | null): void {
  if (primeraPedida || adelantado !== null) return;
  const dia = diaDe(new Date());
  const datos = solicitar(api, dia, espacio);
  // A failure is reported by the screen's load that takes it.
  datos.catch(() => undefined);
  adelantado = { dia: dia.getTime(), espacio, datos };
}

/** The start-up request, when it was for this day and space; it is taken once. */
export function tomarAdelantado(dia: Date, espacio: number | null): Promise<DashboardData> | null {
  const previo = adelantado;
  adelantado = null;
  primeraPedida = true;
  return previo && previo.dia === dia.getTime() && previo.espacio === espacio ? previo.datos : null;
}
