/*
 * Drives the recipe calls of ApiClient against an HTTP server running inside the test process. A
 * test sets the next answer on `srv`, calls the client, then compares the request kept in
 * `srv.recibidas`, the decoded value or thrown error, and the newest log line. The server is
 * shared by the whole file, so its recorded requests are emptied before each test. The log has no
 * such reset here, so tests that count lines take its length before the call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../models/app-config';
import { DecodeError } from '../models/json';
import { IngredienteReceta, type RecetaBody } from '../models/receta';
import type { ArchivoLocal } from '../platform/files';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { servidorLocal } from '../test/servidor-local';
import { ApiClient, ApiException } from './api-client';
import { log } from './logger';

/**
 * Derived from what the helper resolves to, so the type follows `servidorLocal` without a second
 * declaration.
 */
type Servidor = Awaited<ReturnType<typeof servidorLocal>>;

let srv: Servidor;
// The start must be awaited before any test runs, because `cliente` reads `srv.url` for its
// default address.
beforeAll(async () => {
  srv = await servidorLocal();
});
afterAll(() => srv.cerrar());
// `length = 0` empties the same array the server object exposes. Without it, a request from an
// earlier test could pass for one of the current test, and the check that no request was sent
// would fail.
beforeEach(() => {
  usarPreferenciasEnMemoria();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  srv.recibidas.length = 0;
});
// Only the time-out test installs fake timers. Restoring them here covers the case where that test
// fails halfway, which would otherwise leave `setTimeout` frozen for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default is evaluated at each call, not when the arrow is defined, so it sees the `srv`
 * assigned in `beforeAll`. Each call builds a new client; a test about state kept between calls
 * must hold on to one instance.
 */
const cliente = (base = srv.url) => new ApiClient(new AppConfig(base, 'tok-1', 'Ana', 'ana@x.es', 'Cocina'));
/**
 * The log puts the newest entry first, so index 0 is the line written last.
 */
const ultima = () => log.entries[0];
/**
 * The latest request, or undefined when none has arrived: read it only after awaiting the client
 * call.
 */
const recibida = () => srv.recibidas[srv.recibidas.length - 1];
const cuerpo = () => recibida().body.toString('utf8');

/**
 * Empty fields are written as null, not left undefined, because `JSON.stringify` drops undefined
 * keys. The order of the keys matters too: the creation test compares both the text and the key
 * list.
 */
const BODY: RecetaBody = {
  nombre: 'Tortilla',
  descripcion: '<p>Jugosa</p>',
  tiempoPreparacionMinutos: 25,
  precio: '8,50',
  instruccionesPreparacion: null,
  metodoPresentacion: null,
  controlesHaccp: null,
  categoriaId: 3,
  alergenoIds: [1, 4],
  caracteristicaIds: [2],
  recipienteId: null,
  tipoCantidadIngredientes: 'porcion',
  informacionNutricional: { sal: '1,2' },
  ingredientes: [
    new IngredienteReceta({ id: 5, ingredienteId: 9, nombre: 'Huevo', cantidad: '6', unidad: 'ud' }).toJson(),
  ],
};

