/*
 * Drives the shared request frame through a small subclass and a local HTTP server, then checks
 * three things: the request the server received, the value or error the caller gets, and the log
 * entry left behind. One server serves the whole run; its list of received requests is emptied
 * before each test, so index 0 is that test's first request. Each test sets the answer before it
 * calls the client. The time-out tests also swap in a fake clock and a counting XMLHttpRequest,
 * and keep the response open so they control when data arrives.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../models/app-config';
import { asMap, str } from '../models/json';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { servidorLocal } from '../test/servidor-local';
import { ApiClient, ApiException } from './api-client';
import { unirUrl, type Detalle, type Fallo } from './api-frame';
import { log } from './logger';

type Servidor = Awaited<ReturnType<typeof servidorLocal>>;

/**
 * pedir and descargar are protected, so a subclass is needed to call them from a test. Each method
 * fixes one shape of operation: query, JSON body, form body or download.
 */
class Prueba extends ApiClient {
  /**
   * The caller picks the failure rule, so one GET serves every rule. No parseError label is given,
   * which matters for decoding errors: pedir then rethrows them without writing a log line.
   */
  llamar(
    fallo: Fallo<string>,
    extra: { path?: string; query?: Record<string, string | number | null | undefined> } = {},
  ) {
    return this.pedir({
      method: 'GET',
      path: extra.path ?? '/api/cocina/dashboard',
      query: extra.query,
      decode: (b) => str(asMap(b), 'ok'),
      fallo,
    });
  }
  /**
   * pedir adds the JSON Content-Type and stringifies the body whenever json is not undefined, so
   * even an empty object is sent as a body.
   */
  enviar(json: unknown) {
    return this.pedir({
      method: 'POST',
      path: '/api/cocina/cartas',
      json,
      decode: () => undefined,
      fallo: {
        regla: 'mensajeDelServidor',
        log: 'POST carta falló: ',
        fallback: 'Error creando carta',
        detalle: 'tipoEstado',
      },
    });
  }
  /**
   * The form goes out without a Content-Type from the client's own headers. The multipart type has
   * to come from the platform, because only it knows the boundary it wrote into the body.
   */
  subir(form: FormData) {
    return this.pedir({
      method: 'POST',
      path: '/api/cocina/recetas/7/imagenes',
      form,
      decode: () => undefined,
      fallo: {
        regla: 'mensajeFijo',
        log: 'POST imagen falló',
        mensaje: 'Error subiendo imagen',
        detalle: 'tipoEstado',
      },
    });
  }
  /**
   * Downloads take no decode function, and their failure type excludes datosOpcionales, so a
   * failed download throws rather than giving a substitute value.
   */
  bajar() {
    return this.descargar(
      {
        path: '/api/cocina/recetas/3/ficha-tecnica',
        fallo: { regla: 'mensajeFijo', log: 'GET ficha falló', mensaje: 'Error', detalle: 'estado' },
      },
      'ficha_3.pdf',
    );
  }
}

const MENSAJE_FIJO: Fallo<string> = {
  regla: 'mensajeFijo',
  log: 'GET /api/cocina/dashboard falló',
  mensaje: 'Error cargando dashboard',
  detalle: 'tipoEstado',
};

