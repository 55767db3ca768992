import { beforeEach, describe, expect, it, vi } from 'vitest';

const nativo = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: nativo,
}));
vi.mock('./plataforma', () => ({ esNativo: () => true }));

import { falloNativo, HttpFailure, httpEnviar, type HttpFalloTipo } from './http';

/** A rejection as the bridge delivers it: the Java exception's message and simple name. */
const rechazo = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('native failures', () => {
  it.each<[string, string, HttpFalloTipo]>([
    ['ConnectException', 'Failed to connect to /10.0.0.9:8787', 'connectionError'],
    ['UnknownHostException', 'Unable to resolve host "cocina.local"', 'connectionError'],
    ['NoRouteToHostException', 'No route to host', 'connectionError'],
    ['SocketTimeoutException', 'Read timed out', 'receiveTimeout'],
    ['SocketTimeoutException', 'timeout', 'receiveTimeout'],
    [
      'SocketTimeoutException',
      'failed to connect to /10.0.0.9 (port 8787) after 75000ms',
      'connectionTimeout',
    ],
    ['SSLHandshakeException', 'Trust anchor for certification path not found.', 'badCertificate'],
    ['SSLPeerUnverifiedException', 'Hostname cocina.local not verified', 'badCertificate'],
    ['SSLException', 'Read error', 'badCertificate'],
    ['IOException', 'unexpected end of stream', 'unknown'],
  ])('%s "%s" is %s', (code, message, tipo) => {
    const f = falloNativo(rechazo(code, message));
    expect(f.kind).toBe(tipo);
    expect(f.message).toBe(message);
    expect(f.status).toBeNull();
  });

  it('a rejection without a code is unknown and keeps its text', () => {
    expect(falloNativo('Http Plugin was shutdown')).toMatchObject({ kind: 'unknown' });
    expect(falloNativo({ code: 'ConnectException' })).toMatchObject({
      kind: 'connectionError',
      message: 'ConnectException',
    });
  });
});

describe('native exchange', () => {
  beforeEach(() => {
    nativo.request.mockReset();
  });

  it('gives the plugin only the read time-out', async () => {
    nativo.request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: '{"a":1}',
    });
    const r = await httpEnviar({ method: 'GET', url: 'http://x/api', headers: {}, esperaMs: 15_000 });
    expect(r.body).toEqual({ a: 1 });
    const opciones = nativo.request.mock.calls[0][0] as Record<string, unknown>;
    expect(opciones.readTimeout).toBe(15_000);
    expect(opciones.connectTimeout).toBeUndefined();
  });

  it('an unreachable server is a connection error, not a bare code', async () => {
    nativo.request.mockImplementation(() => Promise.reject(rechazo('ConnectException', 'Failed to connect')));
    const error = await httpEnviar({ method: 'POST', url: 'http://x/api/auth/qr', headers: {} }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe('connectionError');
  });

  it("sends files as the plugin's multipart parts and a status outside 2xx as a bad response", async () => {
    nativo.request.mockResolvedValue({
      status: 413,
      headers: { 'content-type': 'text/plain' },
      data: 'grande',
    });
    const form = new FormData();
    form.append('imagen', new Blob([new Uint8Array([104, 111, 108, 97])], { type: 'image/jpeg' }), 'f.jpg');
    form.append('orden', '2');
    await expect(
      httpEnviar({ method: 'POST', url: 'http://x/f', headers: {}, body: form }),
    ).rejects.toMatchObject({
      kind: 'badResponse',
      status: 413,
      body: 'grande',
    });
    const opciones = nativo.request.mock.calls[0][0] as Record<string, unknown>;
    expect(opciones.dataType).toBe('formData');
    expect(opciones.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(opciones.data).toEqual([
      {
        key: 'imagen',
        value: btoa('hola'),
        type: 'base64File',
        contentType: 'image/jpeg',
        fileName: 'f.jpg',
      },
      { key: 'orden', value: '2', type: 'string' },
    ]);
  });
});
