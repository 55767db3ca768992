import { useEffect, useState } from 'react';

/**
 * False until the frame that first draws the calling view is on screen. For what may wait
 * that long: photos of a first view, whose decoding would otherwise hold back that frame.
 */
export function useTrasPintado(): boolean {
  const [pintado, setPintado] = useState(false);
  useEffect(() => {
    let espera: ReturnType<typeof setTimeout> | undefined;
    const cuadro = requestAnimationFrame(() => {
      espera = setTimeout(() => setPintado(true));
    });
    return () => {
      cancelAnimationFrame(cuadro);
      clearTimeout(espera);
    };
  }, []);
  return pintado;
}
