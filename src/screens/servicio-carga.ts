/*
 * Holds the state of one day's service: the loaded dishes, the marks in progress and the selection
 * for bulk marking. Loading goes through useCarga and writes go through useAccion, which exposes
 * the keys in progress. A single mark is patched into the loaded data from the server's answer,
 * while a bulk mark ends with a quiet reload. The selection lives in both a ref and a state, so
 * changes to it must go through cambiarSeleccion.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AvanceComida, ComidaDiaria, DashboardServicioData } from '../models/comida-diaria';
import type { ApiDia } from '../services/api-dia';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import { avanzarPlato } from './avanzar-plato';
import { textoBulk } from './servicio-estado';
import { useAccion, type FalloAccion } from './use-accion';
import { useCarga } from './use-carga';

/**
 * Narrowed to the three calls used here, so a test can pass a small object instead of the whole
 * api.
 */
export type ApiServicio = Pick<
  ApiDia,
  'obtenerDashboardServicio' | 'avanzarComidaDiaria' | 'bulkMarcarPreparadas'
>;

export interface EstadoServicioDia {
  readonly data: DashboardServicioData | null;
  readonly cargando: boolean;
  readonly error: string | null;
  readonly guardando: ReadonlySet<number>;
  readonly seleccionando: boolean;
  readonly seleccion: ReadonlySet<number>;
  readonly marcando: boolean;
  cargar(silencioso?: boolean): Promise<void>;
  togglePreparada(plato: Pick<ComidaDiaria, 'id'>): Promise<void>;
  /** A dish's new state, answered to a change made elsewhere (the dish's sheet beside the list). */
  aplicarAvance(id: number, avance: AvanceComida): void;
  bulkMarcar(preparada: boolean): Promise<void>;
  elegir(activo: boolean): void;
  alternarSeleccion(id: number): void;
  seleccionar(ids: readonly number[]): void;
}

/**
 * registro opens the log message and aviso is what the user reads.
 */
const FALLO_MARCAR: FalloAccion = {
  registro: 'Marcar listo',
  aviso: 'No se ha podido guardar. Revisa la conexión.',
};
const FALLO_MARCAR_VARIOS: FalloAccion = { registro: 'Marcar varios', aviso: 'No se ha podido guardar' };

export function useServicioDia(api: ApiServicio, fechaInicial: Date, servicioId: number): EstadoServicioDia {
  // The screen shows one day for its whole life.
  const [fecha] = useState(fechaInicial);
  const [seleccionando, setSeleccionando] = useState(false);
  const [seleccion, setSeleccion] = useState<ReadonlySet<number>>(new Set());
  // Keyed by dish id, so guardando tells which circles are busy. The bulk action below has a
  // single key, so a second bulk call is dropped while one runs.
  const platos = useAccion<number>();
  const varios = useAccion<'varios'>();
  // Taps arrive faster than redraws: the bulk action reads this, the view reads the state copy.
  const seleccionActual = useRef<ReadonlySet<number>>(seleccion);

  // The ref changes at once, the state at the next redraw. With {1} chosen, quick taps on 3 and 4
  // give {1, 3} and then {1, 3, 4}; built from the state, the second would give {1, 4}.
  const cambiarSeleccion = useCallback((nueva: ReadonlySet<number>) => {
    seleccionActual.current = nueva;
    setSeleccion(nueva);
  }, []);

  const pedir = useCallback(() => {
    log.info('Servicio del día', `fecha=${Ck.iso(fecha)} servicio=${servicioId}`);
    return api.obtenerDashboardServicio(fecha, servicioId);
  }, [api, fecha, servicioId]);
  const { data, cargando, error, setData, cargar } = useCarga(pedir, 'Servicio del día');

  // With no data loaded yet, d is null and stays null, so the advance is dropped.
  const aplicarAvance = useCallback(
    (id: number, avance: AvanceComida) => setData((d) => d && d.conPlato(id, (p) => p.conAvance(avance))),
    [setData],
  );

  const togglePreparada = async ({ id }: Pick<ComidaDiaria, 'id'>) => {
    await avanzarPlato(platos, api, id, FALLO_MARCAR, (avance) => aplicarAvance(id, avance));
  };

  const bulkMarcar = async (preparada: boolean) => {
    // Copied to an array, so later taps cannot change the ids already sent.
    const ids = [...seleccionActual.current];
    if (ids.length === 0) return;
    await varios.ejecutar(
      'varios',
      () => api.bulkMarcarPreparadas(ids, preparada),
      FALLO_MARCAR_VARIOS,
      (k) => {
        void Ck.aviso(textoBulk(k, preparada));
        setSeleccionando(false);
        cambiarSeleccion(new Set());
        // The answer is just a count, so the dishes' new states have to be fetched. Quiet, so the
        // list stays in view meanwhile.
        void cargar(true);
      },
    );
  };

  const elegir = (activo: boolean) => {
    setSeleccionando(activo);
    // Leaving selection mode empties the selection; entering it leaves the selection as it is.
    if (!activo) cambiarSeleccion(new Set());
  };

  const alternarSeleccion = (id: number) => {
    // A new Set is needed because React skips a state update that gets the same object. delete
    // returns false when the id was absent, and then it is added.
    const nueva = new Set(seleccionActual.current);
    if (!nueva.delete(id)) nueva.add(id);
    cambiarSeleccion(nueva);
  };

  const seleccionar = (ids: readonly number[]) => {
    // Adds to the selection rather than replacing it: {1, 3} with [3, 4] gives {1, 3, 4}.
    cambiarSeleccion(new Set([...seleccionActual.current, ...ids]));
  };

  // Loads on mount, and again whenever cargar changes identity.
  useEffect(() => {
    void cargar();
  }, [cargar]);

  return {
    data,
    cargando,
    error,
    guardando: platos.enCurso,
    seleccionando,
    seleccion,
    marcando: varios.enCurso.size > 0,
    cargar,
    togglePreparada,
    aplicarAvance,
    bulkMarcar,
    elegir,
    alternarSeleccion,
    seleccionar,
  };
}
