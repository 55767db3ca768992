/*
 * Checks the card, section, dish and feature calls of `ApiClient` over real HTTP against a local
 * server. A test queues an answer with `srv.json`, makes the call, then compares the recorded
 * request and the decoded result, or the exception and the log entry. The server is shared by the
 * whole file, while its recorded requests are emptied before each test. Failure tests separate
 * three outcomes: an `ApiException` with a logged status, a `DecodeError` for a body of the wrong
 * shape, and the feature list's fall back to empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../models/app-config';
import { DecodeError } from '../models/json';
import type { ArchivoLocal } from '../platform/files';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { servidorLocal } from '../test/servidor-local';
import { tipoPorExtension } from './api-cuerpos';
import { ApiClient, ApiException } from './api-client';
import { log } from './logger';

type Servidor = Awaited<ReturnType<typeof servidorLocal>>;

let srv: Servidor;
beforeAll(async () => {
  srv = await servidorLocal();
});
afterAll(() => srv.cerrar());
// Without emptying the list, a call that sent nothing could be judged by the request of an earlier
// test.
beforeEach(() => {
  usarPreferenciasEnMemoria();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  srv.recibidas.length = 0;
});

/**
 * The base address is a parameter so that a test can aim the client at a server already closed.
 */
const cliente = (base = srv.url) => new ApiClient(new AppConfig(base, 'tok-1', 'Ana', 'ana@x.es', 'Cocina'));
/**
 * The log keeps its newest entry first, whereas the recorded requests below keep theirs last.
 */
const ultima = () => log.entries[0];
const recibida = () => srv.recibidas[srv.recibidas.length - 1];
/**
 * The raw text, not parsed JSON, so the comparisons also pin key order and the difference between
 * a null field and an absent one.
 */
const cuerpo = () => recibida().body.toString('utf8');

const CARTA = { id: 3, nombre: 'Verano', secciones: [{ id: 30, items: [{ id: 300, nombre: 'Gazpacho' }] }] };
/**
 * The price is text, as the decoder demands; a number is refused, as a test further down shows.
 */
const PLATO = { id: 300, nombre: 'Gazpacho', precio: '6.50', disponible: false };
/**
 * The declared type stays image/jpeg whatever the name, so a png name sent as image/png proves
 * that the extension wins.
 */
const foto = (nombre: string): ArchivoLocal => ({
  nombre,
  uri: null,
  blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
  mime: 'image/jpeg',
});