describe('listarRecetas', () => {
  // Undefined, null and the empty `q` all leave the parameter out, while -1 is a real value and
  // travels as `categoria=-1`. The fields also change name on the way: `categoriaId: 4, listaId:
  // 2` becomes `categoria=4&lista=2`. Spaces are expected as `%20`, not as a plus sign.
  it.each([
    [undefined, '/api/cocina/recetas'],
    [{}, '/api/cocina/recetas'],
    [{ q: '' }, '/api/cocina/recetas'],
    [{ q: null, categoriaId: null, listaId: null }, '/api/cocina/recetas'],
    [{ q: 'tortilla de patatas' }, '/api/cocina/recetas?q=tortilla%20de%20patatas'],
    [{ categoriaId: -1 }, '/api/cocina/recetas?categoria=-1'],
    [{ q: 'pan', categoriaId: 4, listaId: 2 }, '/api/cocina/recetas?q=pan&categoria=4&lista=2'],
  ])('%j asks for %s', async (filtro, url) => {
    srv.json(200, { items: [] });
    await cliente().listarRecetas(filtro);
    expect(recibida()).toMatchObject({ method: 'GET', url });
  });

  // One client is used for both calls because `sinCategoria` lives on it. The count goes from null
  // to 5 and back to null: an answer without the field clears the old number instead of keeping
  // it.
  it('decodes the recipes and overwrites the count without category on every answer', async () => {
    const api = cliente();
    expect(api.sinCategoria).toBeNull();
    srv.json(200, { items: [{ id: 1, nombre: 'Pan' }, { id: 2 }], sinCategoria: 5 });
    const recetas = await api.listarRecetas();
    expect(recetas.map((r) => r.id)).toEqual([1, 2]);
    expect(api.sinCategoria).toBe(5);
    srv.json(200, { items: [] });
    await api.listarRecetas();
    expect(api.sinCategoria).toBeNull();
  });

  // `listarRecetas` gives no `parseError` label, so a wrong `id` type rejects with the plain
  // DecodeError. The reads and writes that do give a label are covered further down and log the
  // raw body.
  it('lets a decoding failure through without a log line', async () => {
    srv.json(200, { items: [{ id: 'uno' }] });
    const antes = log.entries.length;
    await expect(cliente().listarRecetas()).rejects.toBeInstanceOf(DecodeError);
    expect(log.entries.length).toBe(antes);
  });
});

describe('buscarIngredientes', () => {
  // Unlike the recipe list, an empty search is not dropped: it must arrive as `?q=`.
  it.each([
    ['', '/api/cocina/ingredientes?q='],
    ['ajo', '/api/cocina/ingredientes?q=ajo'],
  ])('always sends q (%j)', async (q, url) => {
    srv.json(200, { items: [{ id: 1, nombre: 'Ajo', unidadMedida: 'kg' }] });
    const encontrados = await cliente().buscarIngredientes(q);
    expect(recibida().url).toBe(url);
    expect(encontrados[0]).toMatchObject({ id: 1, nombre: 'Ajo', unidadMedida: 'kg' });
  });
});

describe('catalogues', () => {
  // The first column only feeds the test title, hence the ignored `_` parameter. The calls are
  // wrapped in arrows so that each case gets its own new client.
  it.each([
    ['listarCategorias', '/api/cocina/categorias', (api: ApiClient) => api.listarCategorias()],
    ['listarListas', '/api/cocina/listas', (api: ApiClient) => api.listarListas()],
    ['listarRecipientes', '/api/cocina/recipientes', (api: ApiClient) => api.listarRecipientes()],
    ['listarAlergenos', '/api/cocina/alergenos', (api: ApiClient) => api.listarAlergenos()],
  ])('%s reads the items of GET %s', async (_, url, llamar) => {
    // The second item has no `nombre` on purpose: the four models must accept an entry that
    // carries only its id.
    srv.json(200, { items: [{ id: 7, nombre: 'Uno' }, { id: 8 }] });
    const lista = await llamar(cliente());
    expect(recibida()).toMatchObject({ method: 'GET', url });
    expect(lista.map((x) => x.id)).toEqual([7, 8]);
  });
});

