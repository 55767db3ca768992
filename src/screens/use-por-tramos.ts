import { useEffect, useRef, useState, type RefObject } from 'react';

const TRAMO = 30;

/**
 * How many rows of a long list to build: one stretch more each time the sentinel after the
 * last built row scrolls near the view. Starts again when `clave` (the list's filter) changes.
 */
export function usePorTramos(total: number, clave: unknown): [number, RefObject<HTMLDivElement | null>] {
  const [cuantos, setCuantos] = useState(TRAMO);
  const [claveVista, setClaveVista] = useState(clave);
  const centinela = useRef<HTMLDivElement | null>(null);

  if (claveVista !== clave) {
    setClaveVista(clave);
    setCuantos(TRAMO);
  }

  const quedan = cuantos < total;
  useEffect(() => {
    const nodo = centinela.current;
    if (!nodo || !quedan) return;
    const observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) setCuantos((n) => n + TRAMO);
      },
      { rootMargin: '600px 0px' },
    );
    observador.observe(nodo);
    return () => observador.disconnect();
  }, [quedan, cuantos]);

  return [Math.min(cuantos, total), centinela];
}
