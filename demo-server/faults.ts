// Faults injected into the next matching requests: an error answer, a delay,
// a dropped connection or a broken JSON body.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ErrorHttp, leerMapa, type Mapa } from './cuerpo';

/**
 * Turns an unknown body into a rule, queues it, and spends it on requests that match. leerRegla
 * checks the input and fills in defaults, Faults keeps the queue in the order added, tomar picks
 * the first match and counts it down, and aplicar acts on the reply. When aplicar returns false
 * the request has at most been delayed, and normal handling can go on.
 */
export interface Regla {
  path: string;
  method: string | null;
  count: number;
  status: number | null;
  body: unknown;
  delayMs: number;
  drop: boolean;
  malformed: boolean;
}

/**
 * Text between two slashes becomes a pattern; anything else, including a bare «//», gives null and
 * is treated as a prefix.
 */
function comoRegex(path: string): RegExp | null {
  if (path.length > 2 && path.startsWith('/') && path.endsWith('/')) {
    try {
      return new RegExp(path.slice(1, -1));
    } catch {
      throw new ErrorHttp(400, 'Expresión regular no válida');
    }
  }
  return null;
}

export function leerRegla(body: unknown): Regla {
  const m: Mapa = leerMapa(body);
  const path = m.path;
  if (typeof path !== 'string' || path === '') throw new ErrorHttp(400, 'Falta «path»');
  // Called only for its error, so a bad pattern is refused here and not later, when tomar compiles
  // it for a request.
  comoRegex(path);
  const num = (k: string, def: number): number => {
    const v = m[k] ?? def;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
      throw new ErrorHttp(400, `«${k}» debe ser un entero positivo`);
    return v;
  };
  const flag = (k: string): boolean => {
    const v = m[k] ?? false;
    if (typeof v !== 'boolean') throw new ErrorHttp(400, `«${k}» debe ser un booleano`);
    return v;
  };
  const method = m.method ?? null;
  if (method !== null && typeof method !== 'string') throw new ErrorHttp(400, '«method» debe ser un texto');
  // A null or missing status must stay null here, because num would turn it into 500.
  const status = m.status === undefined || m.status === null ? null : num('status', 500);
  if (status !== null && (status < 100 || status > 599)) throw new ErrorHttp(400, '«status» fuera de rango');
  // A count of 0 becomes 1, and a body without a status gets 500, so {path: '/api', body: 'x'}
  // answers one request with 500 and «x».
  return {
    path,
    method: method === null ? null : method.toUpperCase(),
    count: Math.max(1, num('count', 1)),
    status: status ?? (m.body !== undefined ? 500 : null),
    body: m.body,
    delayMs: num('delayMs', 0),
    drop: flag('drop'),
    malformed: flag('malformed'),
  };
}

export class Faults {
  private reglas: Regla[] = [];

  add(regla: Regla): void {
    this.reglas.push(regla);
  }

  clear(): void {
    this.reglas = [];
  }

  get pendientes(): readonly Regla[] {
    return this.reglas;
  }

  /** The first rule that matches, used up by one. Prefixes match the path; /regex/ the whole URL. */
  tomar(method: string, url: string): Regla | null {
    const path = url.split('?')[0];
    const regla = this.reglas.find((r) => {
      if (r.method !== null && r.method !== method.toUpperCase()) return false;
      const re = comoRegex(r.path);
      return re ? re.test(url) : path.startsWith(r.path);
    });
    if (!regla) return null;
    regla.count -= 1;
    if (regla.count <= 0) this.reglas = this.reglas.filter((r) => r !== regla);
    return regla;
  }
}

const esperar = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Applies a rule to a request; true when the answer has been given (or withheld). */
export async function aplicar(regla: Regla, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  // The delay comes first and combines with the faults below; of those, drop wins over malformed,
  // and malformed over status.
  if (regla.delayMs > 0) await esperar(regla.delayMs);
  if (regla.drop) {
    // Fastify must let go of the reply before the socket is cut, or it would still expect to
    // answer.
    reply.hijack();
    req.raw.socket.destroy();
    return true;
  }
  if (regla.malformed) {
    await reply.code(200).type('application/json; charset=utf-8').send('{"items": [{"id": 1, "nombre": "Tor');
    return true;
  }
  if (regla.status !== null) {
    reply.code(regla.status);
    if (regla.body === undefined) await reply.send();
    else if (typeof regla.body === 'string') await reply.type('text/plain; charset=utf-8').send(regla.body);
    else await reply.type('application/json; charset=utf-8').send(JSON.stringify(regla.body));
    return true;
  }
  return false;
}
