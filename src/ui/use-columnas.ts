import { useLayoutEffect, useState } from 'react';

/** Columns for a content area this wide: two from ~700 px, three from ~1100 px. */
export function columnasPorAncho(ancho: number): number {
  if (ancho >= 1100) return 3;
  if (ancho >= 700) return 2;
  return 1;
}

/**
 * How many columns fit the width of `nodo` (its padding included), following resizes. One until
 * measured, and it keeps its last value while the element has no width (its screen is hidden
 * under another), so a list returns as it was left.
 */
export function useColumnas(nodo: HTMLElement | null): number {
  const [columnas, setColumnas] = useState(1);
  useLayoutEffect(() => {
    if (!nodo) return;
    const medir = () => {
      const ancho = nodo.clientWidth;
      if (ancho > 0) setColumnas(columnasPorAncho(ancho));
    };
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(medir);
    observador.observe(nodo);
    return () => observador.disconnect();
  }, [nodo]);
  return columnas;
}
