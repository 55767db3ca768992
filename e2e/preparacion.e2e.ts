/*
 * Drives the kitchen preparation sheet in a real browser against a demo server and checks both
 * what the page shows and what the server received. Each test starts from a reset server; most
 * open the sheet through the same sign-in path, act on a card, and then read the server's request
 * log to count marks and reloads. Some tests inject a delay, an error or a whole made-up sheet
 * before the step that triggers the request. The later tests feed in oversized texts or 150 dishes
 * to check wrapping, row windowing and the scroll position after going back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { revisarAxe } from './axe';
import {
  barraPrincipal,
  demo,
  falla,
  iniciarSesion,
  pantallaArriba,
  resetDemo,
  respuestaLeida,
} from './fixtures';
import { columnasDe, desplazarHasta, filasDibujadas } from './desplazar';
import { revisarAncho, revisarToques } from './toques';

/**
 * The other sheet endpoints extend this path, so a test that means the sheet alone adds the "?" of
 * its query string, which `/ingrediente` can never match.
 */
const HOJA = '/api/cocina/preparacion';
const INGREDIENTE = '/api/cocina/preparacion/ingrediente';

/**
 * `body` stays unknown because each endpoint gets another shape. The tests cast it to the part
 * they need, and the cast checks nothing at run time, so the assertions on its fields do the real
 * checking.
 */
