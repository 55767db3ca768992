import { useCallback, useEffect, useRef, useState } from 'react';
import type { DashboardData } from '../models/dashboard';
import { alVolverAPrimerPlano } from '../services/dispositivo';
import { sesion } from '../services/sesion';
import { diaDe, solicitar, tomarAdelantado, tomarRespuesta, type ApiDashboard } from './dashboard-adelanto';
import { useCarga } from './use-carga';

export type { ApiDashboard } from './dashboard-adelanto';

export const REPINTADO_MS = 60_000;

// The day each answer was asked for, kept with the answer itself so it goes when the answer does.
const diasDeDatos = new WeakMap<DashboardData, Date>();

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
  // At start-up the day's answer may be here before this screen: it draws with it at once.
  const [inicial] = useState(() => {
    const datos = tomarRespuesta(fecha, sesion.espacioId.value);
    if (datos) diasDeDatos.set(datos, fecha);
    return datos;
  });

  const pedir = useCallback(async () => {
    const dia = fechaActual.current;
    const espacio = sesion.espacioId.value;
    const datos = await (tomarAdelantado(dia, espacio) ?? solicitar(api, dia, espacio));
    diasDeDatos.set(datos, dia);
    return datos;
  }, [api]);
  const { data, cargando, error, cargar } = useCarga(pedir, 'Panel del día', { inicial });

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
      if (!cerrado && inicial === null) await cargar();
    })();
    return () => {
      cerrado = true;
      dejarPrimerPlano();
      dejarEspacio();
      clearInterval(reloj);
    };
  }, [api, cargar, inicial]);

  const diaDatos = data ? (diasDeDatos.get(data) ?? null) : null;
  return { fecha, data, diaDatos, cargando, error, ahora: new Date(), cargar, irA };
}
