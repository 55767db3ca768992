import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { pilaError, textoError } from '../services/api-frame';
import { log } from '../services/logger';

export interface Carga<T> {
  readonly data: T | null;
  readonly cargando: boolean;
  readonly error: string | null;
  /** For changes the screen applies itself between loads (a dish marked, …). */
  setData: Dispatch<SetStateAction<T | null>>;
  /** A quiet load shows no spinner, and when it fails it keeps what is shown. */
  cargar(silencioso?: boolean): Promise<void>;
}

/**
 * A screen's main load. Only the newest load's answer is applied, nothing is applied once the
 * screen has closed, and a failure writes the screen's own line: `etiqueta` + " falló: " + text.
 * `pedir` should be stable (useCallback): `cargar` changes with it.
 */
export function useCarga<T>(
  pedir: () => Promise<T>,
  etiqueta: string,
  montado: { readonly current: boolean },
): Carga<T> {
  const [data, setData] = useState<T | null>(null);
  const [cargando, setCargando] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const peticion = useRef(0);
  const hayDatos = useRef(false);

  const cargar = useCallback(
    async (silencioso = false) => {
      const n = ++peticion.current;
      if (!silencioso) {
        setCargando(true);
        setError(null);
      }
      try {
        const d = await pedir();
        if (!montado.current || n !== peticion.current) return;
        hayDatos.current = true;
        setData(d);
        setCargando(false);
        setError(null);
      } catch (e) {
        log.error(`${etiqueta} falló: ${textoError(e)}`, pilaError(e));
        if (!montado.current || n !== peticion.current) return;
        setCargando(false);
        if (!(silencioso && hayDatos.current)) setError(textoError(e));
      }
    },
    [pedir, etiqueta, montado],
  );

  return { data, cargando, error, setData, cargar };
}
