// The allergen badges' pictures. A screenful of rows holds dozens of badges but only a handful of
// distinct pictures, and an image element per badge was the costliest part of drawing the rows
// that scroll in: each one looked its picture up again and was laid out and painted on its own.
// Each picture is instead one style rule, which every badge of that allergen shares; one image per
// picture, never shown, says whether it failed, and the badges of a picture that failed show the
// allergen's letters.
import { useSyncExternalStore } from 'react';

// What an address may hold as it is: anything else is escaped, so no address can end the CSS
// string or the rule it sits in.
const SEGURO = /[A-Za-z0-9._~:/?#@!$&*+,;=%-]/;

/** `url("…")` of `direccion` for a style sheet, with every other character as a CSS escape. */
export function urlCss(direccion: string): string {
  let dentro = '';
  for (const c of direccion) dentro += SEGURO.test(c) ? c : `\\${(c.codePointAt(0) ?? 0).toString(16)} `;
  return `url("${dentro}")`;
}

const clases = new Map<string, string>();
const fallidas = new Set<string>();
const oyentes = new Set<() => void>();
let hoja: CSSStyleSheet | null = null;
let creadas = 0;
let cambios = 0;

function fallida(direccion: string): void {
  fallidas.add(direccion);
  cambios++;
  for (const oyente of oyentes) oyente();
}

function dibujar(direccion: string, clase: string): void {
  if (hoja === null) {
    const estilo = document.createElement('style');
    document.head.append(estilo);
    hoja = estilo.sheet;
  }
  hoja?.insertRule(`.ck-alergeno-foto.${clase}{background-image:${urlCss(direccion)}}`, hoja.cssRules.length);
  const prueba = new Image();
  prueba.onerror = () => fallida(direccion);
  prueba.src = direccion;
}

/** The class that draws the picture at `direccion` on a badge; null once that picture failed. */
export function claseFondo(direccion: string): string | null {
  if (fallidas.has(direccion)) return null;
  let clase = clases.get(direccion);
  if (clase === undefined) {
    clase = `ck-al-${creadas++}`;
    clases.set(direccion, clase);
    dibujar(direccion, clase);
  }
  return clase;
}

function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
    // Once no badge shows, the next badges try the pictures that failed again.
    if (oyentes.size > 0) return;
    for (const direccion of fallidas) clases.delete(direccion);
    fallidas.clear();
  };
}

const version = () => cambios;

/** Draws the caller again when a picture fails: a row of badges calls it once, not each badge. */
export function useFondosAlergenos(): void {
  useSyncExternalStore(suscribir, version);
}
