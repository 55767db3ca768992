// Reading the edit bodies of recipes and daily dishes into records.
import { ErrorHttp, enterosOpt, type Mapa } from './cuerpo';
import type { Estado, Imagen, Linea, Nutricion } from './state';
import type { Archivo } from './cuerpo';

/**
 * Extensions that guardarSubida puts on stored files, keyed by MIME type. A type missing here is
 * still accepted and gets the ending 'img'.
 */
const EXTENSIONES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/**
 * Keeps three answers apart: undefined when the key is absent, null when it was sent as null or
 * every entry was blank, otherwise the filled entries. {kcal: '610', sal: ' '} gives {kcal:
 * '610'}.
 */
export function leerNutricion(m: Mapa, clave: string): Nutricion | null | undefined {
  const v = m[clave];
  if (v === undefined || v === null) return v;
  if (typeof v !== 'object' || Array.isArray(v)) throw new ErrorHttp(400, `«${clave}» debe ser un objeto`);
  const out: Nutricion = {};
  for (const [k, x] of Object.entries(v as Mapa)) {
    if (x === null || x === undefined) continue;
    if (typeof x !== 'string' && typeof x !== 'number')
      throw new ErrorHttp(400, `«${clave}.${k}» debe ser un texto o un número`);
    // Blankness is tested on a trimmed copy, but the value is stored as sent. The number 0 stays,
    // because its text is '0'.
    if (String(x).trim() !== '') out[k] = x;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** Ingredient lines as the editors send them: {ingredienteId, cantidad, unidad}. */
export function leerLineas(estado: Estado, m: Mapa, clave: string): Linea[] | undefined {
  // Unlike leerNutricion, null counts as absent here; an empty array is a real value and returns
  // an empty list.
  const v = m[clave];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new ErrorHttp(400, `«${clave}» debe ser una lista`);
  return v.map((x: unknown, i): Linea => {
    if (typeof x !== 'object' || x === null || Array.isArray(x))
      throw new ErrorHttp(400, `«${clave}» debe ser una lista de objetos`);
    const l = x as Mapa;
    const ingredienteId = l.ingredienteId;
    if (typeof ingredienteId !== 'number' || !estado.ingredientes.has(ingredienteId))
      throw new ErrorHttp(400, `Ingrediente desconocido en la línea ${i + 1}`);
    const cantidad = l.cantidad ?? '';
    if (typeof cantidad !== 'string' && typeof cantidad !== 'number')
      throw new ErrorHttp(400, `Cantidad no válida en la línea ${i + 1}`);
    const unidad = l.unidad ?? '';
    if (typeof unidad !== 'string') throw new ErrorHttp(400, `Unidad no válida en la línea ${i + 1}`);
    // Position in the array sets orden, starting at 1, and every line gets a new id.
    return {
      id: estado.nuevoId(),
      ingredienteId,
      cantidad: typeof cantidad === 'string' ? cantidad.trim() : cantidad,
      unidad: unidad.trim(),
      orden: i + 1,
    };
  });
}

/**
 * Rejects the whole list at its first unknown id. Repeats are dropped, so [7, 2, 7] returns [7,
 * 2].
 */
export function leerIdsDe(m: Mapa, clave: string, validos: { id: number }[]): number[] | undefined {
  const ids = enterosOpt(m, clave);
  if (ids === undefined) return undefined;
  const desconocido = ids.find((id) => !validos.some((v) => v.id === id));
  if (desconocido !== undefined) throw new ErrorHttp(400, `«${clave}»: el id ${desconocido} no existe`);
  return [...new Set(ids)];
}

/** A price as typed ("12,5", "12.50"); written back with a point. */
export function leerPrecio(v: string | null | undefined): string | null | undefined {
  if (v === undefined || v === null) return v;
  // Only the first comma becomes a point: '12,5' turns into '12.5', while '1.234,50' turns into
  // '1.234.50' and fails the pattern below.
  const t = v.trim().replace(',', '.');
  if (t === '') return null;
  if (!/^\d+(\.\d{1,2})?$/.test(t)) throw new ErrorHttp(400, `El precio «${v}» no es un número válido`);
  return t;
}

export function guardarSubida(estado: Estado, a: Archivo, carpeta: string): string {
  const url = `/media/subidas/${carpeta}-${estado.nuevoId()}.${EXTENSIONES[a.tipo] ?? 'img'}`;
  estado.subidas.set(url, { bytes: a.bytes, tipo: a.tipo });
  return url;
}

/** Adds an uploaded photo; the first photo of a gallery becomes its main one. */
export function anadirImagen(estado: Estado, lista: Imagen[], url: string): Imagen {
  // The flag is worked out before the push, so the new photo is not counted.
  const imagen = { id: estado.nuevoId(), url, esPrincipal: !lista.some((i) => i.esPrincipal) };
  lista.push(imagen);
  return imagen;
}

/** Removes a photo; when it was the main one the next photo takes its place. */
export function quitarImagen(lista: Imagen[], id: number): void {
  const i = lista.findIndex((x) => x.id === id);
  if (i < 0) return;
  const [quitada] = lista.splice(i, 1);
  // The mark goes to the first photo left, whatever position the removed one had.
  if (quitada.esPrincipal && lista.length > 0) lista[0].esPrincipal = true;
}

/**
 * Expects an id from the list, since every flag is rewritten.
 */
export function hacerPrincipal(lista: Imagen[], id: number): void {
  for (const x of lista) x.esPrincipal = x.id === id;
}
