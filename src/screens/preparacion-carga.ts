import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiDia } from '../services/api-dia';
import { sesion } from '../services/sesion';
import { Ck } from '../ui/ck';
import {
  claveIngrediente,
  claveLinea,
  clavePlato,
  clavePreparar,
  leerHoja,
  type HojaPreparacion,
  type IngredienteHoja,
} from './preparacion-estado';
import { useCarga } from './use-carga';
import { useMontado } from './use-en-curso';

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
  const enVuelo = useRef<ReadonlySet<string>>(new Set());
  const [enCurso, setEnCurso] = useState<ReadonlySet<string>>(enVuelo.current);

  const pedir = useCallback(async () => {
    const p = actuales.current;
    return leerHoja(
      await api.obtenerPreparacion(p.fecha, p.comensales, sesion.espacioId.value, p.servicioId),
    );
  }, [api]);
  const { data, cargando, error, cargar } = useCarga(pedir, 'Preparación', montado);

  const visible = useRef(cargando);
  useEffect(() => {
    visible.current = cargando;
  }, [cargando]);

  const cambiar = useCallback(
    (cambios: Partial<Parametros>) => {
      actuales.current = { ...actuales.current, ...cambios };
      setParametros(actuales.current);
      void cargar();
    },
    [cargar],
  );

  const ponerEnCurso = (siguiente: ReadonlySet<string>) => {
    enVuelo.current = siguiente;
    if (montado.current) setEnCurso(siguiente);
  };

  const hacer = async (clave: string, accion: () => Promise<unknown>) => {
    if (enVuelo.current.has(clave)) return;
    ponerEnCurso(new Set(enVuelo.current).add(clave));
    try {
      await accion();
      await cargar(true);
    } catch {
      // The client has written its own line; the cook only needs to know it did not stick.
      if (montado.current) void Ck.aviso('No se ha podido guardar. Revisa la conexión.', { error: true });
    } finally {
      const resto = new Set(enVuelo.current);
      resto.delete(clave);
      ponerEnCurso(resto);
    }
  };

  useEffect(() => {
    let iniciado = false;
    const dejarEspacio = sesion.espacioId.subscribe(() => {
      if (iniciado) void cargar();
    });
    const reloj = setInterval(() => {
      if (montado.current && enVuelo.current.size === 0 && !visible.current) void cargar(true);
    }, RECARGA_MS);
    void (async () => {
      await sesion.cargar(api);
      iniciado = true;
      if (montado.current) await cargar();
    })();
    return () => {
      dejarEspacio();
      clearInterval(reloj);
    };
  }, [api, cargar, montado]);

  return {
    ...parametros,
    data,
    cargando,
    error,
    enCurso,
    montado,
    cargar,
    irA: (dia) => cambiar({ fecha: diaDe(dia), servicioId: null }),
    elegirServicio: (id) => cambiar({ servicioId: id }),
    fijarComensales: (n) => cambiar({ comensales: n }),
    marcarPlato: (id) => void hacer(clavePlato(id), () => api.avanzarComidaDiaria(id)),
    marcarLinea: (plato, ingrediente) =>
      void hacer(claveLinea(plato, ingrediente), () =>
        api.marcarIngredientePreparacion(ingrediente, [plato]),
      ),
    marcarIngrediente: (e) =>
      void hacer(claveIngrediente(e.clave), () =>
        api.marcarIngredientePreparacion(
          e.id,
          e.platos.map((p) => p.id),
        ),
      ),
    preparar: (ids, preparar) =>
      void hacer(clavePreparar(ids, preparar), () => api.prepararIngredientes(ids, preparar)),
  };
}
