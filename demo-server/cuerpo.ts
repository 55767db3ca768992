// Reading what the app sends: a wrong body is answered 400 with an `error` text,
// an unknown id 404, as the kitchen server does.
import { desdeIso } from './fechas';

/**
 * Handlers and the readers below throw this from any depth; the error handler in crearServidor
 * recognises it by class and sends the status with the message as `error`. The message therefore
 * reaches the client as written.
 */
export class ErrorHttp extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export type Mapa = Record<string, unknown>;

export function leerMapa(body: unknown): Mapa {
  // null and arrays are also "object" to typeof, so both are excluded by hand. A blank JSON body
  // arrives as undefined and is refused here too.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new ErrorHttp(400, 'Se esperaba un objeto JSON');
  return body as Mapa;
}

/**
 * The never return type lets the compiler narrow the value after each call.
 */
function malTipo(clave: string, tipo: string): never {
  throw new ErrorHttp(400, `«${clave}» debe ser ${tipo}`);
}

/** undefined when the key was not sent, null when it was sent as null. */
export function textoOpt(m: Mapa, clave: string): string | null | undefined {
  const v = m[clave];
  if (v === undefined || v === null) return v;
  if (typeof v !== 'string') malTipo(clave, 'un texto');
  return v;
}

export function enteroOpt(m: Mapa, clave: string): number | null | undefined {
  const v = m[clave];
  if (v === undefined || v === null) return v;
  // 2.5 and "5" are both refused; nothing is rounded or converted.
  if (typeof v !== 'number' || !Number.isInteger(v)) malTipo(clave, 'un entero');
  return v;
}

export function boolOpt(m: Mapa, clave: string): boolean | null | undefined {
  const v = m[clave];
  if (v === undefined || v === null) return v;
  if (typeof v !== 'boolean') malTipo(clave, 'un booleano');
  return v;
}

export function enterosOpt(m: Mapa, clave: string): number[] | undefined {
  const v = m[clave];
  // Unlike the readers above, null and a missing key give the same result here. An empty list is
  // kept as a list.
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'number' && Number.isInteger(x)))
    malTipo(clave, 'una lista de enteros');
  return v as number[];
}

/**
 * An empty list passes, since only a missing or null key counts as absent.
 */
export function enterosReq(m: Mapa, clave: string): number[] {
  const v = enterosOpt(m, clave);
  if (v === undefined) throw new ErrorHttp(400, `Falta «${clave}»`);
  return v;
}

export function enteroReq(m: Mapa, clave: string): number {
  const v = enteroOpt(m, clave);
  // Compared explicitly so that 0 isn't taken for missing; boolReq does the same for false.
  if (v === undefined || v === null) throw new ErrorHttp(400, `Falta «${clave}»`);
  return v;
}

export function boolReq(m: Mapa, clave: string): boolean {
  const v = boolOpt(m, clave);
  if (v === undefined || v === null) throw new ErrorHttp(400, `Falta «${clave}»`);
  return v;
}

/** A blank rich text or text counts as none. */
export function sinVacio(v: string | null | undefined): string | null | undefined {
  // Text that isn't blank is returned untrimmed, and undefined stays undefined, so "not sent"
  // remains distinct from "cleared".
  return typeof v === 'string' && v.trim() === '' ? null : v;
}

/** Path ids are decimal; anything else names no record. */
export function id(valor: unknown): number {
  // Nine digits at most keep the number exact; "-1", "1.5" and an empty id give 404, while "007"
  // reads as 7.
  if (typeof valor !== 'string' || !/^\d{1,9}$/.test(valor)) throw new ErrorHttp(404, 'No encontrado');
  return Number(valor);
}

export function fecha(valor: unknown): string {
  if (typeof valor !== 'string' || !desdeIso(valor))
    throw new ErrorHttp(400, 'Fecha no válida (se espera aaaa-mm-dd)');
  // The date is returned as the original text; parsing it only proves it valid.
  return valor;
}

export function noEncontrado(que: string): never {
  throw new ErrorHttp(404, `${que} no encontrado`);
}

/** The single uploaded file of a multipart body, under `campo`. */
export interface Archivo {
  nombre: string;
  tipo: string;
  bytes: Buffer;
}

/**
 * Just the members used here, as the multipart plugin attaches a file part to the body.
 */
interface ParteArchivo {
  type: 'file';
  filename: string;
  mimetype: string;
  toBuffer(): Promise<Buffer>;
}

function esParteArchivo(v: unknown): v is ParteArchivo {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as { type?: unknown }).type === 'file' &&
    typeof (v as { toBuffer?: unknown }).toBuffer === 'function'
  );
}

const TIPOS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** `multipart` tells that the body came as form data, so a JSON look-alike is never taken for a file. */
export async function archivo(body: unknown, multipart: boolean, campo: string): Promise<Archivo> {
  if (!multipart) throw new ErrorHttp(400, 'Se esperaba un formulario multipart');
  const parte = typeof body === 'object' && body !== null ? (body as Mapa)[campo] : undefined;
  // A field sent more than once arrives as an array; the first part is used.
  const unica = Array.isArray(parte) ? parte[0] : parte;
  if (!esParteArchivo(unica)) throw new ErrorHttp(400, `Falta el archivo «${campo}»`);
  const bytes = await unica.toBuffer();
  if (bytes.length === 0) throw new ErrorHttp(400, 'El archivo está vacío');
  const ext = unica.filename.split('.').pop()?.toLowerCase() ?? '';
  // The declared type wins when it is an image other than SVG; otherwise the extension decides.
  // "IMG.HEIC" sent as application/octet-stream becomes image/heic, while "logo.svg" finds no
  // entry and is refused.
  const tipo =
    unica.mimetype.startsWith('image/') && unica.mimetype !== 'image/svg+xml' ? unica.mimetype : TIPOS[ext];
  if (!tipo) throw new ErrorHttp(400, 'El archivo no es una imagen');
  return { nombre: unica.filename, tipo, bytes };
}