interface PeticionVista {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

/** What the demo server received under `ruta`, oldest first. */
async function peticiones(ruta: string): Promise<PeticionVista[]> {
  // Asked from the test process and not from the page, so this call never satisfies a
  // `page.waitForRequest` and does not depend on the page's clock.
  const res = await fetch(`${demo}/__control/requests?path=${encodeURIComponent(ruta)}`);
  return ((await res.json()) as { items: PeticionVista[] }).items;
}

/** Loads of the sheet itself (its marks live under the same prefix). */
async function cargasHoja(): Promise<PeticionVista[]> {
  // Both conditions count: a mark's URL goes on with "/" where a load has "?", and the method
  // check keeps out anything that is not a read.
  return (await peticiones(HOJA)).filter((p) => p.method === 'GET' && p.url.startsWith(`${HOJA}?`));
}

/**
 * Returns only once a card is visible, so callers can count loads or pick cards straight away. For
 * the same reason it can't serve a test where the sheet fails to load, and any injected sheet must
 * be set up before calling it.
 */
async function abrirPreparacion(page: Page): Promise<Locator> {
  await iniciarSesion(page);
  // The dashboard loads the session, which tells whether the server offers the sheet.
  await barraPrincipal(page).getByRole('button', { name: 'Hoy' }).click();
  await barraPrincipal(page).getByRole('button', { name: 'Preparar' }).click();
  const pantalla = pantallaArriba(page);
  await expect(pantalla.locator('.prep-tarjeta').first()).toBeVisible();
  return pantalla;
}

/**
 * Playwright matches accessible names by substring and ignores case. Without `exact`, "Marcar"
 * would also match the in-process button, whose name contains "marcar como listo".
 */
const MARCAR = { name: 'Marcar', exact: true };
const EN_PROCESO = { name: 'En proceso. Tocar para marcar como listo' };

/** The first pending ingredient card used by `n` dishes. */
function ingredientePendiente(hoja: Locator, n: number): Locator {
  // The inner locator is built from the page because `has` is resolved inside each card; one built
  // from `hoja` would look for the whole screen within a card. The anchors make 2 match "2 platos"
  // but not "12 platos".
  return hoja
    .locator('.prep-tarjeta-pendiente')
    .filter({ has: hoja.page().locator('.prep-linea', { hasText: new RegExp(`^${n} platos?$`) }) })
    .first();
}

// Tests assert absolute counts such as one mark request, which hold only if nothing from an
// earlier test is left in the server's state or log.
test.beforeEach(async () => {
  await resetDemo();
});

test('an ingredient for all its dishes: one mark, one quiet reload, the new state', async ({ page }) => {
  const hoja = await abrirPreparacion(page);
  const tarjeta = ingredientePendiente(hoja, 2);
  // Locators are evaluated anew on each use. Once marked, this card is no longer pending and
  // `tarjeta` would point at the next one, so the name is kept to find the same card again.
  const nombre = (await tarjeta.locator('.prep-nombre').textContent()) ?? '';
  // Taken after the sheet has opened, so the difference further down covers only the reload that
  // the mark causes and not the opening load.
  const antes = (await cargasHoja()).length;

  await tarjeta.getByRole('button', MARCAR).click();
  const despues = hoja
    .locator('.prep-tarjeta', { has: page.locator('.prep-nombre', { hasText: nombre }) })
    .first();
  await expect(despues.getByRole('button', EN_PROCESO)).toBeVisible();
  await expect(despues.locator('.prep-linea')).toHaveText(/^En proceso · /);

  const marcas = await peticiones(INGREDIENTE);
  expect(marcas).toHaveLength(1);
  const cuerpo = marcas[0].body as { ingrediente: number; platos: number[] };
  // The card was chosen for its two dishes, so its single request has to carry both ids instead of
  // one request going out per dish.
  expect(cuerpo.platos).toHaveLength(2);
  expect((await cargasHoja()).length - antes).toBe(1);
  await expect(hoja.locator('.prep-centro')).toHaveCount(0);

  // Expanded, the card lists both dishes, each now on its way.
  await despues.click();
  await expect(despues.locator('.prep-uso .prep-icono-proceso')).toHaveCount(2);
});

test('one line of one dish and a whole dish: one request each, one quiet reload each', async ({ page }) => {
  const hoja = await abrirPreparacion(page);
  await hoja.getByRole('tab', { name: 'Platos' }).click();
  const plato = hoja.locator('.prep-tarjeta-pendiente').first();
  await desplazarHasta(hoja, plato);
  const nombre = (await plato.locator('.prep-plato-nombre').textContent()) ?? '';
  // A function that finds the dish by name, since marking changes the state class that `plato` was
  // selected by.
  const delPlato = () =>
    hoja.locator('.prep-tarjeta', { has: page.locator('.prep-plato-nombre', { hasText: nombre }) }).first();
  const linea = plato.locator('.prep-uso-boton').first();
  const ingrediente = (await linea.locator('.prep-uso-nombre').textContent()) ?? '';

  let antes = (await cargasHoja()).length;
  await linea.click();
  await expect(
    delPlato().locator('.prep-uso-boton', { hasText: ingrediente }).locator('.prep-icono-proceso'),
  ).toBeVisible();
  const marcas = await peticiones(INGREDIENTE);
  expect(marcas).toHaveLength(1);
  // The same endpoint serves a whole ingredient and a single line; only the length of `platos`
  // tells them apart, here 1 where the ingredient card sent 2.
  expect((marcas[0].body as { platos: number[] }).platos).toHaveLength(1);
  expect((await cargasHoja()).length - antes).toBe(1);

  // The baseline is taken again so that the reload after the line mark is not counted for the dish
  // mark.
  antes = (await cargasHoja()).length;
  await delPlato().getByRole('button', MARCAR).click();
  await expect(delPlato().getByRole('button', EN_PROCESO)).toBeVisible();
  await expect(delPlato().locator('.prep-linea')).toHaveText(/^En proceso · /);
  // A whole dish is marked through a different endpoint. The path asked for is a prefix ending in
  // a slash, so the test does not fix what follows it.
  expect(await peticiones('/api/cocina/comidas-diarias/')).toHaveLength(1);
  expect((await cargasHoja()).length - antes).toBe(1);
});

test('two fast taps on an ingredient circle send one request', async ({ page }) => {
  const hoja = await abrirPreparacion(page);
  const tarjeta = ingredientePendiente(hoja, 2);
  // The 800 ms delay keeps the first request open while the second click lands. With an instant
  // answer the second tap could meet a card that had already changed state.
  await falla({ path: INGREDIENTE, count: 1, delayMs: 800 });
  await tarjeta.getByRole('button', MARCAR).dblclick();
  await expect(hoja.locator('.prep-tarjeta-proceso').getByRole('button', EN_PROCESO).first()).toBeVisible();
  // The count is read only after no element is busy, so the first mark has finished by then.
  await expect(hoja.locator('[aria-busy="true"]')).toHaveCount(0);
  expect(await peticiones(INGREDIENTE)).toHaveLength(1);
});

test('a mark that fails says so and frees the circle', async ({ page }) => {
  const hoja = await abrirPreparacion(page);
  const tarjeta = ingredientePendiente(hoja, 2);
  // Only one request fails, and the fault must be in place before the click that sends it.
  await falla({ path: INGREDIENTE, count: 1, status: 500 });
  await tarjeta.getByRole('button', MARCAR).click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty(
    'message',
    'No se ha podido guardar. Revisa la conexión.',
  );
  // A failed mark leaves the card pending, so `tarjeta` still finds it here, unlike after a
  // successful one. The exact name also proves that the button is back to "Marcar".
  await expect(tarjeta.getByRole('button', MARCAR)).not.toHaveAttribute('aria-busy', 'true');
});

test('the sheet reloads every 20 s, not while a mark is in flight, and not once closed', async ({ page }) => {
  // Installed before signing in, so that the timers the app creates are already the controlled
  // ones. Time keeps flowing normally until `pauseAt`.
  await page.clock.install();
  await iniciarSesion(page);
  await barraPrincipal(page).getByRole('button', { name: 'Hoy' }).click();
  await expect(pantallaArriba(page).getByText('Servicios del día')).toBeVisible();
  const reloj = () => page.evaluate(() => Date.now());
  // The sheet's timer starts between these two readings of the page's clock.
  const desde = await reloj();
  await barraPrincipal(page).getByRole('button', { name: 'Preparar' }).click();
  const hoja = pantallaArriba(page);
  await expect(hoja.locator('.prep-tarjeta').first()).toBeVisible();
  const hasta = await reloj();
  // From here on, time moves only when the test says so.
  await page.clock.pauseAt(hasta + 500);
  // Takes an absolute page time and runs the timers up to it. Reading the clock first means that
  // earlier steps don't add up to an error.
  const avanzarA = async (t: number) => page.clock.runFor(t - (await reloj()));
  const cargas = async () => (await cargasHoja()).length;
  const inicio = await cargas();

  // The timer starts somewhere between `desde` and `hasta`, so each tick is bracketed. With
  // readings of 0 and 2000, the first tick falls between 20000 and 22000: nothing may load by
  // 19900, and one load must exist at 22100. The brackets stay in order only if opening the sheet
  // took less than about 19 s.
  await avanzarA(desde + 19_900);
  expect(await cargas()).toBe(inicio);
  await avanzarA(hasta + 20_100);
  // Polled because running the timer only sends the request; the server logs it a moment later.
  await expect.poll(cargas).toBe(inicio + 1);
  await avanzarA(desde + 39_900);
  expect(await cargas()).toBe(inicio + 1);
  await avanzarA(hasta + 40_100);
  await expect.poll(cargas).toBe(inicio + 2);

  // A mark held by the server over the next tick: the tick skips, the mark's own reload follows.
  await avanzarA(desde + 59_500);
  // The server's delay runs in real time while the page's clock stands still, which leaves 1.5 s
  // to move the page past its tick with the mark still open.
  await falla({ path: INGREDIENTE, count: 1, delayMs: 1500 });
  const respuesta = page.waitForResponse((r) => r.url().includes(INGREDIENTE));
  await ingredientePendiente(hoja, 2).getByRole('button', MARCAR).click();
  // Confirms that the mark is in flight before time moves on; otherwise the tick could fire first
  // and reload as usual.
  await expect(hoja.locator('.prep-tarjeta [aria-busy="true"]')).toHaveCount(1);
  await avanzarA(hasta + 60_500);
  await respuesta;
  await expect.poll(cargas).toBe(inicio + 3);
  await expect(hoja.locator('.prep-tarjeta [aria-busy="true"]')).toHaveCount(0);
  // Checked again once the mark has settled: a tick that had not been skipped would have made this
  // one load higher.
  expect(await cargas()).toBe(inicio + 3);

  await barraPrincipal(page).getByRole('button', { name: 'Hoy' }).click();
  await expect(pantallaArriba(page).getByText('Servicios del día')).toBeVisible();
  // Three full periods of 20 s pass away from the sheet, so a timer left running would show up as
  // extra loads.
  await page.clock.runFor(60_000);
  expect(await cargas()).toBe(inicio + 3);
});

test('diners: a fixed number, then 0 or text returns to the day’s own', async ({ page }) => {
  const hoja = await abrirPreparacion(page);
  const cifra = hoja.locator('.cifra-cabecera').first();
  const delDia = (await cifra.locator('.cifra-cabecera-valor').textContent()) ?? '';
  await expect(cifra.locator('.cifra-cabecera-rotulo')).toHaveText('comensales');

  // Types a value and returns the query of the load it causes, so that callers can check what was
  // sent as well as what is shown.
  const fijar = async (texto: string) => {
    await cifra.click();
    const campo = page.getByRole('textbox', { name: 'Comensales' });
    await expect(campo).toBeFocused();
    await campo.fill(texto);
    // The wait is registered before Enter is pressed, since a request sent earlier than the wait
    // would be missed.
    const carga = page.waitForRequest((r) => r.url().includes(`${HOJA}?`));
    await campo.press('Enter');
    return new URL((await carga).url()).searchParams;
  };

  let query = await fijar('40');
  expect(query.get('comensales')).toBe('40');
  await expect(cifra.locator('.cifra-cabecera-rotulo')).toHaveText('comensales (fijados)');
  await expect(cifra.locator('.cifra-cabecera-valor')).toHaveText('40');

  for (const texto of ['0', 'muchos']) {
    query = await fijar(texto);
    // Going back to the day's own number means leaving the parameter out, not sending 0.
    expect(query.has('comensales')).toBe(false);
    await expect(cifra.locator('.cifra-cabecera-rotulo')).toHaveText('comensales');
    await expect(cifra.locator('.cifra-cabecera-valor')).toHaveText(delDia);
    // After "0" the sheet is on the day's own number again. Fixing 12 gives "muchos" something to
    // clear; without it, the second round would pass from an unchanged state.
    if (texto === '0') {
      await fijar('12');
      await expect(cifra.locator('.cifra-cabecera-valor')).toHaveText('12');
    }
  }

  // "Los del día" empties the field's choice as well.
  await fijar('25');
  await cifra.click();
  const carga = page.waitForRequest((r) => r.url().includes(`${HOJA}?`));
  await page.getByRole('button', { name: 'Los del día' }).click();
  expect(new URL((await carga).url()).searchParams.has('comensales')).toBe(false);
  await expect(cifra.locator('.cifra-cabecera-rotulo')).toHaveText('comensales');
});

test('an older server without the sheet is named', async ({ page }) => {
  // The pattern ends in a literal "?", so it hits loads of the sheet and not its marks. One
  // failure is enough: the first load gets the 404 and the retry below gets the real sheet.
  await falla({ path: `/^\\/api\\/cocina\\/preparacion\\?/`, count: 1, status: 404, body: { error: 'No' } });
  await iniciarSesion(page);
  await barraPrincipal(page).getByRole('button', { name: 'Hoy' }).click();
  await barraPrincipal(page).getByRole('button', { name: 'Preparar' }).click();
  await expect(
    pantallaArriba(page).getByText('El servidor todavía no ofrece esta pantalla. Hay que actualizarlo.'),
  ).toBeVisible();
  await pantallaArriba(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(pantallaArriba(page).locator('.prep-tarjeta').first()).toBeVisible();
});

test('services, "Solo lo pendiente" and the preparation list', async ({ page }) => {
  const hoja = await abrirPreparacion(page);
  // Matched by its beginning because the label gains a number once a service is chosen, as the two
  // checks on its text show.
  const todo = hoja.getByRole('button', { name: /^Todo el día/ });
  await expect(todo).toHaveText('Todo el día');
  const carga = page.waitForRequest((r) => r.url().includes(`${HOJA}?`));
  await hoja.getByRole('button', { name: /^Comida/ }).click();
  // The service id 2 and the figure 10 further down are tied to the demo server's data, so
  // changing that data means changing them here.
  expect(new URL((await carga).url()).searchParams.get('servicio')).toBe('2');
  await expect(todo).toHaveText(/^Todo el día\d+$/);
  await expect(hoja.locator('.cifra-cabecera').nth(1).locator('.cifra-cabecera-valor')).toHaveText('10');

  await hoja.getByRole('button', { name: 'Solo lo pendiente' }).click();
  await expect(hoja.locator('.prep-tarjeta-preparado')).toHaveCount(0);
  await hoja.getByRole('tab', { name: 'Preparación' }).click();
  await expect(hoja.getByRole('button', { name: 'Solo lo pendiente' })).toHaveCount(0);

  const mas = hoja.getByRole('button', { name: 'Hay que prepararlo' }).first();
  const fila = hoja.locator('.prep-compacta').first();
  // Read before the click, because `.first()` may resolve to another row once this ingredient has
  // moved. The test relies on the first button belonging to the first compact row.
  const nombre = (await fila.locator('.prep-nombre').textContent()) ?? '';
  await mas.click();
  await expect(
    hoja.locator('.prep-tarjeta', { has: page.locator('.prep-nombre', { hasText: nombre }) }),
  ).toBeVisible();
  const cuerpo = (await peticiones('/api/cocina/preparacion/preparar')).map((p) => p.body);
  expect(cuerpo).toHaveLength(1);
  expect(cuerpo[0]).toMatchObject({ preparar: true });
  expect((cuerpo[0] as { ingredientes: number[] }).ingredientes).toHaveLength(1);
});

for (const [ancho, alto] of [
  [412, 915],
  [800, 1280],
  [1280, 800],
]) {
  test(`screenshots of the preparation sheet at ${ancho} px`, async ({ page }) => {
    // Three page checks on every view of a long screen take their time.
    test.slow();
    const hoja = await abrirPreparacion(page);
    await page.setViewportSize({ width: ancho, height: alto });
    await hoja.locator('.prep-tarjeta').first().click();
    // The images are only saved, not compared with a reference; a layout problem fails the test
    // through the axe, touch and width checks.
    await page.screenshot({ path: `test-results/prep/ingredientes-${ancho}.png` });
    await revisarAxe(page, `preparación, ingredientes (${ancho})`);
    await revisarToques(page, `preparación, ingredientes (${ancho})`);
    await revisarAncho(page, `preparación, ingredientes (${ancho})`);
    await hoja.locator('.prep-tarjeta').first().click();
    await hoja.getByRole('tab', { name: 'Preparación' }).click();
    await page.screenshot({ path: `test-results/prep/preparacion-${ancho}.png` });
    await revisarAxe(page, `preparación, lista de preparar (${ancho})`);
    await revisarToques(page, `preparación, lista de preparar (${ancho})`);
    await revisarAncho(page, `preparación, lista de preparar (${ancho})`);
    await hoja.getByRole('tab', { name: 'Platos' }).click();
    await page.screenshot({ path: `test-results/prep/platos-${ancho}.png` });
    await revisarAxe(page, `preparación, platos (${ancho})`);
    await revisarToques(page, `preparación, platos (${ancho})`);
    await revisarAncho(page, `preparación, platos (${ancho})`);
    // The diners field is examined at this one width only.
    if (ancho === 800) {
      await hoja.locator('.cifra-cabecera').first().click();
      await expect(page.getByRole('textbox', { name: 'Comensales' })).toBeFocused();
      await page.screenshot({ path: 'test-results/prep/comensales-800.png' });
      await revisarAxe(page, 'preparación, comensales (tableta)');
      await revisarToques(page, 'preparación, comensales (tableta)');
      await revisarAncho(page, 'preparación, comensales (tableta)');
    }
  });
}

test('long server texts wrap instead of widening the sheet', async ({ page }) => {
  // 160 letters without a space give the browser no normal place to break the line, so the text
  // fits only if the styles allow breaking inside a word.
  const largo = (p: string) => `${p}${'x'.repeat(160)}`;
  const uso = {
    id: 1,
    nombre: largo('Plato'),
    servicio: largo('Servicio'),
    texto: largo('12 '),
    estado: 'x',
  };
  const hoja = {
    comensales: 12,
    platos: [
      {
        id: 1,
        nombre: largo('Plato'),
        servicio: largo('Servicio'),
        estado: 'proceso',
        por: largo('Cocinero'),
        raciones: 12,
        recipientes: 2,
        recipiente: largo('Bandeja'),
        elaboracion: [largo('Nota')],
        lineas: [
          { ingrediente: 5, nombre: largo('Ingrediente'), texto: largo('3 '), estado: 'proceso', por: 'Ana' },
        ],
      },
    ],
    ingredientes: [
      {
        id: 5,
        clave: '5',
        nombre: largo('Ingrediente'),
        texto: largo('3 '),
        categoria: largo('Cat'),
        estado: 'x',
        preparar: true,
        platos: [uso],
      },
      {
        id: 6,
        clave: '6',
        nombre: largo('Otro'),
        texto: largo('4 '),
        categoria: 'B',
        estado: 'x',
        platos: [uso],
      },
    ],
    servicios: [{ id: 1, nombre: largo('Servicio'), platos: 1 }],
    sinDetalle: [{ nombre: largo('Sin') }],
  };
  // Allows for ten loads, so that a reload during the test gets the long texts too and not the
  // demo data.
  await falla({ path: `/^\\/api\\/cocina\\/preparacion\\?/`, count: 10, status: 200, body: hoja });
  const pantalla = await abrirPreparacion(page);
  // Gives the overflow in pixels: content 600 wide in a 412 wide area would give 188, and 0 means
  // that it fits. `ion-content` scrolls an inner element, which it hands over asynchronously, so
  // the host itself is not measured.
  const ancho = () =>
    pantalla.locator('ion-content').evaluate(async (el) => {
      const scroll = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      return scroll.scrollWidth - scroll.clientWidth;
    });
  await pantalla.locator('.prep-cabeza').first().click();
  expect(await ancho()).toBe(0);
  for (const vista of ['Preparación', 'Platos']) {
    await pantalla.getByRole('tab', { name: vista }).click();
    expect(await ancho()).toBe(0);
  }
  await page.screenshot({ path: 'test-results/prep/textos-largos-412.png' });
});

/** A day of `n` dishes in two services, each with four lines, and the ingredients they sum up to. */
function hojaGrande(n: number) {
  const servicios = ['Comida', 'Cena'];
  const platos = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    nombre: `Plato ${i + 1}`,
    servicio: servicios[Math.floor((i * servicios.length) / n)],
    estado: i % 3 === 0 ? 'preparado' : 'x',
    raciones: 20,
    elaboracion: ['Al horno'],
    lineas: [0, 1, 2, 3].map((k) => ({
      ingrediente: ((i + k) % n) + 1,
      nombre: `Ingrediente ${((i + k) % n) + 1}`,
      texto: '1 kg',
      estado: 'x',
    })),
  }));
  const ingredientes = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    clave: String(i + 1),
    nombre: `Ingrediente ${i + 1}`,
    texto: '4 kg',
    categoria: `Categoría ${Math.floor(i / 25) + 1}`,
    estado: 'x',
    preparar: i < 40,
    platos: [{ id: i + 1, nombre: `Plato ${i + 1}`, servicio: 'Comida', texto: '1 kg', estado: 'x' }],
  }));
  return {
    comensales: 120,
    platos,
    ingredientes,
    servicios: servicios.map((nombre, k) => ({ id: k + 1, nombre, platos: n / servicios.length })),
    sinDetalle: [],
  };
}

