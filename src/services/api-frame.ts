import type { AppConfig } from '../models/app-config';
import { guardarEnCache, type ArchivoLocal } from '../platform/files';
import { HttpFailure, httpEnviar, type HttpPeticion } from '../platform/http';
import { log } from './logger';

/** The one error endpoint operations raise; its text is the message for the user. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Text form of any error, as screens show and log it. */
export function textoError(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.toString();
  return String(error);
}

export function pilaError(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/** How the error line's detail shows the failure: the fields each form writes, in order. */
export type Detalle =
  /** `type=… status=…` */
  | 'tipoEstado'
  /** `type=… status=… msg=…` */
  | 'tipoEstadoMensaje'
  /** `status=…` */
  | 'estado'
  /** `status=… type=…` */
  | 'estadoTipo'
  /** `body=…` */
  | 'cuerpo'
  /** `type=… body=…` */
  | 'tipoCuerpo'
  /** type, message, status and body, one per line. */
  | 'completo';

/** A failure the user is told about: the operation throws `ApiException` with the message. */
export type FalloConAviso =
  /** A fixed message. */
  | {
      readonly regla: 'mensajeFijo';
      readonly log: string;
      readonly mensaje: string;
      readonly detalle: Detalle;
    }
  /** A fixed message, except a 404, which says the server is too old for this screen. */
  | {
      readonly regla: 'mensajeFijoOServidorAntiguo';
      readonly log: string;
      readonly mensaje: string;
      readonly detalle: Detalle;
    }
  /**
   * The server's `error` text first, else `fallback`; with `conEstado` the fallback is a
   * prefix ending in " (" completed by the status (or the failure kind) and ")".
   * `log` ends in "falló: " and is followed by the user message.
   */
  | {
      readonly regla: 'mensajeDelServidor';
      readonly log: string;
      readonly fallback: string;
      readonly conEstado?: boolean;
      readonly detalle: Detalle;
    };

/** What an operation does when the server fails it. */
export type Fallo<T> =
  | FalloConAviso
  /** Data the screen can do without (an older server lacks it): a warning, and `sinDatos`. */
  | {
      readonly regla: 'datosOpcionales';
      readonly log: string;
      readonly detalle: Detalle;
      readonly sinDatos: T;
    };

export type Query = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface Operacion<T> {
  readonly method: HttpPeticion['method'];
  readonly path: string;
  readonly query?: Query;
  readonly json?: unknown;
  readonly form?: FormData;
  readonly decode: (body: unknown) => T;
  readonly fallo: Fallo<T>;
  /** Label of the error line written when a success body does not decode (ends in "parse error: "). */
  readonly parseError?: string;
}

export interface Descarga {
  readonly path: string;
  readonly query?: Query;
  readonly fallo: FalloConAviso;
}

export const SERVIDOR_ANTIGUO = 'El servidor todavía no ofrece esta pantalla. Hay que actualizarlo.';
// Longest silence of an exchange, in either direction, before it fails.
const ESPERA_MS = 15_000;

/** Joins base URL and path, reducing every doubled slash after the scheme to one. */
export function unirUrl(baseUrl: string, path: string, query?: Query): string {
  const unida = `${baseUrl}${path}`.replace(
    /^([a-zA-Z][\w+.-]*:\/\/)?(.*)$/,
    (_, esquema: string | undefined, resto: string) => `${esquema ?? ''}${resto.replace(/\/{2,}/g, '/')}`,
  );
  const pares = Object.entries(query ?? {}).filter(
    (par): par is [string, string | number | boolean] => par[1] !== undefined && par[1] !== null,
  );
  if (pares.length === 0) return unida;
  const qs = pares.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return `${unida}${unida.includes('?') ? '&' : '?'}${qs}`;
}

export function textoCuerpo(body: unknown): string {
  if (body === null || body === undefined) return 'null';
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}

export function detalleFallo(forma: Detalle, f: HttpFailure): string {
  const status = f.status === null ? 'null' : String(f.status);
  const body = f.status === null ? 'null' : textoCuerpo(f.body);
  const message = f.message || 'null';
  switch (forma) {
    case 'tipoEstado':
      return `type=${f.kind} status=${status}`;
    case 'tipoEstadoMensaje':
      return `type=${f.kind} status=${status} msg=${message}`;
    case 'estado':
      return `status=${status}`;
    case 'estadoTipo':
      return `status=${status} type=${f.kind}`;
    case 'cuerpo':
      return `body=${body}`;
    case 'tipoCuerpo':
      return `type=${f.kind} body=${body}`;
    case 'completo':
      return `type=${f.kind}\nmessage=${message}\nstatus=${status}\nbody=${body}`;
  }
}

/** The `error` text of a JSON object answer; anything but text counts as absent. */
export function errorDelServidor(f: HttpFailure): string | null {
  const body = f.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const error = (body as Record<string, unknown>).error;
  return typeof error === 'string' ? error : null;
}

/** Writes the operation's one error line and gives what it throws. */
export function registrarFallo(fallo: FalloConAviso, f: HttpFailure): ApiException {
  const detalle = detalleFallo(fallo.detalle, f);
  switch (fallo.regla) {
    case 'mensajeFijo':
    case 'mensajeFijoOServidorAntiguo': {
      log.error(fallo.log, detalle);
      const antiguo = fallo.regla === 'mensajeFijoOServidorAntiguo' && f.status === 404;
      return new ApiException(antiguo ? SERVIDOR_ANTIGUO : fallo.mensaje);
    }
    case 'mensajeDelServidor': {
      const mensaje =
        errorDelServidor(f) ?? (fallo.conEstado ? `${fallo.fallback}${f.status ?? f.kind})` : fallo.fallback);
      log.error(`${fallo.log}${mensaje}`, detalle);
      return new ApiException(mensaje);
    }
  }
}

/** What every server call shares: headers, time-out, URL and body forms, failure rules. */
export class ApiFrame {
  /** Recipes without a category in the last recipe list fetched with this client. */
  sinCategoria: number | null = null;

  constructor(readonly config: AppConfig) {}

  resolveImage(path: string | null | undefined): string {
    if (!path) return '';
    if (path.startsWith('http')) return path;
    return `${this.config.baseUrl}${path}`;
  }

  private cabeceras(extra: Record<string, string> = {}): Record<string, string> {
    return { Authorization: `Bearer ${this.config.token}`, Accept: 'application/json', ...extra };
  }

  /** The answer's body with no failure handling at all: the caller handles every error itself. */
  protected async pedirSinGestion(method: HttpPeticion['method'], path: string): Promise<unknown> {
    const res = await httpEnviar({
      method,
      url: unirUrl(this.config.baseUrl, path),
      headers: this.cabeceras(),
      esperaMs: ESPERA_MS,
    });
    return res.body;
  }

  protected async pedir<T>(op: Operacion<T>): Promise<T> {
    let body: unknown;
    try {
      const res = await httpEnviar({
        method: op.method,
        url: unirUrl(this.config.baseUrl, op.path, op.query),
        headers: this.cabeceras(op.json !== undefined ? { 'Content-Type': 'application/json' } : {}),
        body: op.form ?? (op.json !== undefined ? JSON.stringify(op.json) : undefined),
        esperaMs: ESPERA_MS,
      });
      body = res.body;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (op.fallo.regla !== 'datosOpcionales') throw registrarFallo(op.fallo, error);
      log.warn(op.fallo.log, detalleFallo(op.fallo.detalle, error));
      return op.fallo.sinDatos;
    }
    let result: T;
    try {
      result = op.decode(body);
    } catch (error) {
      if (op.parseError)
        log.error(
          `${op.parseError}${textoError(error)}`,
          `raw=${textoCuerpo(body)}\n${pilaError(error) ?? ''}`,
        );
      throw error;
    }
    return result;
  }

  /** Downloads a file with the same headers and keeps it under `nombre` in the temporary folder. */
  protected async descargar(op: Descarga, nombre: string): Promise<ArchivoLocal> {
    let blob: Blob;
    try {
      const res = await httpEnviar({
        method: 'GET',
        url: unirUrl(this.config.baseUrl, op.path, op.query),
        headers: this.cabeceras(),
        esperaMs: ESPERA_MS,
        responseType: 'blob',
      });
      const recibido = res.body as Blob;
      blob = recibido.type
        ? recibido
        : new Blob([recibido], { type: res.contentType || 'application/octet-stream' });
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      throw registrarFallo(op.fallo, error);
    }
    return guardarEnCache(nombre, blob);
  }
}
