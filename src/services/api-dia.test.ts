/*
 * Checks the day's operations of ApiClient over real HTTP against a local server. A test sets the
 * next answer with `srv.json` or `srv.responder`, makes one or more calls, and then looks at the
 * request received, the value returned, or the error and the log line left behind. The groups
 * follow that path: requests, answers, failures, and `me`, which has its own failure rule. Server
 * and log are shared by the whole file, so `beforeEach` empties both and the tests must run one
 * after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../models/app-config';
import { DecodeError } from '../models/json';
import { HttpFailure } from '../platform/http';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { servidorLocal } from '../test/servidor-local';
import { ApiClient, ApiException } from './api-client';
import { SERVIDOR_ANTIGUO } from './api-frame';
import { log } from './logger';

/**
 * Derived from the helper's return value, so it follows any change made there.
 */
type Servidor = Awaited<ReturnType<typeof servidorLocal>>;

/**
 * Assigned in `beforeAll`, which runs after the test tables are built. That is why table rows hold
 * functions taking a client and do not create one themselves.
 */
let srv: Servidor;
/**
 * An address where nothing listens any more; calls to it fail with kind `connectionError` and no
 * status.
 */
let muerto: string;
beforeAll(async () => {
  srv = await servidorLocal();
  // Opening a second server and closing it yields a well-formed address whose port has just been
  // released, without having to pick a port by hand.
  const cerrado = await servidorLocal();
  muerto = cerrado.url;
  // Awaited so that the port is closed before the first test; otherwise the server might still
  // accept a connection meant to fail.
  await cerrado.cerrar();
});
// Returns the closing promise, so the runner waits for the server to shut down.
afterAll(() => srv.cerrar());
beforeEach(() => {
  usarPreferenciasEnMemoria();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Empties the server's own array in place, so `recibida()` cannot pick up a request from an
  // earlier test.
  srv.recibidas.length = 0;
  // Not awaited. The tests that count log lines take their own starting count in `antes` instead
  // of assuming zero.
  void log.clear();
});

/**
 * The default address is evaluated at each call, when `srv` already exists. The token `tok-9` is
 * what the authorization checks look for.
 */
const api = (base = srv.url) => new ApiClient(new AppConfig(base, 'tok-9', 'Ana', 'ana@x.es', 'Cocina'));
/**
 * Months count from 0, so this is 5 March 2025 at 18:45 local time. The time of day is there to
 * show that it never reaches the server: requests carry `2025-03-05`.
 */
const dia = new Date(2025, 2, 5, 18, 45);
/**
 * The log keeps its newest entry first, so index 0 is the line just written.
 */
const ultima = () => log.entries[0];
/**
 * Requests are appended as they arrive, so the last one belongs to the latest call.
 */
const recibida = () => srv.recibidas[srv.recibidas.length - 1];
/**
 * Decodes the raw bytes without parsing them, which lets a test compare the exact text sent.
 */
const cuerpo = () => recibida().body.toString('utf8');

/**
 * An id and a name are enough for a daily dish to decode; the tests on bad answers show that
 * leaving out the id is an error.
 */
const comida = { id: 9, nombre: 'Crema de calabaza' };