for (const [ancho, alto, n] of [
  [412, 915, 1],
  [800, 1280, 2],
  [1280, 800, 3],
]) {
  test(`a day of 150 dishes at ${ancho} px: ${n} card(s) to a row, only the rows near the screen drawn`, async ({
    page,
  }) => {
    // Set before the sheet opens, so its first layout already has the width under test.
    await page.setViewportSize({ width: ancho, height: alto });
    await falla({
      path: `/^\\/api\\/cocina\\/preparacion\\?/`,
      count: 20,
      status: 200,
      body: hojaGrande(150),
    });
    const hoja = await abrirPreparacion(page);
    expect(await columnasDe(hoja, '.prep-tarjeta')).toBe(n);
    // Even with three cards to a row, 150 ingredients need at least 50 rows, so fewer than 40
    // proves that the list is not drawn whole.
    expect(await filasDibujadas(hoja)).toBeLessThan(40);
    await revisarToques(page, `preparación larga, ingredientes (${ancho})`);

    // The last ingredient is reached by scrolling, and the list still holds only a window of rows.
    const ultimo = hoja.locator('.prep-tarjeta', {
      has: page.locator('.prep-nombre', { hasText: /^Ingrediente 150$/ }),
    });
    await desplazarHasta(hoja, ultimo);
    await expect(ultimo).toBeInViewport();
    expect(await filasDibujadas(hoja)).toBeLessThan(40);
    await revisarAxe(page, `preparación larga, ingredientes (${ancho})`);
    await revisarAncho(page, `preparación larga, ingredientes (${ancho})`);

    await hoja.getByRole('tab', { name: 'Platos' }).click();
    // Both views use the same card class, so the test waits for a dish name first; otherwise the
    // column count could still measure ingredient cards.
    await expect(hoja.locator('.prep-plato-nombre').first()).toBeVisible();
    expect(await columnasDe(hoja, '.prep-tarjeta')).toBe(n);
    await revisarToques(page, `preparación larga, platos (${ancho})`);
    const plato = hoja.locator('.prep-tarjeta', {
      has: page.locator('.prep-plato-nombre', { hasText: /^Plato 140$/ }),
    });
    await desplazarHasta(hoja, plato);
    expect(await filasDibujadas(hoja)).toBeLessThan(30);
    await revisarAxe(page, `preparación larga, platos (${ancho})`);
    await page.screenshot({ path: `test-results/prep/platos-largo-${ancho}.png` });
  });
}

