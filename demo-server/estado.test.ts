// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { servidorDePrueba, HOY, type Prueba } from './test-helpers';

/**
 * Every test assigns its own server here before doing anything else, and afterEach closes it even
 * when an assertion fails. comidaDeHoy reads this variable, so it can only run after that
 * assignment.
 */
let p: Prueba;
afterEach(async () => {
  await p.app.close();
});

/**
 * The dish fields these tests read. The interfaces serve only as type arguments and vanish at run
 * time, so a field missing from an answer shows up as a failed assertion, not as a type error.
 */
interface Plato {
  id: number;
  nombre: string;
  estado: string;
  preparada: boolean;
  enProcesoPor: string | null;
  base: { id: number; nombre: string } | null;
  cambios: string[];
  ingredientesComida: { ingredienteId: number; cantidad: unknown; unidad: string }[];
}
interface Servicio {
  menuId: number;
  platos: Plato[];
}

/**
 * Loads service 2 of the day HOY. The tests that use it lean on the seeded dishes there: one must
 * still be in state 'nada', and the first must come from the recipe 'Paella valenciana'.
 */
async function comidaDeHoy(): Promise<Servicio> {
  return p.json<Servicio>('GET', `/api/cocina/dashboard/servicio/${HOY}/2`);
}

describe('dish state', () => {
  // Each row lists the states after four successive toggles, starting from 'nada'. With the
  // feature on the cycle has three steps, so the fourth call is back at 'proceso'; with it off
  // there are two steps, and the fourth call ends on 'nada'.
  it.each([
    [true, ['proceso', 'preparado', 'nada', 'proceso']],
    [false, ['preparado', 'nada', 'preparado', 'nada']],
  ])('with procesoPlatos %s cycles %j', async (conProceso, esperados) => {
    p = await servidorDePrueba();
    // The feature must be switched before the first toggle, because it decides which state follows
    // 'nada'. Reading it back through /me shows that the app is told about the change too.
    await p.app.inject({
      method: 'POST',
      url: '/__control/funciones',
      payload: { procesoPlatos: conProceso },
    });
    expect(
      (await p.json<{ funciones: { procesoPlatos: boolean } }>('GET', '/api/cocina/me')).funciones
        .procesoPlatos,
    ).toBe(conProceso);
    // The expected sequences hold only for a dish that starts at 'nada'. If the seeded data had
    // none, the throw below would name the cause instead of leaving an undefined id in the URL.
    const pendiente = (await comidaDeHoy()).platos.find((x) => x.estado === 'nada');
    if (!pendiente) throw new Error('sin plato pendiente');
    const vistos: string[] = [];
    // All calls go to the same dish, so each one continues from the state the previous one left.
    for (let i = 0; i < esperados.length; i++) {
      const r = await p.json<{ estado: string; preparada: boolean; enProcesoPor: string | null }>(
        'POST',
        `/api/cocina/comidas-diarias/${pendiente.id}/toggle-preparada`,
        { ciclo: true },
      );
      vistos.push(r.estado);
      // The boolean and the name must follow the state at each step: preparada is true only in
      // 'preparado', and a name is present only in 'proceso'. When the feature is off,
      // enProcesoPor therefore stays null throughout.
      expect(r.preparada).toBe(r.estado === 'preparado');
      expect(r.enProcesoPor).toBe(r.estado === 'proceso' ? 'Lucía Ferrer Marín' : null);
    }
    expect(vistos).toEqual(esperados);
    // A separate read shows that the last toggle was stored and not merely returned in the answer.
    const item = (await p.json<{ item: Plato }>('GET', `/api/cocina/comidas-diarias/${pendiente.id}`)).item;
    expect(item.estado).toBe(esperados.at(-1));
  });

  it('counts ready dishes on the dashboard after a bulk mark, and only those that changed', async () => {
    p = await servidorDePrueba();
    const { platos } = await comidaDeHoy();
    const ids = platos.map((x) => x.id);
    // Taken before the bulk call, which would change these states. Dishes that are already ready
    // must not count as updated: with five dishes and two of them ready, the answer would have to
    // be 3.
    const yaListos = platos.filter((x) => x.estado === 'preparado').length;
    // The id 999_999 belongs to no dish of this service. It must neither make the call fail nor
    // raise the count.
    const r = await p.json<{ actualizadas: number }>('POST', '/api/cocina/comidas-diarias/bulk-preparada', {
      ids: [...ids, 999_999],
      preparada: true,
    });
    expect(r.actualizadas).toBe(ids.length - yaListos);
    const dash = await p.json<{ servicios: { id: number; platosCount: number; preparadas: number }[] }>(
      'GET',
      `/api/cocina/dashboard?fecha=${HOY}`,
    );
    // The dashboard has to agree with the bulk result: every dish of service 2 is now ready, so
    // both counters equal the number of real ids.
    expect(dash.servicios.find((s) => s.id === 2)).toMatchObject({
      platosCount: ids.length,
      preparadas: ids.length,
    });
  });

  // One body for each way to be incomplete: no preparada, ids that is not a list, and no ids at
  // all.
  it.each([
    [{ ids: [1] }, 400],
    [{ ids: 'todos', preparada: true }, 400],
    [{ preparada: true }, 400],
  ])('rejects the bulk body %j', async (body, status) => {
    p = await servidorDePrueba();
    expect((await p.pedir('POST', '/api/cocina/comidas-diarias/bulk-preparada', body)).statusCode).toBe(
      status,
    );
  });
});