describe('requests', () => {
  // Creating writes a missing description as null, while an update carries just the fields it was
  // given: `{ activa: false }` sends nothing about the name. The empty string in the last row
  // means a request without a body.
  it.each([
    [
      'crearCarta',
      (api: ApiClient) => api.crearCarta('Verano', null),
      'POST',
      '/api/cocina/cartas',
      '{"nombre":"Verano","descripcion":null}',
    ],
    [
      'actualizarCarta visibility',
      (api: ApiClient) => api.actualizarCarta(3, { activa: false }),
      'PUT',
      '/api/cocina/cartas/3',
      '{"activa":false}',
    ],
    [
      'actualizarCarta form',
      (api: ApiClient) => api.actualizarCarta(3, { nombre: 'Otoño', descripcion: '<p>Nueva</p>' }),
      'PUT',
      '/api/cocina/cartas/3',
      '{"nombre":"Otoño","descripcion":"<p>Nueva</p>"}',
    ],
    [
      'crearSeccionCarta',
      (api: ApiClient) => api.crearSeccionCarta(3, 'Postres'),
      'POST',
      '/api/cocina/cartas/3/secciones',
      '{"nombre":"Postres","descripcion":null}',
    ],
    ['obtenerCarta', (api: ApiClient) => api.obtenerCarta(3), 'GET', '/api/cocina/cartas/3', ''],
  ])('%s sends %s %s %s and reads the card', async (_, llamar, method, url, json) => {
    srv.json(200, { item: CARTA });
    const carta = await llamar(cliente());
    expect(recibida()).toMatchObject({ method, url });
    expect(cuerpo()).toBe(json);
    expect(carta.secciones[0].items[0].nombre).toBe('Gazpacho');
  });

  // Ids 2 and 1 come back in that order, so the client does not sort. The first card has no
  // `activa` and is read as active.
  it('lists the cards in the server order', async () => {
    srv.json(200, { items: [{ id: 2 }, { id: 1, activa: false }] });
    const cartas = await cliente().listarCartas();
    expect(recibida()).toMatchObject({ method: 'GET', url: '/api/cocina/cartas' });
    expect(cartas.map((c) => [c.id, c.activa])).toEqual([
      [2, true],
      [1, false],
    ]);
  });

  // A null description is dropped from the body here, and the keys follow a fixed order: the third
  // row gives price, description, name and sends name, description, price.
  it.each([
    [{ comidaId: 42 }, '{"comidaId":42}'],
    [
      { nombre: 'Pan de la casa', descripcion: null, precio: '2.00' },
      '{"nombre":"Pan de la casa","precio":"2.00"}',
    ],
    [
      { precio: '3', descripcion: '<p>x</p>', nombre: 'Flan' },
      '{"nombre":"Flan","descripcion":"<p>x</p>","precio":"3"}',
    ],
  ])('anadirItemCarta(7, %j) posts %s', async (nuevo, json) => {
    srv.json(201, { item: PLATO });
    const plato = await cliente().anadirItemCarta(7, nuevo);
    expect(recibida()).toMatchObject({ method: 'POST', url: '/api/cocina/carta-secciones/7/items' });
    expect(cuerpo()).toBe(json);
    expect(plato.disponible).toBe(false);
  });

  // Unlike when adding a dish, null is sent on as null, and a field that is absent stays absent.
  // Dropping nulls here would make it impossible to tell the server to clear a value.
  it.each([
    [{}, '{}'],
    [{ disponible: true }, '{"disponible":true}'],
    [
      {
        nombre: null,
        precio: null,
        descripcion: null,
        disponible: true,
        alergenosOverride: true,
        alergenoIds: [3, 1],
      },
      '{"nombre":null,"precio":null,"descripcion":null,"disponible":true,"alergenosOverride":true,"alergenoIds":[3,1]}',
    ],
  ])('actualizarItemCarta(5, %j) sends %s', async (cambios, json) => {
    srv.json(200, { item: PLATO });
    const plato = await cliente().actualizarItemCarta(5, cambios);
    expect(recibida()).toMatchObject({ method: 'PUT', url: '/api/cocina/carta-items/5' });
    expect(cuerpo()).toBe(json);
    expect(plato.id).toBe(300);
  });

  // The answer is a bare string that could not be decoded as a card or dish. Resolving to
  // undefined shows that these calls do not depend on the body.
  it.each([
    [
      'actualizarSeccionCarta',
      (api: ApiClient) => api.actualizarSeccionCarta(30, 'Fríos'),
      'PUT',
      '/api/cocina/carta-secciones/30',
      '{"nombre":"Fríos"}',
    ],
    [
      'eliminarSeccionCarta',
      (api: ApiClient) => api.eliminarSeccionCarta(30),
      'DELETE',
      '/api/cocina/carta-secciones/30',
      '',
    ],
    ['eliminarCarta', (api: ApiClient) => api.eliminarCarta(3), 'DELETE', '/api/cocina/cartas/3', ''],
    [
      'eliminarItemCarta',
      (api: ApiClient) => api.eliminarItemCarta(5),
      'DELETE',
      '/api/cocina/carta-items/5',
      '',
    ],
  ])('%s sends %s %s and ignores the answer', async (_, llamar, method, url, json) => {
    srv.json(200, 'sin json');
    await expect(llamar(cliente())).resolves.toBeUndefined();
    expect(recibida()).toMatchObject({ method, url });
    expect(cuerpo()).toBe(json);
  });

  it('removes the dish photo and reads the dish', async () => {
    srv.json(200, { item: { ...PLATO, imagenUrl: null } });
    const plato = await cliente().eliminarImagenItemCarta(5);
    expect(recibida()).toMatchObject({ method: 'DELETE', url: '/api/cocina/carta-items/5/imagen' });
    expect(plato.imagenUrl).toBeNull();
  });
});

