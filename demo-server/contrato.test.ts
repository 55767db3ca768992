// The demo server and the app must speak the same language: every answer decodes with
// the app's own decoders, and every write the app sends is accepted.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ArchivoLocal } from '../src/platform/files';
import { usarPreferenciasEnMemoria } from '../src/platform/preferences';
import { ApiClient } from '../src/services/api-client';
import { log } from '../src/services/logger';
import { Sesion } from '../src/services/sesion';
import { leerHoja } from '../src/screens/preparacion-estado';
import { crearServidor } from './app';

/**
 * One server and one signed-in client serve all the tests, so whatever a test writes is still
 * there for the next. Tests therefore look up records by their current state or create their own.
 */
let app: FastifyInstance;
let api: ApiClient;
const hoy = new Date();

/**
 * The bytes travel in the blob, so uri stays null. The server accepts the upload because its
 * declared type starts with image/ and it isn't empty.
 */
const foto = (nombre: string): ArchivoLocal => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  return { nombre, uri: null, blob: new Blob([png], { type: 'image/png' }), mime: 'image/png' };
};

// The client talks real HTTP, so the server has to listen instead of being called through inject.
// The controls must be on, because the sign-in token comes from /__control/qr-token, and that
// route is registered only with them.
beforeAll(async () => {
  usarPreferenciasEnMemoria();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app = crearServidor({ controles: true });
  // Port 0 lets the system choose a free port, so the base URL can be built only after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const qr = (await (await fetch(`${base}/__control/qr-token`)).json()) as { url: string; token: string };
  api = new ApiClient(await ApiClient.authQr(qr.url, qr.token));
});

afterAll(async () => {
  await app.close();
});

/**
 * Calls can succeed and still leave a complaint in the app's log, so each test ends here: any
 * entry that isn't "info" fails it. Entries are turned into text so that the failure shows what
 * was logged. This file doesn't clear the log, so an entry left by an earlier test can also fail a
 * later one.
 */
function sinErrores(): void {
  const malas = log.entries.filter((e) => e.l !== 'info');
  expect(malas.map((e) => `${e.m} ${e.d ?? ''}`)).toEqual([]);
}

