// The one place that performs HTTP exchanges. On Android requests go straight to the native
// HTTP plugin (no CORS needed from the server) with only a read time-out; on the web through
// XMLHttpRequest, which reports upload progress, with our own timer restarted on every sign of
// progress. Either way the limit is silence, not the length of the whole exchange.
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { esNativo } from './plataforma';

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
  /** Longest silence (no byte sent or received) before the exchange fails; none when absent. */
  esperaMs?: number;
  /** `blob` keeps the body as bytes (downloads); `auto` decodes JSON when the server declares it. */
  responseType?: 'auto' | 'blob';
}

export interface HttpRespuesta<B = unknown> {
  status: number;
  contentType: string;
  body: B;
}

function cuerpoTexto(texto: string, contentType: string): unknown {
  if (/json/i.test(contentType) && texto !== '') {
    try {
      return JSON.parse(texto) as unknown;
    } catch {
      return texto;
    }
  }
  return texto;
}

function resultado(status: number, contentType: string, body: unknown): HttpRespuesta {
  if (status < 200 || status > 299) {
    throw new HttpFailure('badResponse', `Respuesta con estado ${status}`, status, body);
  }
  return { status, contentType, body };
}

export async function httpEnviar(peticion: HttpPeticion): Promise<HttpRespuesta> {
  return esNativo() ? enviarNativo(peticion) : enviarWeb(peticion);
}

// --- Web -------------------------------------------------------------------------------------

function enviarWeb(peticion: HttpPeticion): Promise<HttpRespuesta> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let terminado = false;
    const terminar = (hecho: () => void) => {
      if (terminado) return;
      terminado = true;
      clearTimeout(timer);
      hecho();
    };
    const espera = peticion.esperaMs;
    const rearmar = () => {
      if (espera === undefined || terminado) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        terminar(() => reject(new HttpFailure('receiveTimeout', `Sin datos en ${espera / 1000} s`)));
        xhr.abort();
      }, espera);
    };
    xhr.open(peticion.method, peticion.url);
    xhr.responseType = peticion.responseType === 'blob' ? 'blob' : 'text';
    for (const [nombre, valor] of Object.entries(peticion.headers)) xhr.setRequestHeader(nombre, valor);
    xhr.upload.addEventListener('progress', rearmar);
    xhr.addEventListener('progress', rearmar);
    xhr.addEventListener('readystatechange', rearmar);
    xhr.addEventListener('error', () =>
      terminar(() => reject(new HttpFailure('connectionError', 'No se pudo conectar con el servidor'))),
    );
    xhr.addEventListener('abort', () => terminar(() => reject(new HttpFailure('cancel', 'Cancelada'))));
    xhr.addEventListener('load', () =>
      terminar(() => {
        const contentType = xhr.getResponseHeader('content-type') ?? '';
        const blob = xhr.responseType === 'blob';
        const ok = xhr.status >= 200 && xhr.status <= 299;
        void (async () => {
          try {
            const body: unknown =
              blob && ok
                ? xhr.response
                : cuerpoTexto(blob ? await (xhr.response as Blob).text() : xhr.responseText, contentType);
            resolve(resultado(xhr.status, contentType, body));
          } catch (error) {
            reject(error);
          }
        })();
      }),
    );
    rearmar();
    xhr.send(peticion.body ?? null);
  });
}

// --- Android ---------------------------------------------------------------------------------

interface ParteNativa {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

async function base64De(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

function blobDeBase64(base64: string, tipo: string): Blob {
  const binario = atob(base64);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return new Blob([bytes], { type: tipo });
}

/** The multipart form as the native plugin takes it: text fields as they are, files in base64. */
async function partesNativas(form: FormData): Promise<ParteNativa[]> {
  const partes: ParteNativa[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') partes.push({ key, value, type: 'string' });
    else
      partes.push({
        key,
        value: await base64De(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      });
  }
  return partes;
}

function cabecera(headers: Record<string, string>, nombre: string): string {
  const clave = Object.keys(headers).find((k) => k.toLowerCase() === nombre);
  return clave === undefined ? '' : headers[clave];
}

const SSL = /^(SSL\w*Exception|CertPathValidatorException|Certificate\w*Exception)$/;
const SIN_CONEXION =
  /^(ConnectException|UnknownHostException|NoRouteToHostException|PortUnreachableException)$/;

/**
 * The failure kind of a rejection of the native HTTP plugin, whose `code` is the name of the
 * Java exception. No connect time-out is set, so a socket time-out that mentions connecting
 * comes from the system's own limit; any other one is the read time-out.
 */
export function falloNativo(error: unknown): HttpFailure {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const codigo = typeof code === 'string' ? code : '';
  const texto = typeof message === 'string' && message !== '' ? message : codigo || String(error);
  if (SIN_CONEXION.test(codigo)) return new HttpFailure('connectionError', texto);
  if (codigo === 'SocketTimeoutException')
    return new HttpFailure(/connect/i.test(texto) ? 'connectionTimeout' : 'receiveTimeout', texto);
  if (SSL.test(codigo)) return new HttpFailure('badCertificate', texto);
  return new HttpFailure('unknown', texto);
}

async function enviarNativo(peticion: HttpPeticion): Promise<HttpRespuesta> {
  const form = peticion.body instanceof FormData ? peticion.body : null;
  const blob = peticion.responseType === 'blob';
  let res: HttpResponse;
  try {
    res = await CapacitorHttp.request({
      url: peticion.url,
      method: peticion.method,
      // Without a boundary the plugin writes its own one into the header.
      headers: form ? { ...peticion.headers, 'Content-Type': 'multipart/form-data' } : peticion.headers,
      data: form ? await partesNativas(form) : peticion.body,
      dataType: form ? 'formData' : undefined,
      readTimeout: peticion.esperaMs,
      responseType: blob ? 'blob' : 'text',
    });
  } catch (error) {
    throw falloNativo(error);
  }
  const contentType = cabecera(res.headers, 'content-type');
  const ok = res.status >= 200 && res.status <= 299;
  const data: unknown = res.data;
  let body: unknown;
  if (blob && ok) body = blobDeBase64(typeof data === 'string' ? data : '', contentType);
  else if (typeof data === 'string') body = cuerpoTexto(blob ? atob(data) : data, contentType);
  else body = data ?? '';
  return resultado(res.status, contentType, body);
}