test('a dish opened far down the list returns to the same place', async ({ page }) => {
  await falla({ path: `/^\\/api\\/cocina\\/preparacion\\?/`, count: 20, status: 200, body: hojaGrande(150) });
  const hoja = await abrirPreparacion(page);
  await hoja.getByRole('tab', { name: 'Platos' }).click();
  const nombre = hoja.locator('.prep-plato-nombre', { hasText: /^Plato 100$/ });
  await desplazarHasta(hoja, nombre);
  const antes = (await nombre.boundingBox())?.y;

  // The dish view comes from the server's own seed: dish 200 of the injected sheet may not exist there.
  await nombre.click();
  // The list's page stays in the DOM under the dish's, so two pages mean that the dish has been
  // opened on top of it.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // Going back reloads the sheet. The wait is set before the click, and the position is measured
  // only after the response has been read, so that a jump caused by the fresh data would be
  // noticed.
  const recarga = page.waitForResponse((r) => r.url().includes(`${HOJA}?`));
  await pantallaArriba(page).getByRole('button', { name: 'Volver' }).click();
  await respuestaLeida(page, recarga);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(nombre).toBeInViewport();
  // Compares the vertical position of the name before and after, and allows a difference of less
  // than 2 px.
  expect(Math.abs(((await nombre.boundingBox())?.y ?? 0) - (antes ?? -1))).toBeLessThan(2);
});