describe('planning', () => {
  it('clones a catalogue recipe into the menu as a pending copy and removes it again', async () => {
    p = await servidorDePrueba();
    const plan = await p.json<{ menuId: number; platos: Plato[] }>(
      'GET',
      `/api/cocina/planificar?fecha=${HOY}&servicioId=2`,
    );
    const catalogo = await p.json<{ items: { id: number; nombre: string }[] }>(
      'GET',
      `/api/cocina/planificar/${plan.menuId}/catalogo?filtrarServicio=1`,
    );
    // A dish without a base recipe adds undefined to the set, which matches no catalogue id and so
    // does no harm to the check below.
    const enMenu = new Set(plan.platos.map((x) => x.base?.id));
    // The catalogue must leave out recipes already on the menu. The clone step relies on this,
    // since it takes the first entry and expects it to be new there.
    expect(catalogo.items.some((r) => enMenu.has(r.id))).toBe(false);
    const receta = catalogo.items[0];

    const { plato } = await p.json<{ plato: Plato }>('POST', `/api/cocina/planificar/${plan.menuId}/clone`, {
      comidaId: receta.id,
    });
    // The copy keeps a link to its recipe in base but starts its own life: not prepared, and with
    // an empty list of changes because nothing has been edited yet.
    expect(plato).toMatchObject({
      nombre: receta.nombre,
      estado: 'nada',
      preparada: false,
      base: { id: receta.id },
      cambios: [],
    });
    // The same query as before the clone. The recipe must have left the catalogue now that the
    // menu contains it.
    const despues = await p.json<{ items: { id: number }[] }>(
      'GET',
      `/api/cocina/planificar/${plan.menuId}/catalogo?filtrarServicio=1`,
    );
    expect(despues.items.some((r) => r.id === receta.id)).toBe(false);

    // Deletes by the id of the copy, not of the recipe. The dish must then answer 404, and the
    // menu must be back to its earlier length.
    expect((await p.pedir('DELETE', `/api/cocina/planificar-plato/${plato.id}`)).statusCode).toBe(200);
    expect((await p.pedir('GET', `/api/cocina/comidas-diarias/${plato.id}`)).statusCode).toBe(404);
    expect(
      (await p.json<{ platos: Plato[] }>('GET', `/api/cocina/planificar?fecha=${HOY}&servicioId=2`)).platos,
    ).toHaveLength(plan.platos.length);
  });

  it('limits the catalogue to the service only when asked to', async () => {
    p = await servidorDePrueba();
    const plan = await p.json<{ menuId: number }>('GET', `/api/cocina/planificar?fecha=${HOY}&servicioId=3`);
    const solo = (
      await p.json<{ items: unknown[] }>(
        'GET',
        `/api/cocina/planificar/${plan.menuId}/catalogo?filtrarServicio=1`,
      )
    ).items.length;
    const todo = (
      await p.json<{ items: unknown[] }>(
        'GET',
        `/api/cocina/planificar/${plan.menuId}/catalogo?filtrarServicio=0`,
      )
    ).items.length;
    expect(solo).toBeGreaterThan(0);
    // Strictly greater, so the seeded data needs at least one recipe that the filter for service 3
    // leaves out.
    expect(todo).toBeGreaterThan(solo);
  });

  it('opens an empty menu for a day that has none', async () => {
    p = await servidorDePrueba();
    const dash = await p.json<{ servicios: { platosCount: number }[] }>(
      'GET',
      '/api/cocina/dashboard?fecha=2025-04-01',
    );
    expect(dash.servicios.every((s) => s.platosCount === 0)).toBe(true);
    // Planning a day without dishes still has to return a menuId, with an empty dish list.
    const plan = await p.json<{ menuId: number; platos: unknown[] }>(
      'GET',
      '/api/cocina/planificar?fecha=2025-04-01&servicioId=1',
    );
    expect(plan.platos).toEqual([]);
    // Asks for the same day and service through the other route. Equal ids show that both work on
    // one menu and that the second request did not open another.
    const servicio = await p.json<{ menuId: number }>('GET', '/api/cocina/dashboard/servicio/2025-04-01/1');
    expect(servicio.menuId).toBe(plan.menuId);
  });

  // A date in the wrong format, a date that does not exist such as 30 February, and a missing date
  // are all 400. A service that is unknown or not a number is 404.
  it.each([
    ['/api/cocina/planificar?fecha=10-03-2025&servicioId=1', 400],
    ['/api/cocina/planificar?fecha=2025-02-30&servicioId=1', 400],
    ['/api/cocina/planificar?fecha=2025-03-10&servicioId=77', 404],
    ['/api/cocina/dashboard/servicio/2025-03-10/abc', 404],
    ['/api/cocina/dashboard', 400],
  ])('answers %s with %i', async (url, status) => {
    p = await servidorDePrueba();
    const r = await p.pedir('GET', url);
    expect(r.statusCode).toBe(status);
    // toEqual allows no other keys, so an error answer consists of the error text alone.
    expect(r.json()).toEqual({ error: expect.any(String) });
  });
});