describe('requests', () => {
  it.each([
    [
      'obtenerDashboard with a space',
      (a: ApiClient) => a.obtenerDashboard(dia, 4),
      'GET',
      '/api/cocina/dashboard?fecha=2025-03-05&espacio=4',
      { fecha: '2025-03-05' },
    ],
    [
      'obtenerDashboard for every space',
      (a: ApiClient) => a.obtenerDashboard(new Date(999, 0, 9), null),
      'GET',
      '/api/cocina/dashboard?fecha=0999-01-09',
      { fecha: '2025-03-05' },
    ],
    [
      'obtenerPlanificar',
      (a: ApiClient) => a.obtenerPlanificar(dia, 2),
      'GET',
      '/api/cocina/planificar?fecha=2025-03-05&servicioId=2',
      { menuId: 1, fecha: '2025-03-05', servicio: { id: 2 } },
    ],
    [
      'buscarCatalogoPlanificar filtered',
      (a: ApiClient) => a.buscarCatalogoPlanificar(6, true),
      'GET',
      '/api/cocina/planificar/6/catalogo?filtrarServicio=1',
      { items: [] },
    ],
    [
      'buscarCatalogoPlanificar unfiltered',
      (a: ApiClient) => a.buscarCatalogoPlanificar(6, false),
      'GET',
      '/api/cocina/planificar/6/catalogo?filtrarServicio=0',
      { items: [] },
    ],
    [
      'eliminarPlatoDiario',
      (a: ApiClient) => a.eliminarPlatoDiario(12),
      'DELETE',
      '/api/cocina/planificar-plato/12',
      'no es JSON',
    ],
    [
      'obtenerDashboardServicio',
      (a: ApiClient) => a.obtenerDashboardServicio(dia, 3),
      'GET',
      '/api/cocina/dashboard/servicio/2025-03-05/3',
      { fecha: '2025-03-05', servicio: { id: 3 } },
    ],
    [
      'obtenerComidaDiaria',
      (a: ApiClient) => a.obtenerComidaDiaria(9),
      'GET',
      '/api/cocina/comidas-diarias/9',
      { item: comida },
    ],
    [
      'obtenerPreparacion for every space',
      (a: ApiClient) => a.obtenerPreparacion(dia, null, null, null),
      'GET',
      '/api/cocina/preparacion?fecha=2025-03-05&espacio=todos',
      {},
    ],
    [
      'obtenerPreparacion with everything',
      (a: ApiClient) => a.obtenerPreparacion(dia, 30, 4, 2),
      'GET',
      '/api/cocina/preparacion?fecha=2025-03-05&espacio=4&servicio=2&comensales=30',
      {},
    ],
    [
      'obtenerAlergenosDia for every space',
      (a: ApiClient) => a.obtenerAlergenosDia(dia, null),
      'GET',
      '/api/cocina/alergenos-dia?fecha=2025-03-05',
      { fecha: '2025-03-05' },
    ],
    [
      'obtenerAlergenosDia with a space',
      (a: ApiClient) => a.obtenerAlergenosDia(dia, 4),
      'GET',
      '/api/cocina/alergenos-dia?fecha=2025-03-05&espacio=4',
      { fecha: '2025-03-05' },
    ],
    [
      'eliminarImagenDiaria',
      (a: ApiClient) => a.eliminarImagenDiaria(15),
      'DELETE',
      '/api/cocina/imagenes-diarias/15',
      '',
    ],
    [
      'marcarImagenDiariaPrincipal',
      (a: ApiClient) => a.marcarImagenDiariaPrincipal(15),
      'POST',
      '/api/cocina/imagenes-diarias/15/principal',
      '',
    ],
  ])('%s', async (_, llamar, method, url, respuesta) => {
    // The answer has to be in place before the call, since the server replies as soon as the
    // request arrives.
    srv.json(200, respuesta);
    await llamar(api());
    // The address is compared whole, so the order of the query parameters is part of the check.
    expect(recibida()).toMatchObject({ method, url });
    // Node gives header names in lower case, whatever case the client used.
    expect(recibida().headers.authorization).toBe('Bearer tok-9');
    expect(recibida().headers.accept).toBe('application/json');
  });

  // Columns: title, call, verb, address, exact JSON text and answer. The last row shows that a
  // null price in the editor's body is sent as null and not left out.
  it.each([
    [
      'clonarEnMenu',
      (a: ApiClient) => a.clonarEnMenu(6, 77),
      'POST',
      '/api/cocina/planificar/6/clone',
      '{"comidaId":77}',
      { plato: comida },
    ],
    [
      'avanzarComidaDiaria',
      (a: ApiClient) => a.avanzarComidaDiaria(9),
      'POST',
      '/api/cocina/comidas-diarias/9/toggle-preparada',
      '{"ciclo":true}',
      { estado: 'proceso' },
    ],
    [
      'bulkMarcarPreparadas',
      (a: ApiClient) => a.bulkMarcarPreparadas([3, 4], false),
      'POST',
      '/api/cocina/comidas-diarias/bulk-preparada',
      '{"ids":[3,4],"preparada":false}',
      {},
    ],
    [
      'marcarIngredientePreparacion',
      (a: ApiClient) => a.marcarIngredientePreparacion(50, [3, 4]),
      'POST',
      '/api/cocina/preparacion/ingrediente',
      '{"ingrediente":50,"platos":[3,4]}',
      '',
    ],
    [
      'prepararIngredientes',
      (a: ApiClient) => a.prepararIngredientes([50, 51], true),
      'POST',
      '/api/cocina/preparacion/preparar',
      '{"ingredientes":[50,51],"preparar":true}',
      '',
    ],
    [
      'actualizarComidaDiaria',
      (a: ApiClient) => a.actualizarComidaDiaria(9, { nombre: 'Crema', categoria: 'General', precio: null }),
      'PUT',
      '/api/cocina/comidas-diarias/9',
      '{"nombre":"Crema","categoria":"General","precio":null}',
      { item: comida },
    ],
  ])('%s sends its JSON body in order', async (_, llamar, method, url, json, respuesta) => {
    srv.json(200, respuesta);
    await llamar(api());
    expect(recibida()).toMatchObject({ method, url });
    // An exact comparison: a charset added to the content type would fail here.
    expect(recibida().headers['content-type']).toBe('application/json');
    // Compares text, not a parsed object, so reordered keys or a dropped null would fail.
    expect(cuerpo()).toBe(json);
  });

  // Columns: file name, the file's own type and the type expected. The extension wins over the
  // file's type, in any case: `plato.JPG` gives `image/jpeg` and `foto_1.png` gives `image/png`
  // despite its JPEG type. `captura` has no extension, so its own `image/webp` stands.
  it.each([
    ['plato.JPG', 'application/octet-stream', 'image/jpeg'],
    ['foto_1.png', 'image/jpeg', 'image/png'],
    ['captura', 'image/webp', 'image/webp'],
  ])('uploads %s as one multipart file part named imagen, typed %s → %s', async (nombre, mime, tipo) => {
    // The answer says nothing about being the main photo, and the check below expects
    // `esPrincipal` to be false in that case.
    srv.json(200, { imagen: { id: 15, url: '/img/15.jpg' } });
    // Created without a type, so it never equals the expected one and `formularioImagen` has to
    // wrap it in a typed blob.
    const blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);
    const imagen = await api().subirImagenComidaDiaria(9, { nombre, uri: null, blob, mime });
    expect(imagen).toMatchObject({ id: 15, url: '/img/15.jpg', esPrincipal: false });
    expect(recibida()).toMatchObject({ method: 'POST', url: '/api/cocina/comidas-diarias/9/imagenes' });
    expect(recibida().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Multipart headers end in CRLF, so after the split each header is one element and `toContain`
    // compares the complete line.
    const partes = cuerpo().split('\r\n');
    expect(partes).toContain(`Content-Disposition: form-data; name="imagen"; filename="${nombre}"`);
    expect(partes).toContain(`Content-Type: ${tipo}`);
    // One Content-Disposition header means one part: the form carries the photo and no extra
    // fields.
    expect(cuerpo().match(/Content-Disposition/g)).toHaveLength(1);
  });

  it('downloads the dish sheet with stream=1 and logs where it went', async () => {
    // Written by hand because this answer is a file with a PDF content type, not JSON.
    srv.responder((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end('%PDF-1.4');
    });
    const archivo = await api().descargarFichaTecnicaDiaria(9, 'dia_9_Crema.pdf');
    expect(recibida().url).toBe('/api/cocina/comidas-diarias/9/ficha-tecnica?stream=1');
    expect(await archivo.blob?.text()).toBe('%PDF-1.4');
    // The detail shows the file's `uri`, or its name when there is none; here it comes out as the
    // name given to the call.
    expect(ultima()).toMatchObject({
      l: 'info',
      m: 'Ficha técnica diaria descargada',
      d: 'path=dia_9_Crema.pdf',
    });
  });
});

