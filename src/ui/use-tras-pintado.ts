import { useEffect, useState } from 'react';

// Every view waiting for the same frame is told in one task, so React draws them all in one pass
// instead of one pass per view.
let esperando = new Set<() => void>();
let programado = false;

function alPintar(avisar: () => void): () => void {
  esperando.add(avisar);
  if (!programado) {
    programado = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        programado = false;
        const avisados = esperando;
        esperando = new Set();
        for (const aviso of avisados) aviso();
      }),
    );
  }
  return () => esperando.delete(avisar);
}

/**
 * False until the frame that first draws the calling view is on screen. For what may wait
 * that long: photos of a first view, whose decoding would otherwise hold back that frame, and
 * what only shows on a touch.
 */
export function useTrasPintado(): boolean {
  const [pintado, setPintado] = useState(false);
  useEffect(() => (pintado ? undefined : alPintar(() => setPintado(true))), [pintado]);
  return pintado;
}