describe('daily dish edit', () => {
  it('keeps the day’s own values apart from the recipe and lists what changed', async () => {
    p = await servidorDePrueba();
    const [plato] = (await comidaDeHoy()).platos;
    const linea = plato.ingredientesComida[0];
    // The body mixes the forms an editor can send: a name with outer spaces, an empty category, a
    // price with a comma, nulls, and an empty allergen list. The assertions below expect each in
    // its normalised form.
    const r = await p.json<{ item: Plato & Record<string, unknown> }>(
      'PUT',
      `/api/cocina/comidas-diarias/${plato.id}`,
      {
        nombre: ' Paella de la casa ',
        categoria: '',
        tiempoPreparacionMinutos: 50,
        precio: '13,5',
        descripcion: null,
        instruccionesPreparacion: null,
        metodoPresentacion: '<p>En paellera</p>',
        controlesHaccp: null,
        informacionNutricional: { kcal: '610' },
        alergenoIds: [],
        ingredientes: [{ ingredienteId: linea.ingredienteId, cantidad: '2', unidad: 'kg' }],
      },
    );
    // The name comes back trimmed, the empty category as null, and '13,5' as '13.5'. The empty
    // allergen list is kept as the dish's own value and does not fall back to the recipe.
    expect(r.item).toMatchObject({
      nombre: 'Paella de la casa',
      categoria: null,
      precio: '13.5',
      alergenos: [],
      informacionNutricionalData: { kcal: '610' },
    });
    // arrayContaining accepts further labels, so this requires these five without fixing the full
    // list or its order.
    expect(r.item.cambios).toEqual(
      expect.arrayContaining(['Nombre', 'Precio', 'Presentación', 'Alérgenos', 'Ingredientes']),
    );
    // Once the dish has its own presentation text, that field may no longer be reported as coming
    // from the base.
    expect(r.item.deLaBase).not.toContain('metodoPresentacion');
    // Reads the recipe behind the dish to show that the new name stayed on the day's copy.
    const receta = await p.json<{ item: { nombre: string } }>('GET', `/api/cocina/recetas/${plato.base?.id}`);
    expect(receta.item.nombre).toBe('Paella valenciana');
  });

  // The price, allergen and ingredient texts are those thrown by leerPrecio, leerIdsDe and
  // leerLineas, so rewording a message there breaks these rows. Line numbers in messages count
  // from 1.
  it.each([
    [{ nombre: '  ' }, 'El nombre es obligatorio'],
    [{ precio: 'doce' }, 'El precio «doce» no es un número válido'],
    [{ alergenoIds: [99] }, '«alergenoIds»: el id 99 no existe'],
    [
      { ingredientes: [{ ingredienteId: 9999, cantidad: '1', unidad: 'g' }] },
      'Ingrediente desconocido en la línea 1',
    ],
  ])('refuses %j with its error text and changes nothing', async (body, error) => {
    p = await servidorDePrueba();
    const [plato] = (await comidaDeHoy()).platos;
    const r = await p.pedir('PUT', `/api/cocina/comidas-diarias/${plato.id}`, { ...body });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error });
    // The name is read again after the refusal, to show that the rejected body did not replace it.
    expect(
      (await p.json<{ item: Plato }>('GET', `/api/cocina/comidas-diarias/${plato.id}`)).item.nombre,
    ).toBe(plato.nombre);
  });
});