describe('answers', () => {
  // Three ways to arrive at a state: an explicit `estado` with the person's name, the flag
  // `preparada` alone, which reads as `preparado`, and an empty answer, which reads as `nada`.
  it.each([
    [{ estado: 'proceso', enProcesoPor: 'Marta' }, 'proceso', 'Marta'],
    [{ preparada: true }, 'preparado', null],
    [{}, 'nada', null],
  ])('avanzarComidaDiaria reads %j as (%s, %s)', async (respuesta, estado, por) => {
    srv.json(200, respuesta);
    expect(await api().avanzarComidaDiaria(9)).toEqual({ estado, por });
  });

  // Two counts that must not be confused: the log tells how many ids were sent, the result how
  // many the server says it changed. A missing `actualizadas` reads as 0.
  it.each([
    [{ actualizadas: 2 }, 2],
    [{}, 0],
  ])('bulkMarcarPreparadas logs the count sent and answers %j as %i', async (respuesta, n) => {
    srv.json(200, respuesta);
    expect(await api().bulkMarcarPreparadas([3, 4, 5], true)).toBe(n);
    // Three ids were sent, so `n=3` appears even in the row where the answer is 2.
    expect(ultima()).toMatchObject({ l: 'info', m: 'Bulk preparada', d: 'n=3 preparada=true' });
  });

  // The three answers wrap their records under different keys, `items`, `plato` and `item`, so
  // swapping a decoder between these operations would fail here.
  it('reads the catalogue, the cloned dish and the dish under their keys', async () => {
    srv.json(200, { items: [{ id: 77, nombre: 'Lentejas' }] });
    expect((await api().buscarCatalogoPlanificar(6, true))[0]).toMatchObject({ id: 77, nombre: 'Lentejas' });
    // Replaces the earlier answer, which is why every call in this test is preceded by its own
    // `srv.json`.
    srv.json(200, { plato: comida });
    expect((await api().clonarEnMenu(6, 77)).nombre).toBe('Crema de calabaza');
    srv.json(200, { item: { ...comida, preparada: true } });
    expect((await api().obtenerComidaDiaria(9)).preparada).toBe(true);
  });

  it('gives the preparation sheet as a fresh map', async () => {
    srv.json(200, { comensales: 42, platos: [] });
    expect(await api().obtenerPreparacion(dia, null, null, null)).toEqual({ comensales: 42, platos: [] });
  });

  // A successful status with an unusable body is not treated as a request failure: the DecodeError
  // reaches the caller as it is, not as an ApiException.
  it.each([
    ['a body that is not an object', 'texto'],
    ['a dish without id', { item: { nombre: 'x' } }],
    ['no item', {}],
  ])('lets the decoding error of %s through without a log line', async (_, respuesta) => {
    srv.json(200, respuesta);
    const antes = log.entries.length;
    await expect(api().obtenerComidaDiaria(9)).rejects.toBeInstanceOf(DecodeError);
    // The failure rule did not run, so no error line was added for the decoding problem.
    expect(log.entries.length).toBe(antes);
  });
});

