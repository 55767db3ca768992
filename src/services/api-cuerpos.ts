// Decoders and bodies that many operations share.
import { type JsonMap, asMap, list, mapReq } from '../models/json';
import type { ArchivoLocal } from '../platform/files';

/** Decoder of a list answer: the records under `items`. */
export function items<T>(decode: (m: JsonMap) => T): (body: unknown) => readonly T[] {
  return (body) => list(asMap(body), 'items', decode);
}

/** Decoder of a single-record answer: the record under `clave`. */
export function item<T>(decode: (m: JsonMap) => T, clave = 'item'): (body: unknown) => T {
  return (body) => decode(mapReq(asMap(body), clave));
}

/** Decoder of an answer whose body is not read. */
export const ignorarCuerpo = (): void => undefined;

const TIPOS_IMAGEN: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** Content type from the file name's extension; the file's own type when the extension is unknown. */
export function tipoPorExtension(foto: ArchivoLocal): string {
  const extension = /\.([^./\\]+)$/.exec(foto.nombre)?.[1]?.toLowerCase() ?? '';
  return TIPOS_IMAGEN[extension] ?? foto.mime;
}

/** A multipart form with the photo as its one file field, `imagen`. */
export function formularioImagen(foto: ArchivoLocal, tipo = tipoPorExtension(foto)): FormData {
  if (!foto.blob) throw new Error(`No se pudo leer la foto ${foto.nombre}`);
  const form = new FormData();
  form.append(
    'imagen',
    foto.blob.type === tipo ? foto.blob : new Blob([foto.blob], { type: tipo }),
    foto.nombre,
  );
  return form;
}