describe('preparation sheet', () => {
  // The sheet shows the same work twice: by dish with its lines, and by ingredient with the dishes
  // that use it. The tests use clave to find an ingredient's row again after reloading.
  interface Hoja {
    comensales: number;
    platos: { id: number; lineas: { ingrediente: number; texto: string; estado: string }[] }[];
    ingredientes: {
      id: number;
      clave: string;
      estado: string;
      preparar: boolean;
      platos: { id: number }[];
    }[];
    servicios: { id: number; platos: number }[];
    sinDetalle: { nombre: string }[];
  }

  it('advances an ingredient in all its dishes together and moves it on the preparation list', async () => {
    p = await servidorDePrueba();
    const hoja = await p.json<Hoja>('GET', `/api/cocina/preparacion?fecha=${HOY}&espacio=todos&servicio=4`);
    // Prefers an ingredient shared by several dishes, since only that shows them advancing
    // together. Any pending one serves as a fallback. It must start at 'nada' for the sequence
    // below to hold.
    const ing =
      hoja.ingredientes.find((i) => i.estado === 'nada' && i.platos.length > 1) ??
      hoja.ingredientes.find((i) => i.estado === 'nada');
    if (!ing) throw new Error('sin ingrediente pendiente');
    const estados: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Sends every dish of the ingredient in one call and then reloads the sheet, so the recorded
      // state is the stored one. Three rounds bring it back to where it began.
      await p.json('POST', '/api/cocina/preparacion/ingrediente', {
        ingrediente: ing.id,
        platos: ing.platos.map((x) => x.id),
      });
      const nueva = await p.json<Hoja>(
        'GET',
        `/api/cocina/preparacion?fecha=${HOY}&espacio=todos&servicio=4`,
      );
      estados.push(nueva.ingredientes.find((x) => x.clave === ing.clave)?.estado ?? '');
    }
    expect(estados).toEqual(['proceso', 'preparado', 'nada']);

    // Sends the opposite of the value first read, so the test works whether or not the ingredient
    // was already on the preparation list.
    await p.json('POST', '/api/cocina/preparacion/preparar', {
      ingredientes: [ing.id],
      preparar: !ing.preparar,
    });
    const tras = await p.json<Hoja>('GET', `/api/cocina/preparacion?fecha=${HOY}&espacio=todos&servicio=4`);
    expect(tras.ingredientes.find((x) => x.clave === ing.clave)?.preparar).toBe(!ing.preparar);
  });

  it('scales quantities with a fixed number of diners and lists dishes without quantities apart', async () => {
    p = await servidorDePrueba();
    const uno = await p.json<Hoja>(
      'GET',
      `/api/cocina/preparacion?fecha=${HOY}&espacio=todos&servicio=1&comensales=1`,
    );
    expect(uno.comensales).toBe(1);
    // A dish without quantities cannot be scaled, so it has to be listed by name in sinDetalle.
    expect(uno.sinDetalle.map((x) => x.nombre)).toContain('Bufé de embutidos ibéricos');
    const tortilla = (
      await p.json<Hoja>('GET', `/api/cocina/preparacion?fecha=${HOY}&espacio=todos&servicio=1&comensales=80`)
    ).platos[0];
    // Compares the first line of the first dish for 1 and for 80 diners. The texts must differ,
    // which ties the scaling to the number in the query.
    expect(tortilla.lineas[0].texto).not.toBe(uno.platos[0].lineas[0].texto);
    // All four services are listed even though the query selects only service 1.
    expect(uno.servicios.map((s) => s.id)).toEqual([1, 2, 3, 4]);
  });

  it('keeps to the services of the chosen kitchen', async () => {
    p = await servidorDePrueba();
    const obrador = await p.json<Hoja>('GET', `/api/cocina/preparacion?fecha=${HOY}&espacio=2`);
    // No service is given here, so kitchen 2 alone narrows the list, down to services 1 and 3.
    expect(obrador.servicios.map((s) => s.id)).toEqual([1, 3]);
  });
});