describe('failures', () => {
  // Columns: title, call, log line, log detail and the message shown. The detail column mirrors
  // the operation's `detalle` setting: `estado` gives `status=500`, `tipoEstado` puts the type
  // first and `estadoTipo` puts it last.
  it.each([
    [
      'obtenerDashboard',
      (a: ApiClient) => a.obtenerDashboard(dia, null),
      'GET /api/cocina/dashboard falló',
      'type=badResponse status=500',
      'Error cargando dashboard',
    ],
    [
      'obtenerPlanificar',
      (a: ApiClient) => a.obtenerPlanificar(dia, 2),
      'GET planificar falló',
      'status=500',
      'Error abriendo planificador',
    ],
    [
      'buscarCatalogoPlanificar',
      (a: ApiClient) => a.buscarCatalogoPlanificar(6, false),
      'GET catalogo falló',
      'status=500',
      'Error buscando catálogo',
    ],
    [
      'clonarEnMenu',
      (a: ApiClient) => a.clonarEnMenu(6, 77),
      'clone plato falló',
      'status=500',
      'Error añadiendo plato',
    ],
    [
      'eliminarPlatoDiario',
      (a: ApiClient) => a.eliminarPlatoDiario(12),
      'delete plato falló',
      'status=500',
      'Error eliminando plato',
    ],
    [
      'avanzarComidaDiaria',
      (a: ApiClient) => a.avanzarComidaDiaria(9),
      'toggle preparada falló',
      'status=500',
      'Error marcando preparada',
    ],
    [
      'obtenerDashboardServicio',
      (a: ApiClient) => a.obtenerDashboardServicio(dia, 3),
      'GET dashboard servicio falló',
      'type=badResponse status=500',
      'Error cargando servicio',
    ],
    [
      'bulkMarcarPreparadas',
      (a: ApiClient) => a.bulkMarcarPreparadas([1], true),
      'Bulk preparada falló',
      'status=500',
      'Error marcando platos',
    ],
    [
      'obtenerComidaDiaria',
      (a: ApiClient) => a.obtenerComidaDiaria(9),
      'GET comida-diaria falló',
      'status=500',
      'Error cargando plato',
    ],
    [
      'descargarFichaTecnicaDiaria',
      (a: ApiClient) => a.descargarFichaTecnicaDiaria(9, 'x.pdf'),
      'Descarga ficha técnica diaria falló',
      'status=500 type=badResponse',
      'Error al descargar ficha técnica',
    ],
    [
      'obtenerPreparacion',
      (a: ApiClient) => a.obtenerPreparacion(dia, null, null, null),
      'GET preparacion falló',
      'type=badResponse status=500',
      'Error cargando la hoja de preparación',
    ],
    [
      'marcarIngredientePreparacion',
      (a: ApiClient) => a.marcarIngredientePreparacion(50, [3]),
      'Marcar ingrediente falló',
      'status=500',
      'Error marcando el ingrediente',
    ],
    [
      'prepararIngredientes',
      (a: ApiClient) => a.prepararIngredientes([50], false),
      'Preparar ingredientes falló',
      'status=500',
      'Error guardando',
    ],
    [
      'obtenerAlergenosDia',
      (a: ApiClient) => a.obtenerAlergenosDia(dia, null),
      'GET alergenos-dia falló',
      'type=badResponse status=500',
      'Error cargando los alérgenos del día',
    ],
    [
      'subirImagenComidaDiaria',
      (a: ApiClient) =>
        a.subirImagenComidaDiaria(9, {
          nombre: 'a.png',
          uri: null,
          blob: new Blob(['x']),
          mime: 'image/png',
        }),
      'POST imagen-diaria falló',
      'status=500',
      'Error subiendo imagen',
    ],
    [
      'eliminarImagenDiaria',
      (a: ApiClient) => a.eliminarImagenDiaria(15),
      'DELETE imagen-diaria falló',
      'status=500',
      'Error eliminando imagen',
    ],
    [
      'marcarImagenDiariaPrincipal',
      (a: ApiClient) => a.marcarImagenDiariaPrincipal(15),
      'marcar imagen-diaria principal falló',
      'status=500',
      'Error marcando imagen principal',
    ],
  ])('%s on a 500 logs one error line and throws its message', async (_, llamar, linea, detalle, mensaje) => {
    // The answer carries an error text on purpose: operations with a fixed message must not show
    // it.
    srv.json(500, { error: 'no se usa' });
    const antes = log.entries.length;
    // Turns the rejection into a value so that its class, its text and the log can all be checked.
    // If the call succeeded, its result would land here and fail the class check.
    const error = await llamar(api()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The text must be the bare message, without the class name that a plain Error would put in
    // front.
    expect(String(error)).toBe(mensaje);
    // Exactly one more line, so a failure logged at two levels would be caught.
    expect(log.entries.length).toBe(antes + 1);
    expect(ultima()).toMatchObject({ l: 'error', m: linea, d: detalle });
  });

  // Both operations use the rule `mensajeFijoOServidorAntiguo`, which gives a 404 a meaning of its
  // own.
  it.each([
    [
      'obtenerPreparacion',
      (a: ApiClient) => a.obtenerPreparacion(dia, null, null, null),
      'Error cargando la hoja de preparación',
    ],
    [
      'obtenerAlergenosDia',
      (a: ApiClient) => a.obtenerAlergenosDia(dia, 4),
      'Error cargando los alérgenos del día',
    ],
  ])('%s tells a 404 means an older server, and no answer the usual message', async (_, llamar, mensaje) => {
    srv.json(404, 'Not Found');
    await expect(llamar(api())).rejects.toThrow(SERVIDOR_ANTIGUO);
    expect(ultima().d).toBe('type=badResponse status=404');
    // Same call to the closed address: with no answer there is no 404 to interpret, so the
    // operation's own message applies.
    await expect(llamar(api(muerto))).rejects.toThrow(mensaje);
    expect(ultima().d).toBe('type=connectionError status=null');
  });

  it('a dashboard without an answer writes null for the status', async () => {
    await expect(api(muerto).obtenerDashboard(dia, null)).rejects.toThrow('Error cargando dashboard');
    // The missing status is written out as the word null, so the detail keeps its two fields even
    // without an answer.
    expect(ultima()).toMatchObject({
      l: 'error',
      m: 'GET /api/cocina/dashboard falló',
      d: 'type=connectionError status=null',
    });
  });

  // Columns: title, status, answer, message and log detail. The server's `error` text wins when
  // there is one. When it is missing or null, the fallback `Error guardando plato (` is completed
  // with the status and a closing parenthesis, giving `Error guardando plato (422)` in the last
  // row.
  it.each([
    [
      'the server error text',
      500,
      { error: 'Nombre duplicado' },
      'Nombre duplicado',
      'body={"error":"Nombre duplicado"}',
    ],
    ['the status without it', 500, { detalle: 'x' }, 'Error guardando plato (500)', 'body={"detalle":"x"}'],
    [
      'the status with a null error',
      422,
      { error: null },
      'Error guardando plato (422)',
      'body={"error":null}',
    ],
  ])('saving a dish shows %s', async (_, status, respuesta, mensaje, detalle) => {
    srv.json(status, respuesta);
    await expect(api().actualizarComidaDiaria(9, { nombre: 'x' })).rejects.toThrow(mensaje);
    // The message shown is repeated in the log line itself, and the detail holds the server's body
    // as compact JSON.
    expect(ultima()).toMatchObject({ l: 'error', m: `PUT comida-diaria falló: ${mensaje}`, d: detalle });
  });

  it('saving a dish without a connection names the failure kind', async () => {
    // Without an answer there is no status, so the failure kind fills the parentheses in its
    // place.
    await expect(api(muerto).actualizarComidaDiaria(9, { nombre: 'x' })).rejects.toThrow(
      'Error guardando plato (connectionError)',
    );
    // No body was received, and the detail says so with null instead of dropping the field.
    expect(ultima()).toMatchObject({
      m: 'PUT comida-diaria falló: Error guardando plato (connectionError)',
      d: 'body=null',
    });
  });
});

describe('me', () => {
  // The map is not turned into a model, so keys such as `funciones` pass through unchanged.
  it('answers the map as it comes', async () => {
    srv.json(200, { espacios: [], funciones: { preparacion: true } });
    expect(await api().me()).toEqual({ espacios: [], funciones: { preparacion: true } });
    expect(recibida()).toMatchObject({ method: 'GET', url: '/api/cocina/me' });
    expect(recibida().headers.authorization).toBe('Bearer tok-9');
  });

  // The caller needs the original HttpFailure, because wrapping it in an ApiException would hide
  // the 401 status.
  it('neither logs nor wraps a failure', async () => {
    srv.json(401, { error: 'token' });
    const antes = log.entries.length;
    const error = await api()
      .me()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect(error).toMatchObject({ status: 401 });
    expect(log.entries.length).toBe(antes);
  });
});
