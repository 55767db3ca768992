// The allergen badges' pictures of the recipe list. A screenful of cards holds dozens of badges
// but only a handful of distinct pictures, and an image element per badge was the costliest part
// of drawing the cards that scroll in: each one looked its picture up again and was watched for
// coming into view. Each picture is instead one style rule of the list, which every badge of that
// allergen shares; one hidden image per picture says whether it failed, and the badges of a
// picture that failed show the allergen's letters, as they did before.
import { useCallback, useMemo, useState } from 'react';
import type { Receta } from '../models/receta';

/** A picture's address → the class that draws it on a badge; a failed picture has none. */
export type FondosAlergenos = ReadonlyMap<string, string>;

// What an address may hold as it is: anything else is escaped, so no address can end the CSS
// string or the rule it sits in.
const SEGURO = /[A-Za-z0-9._~:/?#@!$&*+,;=%-]/;

/** `url("…")` of `direccion` for a style sheet, with every other character as a CSS escape. */
export function urlCss(direccion: string): string {
  let dentro = '';
  for (const c of direccion) dentro += SEGURO.test(c) ? c : `\\${(c.codePointAt(0) ?? 0).toString(16)} `;
  return `url("${dentro}")`;
}

/** The rules that draw each picture's class. */
export function reglasFondos(fondos: FondosAlergenos): string {
  let reglas = '';
  for (const [direccion, clase] of fondos)
    reglas += `.rc-alergeno.${clase}{background-image:${urlCss(direccion)}}`;
  return reglas;
}

/** The pictures of the badges of `recetas` and their classes; a picture that failed has none. */
export function useFondosAlergenos(
  recetas: readonly Receta[],
  resolver: (ruta: string | null) => string,
): { readonly fondos: FondosAlergenos; readonly fallida: (direccion: string) => void } {
  const [fallidas, setFallidas] = useState<ReadonlySet<string>>(() => new Set());
  const fondos = useMemo(() => {
    const clases = new Map<string, string>();
    let n = 0;
    for (const r of recetas)
      for (const a of r.alergenos) {
        if (!a.imagenUrl) continue;
        const direccion = resolver(a.imagenUrl);
        if (!clases.has(direccion) && !fallidas.has(direccion)) clases.set(direccion, `rc-al-${n++}`);
      }
    return clases;
  }, [recetas, resolver, fallidas]);
  const fallida = useCallback(
    (direccion: string) => setFallidas((f) => (f.has(direccion) ? f : new Set(f).add(direccion))),
    [],
  );
  return { fondos, fallida };
}

/** The style rules of the pictures, and one hidden image each that notes a picture that fails. */
export function EstilosAlergenos({
  fondos,
  fallida,
}: {
  readonly fondos: FondosAlergenos;
  readonly fallida: (direccion: string) => void;
}) {
  const reglas = useMemo(() => reglasFondos(fondos), [fondos]);
  if (fondos.size === 0) return null;
  return (
    <>
      <style>{reglas}</style>
      <div hidden aria-hidden="true">
        {[...fondos.keys()].map((direccion) => (
          <img key={direccion} src={direccion} alt="" onError={() => fallida(direccion)} />
        ))}
      </div>
    </>
  );
}
