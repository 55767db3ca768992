import { useCallback, useMemo, useRef, useState } from 'react';
import { pilaError, textoError } from '../services/api-frame';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import { useMontado } from '../ui/use-montado';

/**
 * What a failed action writes and shows: the error notice, or (`mostrar`) the failure's text in
 * the screen's own place, such as a form's error box.
 */
export type FalloAccion = {
  /**
   * The screen's log line: `registro + " falló: " + text`, the stack as detail. None where the
   * client's own error line is enough.
   */
  readonly registro?: string;
  /**
   * Puts back what the screen showed ahead of the answer (a switch turned at once), while the
   * screen is still shown and before the failure is shown.
   */
  readonly deshacer?: () => void;
} & (
  { readonly aviso: string | ((error: unknown) => string) } | { readonly mostrar: (texto: string) => void }
);

/** Writes the failure's line, if the action has one. */
export function registrarFallo(fallo: FalloAccion, error: unknown): void {
  if (fallo.registro !== undefined)
    log.error(`${fallo.registro} falló: ${textoError(error)}`, pilaError(error));
}

/** Shows the failure as the action asks: the error notice or the screen's own place. */
export function mostrarFallo(fallo: FalloAccion, error: unknown): void {
  if ('mostrar' in fallo) fallo.mostrar(textoError(error));
  else void Ck.aviso(typeof fallo.aviso === 'string' ? fallo.aviso : fallo.aviso(error), { error: true });
}

export interface Accion<K> {
  /** The keys with a write in flight, for the view (a spinner on that row, a disabled button). */
  readonly enCurso: ReadonlySet<K>;
  /**
   * Runs `hacer` for `clave` unless a write for that key is already in flight (a second tap
   * before the redraw is ignored). `hecho` gets the answer while the screen is still shown. On
   * failure it writes the screen's log line, if any, and shows the failure; either way the key is freed.
   * Resolves true when the write went through.
   */
  ejecutar<T>(
    clave: K,
    hacer: () => Promise<T>,
    fallo: FalloAccion,
    hecho?: (valor: T) => void,
  ): Promise<boolean>;
}

/** Writes on single items of a screen (a dish marked, a recipe added), one in flight per key. */
export function useAccion<K>(): Accion<K> {
  const montado = useMontado();
  // Taps arrive faster than redraws: the guard reads this, the view reads the state copy.
  const enVuelo = useRef<ReadonlySet<K>>(new Set());
  const [enCurso, setEnCurso] = useState<ReadonlySet<K>>(() => new Set());

  const cambiar = useCallback((clave: K, activa: boolean) => {
    const siguiente = new Set(enVuelo.current);
    if (activa) siguiente.add(clave);
    else siguiente.delete(clave);
    enVuelo.current = siguiente;
    setEnCurso(siguiente);
  }, []);

  const ejecutar = useCallback(
    async <T>(clave: K, hacer: () => Promise<T>, fallo: FalloAccion, hecho?: (valor: T) => void) => {
      if (enVuelo.current.has(clave)) return false;
      cambiar(clave, true);
      try {
        const valor = await hacer();
        if (!montado.current) return true;
        cambiar(clave, false);
        hecho?.(valor);
        return true;
      } catch (e) {
        registrarFallo(fallo, e);
        if (!montado.current) return false;
        cambiar(clave, false);
        fallo.deshacer?.();
        mostrarFallo(fallo, e);
        return false;
      }
    },
    [cambiar, montado],
  );

  return useMemo(() => ({ enCurso, ejecutar }), [enCurso, ejecutar]);
}