describe('dish photo upload', () => {
  // The extension is matched without regard to case, and a name without one goes as image/jpeg.
  it.each([
    ['plato.png', 'image/png'],
    ['foto.JPG', 'image/jpeg'],
    ['foto.webp', 'image/webp'],
    ['sin-extension', 'image/jpeg'],
  ])('%s goes as %s under the field imagen', async (nombre, tipo) => {
    srv.json(200, { item: { ...PLATO, imagenUrl: '/img/p.png' } });
    const plato = await cliente().subirImagenItemCarta(5, foto(nombre));
    expect(plato.imagenUrl).toBe('/img/p.png');
    expect(recibida()).toMatchObject({ method: 'POST', url: '/api/cocina/carta-items/5/imagen' });
    // Latin-1 turns each byte into one character, so the binary image bytes cannot disturb the
    // search for the part's headers.
    const texto = recibida().body.toString('latin1');
    expect(texto).toContain(`Content-Disposition: form-data; name="imagen"; filename="${nombre}"`);
    expect(texto).toContain(`Content-Type: ${tipo}`);
  });

  // The text after the last dot decides: 'a.b/c.jpeg' gives jpeg, and '.gif' counts although
  // nothing precedes the dot. An extension that is not known, or a dot that belongs to a folder,
  // ends as image/jpeg.
  it.each([
    ['a.b/c.jpeg', 'image/jpeg'],
    ['x.heic', 'image/heic'],
    ['.gif', 'image/gif'],
    ['foto.raw', 'image/jpeg'],
    ['foto.b/sin', 'image/jpeg'],
  ])('tipoPorExtension(%j) is %s', (nombre, tipo) => {
    expect(tipoPorExtension(foto(nombre))).toBe(tipo);
  });
});

describe('crearCarta failures', () => {
  // The server's own text is used when the body is an object whose `error` is a string. Null, a
  // missing key, a bare string and an array all lead to the fixed message.
  it.each([
    [{ error: 'Ya hay una carta con ese nombre' }, 'Ya hay una carta con ese nombre'],
    [{ error: null }, 'Error creando carta'],
    [{}, 'Error creando carta'],
    ['fallo interno', 'Error creando carta'],
    [[1, 2], 'Error creando carta'],
  ])('a 500 answered %j says %j', async (body, mensaje) => {
    srv.json(500, body);
    // The rejection is turned into a value to inspect. Should the call succeed, the value would be
    // a card and the class check below would fail.
    const error: unknown = await cliente()
      .crearCarta('Verano', null)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The exception's text is the bare message, with no class name in front, so it can be compared
    // whole.
    expect(String(error)).toBe(mensaje);
    expect(ultima()).toMatchObject({ l: 'error', m: `POST carta falló: ${mensaje}`, d: 'status=500' });
  });
});