describe('recipes', () => {
  it('updates a recipe and assigns categories in bulk, counting only real changes', async () => {
    p = await servidorDePrueba();
    const lista = await p.json<{ items: { id: number; categoriaId: number | null }[]; sinCategoria: number }>(
      'GET',
      '/api/cocina/recetas',
    );
    // The value -1 asks for recipes without a category. Its length must match the sinCategoria
    // counter of the unfiltered list.
    const sin = (await p.json<{ items: { id: number }[] }>('GET', '/api/cocina/recetas?categoria=-1')).items;
    expect(sin).toHaveLength(lista.sinCategoria);
    const dos = sin.slice(0, 2).map((r) => r.id);
    // Three ids are sent but one is a repeat, so only two recipes may be counted.
    expect(
      (
        await p.json<{ actualizadas: number }>('POST', '/api/cocina/recetas/bulk-category', {
          recetaIds: [...dos, dos[0]],
          categoriaId: 6,
        })
      ).actualizadas,
    ).toBe(2);
    // The same assignment again changes nothing, hence 0.
    expect(
      (
        await p.json<{ actualizadas: number }>('POST', '/api/cocina/recetas/bulk-category', {
          recetaIds: dos,
          categoriaId: 6,
        })
      ).actualizadas,
    ).toBe(0);
    // The recipes were put in category 6 but are looked up under 5, so the filter has to reach
    // beyond an exact match of the id.
    const carnes = await p.json<{ items: { id: number }[]; sinCategoria: number }>(
      'GET',
      '/api/cocina/recetas?categoria=5',
    );
    expect(carnes.items.map((r) => r.id)).toEqual(expect.arrayContaining(dos));
    // The counter drops by the two recipes just assigned, and it covers the whole collection even
    // when the list is filtered.
    expect(carnes.sinCategoria).toBe(lista.sinCategoria - 2);

    const put = await p.json<{ item: Record<string, unknown> }>('PUT', `/api/cocina/recetas/${dos[0]}`, {
      nombre: 'Bocata de lomo',
      categoriaId: null,
      recipienteId: 3,
      informacionNutricional: null,
    });
    // A null category clears both the id and the object. The container is sent as an id only; its
    // name and number of portions are filled in by the server.
    expect(put.item).toMatchObject({
      nombre: 'Bocata de lomo',
      categoriaObj: null,
      categoriaId: null,
      recipienteNombre: 'Cazuela de barro',
      racionesRecipiente: 6,
      informacionNutricionalData: null,
    });
    const bad = await p.pedir('POST', '/api/cocina/recetas/bulk-category', {
      recetaIds: dos,
      categoriaId: 999,
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ error: 'La categoría no existe' });
  });

  it('creates a recipe from the editor body and finds it by search, accents ignored', async () => {
    p = await servidorDePrueba();
    const body = {
      nombre: 'Crema de calabacín',
      descripcion: '<p>Suave</p>',
      tiempoPreparacionMinutos: 25,
      precio: '5.50',
      instruccionesPreparacion: null,
      metodoPresentacion: null,
      controlesHaccp: null,
      categoriaId: 3,
      alergenoIds: [7],
      recipienteId: null,
      tipoCantidadIngredientes: 'porcion',
      informacionNutricional: { kcal: '150', sal: '0,8' },
      ingredientes: [{ ingredienteId: 7, cantidad: '180', unidad: 'g' }],
    };
    const r = await p.pedir('POST', '/api/cocina/recetas', body);
    expect(r.statusCode).toBe(201);
    const item = r.json<{
      item: { id: number; categoriaObj: unknown; ingredientesComida: unknown[]; alergenos: unknown[] };
    }>().item;
    expect(item).toMatchObject({
      categoriaObj: { id: 3, nombre: 'Sopas y cremas' },
      alergenos: [{ id: 7, nombre: 'Lácteos', codigo: 'LAC' }],
    });
    // The quantity stays the string that was sent. Name, cost and unidadMedida come from the
    // ingredient itself, which is why the line can be in 'g' while the ingredient is measured in
    // 'kg'.
    expect(item.ingredientesComida).toEqual([
      expect.objectContaining({
        ingredienteId: 7,
        nombre: 'Calabacín',
        cantidad: '180',
        unidad: 'g',
        unidadMedida: 'kg',
        costeUnidad: 1.9,
      }),
    ]);
    // Capitals and no accent: 'CALABACIN' has to find 'Crema de calabacín'.
    const busqueda = await p.json<{ items: { id: number }[] }>('GET', '/api/cocina/recetas?q=CALABACIN');
    expect(busqueda.items.map((x) => x.id)).toContain(item.id);
  });
});

