import { useCallback, useLayoutEffect, useState, type RefCallback } from 'react';

/**
 * The width in px of the element given to the returned ref, following its resizes (a tablet
 * turned, a window resized). Until it is laid out, the window's width, so a screen that fills
 * the width draws its first frame in the layout it keeps.
 */
export function useAncho<T extends HTMLElement>(): [RefCallback<T>, number] {
  const [nodo, setNodo] = useState<T | null>(null);
  const [ancho, setAncho] = useState(() => window.innerWidth);
  const ref = useCallback((n: T | null) => setNodo(n), []);

  useLayoutEffect(() => {
    if (!nodo) return;
    const medir = () => {
      // A screen hidden under another one measures nothing; it keeps the width it had.
      if (nodo.clientWidth > 0) setAncho(nodo.clientWidth);
    };
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(medir);
    observador.observe(nodo);
    return () => observador.disconnect();
  }, [nodo]);

  return [ref, ancho];
}
