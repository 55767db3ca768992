import { useEffect, useState } from 'react';

// Views waiting to load their photo, in the order they asked, and the frame that lets the next in.
const enEspera = new Set<() => void>();
let cuadro = 0;
// Photos already let in: a row that scrolls back into view shows its photo at once.
const admitidas = new Set<string>();

function siguiente(): void {
  cuadro = 0;
  const primera = enEspera.values().next();
  if (primera.done) return;
  enEspera.delete(primera.value);
  primera.value();
  if (enEspera.size > 0) cuadro = requestAnimationFrame(siguiente);
}

/**
 * `url` once it is this view's turn to load it, '' until then: photos of rows that come into
 * view are let in one per frame. A screenful of photos arriving together is decoded and painted
 * in one long task of a scroll step (an SVG photo even builds a document of its own on the main
 * thread); a row that scrolls past before its turn never loads its photo at all.
 */
export function useTurnoFoto(url: string): string {
  const [dada, setDada] = useState('');
  const listo = url === '' || dada === url || admitidas.has(url);
  useEffect(() => {
    if (listo) return;
    const dar = (): void => {
      admitidas.add(url);
      setDada(url);
    };
    enEspera.add(dar);
    if (cuadro === 0) cuadro = requestAnimationFrame(siguiente);
    return () => {
      enEspera.delete(dar);
    };
  }, [url, listo]);
  return listo ? url : '';
}
