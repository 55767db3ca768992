import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

export interface PanelServicio {
  /** The dish whose sheet the side pane shows, if any. */
  readonly id: number | null;
  /** Changes whenever the sheet must reload because the list changed its dish. */
  readonly version: number;
  abrir(id: number): void;
  cerrar(): void;
  /** The list changed dish `id` itself (its circle, a bulk change): the sheet follows. */
  cambiadoEnLista(ids: Iterable<number>): void;
}

/**
 * The side pane of the service screen. Leaving a dish's sheet (closing it, or opening another
 * one) is what returning from the pushed sheet is on a phone: `alDejar` runs, and the screen
 * reloads quietly.
 */
export function usePanelServicio(alDejar: () => void): PanelServicio {
  const [id, setId] = useState<number | null>(null);
  const [version, setVersion] = useState(0);
  // Two taps before a redraw must see the first one's dish.
  const actual = useRef<number | null>(null);
  const dejar = useRef(alDejar);
  useLayoutEffect(() => {
    dejar.current = alDejar;
  });

  const cambiar = useCallback((nuevo: number | null) => {
    const antes = actual.current;
    if (antes === nuevo) return;
    actual.current = nuevo;
    setId(nuevo);
    if (antes !== null) dejar.current();
  }, []);

  const abrir = useCallback((nuevo: number) => cambiar(nuevo), [cambiar]);
  const cerrar = useCallback(() => cambiar(null), [cambiar]);
  const cambiadoEnLista = useCallback((ids: Iterable<number>) => {
    const visto = actual.current;
    if (visto !== null && [...ids].includes(visto)) setVersion((v) => v + 1);
  }, []);

  return useMemo(
    () => ({ id, version, abrir, cerrar, cambiadoEnLista }),
    [id, version, abrir, cerrar, cambiadoEnLista],
  );
}