describe('fixed failure messages', () => {
  // Each row holds the method name, the call, the log label and the message. `crearCarta` is not
  // in the table because its message can come from the server, as tested above.
  const casos: [string, (api: ApiClient) => Promise<unknown>, string, string][] = [
    ['listarCartas', (api) => api.listarCartas(), 'GET cartas falló', 'Error cargando cartas'],
    ['obtenerCarta', (api) => api.obtenerCarta(3), 'GET carta falló', 'Error cargando carta'],
    [
      'actualizarCarta',
      (api) => api.actualizarCarta(3, { activa: true }),
      'PUT carta falló',
      'Error actualizando carta',
    ],
    ['eliminarCarta', (api) => api.eliminarCarta(3), 'DELETE carta falló', 'Error eliminando carta'],
    [
      'crearSeccionCarta',
      (api) => api.crearSeccionCarta(3, 'X'),
      'POST seccion falló',
      'Error creando sección',
    ],
    [
      'actualizarSeccionCarta',
      (api) => api.actualizarSeccionCarta(3, 'X'),
      'PUT seccion falló',
      'Error actualizando sección',
    ],
    [
      'eliminarSeccionCarta',
      (api) => api.eliminarSeccionCarta(3),
      'DELETE seccion falló',
      'Error eliminando sección',
    ],
    [
      'anadirItemCarta',
      (api) => api.anadirItemCarta(3, { comidaId: 1 }),
      'POST carta item falló',
      'Error añadiendo plato',
    ],
    [
      'actualizarItemCarta',
      (api) => api.actualizarItemCarta(3, {}),
      'PUT carta item falló',
      'Error actualizando plato',
    ],
    [
      'eliminarItemCarta',
      (api) => api.eliminarItemCarta(3),
      'DELETE carta item falló',
      'Error eliminando plato',
    ],
    [
      'subirImagenItemCarta',
      (api) => api.subirImagenItemCarta(3, foto('a.jpg')),
      'POST imagen item carta falló',
      'Error subiendo imagen',
    ],
    [
      'eliminarImagenItemCarta',
      (api) => api.eliminarImagenItemCarta(3),
      'DELETE imagen item carta falló',
      'Error eliminando imagen',
    ],
  ];

  // Crosses the 12 calls with 2 statuses into 24 tests. Rows become objects so that the title can
  // name their fields.
  it.each(
    casos.flatMap(([nombre, llamar, etiqueta, mensaje]) =>
      [500, 404].map((status) => ({ nombre, status, llamar, etiqueta, mensaje })),
    ),
  )('$nombre answered $status', async ({ status, llamar, etiqueta, mensaje }) => {
    // The server sends a text of its own that must not reach the message, which is what sets these
    // calls apart from `crearCarta`.
    srv.json(status, { error: 'texto del servidor' });
    const error: unknown = await llamar(cliente()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(mensaje);
    expect(ultima()).toMatchObject({ l: 'error', m: etiqueta, d: `status=${status}` });
  });

  // A server started and then closed leaves an address where nothing answers, so the request fails
  // without any status.
  it('without a server the detail writes null for the status', async () => {
    const muerto = await servidorLocal();
    await muerto.cerrar();
    await expect(cliente(muerto.url).listarCartas()).rejects.toThrow('Error cargando cartas');
    expect(ultima().d).toBe('status=null');
  });

  // The answer is a 200, so the request itself succeeded and the decoding error passes through as
  // it is. Comparing the log's length with the one taken before the call makes earlier entries
  // irrelevant.
  it('a dish price that is a number fails the decoding, unlogged', async () => {
    srv.json(200, { item: { id: 5, precio: 12.5 } });
    const antes = log.entries.length;
    await expect(cliente().actualizarItemCarta(5, {})).rejects.toBeInstanceOf(DecodeError);
    expect(log.entries.length).toBe(antes);
  });
});

describe('listarCaracteristicas', () => {
  // The unknown key `extra` survives, so the maps are not reduced to known fields.
  it('copies each feature map', async () => {
    srv.json(200, { items: [{ id: 1, nombre: 'Vegano', icono: '🌱', extra: true }] });
    expect(await cliente().listarCaracteristicas()).toEqual([
      { id: 1, nombre: 'Vegano', icono: '🌱', extra: true },
    ]);
    expect(recibida()).toMatchObject({ method: 'GET', url: '/api/cocina/caracteristicas' });
  });

  // Features are treated as optional: a failed request leaves a warning instead of an error, and
  // the caller gets a usable empty list.
  it.each([404, 500])('answered %i gives the empty list and a warning', async (status) => {
    srv.json(status, { error: 'no' });
    expect(await cliente().listarCaracteristicas()).toEqual([]);
    expect(ultima()).toMatchObject({
      l: 'warn',
      m: 'GET /api/cocina/caracteristicas no disponible',
      d: `status=${status}`,
    });
  });

  it('without a server also degrades', async () => {
    const muerto = await servidorLocal();
    await muerto.cerrar();
    expect(await cliente(muerto.url).listarCaracteristicas()).toEqual([]);
    expect(ultima()).toMatchObject({ l: 'warn', d: 'status=null' });
  });

  // The fall back to empty covers failed requests, not a 200 with a bad body: `items` that is not
  // a list, an element that is not an object, or a body that is itself a list. Each row is spread
  // into arguments, so `[[]]` passes an empty array as the body.
  it.each([[{ items: 'Vegano' }], [{ items: [3] }], [[]]])(
    'a body of the wrong shape %j still fails',
    async (body) => {
      srv.json(200, body);
      await expect(cliente().listarCaracteristicas()).rejects.toBeInstanceOf(DecodeError);
    },
  );
});
