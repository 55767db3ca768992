// The one place that performs HTTP exchanges. On Android, CapacitorHttp patches
// fetch so requests take the native path and need no CORS from the server; the
// native bridge ignores abort signals, so the receive time-out is our own timer.

export type HttpFalloTipo =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failure of the exchange itself: no answer, a time-out, or a status outside 200–299. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFalloTipo,
    message: string,
    readonly status: number | null = null,
    readonly body: unknown = null,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpPeticion {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Longest wait for the whole answer; none when absent. */
  timeoutMs?: number;
  /** `blob` keeps the body as bytes (downloads); `auto` decodes JSON when the server declares it. */
  responseType?: 'auto' | 'blob';
}

export interface HttpRespuesta<B = unknown> {
  status: number;
  contentType: string;
  body: B;
}

function tipoDe(error: unknown): HttpFalloTipo {
  if (error instanceof DOMException && error.name === 'AbortError') return 'cancel';
  if (error instanceof TypeError) return 'connectionError';
  return 'unknown';
}

function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function leerCuerpo(res: Response, responseType: 'auto' | 'blob'): Promise<unknown> {
  if (responseType === 'blob' && res.ok) return res.blob();
  const texto = await res.text();
  const contentType = res.headers.get('content-type') ?? '';
  if (/json/i.test(contentType) && texto !== '') {
    try {
      return JSON.parse(texto) as unknown;
    } catch {
      return texto;
    }
  }
  return texto;
}

export async function httpEnviar(peticion: HttpPeticion): Promise<HttpRespuesta> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const exchange = (async (): Promise<HttpRespuesta> => {
    let res: Response;
    try {
      res = await fetch(peticion.url, {
        method: peticion.method,
        headers: peticion.headers,
        body: peticion.body,
        signal: controller.signal,
      });
    } catch (error) {
      throw new HttpFailure(tipoDe(error), mensajeDe(error));
    }
    let body: unknown;
    try {
      body = await leerCuerpo(res, peticion.responseType ?? 'auto');
    } catch (error) {
      throw new HttpFailure(tipoDe(error), mensajeDe(error), res.status);
    }
    if (res.status < 200 || res.status > 299) {
      throw new HttpFailure('badResponse', `Respuesta con estado ${res.status}`, res.status, body);
    }
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', body };
  })();
  if (peticion.timeoutMs === undefined) return exchange;
  const limite = peticion.timeoutMs;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpFailure('receiveTimeout', `Sin respuesta en ${limite / 1000} s`));
    }, limite);
  });
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
    exchange.catch(() => undefined);
  }
}