describe('menu cards', () => {
  // nombre is the name to display, while nombreOverride is the card's own name, or null when the
  // recipe's name is used.
  interface Item {
    id: number;
    nombre: string;
    nombreOverride: string | null;
    precio: string | null;
    disponible: boolean;
    comidaNombre: string | null;
  }
  interface Carta {
    id: number;
    numSecciones: number;
    numPlatos: number;
    numAgotados: number;
    secciones: { id: number; nombre: string; items: Item[] }[];
  }

  it('creates a card, a section and a recipe dish, overrides and restores it, then deletes everything', async () => {
    p = await servidorDePrueba();
    const nueva = await p.pedir('POST', '/api/cocina/cartas', {
      nombre: 'Carta de otoño',
      descripcion: null,
    });
    expect(nueva.statusCode).toBe(201);
    const carta = nueva.json<{ item: Carta }>().item;
    // Names are compared without regard to case, and the message repeats the name as typed in this
    // request.
    const dup = await p.pedir('POST', '/api/cocina/cartas', { nombre: 'carta de OTOÑO', descripcion: null });
    expect(dup.statusCode).toBe(409);
    expect(dup.json()).toEqual({ error: 'Ya existe una carta llamada «carta de OTOÑO»' });

    // Adding a section answers with the whole card, so the new section is read from its list.
    const conSeccion = (
      await p.json<{ item: Carta }>('POST', `/api/cocina/cartas/${carta.id}/secciones`, {
        nombre: 'Entrantes',
        descripcion: null,
      })
    ).item;
    const seccion = conSeccion.secciones[0];
    expect(conSeccion).toMatchObject({ numSecciones: 1, secciones: [{ nombre: 'Entrantes', items: [] }] });

    const receta = (
      await p.json<{ item: { id: number; nombre: string; precio: string } }>('GET', '/api/cocina/recetas/1')
    ).item;
    // Only the recipe id is sent; name and price must then come from the recipe.
    const item = (
      await p.json<{ item: Item }>('POST', `/api/cocina/carta-secciones/${seccion.id}/items`, {
        comidaId: receta.id,
      })
    ).item;
    expect(item).toMatchObject({
      nombre: receta.nombre,
      nombreOverride: null,
      precio: receta.precio,
      comidaNombre: receta.nombre,
      disponible: true,
    });

    const propio = (
      await p.json<{ item: Item }>('PUT', `/api/cocina/carta-items/${item.id}`, {
        nombre: 'Tortilla jugosa',
        precio: '7,00',
        disponible: false,
      })
    ).item;
    expect(propio).toMatchObject({
      nombre: 'Tortilla jugosa',
      nombreOverride: 'Tortilla jugosa',
      precio: '7.00',
      disponible: false,
    });
    // An empty body must change nothing. Together with the next step this separates an absent key,
    // which keeps the override, from null, which removes it.
    expect((await p.json<{ item: Item }>('PUT', `/api/cocina/carta-items/${item.id}`, {})).item).toEqual(
      propio,
    );
    // Both overrides are cleared and the recipe's values return. disponible is not sent, so it
    // stays false from the earlier edit.
    const vuelta = (
      await p.json<{ item: Item }>('PUT', `/api/cocina/carta-items/${item.id}`, {
        nombre: null,
        precio: null,
      })
    ).item;
    expect(vuelta).toMatchObject({
      nombre: receta.nombre,
      nombreOverride: null,
      precio: receta.precio,
      disponible: false,
    });

    const resumen = (await p.json<{ items: Carta[] }>('GET', '/api/cocina/cartas')).items.find(
      (c) => c.id === carta.id,
    );
    // The list of cards carries the counters but leaves secciones empty. The one dish counts as
    // sold out because it is still unavailable.
    expect(resumen).toMatchObject({ numSecciones: 1, numPlatos: 1, numAgotados: 1, secciones: [] });

    await p.json('PUT', `/api/cocina/carta-secciones/${seccion.id}`, { nombre: 'Para picar' });
    expect(
      (await p.json<{ item: Carta }>('GET', `/api/cocina/cartas/${carta.id}`)).item.secciones[0].nombre,
    ).toBe('Para picar');
    await p.json('DELETE', `/api/cocina/carta-secciones/${seccion.id}`);
    // An empty edit was accepted earlier for this dish, so a 404 now means that it went away with
    // its section.
    expect((await p.pedir('PUT', `/api/cocina/carta-items/${item.id}`, {})).statusCode).toBe(404);
    await p.json('DELETE', `/api/cocina/cartas/${carta.id}`);
    expect((await p.pedir('GET', `/api/cocina/cartas/${carta.id}`)).statusCode).toBe(404);
  });

  it('shows and hides a card', async () => {
    p = await servidorDePrueba();
    const oculta = (
      await p.json<{ item: { activa: boolean; secciones: unknown[] } }>('PUT', '/api/cocina/cartas/1', {
        activa: false,
      })
    ).item;
    expect(oculta.activa).toBe(false);
    // Hiding a card only changes its flag; the sections remain in the answer.
    expect(oculta.secciones.length).toBeGreaterThan(0);
  });

  it('needs a name for a custom dish', async () => {
    p = await servidorDePrueba();
    // Without comidaId there is no recipe to supply the name, so a price alone is not enough.
    const r = await p.pedir('POST', '/api/cocina/carta-secciones/20/items', { precio: '3.00' });
    expect(r.statusCode).toBe(400);
  });
});

describe('reset', () => {
  it('brings back the seeded data and drops what was created', async () => {
    p = await servidorDePrueba();
    await p.json('DELETE', '/api/cocina/cartas/1');
    await p.app.inject({ method: 'POST', url: '/__control/reset' });
    // Takes a token issued after the reset and sends it by hand, so the check does not depend on
    // an earlier token still being valid.
    const token = (await p.app.inject({ method: 'POST', url: '/__control/token' })).json<{ token: string }>()
      .token;
    const r = await p.app.inject({
      url: '/api/cocina/cartas/1',
      headers: { authorization: `Bearer ${token}` },
    });
    // Card 1 was deleted before the reset, so 200 means that it has been restored.
    expect(r.statusCode).toBe(200);
  });
});
