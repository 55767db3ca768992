import { useAnchoDe } from './use-ancho';

/** Columns for a content area this wide: two from ~700 px, three from ~1100 px. */
export function columnasPorAncho(ancho: number): number {
  if (ancho >= 1100) return 3;
  if (ancho >= 700) return 2;
  return 1;
}

/** How many columns fit the width of `nodo` (its padding included), following resizes. */
export function useColumnas(nodo: HTMLElement | null): number {
  return columnasPorAncho(useAnchoDe(nodo));
}
