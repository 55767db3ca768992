import { useCallback, useEffect, useRef, useState } from 'react';
import type { DashboardData } from '../models/dashboard';
import { alVolverAPrimerPlano } from '../services/dispositivo';
import type { ApiDia } from '../services/api-dia';
import { log } from '../services/logger';
import { sesion } from '../services/sesion';
import { Ck } from '../ui/ck';
import { useCarga } from './use-carga';

export type ApiDashboard = Pick<ApiDia, 'obtenerDashboard' | 'me'>;

export const REPINTADO_MS = 60_000;

// The day each answer was asked for, kept with the answer itself so it goes when the answer does.
const diasDeDatos = new WeakMap<DashboardData, Date>();

function diaDe(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}

/** Today's dashboard asked for at start-up, before this screen's code has run. */
let adelantado: { dia: number; espacio: number | null; datos: Promise<DashboardData> } | null = null;
/** Once the screen has asked for its first load, a start-up request would be a second one. */
let primeraPedida = false;

function solicitar(api: ApiDashboard, dia: Date, espacio: number | null): Promise<DashboardData> {
  log.info('Panel del día', `fecha=${Ck.iso(dia)} espacio=${espacio ?? 'null'}`);
  return api.obtenerDashboard(dia, espacio);
}

/**
 * Called by the start once the session has loaded: today's dashboard leaves now, and the
 * screen's first load takes that answer instead of asking again.
 */
export function adelantarDashboard(api: ApiDashboard): void {
  if (primeraPedida || adelantado !== null) return;
  const dia = diaDe(new Date());
  const espacio = sesion.espacioId.value;
  const datos = solicitar(api, dia, espacio);
  // A failure is reported by the screen's load that takes it.
  datos.catch(() => undefined);
  adelantado = { dia: dia.getTime(), espacio, datos };
}

/** The start-up request, when it was for this day and space; it is taken once. */
function tomarAdelantado(dia: Date, espacio: number | null): Promise<DashboardData> | null {
  const previo = adelantado;
  adelantado = null;
  primeraPedida = true;
  return previo && previo.dia === dia.getTime() && previo.espacio === espacio ? previo.datos : null;
}

export interface EstadoDashboard {
  readonly fecha: Date;
  readonly data: DashboardData | null;
  /** The day `data` was loaded for, which is not `fecha` while another day loads. */
  readonly diaDatos: Date | null;
  readonly cargando: boolean;
  readonly error: string | null;
  /** The clock of this render; the repaint timer redraws every minute. */
  readonly ahora: Date;
  cargar(silencioso?: boolean): Promise<void>;
  irA(dia: Date): void;
}

/** The day's data: loads after the session, on a space change, on return to the foreground. */
export function useDashboard(api: ApiDashboard, fechaInicial?: Date): EstadoDashboard {
  const [fecha, setFecha] = useState(() => diaDe(fechaInicial ?? new Date()));
  const [, setRepintado] = useState(0);
  const fechaActual = useRef(fecha);

  const pedir = useCallback(async () => {
    const dia = fechaActual.current;
    const espacio = sesion.espacioId.value;
    const datos = await (tomarAdelantado(dia, espacio) ?? solicitar(api, dia, espacio));
    diasDeDatos.set(datos, dia);
    return datos;
  }, [api]);
  const { data, cargando, error, cargar } = useCarga(pedir, 'Panel del día');

  const irA = useCallback(
    (dia: Date) => {
      const nuevo = diaDe(dia);
      fechaActual.current = nuevo;
      setFecha(nuevo);
      void cargar();
    },
    [cargar],
  );

  useEffect(() => {
    const dejarPrimerPlano = alVolverAPrimerPlano(() => void cargar(true));
    // The session's own load may set the stored space; the first load below already uses it.
    let iniciado = false;
    const dejarEspacio = sesion.espacioId.subscribe(() => {
      if (iniciado) void cargar();
    });
    const reloj = setInterval(() => setRepintado((n) => n + 1), REPINTADO_MS);
    let cerrado = false;
    void (async () => {
      await sesion.cargar(api);
      iniciado = true;
      if (!cerrado) await cargar();
    })();
    return () => {
      cerrado = true;
      dejarPrimerPlano();
      dejarEspacio();
      clearInterval(reloj);
    };
  }, [api, cargar]);

  const diaDatos = data ? (diasDeDatos.get(data) ?? null) : null;
  return { fecha, data, diaDatos, cargando, error, ahora: new Date(), cargar, irA };
}