describe('recipe writes', () => {
  it('creates with the body as given and logs the success', async () => {
    srv.json(201, { item: { id: 40, nombre: 'Tortilla' } });
    const receta = await cliente().crearReceta(BODY);
    expect(receta.id).toBe(40);
    expect(recibida()).toMatchObject({ method: 'POST', url: '/api/cocina/recetas' });
    expect(recibida().headers['content-type']).toBe('application/json');
    // Compares the exact text, so an added, dropped or reordered key in the sent body fails.
    expect(cuerpo()).toBe(JSON.stringify(BODY));
    // The previous check would follow any edit of BODY; this literal list pins the field names and
    // their order independently.
    expect(Object.keys(JSON.parse(cuerpo()) as object)).toEqual([
      'nombre',
      'descripcion',
      'tiempoPreparacionMinutos',
      'precio',
      'instruccionesPreparacion',
      'metodoPresentacion',
      'controlesHaccp',
      'categoriaId',
      'alergenoIds',
      'caracteristicaIds',
      'recipienteId',
      'tipoCantidadIngredientes',
      'informacionNutricional',
      'ingredientes',
    ]);
    expect(ultima()).toMatchObject({ l: 'info', m: 'POST /api/cocina/recetas OK' });
  });

  it('updates with PUT and logs the success with the id', async () => {
    srv.json(200, { item: { id: 12, nombre: 'Tortilla' } });
    await cliente().actualizarReceta(12, BODY);
    expect(recibida()).toMatchObject({ method: 'PUT', url: '/api/cocina/recetas/12' });
    expect(ultima()).toMatchObject({ l: 'info', m: 'PUT /api/cocina/recetas/12 OK' });
  });

  // The server's `error` text is used only when there is one. An empty body, a null `error` and an
  // array all fall back to the fixed text with the status, so 500 with `{ error: null }` reads
  // "Error al guardar (500)".
  it.each([
    [409, { error: 'Ya existe una receta con ese nombre' }, 'Ya existe una receta con ese nombre'],
    [409, '', 'Error al guardar (409)'],
    [500, { error: null }, 'Error al guardar (500)'],
    [422, ['no es un objeto'], 'Error al guardar (422)'],
  ])('a failed update answered %i with %j says %j', async (status, body, mensaje) => {
    srv.json(status, body);
    // Turning the rejection into a value lets one call be checked for its class, its text and its
    // log line. If the call succeeded by mistake, the value would be a recipe and the class check
    // would fail.
    const error: unknown = await cliente()
      .actualizarReceta(12, BODY)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(mensaje);
    // The detail writes a text body as it is and other bodies as JSON: the empty answer ends in
    // `body=` with nothing after it, the array gives `body=["no es un objeto"]`.
    expect(ultima()).toMatchObject({
      l: 'error',
      m: `PUT /api/cocina/recetas/12 falló: ${mensaje}`,
      d: `type=badResponse body=${typeof body === 'string' ? body : JSON.stringify(body)}`,
    });
  });

  it('a failed update that times out names the time-out', async () => {
    // Must come before the call, so that the client's time limit is set on the fake clock. Only
    // these two functions are replaced; other timing functions stay real, so the request to the
    // server can still proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A handler that never ends the response keeps the request open, which leaves the time limit
    // as the only way out.
    srv.responder(() => undefined);
    // The `catch` is attached before the clock moves. Otherwise the promise would reject during
    // the advance with nobody handling it.
    const resultado = cliente()
      .actualizarReceta(12, BODY)
      .catch((e: unknown) => e);
    // The async variant also lets promise callbacks run between timers, which the client needs to
    // get from the expired timer to its rejection.
    await vi.advanceTimersByTimeAsync(15_000);
    // With no status to show, the parentheses carry the kind of failure instead.
    expect(String(await resultado)).toBe('Error al guardar (receiveTimeout)');
    expect(ultima()).toMatchObject({ d: 'type=receiveTimeout body=null' });
  });

  // Only the `error` key counts as the server's message: an object with `mensaje` gets the
  // fallback with the status. The detail of a creation is the body alone, without the `type=` that
  // an update writes.
  it.each([
    [500, { error: 'Falta el nombre' }, 'Falta el nombre'],
    [500, { mensaje: 'otra cosa' }, 'Error al crear receta (500)'],
  ])('a failed creation answered %i with %j says %j', async (status, body, mensaje) => {
    srv.json(status, body);
    // `toThrow` with a string only looks for a part of the message; the log check below holds the
    // full text.
    await expect(cliente().crearReceta(BODY)).rejects.toThrow(mensaje);
    expect(ultima()).toMatchObject({
      m: `POST /api/cocina/recetas falló: ${mensaje}`,
      d: `body=${JSON.stringify(body)}`,
    });
  });

  it('a creation without a server names the failure kind', async () => {
    // Starting and closing a second server yields an address where nothing listens, without
    // stopping the shared one that later tests need.
    const muerto = await servidorLocal();
    await muerto.cerrar();
    await expect(cliente(muerto.url).crearReceta(BODY)).rejects.toThrow(
      'Error al crear receta (connectionError)',
    );
    expect(ultima().d).toBe('body=null');
  });
});