let srv: Servidor;
beforeAll(async () => {
  srv = await servidorLocal();
});
// Returning the result of cerrar lets the runner wait for the server to close.
afterAll(() => srv.cerrar());
beforeEach(() => {
  usarPreferenciasEnMemoria();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place, so srv keeps the same array object and requests from the previous test
  // cannot be read as this one's.
  srv.recibidas.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default is evaluated at each call, not when the module loads, so srv is already assigned by
 * beforeAll when its url is read.
 */
const cliente = (base = srv.url) =>
  new Prueba(new AppConfig(base, 'secreto-123', 'Ana', 'ana@x.es', 'Cocina'));
/**
 * The log puts the newest entry first: the sign-in test finds "auth OK" at 0 and the earlier
 * request line at 1.
 */
const ultima = () => log.entries[0];

describe('request forming', () => {
  it('sends the bearer token and JSON headers, joins slashes and omits absent query keys', async () => {
    srv.json(200, { ok: 'sí' });
    // Base and path meet as three slashes, which collapse to one, as does the double slash inside
    // the path; the two after the scheme stay. Null and undefined query values are dropped, while
    // the number 3 is written as text.
    const r = await cliente(`${srv.url}/`).llamar(MENSAJE_FIJO, {
      path: '//api/cocina//dashboard',
      query: { fecha: '2025-03-05', espacioId: null, otro: undefined, n: 3 },
    });
    expect(r).toBe('sí');
    const req = srv.recibidas[0];
    expect(req.url).toBe('/api/cocina/dashboard?fecha=2025-03-05&n=3');
    expect(req.headers.authorization).toBe('Bearer secreto-123');
    expect(req.headers.accept).toBe('application/json');
  });

  it('sends a map body as JSON in key order', async () => {
    srv.json(200, {});
    // A null inside a JSON body is kept and sent, unlike a null query value, which is left out.
    await cliente().enviar({ nombre: 'Verano', descripcion: null, visible: true });
    const req = srv.recibidas[0];
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body.toString()).toBe('{"nombre":"Verano","descripcion":null,"visible":true}');
  });

  it('sends files as multipart with the field name and its own boundary', async () => {
    srv.json(200, {});
    const form = new FormData();
    form.append('imagen', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'foto.jpg');
    await cliente().subir(form);
    const req = srv.recibidas[0];
    // The boundary differs between requests, so only the start of the header is compared.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 turns each byte into exactly one character, so the raw image bytes cannot disturb the
    // search for the text part.
    expect(req.body.toString('latin1')).toContain('name="imagen"; filename="foto.jpg"');
  });

  it('downloads a file with the same headers', async () => {
    srv.responder((_r, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end('%PDF-1.4 prueba');
    });
    const archivo = await cliente().bajar();
    expect(srv.recibidas[0].headers.authorization).toBe('Bearer secreto-123');
    expect(archivo.nombre).toBe('ficha_3.pdf');
    expect(archivo.mime).toBe('application/pdf');
    expect(await archivo.blob?.text()).toBe('%PDF-1.4 prueba');
  });

  it.each([
    ['http://h:1', '/api/x', 'http://h:1/api/x'],
    ['http://h:1/', '/api/x', 'http://h:1/api/x'],
    ['https://h/base//', '//api//x', 'https://h/base/api/x'],
  ])('joins %s + %s', (base, path, esperado) => {
    expect(unirUrl(base, path)).toBe(esperado);
  });

  // A path starting with "http" comes back unchanged, and an empty or null path gives an empty
  // string instead of the bare base URL.
  it.each([
    ['/media/a.jpg', 'http://k:8/media/a.jpg'],
    ['https://cdn/x.png', 'https://cdn/x.png'],
    ['', ''],
    [null, ''],
    ['media/b.jpg', 'http://k:8media/b.jpg'],
  ])('resolveImage(%j)', (path, esperado) => {
    expect(new ApiClient(new AppConfig('http://k:8', 't')).resolveImage(path)).toBe(esperado);
  });
});

describe('failure rules', () => {
  it('a fixed message: one error line with the chosen detail form', async () => {
    // The body carries an error text on purpose: this rule must show its own message and leave the
    // server's unread.
    srv.json(500, { error: 'ignorado' });
    await expect(cliente().llamar(MENSAJE_FIJO)).rejects.toEqual(
      new ApiException('Error cargando dashboard'),
    );
    expect(ultima()).toMatchObject({
      l: 'error',
      m: 'GET /api/cocina/dashboard falló',
      d: 'type=badResponse status=500',
    });
  });

  // Only a string under "error" replaces the fallback. Null, an object, a number, a missing key or
  // a plain text body all count as no message.
  it.each<[string, number, unknown, string]>([
    ['server error text', 500, { error: 'Nombre repetido' }, 'Nombre repetido'],
    ['no error key', 500, { mensaje: 'x' }, 'Error creando carta'],
    ['error null', 422, { error: null }, 'Error creando carta'],
    ['an error object', 422, { error: { campo: 'nombre' } }, 'Error creando carta'],
    ['an error number', 422, { error: 42 }, 'Error creando carta'],
    ['text body', 502, 'Bad gateway', 'Error creando carta'],
  ])("the server's message first, with %s", async (_caso, status, body, mensaje) => {
    srv.json(status, body);
    // Turning the rejection into a value lets the class and the text be checked on the same error.
    // Had the call succeeded, the value would be undefined and the class check would fail.
    const error = await cliente()
      .enviar({})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // String uses the overridden toString, so the text is the bare message without the class name
    // in front.
    expect(String(error)).toBe(mensaje);
    expect(ultima()).toMatchObject({ l: 'error', m: `POST carta falló: ${mensaje}` });
  });

  it("the server's message with a status prefix and no connection names the failure kind", async () => {
    // Starting a server and closing it at once gives a well-formed URL where nothing answers.
    const muerto = await servidorLocal();
    await muerto.cerrar();
    // The fallback stops at " (" because the code completes it with the status, or with the
    // failure kind when there is no status, and then ")".
    const fallo: Fallo<string> = {
      regla: 'mensajeDelServidor',
      log: 'PUT plato falló: ',
      fallback: 'Error guardando plato (',
      conEstado: true,
      detalle: 'tipoEstadoMensaje',
    };
    await expect(cliente(muerto.url).llamar(fallo)).rejects.toThrow(
      'Error guardando plato (connectionError)',
    );
    expect(ultima().m).toBe('PUT plato falló: Error guardando plato (connectionError)');
    // The wording of the connection error depends on the platform, so it only has to be non-empty.
    expect(ultima().d).toMatch(/^type=connectionError status=null msg=.+/);
  });

  it("the server's message with a status prefix and a response gives the status", async () => {
    srv.json(500, {});
    const fallo: Fallo<string> = {
      regla: 'mensajeDelServidor',
      log: 'PUT plato falló: ',
      fallback: 'Error guardando plato (',
      conEstado: true,
      detalle: 'estado',
    };
    await expect(cliente().llamar(fallo)).rejects.toThrow('Error guardando plato (500)');
  });

  // Both rows use the same rule: only 404 swaps in the "server too old" text, and 500 keeps the
  // operation's own message. The log detail has the same form in both.
  it.each([
    [404, 'El servidor todavía no ofrece esta pantalla. Hay que actualizarlo.'],
    [500, 'Error cargando preparación'],
  ])('a fixed message, or server too old, with status %i', async (status, mensaje) => {
    srv.json(status, {});
    const fallo: Fallo<string> = {
      regla: 'mensajeFijoOServidorAntiguo',
      log: 'GET preparacion falló',
      mensaje: 'Error cargando preparación',
      detalle: 'estadoTipo',
    };
    await expect(cliente().llamar(fallo)).rejects.toThrow(mensaje);
    expect(ultima().d).toBe(`status=${status} type=badResponse`);
  });

  it('optional data warns and gives what the operation takes for none', async () => {
    srv.json(500, { error: 'x' });
    // Here the call resolves instead of throwing: pedir logs a warning and returns sinDatos
    // without running decode.
    const r = await cliente().llamar({
      regla: 'datosOpcionales',
      log: 'GET caracteristicas no disponible',
      detalle: 'cuerpo',
      sinDatos: 'ninguna',
    });
    expect(r).toBe('ninguna');
    expect(ultima()).toMatchObject({
      l: 'warn',
      m: 'GET caracteristicas no disponible',
      d: 'body={"error":"x"}',
    });
  });

  it.each<[Detalle, string]>([
    ['tipoEstado', 'type=badResponse status=418'],
    ['tipoEstadoMensaje', 'type=badResponse status=418 msg=Respuesta con estado 418'],
    ['estado', 'status=418'],
    ['estadoTipo', 'status=418 type=badResponse'],
    ['cuerpo', 'body=té'],
    ['tipoCuerpo', 'type=badResponse body=té'],
    ['completo', 'type=badResponse\nmessage=Respuesta con estado 418\nstatus=418\nbody=té'],
  ])('detail form %s', async (detalle, esperado) => {
    srv.responder((_r, res) => {
      // The charset is stated so that the accented letter in the body is decoded as UTF-8 and can
      // be compared in the detail.
      res.writeHead(418, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('té');
    });
    await expect(cliente().llamar({ ...MENSAJE_FIJO, detalle })).rejects.toBeInstanceOf(ApiException);
    expect(ultima().d).toBe(esperado);
  });

  describe('15 s without data', () => {
    // Chunks the client has taken in, so the test moves the clock only once they have arrived.
    let trozos = 0;
    // Lets the real event loop turn until the condition holds, while the faked clock stands still.
    // The cap on rounds makes a condition that is never met fail the expectation instead of
    // looping forever.
    const hasta = async (listo: () => boolean) => {
      for (let i = 0; i < 10_000 && !listo(); i++) await new Promise((r) => setImmediate(r));
      expect(listo()).toBe(true);
    };
    let respuesta: ServerResponse | null = null;
    beforeEach(() => {
      trozos = 0;
      respuesta = null;
      // Taken before the stub is installed, so the counting class extends the original and not
      // itself.
      const Nativo = XMLHttpRequest;
      vi.stubGlobal(
        'XMLHttpRequest',
        class extends Nativo {
          constructor() {
            super();
            this.addEventListener('progress', () => trozos++);
          }
        },
      );
      // Only these two timers are faked. setImmediate must stay real, or hasta would never get its
      // next turn.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      srv.responder((_r, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Half a JSON object is sent and the response stays open, so each test decides whether
        // more data follows.
        res.write('{"ok":"');
        respuesta = res;
      });
    });
    afterEach(() => {
      // Ends an answer that a test left open.
      respuesta?.end();
      vi.unstubAllGlobals();
    });

    it('an answer that keeps trickling for 20 s succeeds', async () => {
      const p = cliente().llamar(MENSAJE_FIJO);
      await hasta(() => trozos === 1);
      // Four gaps of 5 s add up to 20 s, past the 15 s limit, yet no single gap reaches it. This
      // shows that the limit measures silence, not total duration.
      for (let s = 1; s <= 4; s++) {
        await vi.advanceTimersByTimeAsync(5_000);
        respuesta?.write('a');
        // The opening chunk already counts as one, hence s + 1. Moving the clock before the chunk
        // arrived would join two gaps into one longer silence.
        await hasta(() => trozos === s + 1);
      }
      respuesta?.end('"}');
      expect(await p).toBe('aaaa');
    });

    it('an answer that goes silent fails at 15 s as a receive time-out', async () => {
      // The catch is attached straight away, so the rejection that comes while the clock advances
      // already has a handler.
      const resultado = cliente()
        .llamar(MENSAJE_FIJO)
        .catch((e: unknown) => e);
      await hasta(() => trozos === 1);
      let fallado = false;
      void resultado.then(() => (fallado = true));
      // 14,900 ms must leave the call pending, and the next 100 ms reach exactly 15,000, which
      // pins the limit from both sides.
      await vi.advanceTimersByTimeAsync(14_900);
      expect(fallado).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(String(await resultado)).toBe('Error cargando dashboard');
      // The status is null even though the 200 headers had arrived: a time-out is reported without
      // a status.
      expect(ultima().d).toBe('type=receiveTimeout status=null');
    });

    it('signing in with a code has no time-out', async () => {
      // Replaces the half-sent answer with one that sends nothing, not even headers, until the
      // test writes it.
      srv.responder((_r, res) => {
        respuesta = res;
      });
      let acabado = false;
      const p = ApiClient.authQr(srv.url, 'qr-tok').finally(() => (acabado = true));
      await hasta(() => respuesta !== null);
      await vi.advanceTimersByTimeAsync(60_000);
      // A full minute, four times the limit of the other calls, must leave the sign-in still
      // pending.
      expect(acabado).toBe(false);
      respuesta?.writeHead(200, { 'Content-Type': 'application/json' });
      respuesta?.end(JSON.stringify({ token: 'b', user: { nombreCompleto: 'Ana' } }));
      expect((await p).token).toBe('b');
    });
  });

  it.each([['[1,2]'], ['"texto"'], ['{roto']])(
    'a 200 body %s that is not an object fails with the decoding error, unlogged',
    async (body) => {
      srv.json(200, body);
      const antes = log.entries.length;
      const error = await cliente()
        .llamar(MENSAJE_FIJO)
        .catch((e: unknown) => e);
      // Decoding runs after the block that applies the failure rules, so its error reaches the
      // caller as it is and not as the operation's message.
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(ApiException);
      expect(log.entries.length).toBe(antes);
    },
  );
});