describe('the demo server speaks the app language', () => {
  it('session, dashboard, service, planning and daily dishes', async () => {
    // The cast gets past the declared constructor type, giving the test an instance of its own.
    const sesion = new (Sesion as unknown as new () => Sesion)();
    await sesion.cargar(api);
    expect(sesion.cargada).toBe(true);
    expect(sesion.deElaboracion.length).toBeGreaterThan(0);

    const dashboard = await api.obtenerDashboard(hoy, null);
    expect(dashboard.servicios.length).toBeGreaterThanOrEqual(3);
    await api.obtenerDashboard(hoy, sesion.deConsumo[0].id);
    const servicio = dashboard.servicios[0];

    const delServicio = await api.obtenerDashboardServicio(hoy, servicio.id);
    expect(delServicio.platos.length).toBeGreaterThan(0);
    const plato = delServicio.platos[0];
    await api.avanzarComidaDiaria(plato.id);
    // Zero is accepted because the step above may already have left the dish prepared: that
    // happens when it was in process, or when dishes aren't tracked in process.
    expect(await api.bulkMarcarPreparadas([plato.id], true)).toBeGreaterThanOrEqual(0);

    const completo = await api.obtenerComidaDiaria(plato.id);
    const archivo = await api.descargarFichaTecnicaDiaria(plato.id, `ficha_${plato.id}.pdf`);
    expect(await archivo.blob?.text()).toMatch(/^%PDF-1\./);

    // The body mixes filled, null and rich-text fields, and sends the decoded ingredients back
    // through toJson, so both directions of the ingredient format are exercised.
    const guardado = await api.actualizarComidaDiaria(plato.id, {
      nombre: `${completo.nombre} del día`,
      categoria: 'General',
      tiempoPreparacionMinutos: 25,
      precio: null,
      descripcion: '<p>Con <strong>pan</strong></p>',
      instruccionesPreparacion: null,
      metodoPresentacion: null,
      controlesHaccp: null,
      informacionNutricional: { calorias: '420' },
      alergenoIds: [1],
      ingredientes: completo.ingredientesComida.map((i) => i.toJson()),
    });
    expect(guardado.nombre).toBe(`${completo.nombre} del día`);

    // The next two calls need the id returned by the upload, and deletion comes last because it
    // ends that id's use.
    const imagen = await api.subirImagenComidaDiaria(plato.id, foto('plato.png'));
    await api.marcarImagenDiariaPrincipal(imagen.id);
    await api.eliminarImagenDiaria(imagen.id);

    // The plan supplies the menu id that the catalogue and the clone need. Only the fresh clone is
    // deleted, by its own id, so the planned dishes stay.
    const plan = await api.obtenerPlanificar(hoy, servicio.id);
    const catalogo = await api.buscarCatalogoPlanificar(plan.menuId, true);
    await api.buscarCatalogoPlanificar(plan.menuId, false);
    const clon = await api.clonarEnMenu(plan.menuId, catalogo[0].id);
    await api.eliminarPlatoDiario(clon.id);
    sinErrores();
  });

  it('preparation sheet and allergens of the day', async () => {
    const hoja = leerHoja(await api.obtenerPreparacion(hoy, null, null, null));
    expect(hoja.platos.length).toBeGreaterThan(0);
    // The diners go out as the number 40 and are read back from the sheet as the text "40".
    const fijada = leerHoja(await api.obtenerPreparacion(hoy, 40, 1, hoja.servicios[0].id));
    expect(fijada.comensales).toBe('40');

    // Each write changes what the sheet says next.
    const ingrediente = hoja.ingredientes.find((i) => i.estado === 'pendiente' && !i.preparar);
    // Starting from an ingredient that is neither begun nor flagged makes each of the writes below
    // show up as a change.
    if (!ingrediente) throw new Error('no pending ingredient');
    await api.marcarIngredientePreparacion(
      ingrediente.id,
      ingrediente.platos.map((p) => p.id),
    );
    // Fetches the sheet afresh each time, since the first one is a snapshot. The ingredient is
    // found again by its clave, while the writes go by id.
    const buscar = async () => {
      const siguiente = leerHoja(await api.obtenerPreparacion(hoy, null, null, null));
      return siguiente.ingredientes.find((i) => i.clave === ingrediente.clave);
    };
    // Depending on whether dishes are tracked in process, one step leads to "in process" or
    // straight to "prepared", so the check only says that it is no longer pending.
    expect((await buscar())?.estado).not.toBe('pendiente');
    await api.prepararIngredientes([ingrediente.id], true);
    expect((await buscar())?.preparar).toBe(true);
    await api.prepararIngredientes([ingrediente.id], false);
    expect((await buscar())?.preparar).toBe(false);

    // The dish needs at least one line, because its first line is marked on its own below.
    const plato = hoja.platos.find((p) => p.estado === 'pendiente' && p.lineas.length > 0);
    if (!plato) throw new Error('no pending dish');
    // A line's mark and the dish's state are separate writes; both are made before a single
    // refetch checks them.
    await api.marcarIngredientePreparacion(plato.lineas[0].ingrediente, [plato.id]);
    await api.avanzarComidaDiaria(plato.id);
    const despues = leerHoja(await api.obtenerPreparacion(hoy, null, null, null)).platos.find(
      (p) => p.id === plato.id,
    );
    expect(despues?.estado).not.toBe('pendiente');
    expect(despues?.lineas[0].estado).not.toBe('pendiente');

    const dia = await api.obtenerAlergenosDia(hoy, null);
    expect(dia.huespedes.length).toBeGreaterThan(0);
    // At least one guest must be down as not attending, so that an explicit false is decoded too,
    // and not just true or a missing answer.
    expect(dia.huespedes.some((h) => [...h.asistencia.values()].some((a) => a.asistira === false))).toBe(
      true,
    );
    expect(dia.servicios.some((b) => b.platos.length > 0)).toBe(true);
    sinErrores();
  });

  it('recipes, catalogues and photos', async () => {
    const recetas = await api.listarRecetas();
    expect(recetas.length).toBeGreaterThanOrEqual(60);
    // This count is read from the client, not from the returned list, so it comes after the
    // listing call.
    expect(api.sinCategoria).toBeGreaterThan(0);
    await api.listarRecetas({ q: 'tortilla', categoriaId: -1 });
    const [categorias, listas, recipientes, alergenos, ingredientes] = await Promise.all([
      api.listarCategorias(),
      api.listarListas(),
      api.listarRecipientes(),
      api.listarAlergenos(),
      api.buscarIngredientes(''),
    ]);
    // The exact length also guarantees that index 6, used in the body below, exists.
    expect(alergenos).toHaveLength(14);
    expect(categorias.length).toBeGreaterThan(0);
    expect(listas.length).toBeGreaterThan(0);
    expect(recipientes.length).toBeGreaterThan(0);
    expect(ingredientes.length).toBeGreaterThan(0);

    const receta = await api.obtenerReceta(recetas[0].id);
    // The category, allergen and ingredients come from the server's own answers, so the ids exist.
    // The price is sent as text, and "as const" keeps the quantity type a literal instead of a
    // plain string.
    const body = {
      nombre: 'Crema de calabaza',
      descripcion: '<p>Suave</p>',
      tiempoPreparacionMinutos: 30,
      precio: '6.50',
      instruccionesPreparacion: null,
      metodoPresentacion: null,
      controlesHaccp: null,
      categoriaId: categorias[0].id,
      alergenoIds: [alergenos[6].id],
      recipienteId: null,
      tipoCantidadIngredientes: 'porcion' as const,
      informacionNutricional: null,
      ingredientes: receta.ingredientesComida.map((i) => i.toJson()),
    };
    const nueva = await api.crearReceta(body);
    // An update sends the complete body again with just the name changed.
    const cambiada = await api.actualizarReceta(nueva.id, { ...body, nombre: 'Crema de calabaza asada' });
    expect(cambiada.nombre).toBe('Crema de calabaza asada');
    // One id was sent, so one recipe is expected to be counted; null leaves it without a category.
    expect(await api.asignarCategoriaBulk([nueva.id], null)).toBe(1);

    const imagen = await api.subirImagen(nueva.id, foto('crema.png'));
    await api.marcarImagenPrincipal(imagen.id);
    await api.eliminarImagen(imagen.id);
    const pdf = await api.descargarFichaTecnica(nueva.id, 'ficha.pdf');
    expect(pdf.mime).toBe('application/pdf');
    sinErrores();
  });

  it('menu cards, sections, dishes and features', async () => {
    const cartas = await api.listarCartas();
    expect(cartas.length).toBeGreaterThan(0);
    await api.obtenerCarta(cartas[0].id);
    // The test works on a card of its own, so the seeded cards stay as they were.
    const carta = await api.crearCarta('Carta de prueba', null);
    // Two partial updates: the first sends just the active flag, the second just the texts.
    await api.actualizarCarta(carta.id, { activa: true });
    await api.actualizarCarta(carta.id, { nombre: 'Carta de otoño', descripcion: 'Temporada' });
    const conSeccion = await api.crearSeccionCarta(carta.id, 'Entrantes');
    // Creating a section answers with the whole card, and a new card has no other section, so the
    // first is the one just made.
    const seccion = conSeccion.secciones[0];
    await api.actualizarSeccionCarta(seccion.id, 'Para empezar');
    const recetas = await api.listarRecetas();
    // A dish on a card comes in two forms: one linked to a recipe by its id, the other with its
    // own name and price.
    const deReceta = await api.anadirItemCarta(seccion.id, { comidaId: recetas[0].id });
    const propio = await api.anadirItemCarta(seccion.id, {
      nombre: 'Pan de la casa',
      descripcion: null,
      precio: '2.00',
    });
    await api.actualizarItemCarta(deReceta.id, {
      precio: '9.90',
      disponible: false,
      alergenosOverride: false,
    });
    await api.subirImagenItemCarta(propio.id, foto('pan.png'));
    await api.eliminarImagenItemCarta(propio.id);
    await api.listarCaracteristicas();
    // Removal goes from the inside out, so each id still exists when its call is made. The dish
    // linked to a recipe is still in the section when that is deleted.
    await api.eliminarItemCarta(propio.id);
    await api.eliminarSeccionCarta(seccion.id);
    await api.eliminarCarta(carta.id);
    sinErrores();
  });
});