describe('parse errors of recipe reads and writes', () => {
  // The envelope is right and only the `id` has the wrong type, so the failure comes from decoding
  // the recipe, not from a missing `item`.
  const roto = { item: { id: 'x', nombre: 'Pan' } };

  // The last column is the success line expected before the parse error, null for the read, which
  // logs no success. For the writes both lines appear, because the success is noted before the
  // body is decoded.
  it.each([
    ['obtenerReceta', (api: ApiClient) => api.obtenerReceta(3), 'GET receta parse error: ', null],
    [
      'crearReceta',
      (api: ApiClient) => api.crearReceta(BODY),
      'POST parse error: ',
      'POST /api/cocina/recetas OK',
    ],
    [
      'actualizarReceta',
      (api: ApiClient) => api.actualizarReceta(3, BODY),
      'PUT parse error: ',
      'PUT /api/cocina/recetas/3 OK',
    ],
  ])('%s logs the raw body and passes the decoding error on', async (_, llamar, etiqueta, exito) => {
    srv.json(200, roto);
    const antes = log.entries.length;
    const error: unknown = await llamar(cliente()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    // Entries are newest first, so the first `length - antes` are those of this call. Reversing
    // gives the order of writing: for `crearReceta`, the OK line and then the parse error.
    const lineas = log.entries.slice(0, log.entries.length - antes).reverse();
    expect(lineas.map((e) => e.m)).toEqual([...(exito ? [exito] : []), `${etiqueta}${String(error)}`]);
    const linea = lineas[lineas.length - 1];
    expect(linea.l).toBe('error');
    // The expected JSON goes into a regular expression, so its braces and brackets are escaped.
    // The `s` flag lets the dot cross line breaks, since the text after the raw body may take
    // several lines.
    expect(linea.d).toMatch(
      new RegExp(`^raw=${JSON.stringify(roto).replace(/[{}[\]]/g, '\\$&')}\n.*DecodeError`, 's'),
    );
  });

  // The message must name the missing key, and the parse error is logged just as for a recipe that
  // cannot be decoded.
  it('a body without item is a decoding error too', async () => {
    srv.json(200, {});
    await expect(cliente().obtenerReceta(3)).rejects.toThrow('"item"');
    expect(ultima().m).toMatch(/^GET receta parse error: /);
  });
});

describe('asignarCategoriaBulk', () => {
  // A null category must travel as an explicit `"categoriaId":null`, since that is how the
  // category is removed; leaving the key out would be a different request.
  it.each([
    [[4, 9], null, '{"recetaIds":[4,9],"categoriaId":null}', 'n=2 cat=null'],
    [[1], 6, '{"recetaIds":[1],"categoriaId":6}', 'n=1 cat=6'],
  ])('%j to %j sends %s and logs %s', async (ids, categoriaId, json, detalle) => {
    srv.json(200, { actualizadas: ids.length });
    expect(await cliente().asignarCategoriaBulk(ids, categoriaId)).toBe(ids.length);
    expect(recibida()).toMatchObject({ method: 'POST', url: '/api/cocina/recetas/bulk-category' });
    expect(cuerpo()).toBe(json);
    expect(ultima()).toMatchObject({ l: 'info', m: 'Bulk categoría OK', d: detalle });
  });

  // A null count is read as 0 and does not reject.
  it('counts 0 when the answer lacks the count', async () => {
    srv.json(200, { actualizadas: null });
    expect(await cliente().asignarCategoriaBulk([1], 2)).toBe(0);
  });

  // This fallback has no parentheses with a status, unlike those of creating and updating a
  // recipe.
  it.each([
    [{ error: 'Categoría inexistente' }, 'Categoría inexistente'],
    ['', 'Error bulk categoría'],
  ])('a failure answered %j says %j', async (body, mensaje) => {
    srv.json(400, body);
    await expect(cliente().asignarCategoriaBulk([1], 2)).rejects.toThrow(mensaje);
    expect(ultima()).toMatchObject({ l: 'error', m: `Bulk categoría falló: ${mensaje}` });
  });
});

describe('recipe photos', () => {
  // The content comes from `blob`, as `uri` is null; three bytes are enough to check the upload.
  const foto: ArchivoLocal = {
    nombre: 'foto_1.jpg',
    uri: null,
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    mime: 'image/jpeg',
  };

  it('uploads one multipart file field named imagen and reads the photo', async () => {
    srv.json(201, { imagen: { id: 77, url: '/img/77.jpg', esPrincipal: false } });
    const imagen = await cliente().subirImagen(12, foto);
    expect(imagen).toMatchObject({ id: 77, url: '/img/77.jpg', esPrincipal: false });
    expect(recibida()).toMatchObject({ method: 'POST', url: '/api/cocina/recetas/12/imagenes' });
    // The boundary differs between requests, so only the start of the header is compared.
    expect(recibida().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so the binary part of the body cannot disturb the
    // text search.
    const texto = recibida().body.toString('latin1');
    expect(texto).toContain('Content-Disposition: form-data; name="imagen"; filename="foto_1.jpg"');
    expect(texto).toContain('Content-Type: image/jpeg');
    // One Content-Disposition header means one part: no extra form field travels with the photo.
    expect(texto.match(/Content-Disposition/g)).toHaveLength(1);
  });

  // The error names the photo, and the empty list proves that nothing was sent, since it was
  // cleared before this test.
  it('a photo without content fails before any request', async () => {
    await expect(cliente().subirImagen(12, { ...foto, blob: null })).rejects.toThrow('foto_1.jpg');
    expect(srv.recibidas).toHaveLength(0);
  });

  it.each([
    ['eliminarImagen', (api: ApiClient) => api.eliminarImagen(5), 'DELETE', '/api/cocina/imagenes/5'],
    [
      'marcarImagenPrincipal',
      (api: ApiClient) => api.marcarImagenPrincipal(5),
      'POST',
      '/api/cocina/imagenes/5/principal',
    ],
  ])('%s sends %s %s without body and ignores the answer', async (_, llamar, method, url) => {
    // The answer is deliberately not JSON: these calls must succeed on the status alone, whatever
    // the body holds.
    srv.json(200, 'no es json');
    await expect(llamar(cliente())).resolves.toBeUndefined();
    expect(recibida()).toMatchObject({ method, url });
    expect(recibida().body).toHaveLength(0);
  });
});

describe('descargarFichaTecnica', () => {
  it('asks for the stream, keeps the bytes under the name and logs it', async () => {
    // A PDF is not JSON, so this answer is written by hand with its own content type.
    srv.responder((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end('%PDF-1.4 ficha');
    });
    const archivo = await cliente().descargarFichaTecnica(3, 'ficha_receta_3_Pan.pdf');
    expect(recibida()).toMatchObject({ method: 'GET', url: '/api/cocina/recetas/3/ficha-tecnica?stream=1' });
    expect(archivo.nombre).toBe('ficha_receta_3_Pan.pdf');
    expect(await archivo.blob?.text()).toBe('%PDF-1.4 ficha');
    // The detail shows the file's name because the logged path falls back to it when the file has
    // no `uri`.
    expect(ultima()).toMatchObject({
      l: 'info',
      m: 'Ficha técnica descargada',
      d: 'path=ficha_receta_3_Pan.pdf',
    });
  });
});

describe('fixed failure messages', () => {
  // Each row holds the method name, the call, the expected log line, the key of its detail form in
  // `detalles`, and the message for the user.
  const casos: [string, (api: ApiClient) => Promise<unknown>, string, string, string][] = [
    [
      'listarRecetas',
      (api) => api.listarRecetas(),
      'GET /api/cocina/recetas falló',
      'B',
      'Error al cargar recetas',
    ],
    [
      'obtenerReceta',
      (api) => api.obtenerReceta(8),
      'GET /api/cocina/recetas/8 falló',
      'A',
      'Error al cargar receta',
    ],
    [
      'listarCategorias',
      (api) => api.listarCategorias(),
      'GET /api/cocina/categorias falló',
      'B',
      'Error al cargar categorías',
    ],
    [
      'listarListas',
      (api) => api.listarListas(),
      'GET /api/cocina/listas falló',
      'B',
      'Error al cargar listas',
    ],
    [
      'listarRecipientes',
      (api) => api.listarRecipientes(),
      'GET /api/cocina/recipientes falló',
      'A',
      'Error al cargar recipientes',
    ],
    [
      'listarAlergenos',
      (api) => api.listarAlergenos(),
      'GET /api/cocina/alergenos falló',
      'A',
      'Error al cargar alérgenos',
    ],
    [
      'buscarIngredientes',
      (api) => api.buscarIngredientes('x'),
      'GET /api/cocina/ingredientes falló',
      'A',
      'Error al buscar ingredientes',
    ],
    [
      'eliminarImagen',
      (api) => api.eliminarImagen(5),
      'DELETE imagen falló',
      'C',
      'Error al eliminar imagen',
    ],
    [
      'marcarImagenPrincipal',
      (api) => api.marcarImagenPrincipal(5),
      'marcar principal falló',
      'C',
      'Error al marcar principal',
    ],
    [
      'descargarFichaTecnica',
      (api) => api.descargarFichaTecnica(3, 'f.pdf'),
      'Descarga ficha técnica falló',
      'D',
      'Error al descargar ficha técnica',
    ],
  ];
  // The four layouts of the log detail, which differ in fields and order. For status 500, B gives
  // `type=badResponse status=500 msg=Respuesta con estado 500`, while C gives just `status=500`.
  const detalles: Record<string, (status: number) => string> = {
    A: (s) => `type=badResponse status=${s}`,
    B: (s) => `type=badResponse status=${s} msg=Respuesta con estado ${s}`,
    C: (s) => `status=${s}`,
    D: (s) => `status=${s} type=badResponse`,
  };

  // Crosses the ten calls with two statuses, giving twenty tests. The rows become objects so that
  // the title can refer to `$nombre` and `$status`.
  it.each(
    casos.flatMap(([nombre, llamar, etiqueta, forma, mensaje]) =>
      [500, 404].map((status) => ({ nombre, status, llamar, etiqueta, forma, mensaje })),
    ),
  )('$nombre answered $status', async ({ status, llamar, etiqueta, forma, mensaje }) => {
    // The server does send an `error` text here, and the exact comparison below proves that these
    // calls ignore it in favour of their fixed message.
    srv.json(status, { error: 'texto del servidor' });
    const error: unknown = await llamar(cliente()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(mensaje);
    expect(ultima()).toMatchObject({ l: 'error', m: etiqueta, d: detalles[forma](status) });
  });

  // Kept out of the table because it needs a photo and a status of its own; its detail has the
  // layout of form D.
  it('a photo upload failure gives status and kind', async () => {
    srv.json(413, '');
    const foto: ArchivoLocal = { nombre: 'a.jpg', uri: null, blob: new Blob(['x']), mime: 'image/jpeg' };
    await expect(cliente().subirImagen(1, foto)).rejects.toThrow('Error al subir imagen');
    expect(ultima()).toMatchObject({ m: 'POST imagen falló', d: 'status=413 type=badResponse' });
  });

  // A refused connection has no status, and the detail must say `status=null` instead of dropping
  // the field.
  it('without a server the detail writes null for the status', async () => {
    const muerto = await servidorLocal();
    await muerto.cerrar();
    await expect(cliente(muerto.url).listarRecipientes()).rejects.toThrow('Error al cargar recipientes');
    expect(ultima().d).toBe('type=connectionError status=null');
  });
});