describe('ApiClient.authQr', () => {
  it('exchanges the code, logs without the token and builds the connection', async () => {
    srv.json(200, {
      token: 'bearer-xyz',
      user: { nombreCompleto: 'Ana Ruiz', email: 'ana@x.es', area: null },
    });
    const config = await ApiClient.authQr(srv.url, 'qr-tok');
    expect(config.toJson()).toEqual({
      baseUrl: srv.url,
      token: 'bearer-xyz',
      userName: 'Ana Ruiz',
      userEmail: 'ana@x.es',
      area: '',
    });
    const req = srv.recibidas[0];
    expect(req.url).toBe('/api/auth/qr');
    // There is no bearer token before sign-in; the code travels in the JSON body instead.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req.body.toString())).toEqual({ token: 'qr-tok' });
    expect(log.entries[1]).toMatchObject({ m: 'POST /api/auth/qr', d: `baseUrl=${srv.url}` });
    // The log shows the area as null, as the server sent it, while the connection built above
    // holds an empty string.
    expect(log.entries[0]).toMatchObject({ m: 'auth OK', d: 'user=ana@x.es area=null' });
    // The whole dump is searched, so neither the one-time code nor the token received may appear
    // in any entry.
    expect(log.dumpAll()).not.toMatch(/qr-tok|bearer-xyz/);
  });

  it.each<[string, number, unknown, string]>([
    ['a refusal with error', 401, { error: 'QR caducado' }, 'QR caducado'],
    ['a refusal without error', 401, {}, 'No se pudo autenticar (401)'],
    ['a refusal with an error list', 401, { error: ['caducado'] }, 'No se pudo autenticar (401)'],
  ])('%s', async (_caso, status, body, mensaje) => {
    srv.json(status, body);
    await expect(ApiClient.authQr(srv.url, 'qr-tok')).rejects.toEqual(new ApiException(mensaje));
    expect(ultima().m).toBe(`auth fallida: ${mensaje}`);
    // The detail takes the four-line form. Since a dot does not match a line break, the message
    // must fit on one line between type and status.
    expect(ultima().d).toMatch(new RegExp(`^type=badResponse\\nmessage=.*\\nstatus=${status}\\nbody=`));
  });

  it('an unreachable server names the failure kind', async () => {
    const muerto = await servidorLocal();
    await muerto.cerrar();
    await expect(ApiClient.authQr(muerto.url, 't')).rejects.toThrow(
      'No se pudo autenticar (connectionError)',
    );
  });

  // A 200 without a token is not a server refusal: the error stays of another class than
  // ApiException and is logged under a different label, with text that mentions the token.
  it('an answer without token logs the exception and lets it through', async () => {
    srv.json(200, { user: {} });
    const error = await ApiClient.authQr(srv.url, 't').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(ultima().m).toMatch(/^auth excepción: .*token/);
  });
});
