import type { Categoria, Receta } from '../models/receta';

const ACENTOS = 'áàäâéèëêíìïîóòöôúùüûñ';
const SIN_ACENTOS = 'aaaaeeeeiiiioooouuuun';

/** Lower case with Spanish accents folded; nothing else changes (no trimming). */
export function plano(texto: string): string {
  let out = '';
  for (const ch of texto.toLowerCase()) {
    const i = ACENTOS.indexOf(ch);
    out += i >= 0 ? SIN_ACENTOS[i] : ch;
  }
  return out;
}

export function singular(palabra: string): string {
  if (palabra.endsWith('es') && palabra.length >= 6) return palabra.slice(0, -2);
  if (palabra.endsWith('s') && palabra.length >= 5) return palabra.slice(0, -1);
  return palabra;
}

/** The words of a text that can tell a category: folded, 4 characters or more, in singular. */
export function palabras(texto: string): string[] {
  return plano(texto)
    .split(/[^a-z0-9]+/)
    .filter((p) => p.length >= 4)
    .map(singular);
}

/** The category that seems to fit a recipe, from its free-text category first and then its name. */
export function sugerirCategoria(
  receta: Pick<Receta, 'nombre' | 'categoria'>,
  categorias: readonly Categoria[],
): Categoria | null {
  if (categorias.length === 0) return null;

  const pista = plano((receta.categoria ?? '').trim());
  if (pista !== '' && pista !== 'general') {
    const exacta = categorias.find((c) => plano(c.nombre) === pista);
    if (exacta) return exacta;
    const contenida = categorias.find((c) => {
      const nombre = plano(c.nombre);
      return nombre.length >= 4 && (nombre.includes(pista) || pista.includes(nombre));
    });
    if (contenida) return contenida;
  }

  const delNombre = new Set(palabras(receta.nombre));
  if (delNombre.size === 0) return null;
  const orden = [
    ...categorias.filter((c) => c.parentId === null),
    ...categorias.filter((c) => c.parentId !== null),
  ];
  return orden.find((c) => palabras(c.nombre).some((p) => delNombre.has(p))) ?? null;
}
