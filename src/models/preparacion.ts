import { list, type JsonMap } from './json';

/** The day's preparation sheet as the server computes it; the screen reads it key by key. */
export type PreparacionData = JsonMap;

/** One list of the sheet (`platos`, `ingredientes`, `servicios`, `sinDetalle`, `lineas`, …). */
export function listaPreparacion(data: JsonMap, clave: string): readonly JsonMap[] {
  return list(data, clave, (e) => e);
}
