import { useCallback, useLayoutEffect, useState } from 'react';

/**
 * The width of `nodo`, following its resizes (a tablet turned, a split window). Until the
 * element is laid out it is the window's width, so a screen's first draw already picks the
 * layout for its size; measured before the frame is painted, so a wrong guess never shows.
 */
export function useAnchoDe(nodo: HTMLElement | null): number {
  const [ancho, setAncho] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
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
  return ancho;
}

/** `useAnchoDe` for an element of the caller's: attach the returned callback as its `ref`. */
export function useAncho(): [(nodo: HTMLElement | null) => void, number] {
  const [nodo, setNodo] = useState<HTMLElement | null>(null);
  return [useCallback((n: HTMLElement | null) => setNodo(n), []), useAnchoDe(nodo)];
}
