import { useCallback, useEffect, useRef, useState } from 'react';
import { DashboardServicioData, type ComidaDiaria } from '../models/comida-diaria';
import type { ApiDia } from '../services/api-dia';
import { pilaError, textoError } from '../services/api-frame';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import { textoBulk } from './servicio-estado';
import { useCarga } from './use-carga';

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
  readonly montado: { readonly current: boolean };
  cargar(silencioso?: boolean): Promise<void>;
  togglePreparada(plato: ComidaDiaria): Promise<void>;
  bulkMarcar(preparada: boolean): Promise<void>;
  elegir(activo: boolean): void;
  alternarSeleccion(id: number): void;
  seleccionar(ids: readonly number[]): void;
}

export function useServicioDia(api: ApiServicio, fechaInicial: Date, servicioId: number): EstadoServicioDia {
  // The screen shows one day for its whole life.
  const [fecha] = useState(fechaInicial);
  const [guardando, setGuardando] = useState<ReadonlySet<number>>(new Set());
  const [seleccionando, setSeleccionando] = useState(false);
  const [seleccion, setSeleccion] = useState<ReadonlySet<number>>(new Set());
  const [marcando, setMarcando] = useState(false);
  const montado = useRef(false);
  // Taps arrive faster than redraws: the guards read these, the view reads the state copies.
  const enVuelo = useRef(new Set<number>());
  const marcandoAhora = useRef(false);
  const seleccionActual = useRef<ReadonlySet<number>>(seleccion);

  const cambiarSeleccion = useCallback((nueva: ReadonlySet<number>) => {
    seleccionActual.current = nueva;
    setSeleccion(nueva);
  }, []);

  const pedir = useCallback(() => {
    log.info('Servicio del día', `fecha=${Ck.iso(fecha)} servicio=${servicioId}`);
    return api.obtenerDashboardServicio(fecha, servicioId);
  }, [api, fecha, servicioId]);
  const { data, cargando, error, setData, cargar } = useCarga(pedir, 'Servicio del día', montado);

  const soltar = (id: number) => {
    enVuelo.current.delete(id);
    setGuardando(new Set(enVuelo.current));
  };

  const togglePreparada = async (plato: ComidaDiaria) => {
    const id = plato.id;
    if (enVuelo.current.has(id)) return;
    enVuelo.current.add(id);
    setGuardando(new Set(enVuelo.current));
    try {
      const avance = await api.avanzarComidaDiaria(id);
      if (!montado.current) return;
      soltar(id);
      setData((d) => {
        if (!d || !d.platos.some((p) => p.id === id)) return d;
        const platos = d.platos.map((p) => (p.id === id ? p.conEstado(avance.estado, avance.por) : p));
        return new DashboardServicioData(
          d.servicio,
          d.menuId,
          platos,
          d.tieneMapa,
          d.huespedesConAlergias,
          d.alergenosHuespedes,
        );
      });
    } catch (e) {
      log.error(`Marcar listo falló: ${textoError(e)}`, pilaError(e));
      if (!montado.current) return;
      soltar(id);
      void Ck.aviso('No se ha podido guardar. Revisa la conexión.', { error: true });
    }
  };

  const bulkMarcar = async (preparada: boolean) => {
    const ids = [...seleccionActual.current];
    if (ids.length === 0 || marcandoAhora.current) return;
    marcandoAhora.current = true;
    setMarcando(true);
    try {
      const k = await api.bulkMarcarPreparadas(ids, preparada);
      if (!montado.current) return;
      void Ck.aviso(textoBulk(k, preparada));
      setSeleccionando(false);
      cambiarSeleccion(new Set());
      void cargar(true);
    } catch (e) {
      log.error(`Marcar varios falló: ${textoError(e)}`, pilaError(e));
      if (!montado.current) return;
      void Ck.aviso('No se ha podido guardar', { error: true });
    } finally {
      marcandoAhora.current = false;
      if (montado.current) setMarcando(false);
    }
  };

  const elegir = (activo: boolean) => {
    setSeleccionando(activo);
    if (!activo) cambiarSeleccion(new Set());
  };

  const alternarSeleccion = (id: number) => {
    const nueva = new Set(seleccionActual.current);
    if (!nueva.delete(id)) nueva.add(id);
    cambiarSeleccion(nueva);
  };

  const seleccionar = (ids: readonly number[]) => {
    cambiarSeleccion(new Set([...seleccionActual.current, ...ids]));
  };

  useEffect(() => {
    montado.current = true;
    void cargar();
    return () => {
      montado.current = false;
    };
  }, [cargar]);

  return {
    data,
    cargando,
    error,
    guardando,
    seleccionando,
    seleccion,
    marcando,
    montado,
    cargar,
    togglePreparada,
    bulkMarcar,
    elegir,
    alternarSeleccion,
    seleccionar,
  };
}
