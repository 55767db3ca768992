import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiDia } from '../services/api-dia';
import { sesion } from '../services/sesion';
import { useMontado } from '../ui/use-montado';
import {
  claveIngrediente,
  claveLinea,
  clavePlato,
  clavePreparar,
  leerHoja,
  type HojaPreparacion,
  type IngredienteHoja,
} from './preparacion-estado';
import { useAccion, type FalloAccion } from './use-accion';
import { useCarga } from './use-carga';

export type ApiPreparacion = Pick<
  ApiDia,
  | 'obtenerPreparacion'
  | 'marcarIngredientePreparacion'
  | 'prepararIngredientes'
  | 'avanzarComidaDiaria'
  | 'me'
>;

/** The sheet reloads itself this often while nothing else is going on. */
export const RECARGA_MS = 20_000;

// The client has written its own line; the cook only needs to know the mark did not stick.
const FALLO_MARCA: FalloAccion = { aviso: 'No se ha podido guardar. Revisa la conexión.' };

function diaDe(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}

interface Parametros {
  readonly fecha: Date;
  readonly servicioId: number | null;
  readonly comensales: number | null;
}

export interface EstadoPreparacion extends Parametros {
  readonly data: HojaPreparacion | null;
  readonly cargando: boolean;
  readonly error: string | null;
  readonly enCurso: ReadonlySet<string>;
  readonly montado: { readonly current: boolean };
  cargar(silencioso?: boolean): Promise<void>;
  irA(dia: Date): void;
  elegirServicio(id: number | null): void;
  fijarComensales(n: number | null): void;
  marcarPlato(id: number): void;
  marcarLinea(plato: number, ingrediente: number): void;
  marcarIngrediente(entrada: IngredienteHoja): void;
  preparar(ids: readonly number[], preparar: boolean): void;
}

/**
 * The day's sheet: loads after the session and on a space change, reloads quietly every
 * 20 s while no mark and no visible load is running, and sends every mark through one path.
 */
export function usePreparacion(api: ApiPreparacion, fechaInicial?: Date): EstadoPreparacion {
  const montado = useMontado();
  const [parametros, setParametros] = useState<Parametros>(() => ({
    fecha: diaDe(fechaInicial ?? new Date()),
    servicioId: null,
    comensales: null,
  }));
  // Loads read the newest choices, which may be set in the same tap that starts the load.
  const actuales = useRef(parametros);
  // Marks under way, counted as they start: the timer reads it between redraws.
  const marcando = useRef(0);
  const acciones = useAccion<string>();

  const pedir = useCallback(async () => {
    const p = actuales.current;
    return leerHoja(
      await api.obtenerPreparacion(p.fecha, p.comensales, sesion.espacioId.value, p.servicioId),
    );
  }, [api]);
  const { data, cargando, error, setData, cargar } = useCarga(pedir, 'Preparación', {
    registrar: 'visibles',
    recarga: { cada: RECARGA_MS, si: () => marcando.current === 0 },
  });

  const cambiar = useCallback(
    (cambios: Partial<Parametros>) => {
      actuales.current = { ...actuales.current, ...cambios };
      setParametros(actuales.current);
      void cargar();
    },
    [cargar],
  );

  // One path for every mark: its key in flight until the quiet reload after it has answered.
  const { ejecutar } = acciones;
  const hacer = useCallback(
    (clave: string, accion: () => Promise<unknown>) =>
      void ejecutar(
        clave,
        async () => {
          marcando.current++;
          try {
            await accion();
            await cargar(true);
          } finally {
            marcando.current--;
          }
        },
        FALLO_MARCA,
      ),
    [ejecutar, cargar],
  );
  // Stable, so the sheet's memoised rows redraw only when their own entry changes.
  const marcarPlato = useCallback(
    (id: number) => hacer(clavePlato(id), () => api.avanzarComidaDiaria(id)),
    [hacer, api],
  );
  const marcarLinea = useCallback(
    (plato: number, ingrediente: number) =>
      hacer(claveLinea(plato, ingrediente), () => api.marcarIngredientePreparacion(ingrediente, [plato])),
    [hacer, api],
  );
  const marcarIngrediente = useCallback(
    (e: IngredienteHoja) =>
      hacer(claveIngrediente(e.clave), () =>
        api.marcarIngredientePreparacion(
          e.id,
          e.platos.map((p) => p.id),
        ),
      ),
    [hacer, api],
  );
  const preparar = useCallback(
    (ids: readonly number[], si: boolean) =>
      hacer(clavePreparar(ids, si), () => api.prepararIngredientes(ids, si)),
    [hacer, api],
  );

  useEffect(() => {
    let iniciado = false;
    const dejarEspacio = sesion.espacioId.subscribe(() => {
      if (!iniciado) return;
      // Another space's sheet is not shown as this one's while it loads.
      setData(null);
      void cargar();
    });
    void (async () => {
      await sesion.cargar(api);
      iniciado = true;
      if (montado.current) await cargar();
    })();
    return dejarEspacio;
  }, [api, cargar, setData, montado]);

  return {
    ...parametros,
    data,
    cargando,
    error,
    enCurso: acciones.enCurso,
    montado,
    cargar,
    irA: (dia) => {
      // Another day's sheet is not shown as this one's while it loads.
      setData(null);
      cambiar({ fecha: diaDe(dia), servicioId: null });
    },
    elegirServicio: (id) => cambiar({ servicioId: id }),
    fijarComensales: (n) => cambiar({ comensales: n }),
    marcarPlato,
    marcarLinea,
    marcarIngrediente,
    preparar,
  };
}
