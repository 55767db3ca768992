import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { pilaError, textoError } from '../services/api-frame';
import { log } from '../services/logger';
import { useMontado } from '../ui/use-montado';

export interface Carga<T> {
  readonly data: T | null;
  readonly cargando: boolean;
  readonly error: string | null;
  /** For changes the screen applies itself between loads (a dish marked, …). */
  setData: Dispatch<SetStateAction<T | null>>;
  /** A quiet load shows no spinner, and when it fails it keeps what is shown. */
  cargar(silencioso?: boolean): Promise<void>;
}

export interface OpcionesCarga<T> {
  /**
   * When a load that is not quiet shows the spinner: `siempre` (the default), or `sinDatos`
   * (only until the first answer; a reload redraws in place).
   */
  readonly spinner?: 'siempre' | 'sinDatos';
  /**
   * Whether a failed load puts the error in place of what is shown: `salvoSilenciosa` (the
   * default: a quiet reload that fails keeps the data), `siempre`, or `nunca` (the screen keeps
   * its data and says it its own way through `alFallar`, e.g. with a notice).
   */
  readonly fallo?: 'salvoSilenciosa' | 'siempre' | 'nunca';
  /** Whether a failure writes `etiqueta + " falló: " + text` to the log (default true). */
  readonly registrar?: boolean;
  /** Runs with the newest answer, once it is applied. */
  readonly alCargar?: (data: T) => void;
  /** Runs when the newest load fails while the screen is shown. */
  readonly alFallar?: (error: unknown) => void;
}

/**
 * A screen's load. Only the newest load's answer is applied, nothing is applied once the screen
 * has closed, and a failure writes the screen's own line: `etiqueta` + " falló: " + text.
 * `pedir` should be stable (useCallback): `cargar` changes with it. No load starts by itself:
 * the screen calls `cargar` when it opens and when it wants a reload, so no request is sent
 * that the screen did not ask for.
 */
export function useCarga<T>(
  pedir: () => Promise<T>,
  etiqueta: string,
  opciones: OpcionesCarga<T> = {},
): Carga<T> {
  const { spinner = 'siempre', fallo = 'salvoSilenciosa', registrar = true } = opciones;
  const [data, setData] = useState<T | null>(null);
  const [cargando, setCargando] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const montado = useMontado();
  const peticion = useRef(0);
  const hayDatos = useRef(false);
  // The callbacks may be new on every render; a load runs the ones of the latest render.
  const avisos = useRef({ alCargar: opciones.alCargar, alFallar: opciones.alFallar });
  const { alCargar, alFallar } = opciones;
  useEffect(() => {
    avisos.current = { alCargar, alFallar };
  }, [alCargar, alFallar]);

  const cargar = useCallback(
    async (silencioso = false) => {
      const n = ++peticion.current;
      if (!silencioso) {
        if (spinner === 'siempre' || !hayDatos.current) setCargando(true);
        if (fallo !== 'nunca') setError(null);
      }
      try {
        const d = await pedir();
        if (!montado.current || n !== peticion.current) return;
        hayDatos.current = true;
        setData(d);
        setCargando(false);
        setError(null);
        avisos.current.alCargar?.(d);
      } catch (e) {
        if (registrar) log.error(`${etiqueta} falló: ${textoError(e)}`, pilaError(e));
        if (!montado.current || n !== peticion.current) return;
        setCargando(false);
        const conserva = fallo === 'nunca' || (fallo === 'salvoSilenciosa' && silencioso && hayDatos.current);
        if (!conserva) setError(textoError(e));
        avisos.current.alFallar?.(e);
      }
    },
    [pedir, etiqueta, spinner, fallo, registrar, montado],
  );

  return { data, cargando, error, setData, cargar };
}
