import { useCallback, useEffect, useState } from 'react';

/**
 * The width of an element, following its resizes (a tablet turned, a split window). Until the
 * element is laid out it is the window's width, so a screen's first draw already picks the
 * layout for its size. Attach the returned callback as the element's `ref`.
 */
export function useAncho(): [(nodo: HTMLElement | null) => void, number] {
  const [nodo, setNodo] = useState<HTMLElement | null>(null);
  const [ancho, setAncho] = useState(() => window.innerWidth);

  useEffect(() => {
    if (!nodo) return;
    const medir = () => {
      // A screen hidden under another one measures 0: it keeps the width it had.
      if (nodo.clientWidth > 0) setAncho(nodo.clientWidth);
    };
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(medir);
    observador.observe(nodo);
    return () => observador.disconnect();
  }, [nodo]);

  return [useCallback((n: HTMLElement | null) => setNodo(n), []), ancho];
}
