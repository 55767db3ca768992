// The last requests received, so browser tests can check what the app sent.
// Secrets are masked before they are kept.
import type { FastifyRequest } from 'fastify';

const MAX = 500;

export interface Peticion {
  n: number;
  at: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Hides the bridge's token and the map key in a URL. */
export function urlSegura(url: string): string {
  return url.replace(/([?&](?:token|k)=)[^&#]*/g, '$1***');
}

function cabeceras(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue;
    const texto = Array.isArray(v) ? v.join(', ') : v;
    if (k === 'authorization') out[k] = texto.startsWith('Bearer ') ? 'Bearer ***' : '***';
    else if (k === 'cookie') out[k] = '***';
    else out[k] = texto;
  }
  return out;
}

interface Parte {
  type?: unknown;
  fieldname?: unknown;
  filename?: unknown;
  mimetype?: unknown;
  value?: unknown;
  _buf?: unknown;
  file?: { bytesRead?: unknown };
}

/** Multipart bodies are kept as their field names and values and the files' names and sizes. */
function resumenMultipart(body: Record<string, unknown>): unknown {
  const campos: Record<string, unknown> = {};
  const archivos: { campo: string; nombre: string; tipo: string; bytes: number }[] = [];
  for (const [k, v] of Object.entries(body)) {
    for (const p of (Array.isArray(v) ? v : [v]) as Parte[]) {
      if (p?.type === 'file') {
        const bytes = Buffer.isBuffer(p._buf)
          ? p._buf.length
          : typeof p.file?.bytesRead === 'number'
            ? p.file.bytesRead
            : 0;
        archivos.push({ campo: k, nombre: String(p.filename ?? ''), tipo: String(p.mimetype ?? ''), bytes });
      } else if (p?.type === 'field') campos[k] = p.value;
    }
  }
  return { campos, archivos };
}

export class Registro {
  private peticiones: Peticion[] = [];
  private n = 0;

  anotar(req: FastifyRequest): void {
    const multipart = (req.headers['content-type'] ?? '').startsWith('multipart/');
    const body =
      req.body === undefined
        ? null
        : multipart && typeof req.body === 'object' && req.body !== null
          ? resumenMultipart(req.body as Record<string, unknown>)
          : req.body;
    this.n += 1;
    this.peticiones.push({
      n: this.n,
      at: new Date().toISOString(),
      method: req.method,
      url: urlSegura(req.url),
      headers: cabeceras(req),
      body,
    });
    if (this.peticiones.length > MAX) this.peticiones.splice(0, this.peticiones.length - MAX);
  }

  /** Oldest first; `prefijo` filters on the path. */
  lista(prefijo?: string): Peticion[] {
    return prefijo
      ? this.peticiones.filter((p) => p.url.split('?')[0].startsWith(prefijo))
      : [...this.peticiones];
  }

  ultima(prefijo: string): Peticion | undefined {
    return this.lista(prefijo).at(-1);
  }
}
