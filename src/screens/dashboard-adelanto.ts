// Kept apart from the dashboard's screen code, in the start's own chunk: the start asks for
// today's dashboard the moment `me` has answered, without waiting for that code to load.
import type { DashboardData } from '../models/dashboard';
import type { ApiDia } from '../services/api-dia';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';

export type ApiDashboard = Pick<ApiDia, 'obtenerDashboard' | 'me'>;

/** Today's dashboard asked for at start-up, before this screen's code has run. */
let adelantado: {
  dia: number;
  espacio: number | null;
  datos: Promise<DashboardData>;
  /** The answer, once it has come. */
  listo: DashboardData | null;
} | null = null;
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
  const pedido = { dia: dia.getTime(), espacio, datos, listo: null as DashboardData | null };
  // A failure is reported by the screen's load that takes it.
  void datos.then(
    (d) => (pedido.listo = d),
    () => undefined,
  );
  adelantado = pedido;
}

/**
 * Settles once the start-up answer has come or failed, once the session's load (`sesionCargada`)
 * has ended without asking for one, or after `ms`, whichever is first.
 */
export function esperarAdelanto(sesionCargada: Promise<unknown>, ms: number): Promise<void> {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const plazo = new Promise<void>((resolver) => (reloj = setTimeout(resolver, ms)));
  const respuesta = sesionCargada
    .then(() => adelantado?.datos)
    .then(
      () => undefined,
      () => undefined,
    );
  return Promise.race([respuesta, plazo]).finally(() => clearTimeout(reloj));
}

/**
 * The start-up answer, when it has already come for this day and space, for the screen to draw
 * from its first render; it is taken once. Null leaves the request to `tomarAdelantado`.
 */
export function tomarRespuesta(dia: Date, espacio: number | null): DashboardData | null {
  const listo = vale(dia, espacio) ? (adelantado?.listo ?? null) : null;
  if (listo !== null) tomarAdelantado(dia, espacio);
  return listo;
}

function vale(dia: Date, espacio: number | null): boolean {
  return adelantado !== null && adelantado.dia === dia.getTime() && adelantado.espacio === espacio;
}

/** The start-up request, when it was for this day and space; it is taken once. */
export function tomarAdelantado(dia: Date, espacio: number | null): Promise<DashboardData> | null {
  const previo = vale(dia, espacio) ? adelantado : null;
  adelantado = null;
  primeraPedida = true;
  return previo?.datos ?? null;
}
