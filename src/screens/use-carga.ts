import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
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
   * What `cargando` says before the first load: `cargando` (the default: the screen loads as it
   * opens and spins meanwhile) or `quieta` (a load run only when asked, such as a search).
   */
  readonly antes?: 'cargando' | 'quieta';
  /**
   * An answer the screen already holds as it opens (one asked for before its code ran): it is
   * shown from the first render, as if a first load had just ended.
   */
  readonly inicial?: T | null;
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
  /**
   * Whether a failure writes `etiqueta + " falló: " + text` to the log: true (the default), false,
   * or `visibles` (only a failure it shows: the newest load, not quiet, while the screen is shown).
   */
  readonly registrar?: boolean | 'visibles';
  /**
   * Reloads quietly every `cada` ms while the screen is shown, skipping a turn while a load that
   * is not quiet runs or while `si` says no (a write in flight). Stops when the screen closes.
   */
  readonly recarga?: { readonly cada: number; readonly si?: () => boolean };
  /**
   * Applies each answer as a transition: React prepares what it draws in short slices, with the
   * page answering in between, and shows it whole in one commit. For a screen that draws a large
   * answer at once. `alCargar` then runs as soon as the answer is handed over, before it is drawn.
   */
  readonly transicion?: boolean;
  /** Runs with the newest answer, once it is applied. */
  readonly alCargar?: (data: T) => void;
  /** Runs when the newest load fails while the screen is shown. */
  readonly alFallar?: (error: unknown) => void;
}

/**
 * A screen's load. Only the newest load's answer is applied, nothing is applied once the screen
 * has closed, and a failure writes the screen's own line: `etiqueta` + " falló: " + text.
 * `pedir` should be stable (useCallback): `cargar` changes with it. No load starts by itself:
 * the screen calls `cargar` when it opens and when it wants a reload, or asks for a timed
 * `recarga`, so no request is sent that the screen did not ask for.
 */
export function useCarga<T>(
  pedir: () => Promise<T>,
  etiqueta: string,
  opciones: OpcionesCarga<T> = {},
): Carga<T> {
  const { spinner = 'siempre', fallo = 'salvoSilenciosa', registrar = true, transicion = false } = opciones;
  const [data, setData] = useState<T | null>(opciones.inicial ?? null);
  const [cargando, setCargando] = useState(opciones.inicial == null && opciones.antes !== 'quieta');
  const [error, setError] = useState<string | null>(null);
  const montado = useMontado();
  const peticion = useRef(0);
  const hayDatos = useRef(opciones.inicial != null);
  // The newest load that is not quiet, while it runs (0 when none).
  const visible = useRef(0);
  // The callbacks may be new on every render; a load runs the ones of the latest render.
  const avisos = useRef({ alCargar: opciones.alCargar, alFallar: opciones.alFallar });
  const { alCargar, alFallar } = opciones;
  useEffect(() => {
    avisos.current = { alCargar, alFallar };
  }, [alCargar, alFallar]);

  const cargar = useCallback(
    async (silencioso = false) => {
      const n = ++peticion.current;
      visible.current = silencioso ? 0 : n;
      if (!silencioso) {
        if (spinner === 'siempre' || !hayDatos.current) setCargando(true);
        if (fallo !== 'nunca') setError(null);
      }
      try {
        const d = await pedir();
        if (!montado.current || n !== peticion.current) return;
        visible.current = 0;
        hayDatos.current = true;
        const aplicar = () => {
          setData(d);
          setCargando(false);
          setError(null);
        };
        if (transicion) startTransition(aplicar);
        else aplicar();
        avisos.current.alCargar?.(d);
      } catch (e) {
        const mostrado = montado.current && n === peticion.current;
        if (registrar === true || (registrar === 'visibles' && mostrado && !silencioso)) {
          log.error(`${etiqueta} falló: ${textoError(e)}`, pilaError(e));
        }
        if (!mostrado) return;
        visible.current = 0;
        setCargando(false);
        const conserva = fallo === 'nunca' || (fallo === 'salvoSilenciosa' && silencioso && hayDatos.current);
        if (!conserva) setError(textoError(e));
        avisos.current.alFallar?.(e);
      }
    },
    [pedir, etiqueta, spinner, fallo, registrar, transicion, montado],
  );

  const cada = opciones.recarga?.cada;
  const si = useRef(opciones.recarga?.si);
  const recargaSi = opciones.recarga?.si;
  useEffect(() => {
    si.current = recargaSi;
  }, [recargaSi]);
  useEffect(() => {
    if (cada === undefined) return undefined;
    const reloj = setInterval(() => {
      const libre = peticion.current > 0 && visible.current === 0;
      if (montado.current && libre && (si.current?.() ?? true)) void cargar(true);
    }, cada);
    return () => clearInterval(reloj);
  }, [cada, cargar, montado]);

  return { data, cargando, error, setData, cargar };
}
