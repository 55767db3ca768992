/*
 * Drives the kitchen's day from the browser: the dashboard of services, the dish list of a
 * service, its marks and search, and the buffet map. Tests sign in against the demo server, reach
 * a screen through the small helpers below and check what the cook would see. Where a failure or a
 * race matters, a fault is planted on the server just before the action whose request should meet
 * it, so the order of those two steps counts. Waits for requests and answers are likewise set up
 * before the click that causes them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demo, falla, iniciarSesion, pantallaArriba, resetDemo, respuestaLeida } from './fixtures';
import { revisarAxe } from './axe';
import { revisarAncho, revisarToques } from './toques';

/**
 * `falla` sends its rule as JSON, which cannot carry a RegExp, so the pattern travels as text
 * between slashes. The doubled backslashes leave single ones in the string.
 */
const DASHBOARD = '/^\\/api\\/cocina\\/dashboard\\?/';
/**
 * Starts and ends with a slash, so it too is read as a regular expression and not as a path
 * prefix: it matches in the middle of a path.
 */
const TOGGLE = '/toggle-preparada/';

/**
 * Looks in the top screen alone, because screens lower in the stack stay in the page. The text
 * match is a substring that ignores case.
 */
function tarjeta(page: Page, nombre: string): Locator {
  return pantallaArriba(page).locator('.dash-servicio', { hasText: nombre }).first();
}

/**
 * Returns the ring's label, such as "3 de 8", as it stands at that moment. Callers that expect a
 * change must poll.
 */
async function anillo(card: Locator): Promise<string> {
  return (await card.locator('.ck-anillo').getAttribute('aria-label')) ?? '';
}

/**
 * An earlier toast may still be in the page, so the last one is taken.
 */
function aviso(page: Page): Locator {
  return page.locator('ion-toast').last();
}

/**
 * Loads the app again after sign-in and waits for the dashboard heading. A dashboard fault planted
 * after this call meets a later reload, not this first load.
 */
async function panel(page: Page): Promise<void> {
  await iniciarSesion(page);
  await page.goto('/');
  await expect(pantallaArriba(page).getByText('Servicios del día')).toBeVisible();
}

/**
 * The returned locator is looked up anew at each use and means "the top screen". After "Volver" it
 * would point at the dashboard, so use it only while the service is open.
 */
async function abrirComida(page: Page): Promise<Locator> {
  await tarjeta(page, 'Comida').getByRole('button', { name: 'Ver platos' }).click();
  const pantalla = pantallaArriba(page);
  await expect(pantalla.locator('.srv-cab-nombre', { hasText: 'Comida' })).toBeVisible();
  return pantalla;
}

/**
 * `exact` is needed: names match by substring without regard to case, and "Tocar para marcar como
 * listo" would match too. The locator is live, so once its dish is marked it moves on to the next
 * pending one.
 */
function pendiente(pantalla: Locator): Locator {
  return pantalla
    .locator('.srv-plato')
    .filter({ has: pantalla.page().getByRole('button', { name: 'Marcar', exact: true }) })
    .first();
}

// Marks and faults live in the server and outlast a page, so without this a test would inherit the
// counts and unused faults of the one before.
test.beforeEach(async () => {
  await resetDemo();
});

test('a dish marked in the service shows the server state, and the dashboard follows quietly', async ({
  page,
}) => {
  await panel(page);
  const antes = await anillo(tarjeta(page, 'Comida'));
  // "3 de 8" gives 3 and 8, and the ring must later read "4 de 8". With no label the total is
  // undefined and the final check fails.
  const [hechos, total] = antes.split(' de ').map(Number);

  const servicio = await abrirComida(page);
  const fila = pendiente(servicio);
  // The name is read before the tap, because `fila` stops matching this dish once it is no longer
  // pending. `filaDe` then finds the row by name in whatever state it is.
  const nombre = (await fila.locator('.srv-plato-nombre').textContent()) ?? '';
  const filaDe = () => servicio.locator('.srv-plato', { hasText: nombre });
  await fila.getByRole('button', { name: 'Marcar', exact: true }).click();
  await expect(
    filaDe().getByRole('button', { name: 'En proceso. Tocar para marcar como listo' }),
  ).toBeVisible();
  await expect(filaDe().getByText(/^En proceso/)).toBeVisible();
  await filaDe().getByRole('button', { name: 'En proceso. Tocar para marcar como listo' }).click();
  await expect(filaDe().getByRole('button', { name: 'Listo. Tocar para desmarcar' })).toBeVisible();

  // Counting starts after the first load, so only the reload caused by going back is counted.
  let visibles = 0;
  page.on('request', (r) => {
    if (/\/api\/cocina\/dashboard\?/.test(r.url())) visibles++;
  });
  await servicio.getByRole('button', { name: 'Volver' }).click();
  // The card may show the old figure until the reload is answered, hence the poll. Its success
  // also means the request counted below has been sent.
  await expect.poll(() => anillo(tarjeta(page, 'Comida'))).toBe(`${hechos + 1} de ${total}`);
  expect(visibles).toBe(1);
  await expect(pantallaArriba(page).locator('.dash-centro')).toHaveCount(0);
});

test('choosing another day twice quickly shows only the second day', async ({ page }) => {
  await panel(page);
  // Only the first day's request meets this rule: it waits 1.5 seconds and then gets a valid
  // answer that is easy to recognise. If the page used it, 999 would appear and, with no services,
  // the cards would go.
  await falla({
    path: DASHBOARD,
    count: 1,
    delayMs: 1500,
    status: 200,
    body: { fecha: '2000-01-01', huespedesPresentes: 999, servicios: [] },
  });
  const siguiente = pantallaArriba(page).getByRole('button', { name: 'Día siguiente' });
  const primera = page.waitForRequest(/\/api\/cocina\/dashboard\?/);
  await siguiente.click();
  await siguiente.click();
  const manana = new Date();
  // Two clicks lead two days ahead, and `setDate` rolls over the month: 31 January becomes 2
  // February. The `^` below keeps "2 de" from matching "12 de".
  manana.setDate(manana.getDate() + 2);
  await expect(pantallaArriba(page).locator('.cabecera-dia-fecha')).toHaveText(
    new RegExp(`^${manana.getDate()} de `),
  );
  await expect(tarjeta(page, 'Comida')).toBeVisible();
  // The first day's answer arrives last; once the page has read it, it must still be unused.
  const tardia = await (await primera).response();
  // `response()` gives null when the request failed, and then there would be no late answer to
  // test.
  if (!tardia) throw new Error('the first request got no answer');
  await respuestaLeida(page, tardia);
  await expect(pantallaArriba(page).getByText('999')).toHaveCount(0);
  await expect(tarjeta(page, 'Comida')).toBeVisible();
});

test('a quiet reload that fails keeps the cards and shows no error', async ({ page }) => {
  await panel(page);
  const servicio = await abrirComida(page);
  await falla({ path: DASHBOARD, count: 1, status: 500 });
  const fallida = page.waitForResponse(/\/api\/cocina\/dashboard\?/);
  await servicio.getByRole('button', { name: 'Volver' }).click();
  // The 500 proves that this reload met the planted fault. Otherwise the checks for a missing
  // error could pass on a good answer.
  expect((await respuestaLeida(page, fallida)).status()).toBe(500);
  await expect(tarjeta(page, 'Comida')).toBeVisible();
  await expect(pantallaArriba(page).getByText('No se ha podido cargar')).toHaveCount(0);
  await expect(tarjeta(page, 'Desayuno')).toBeVisible();

  // Coming back to the foreground reloads quietly too.
  await falla({ path: DASHBOARD, count: 1, status: 500 });
  const recarga = page.waitForResponse(/\/api\/cocina\/dashboard\?/);
  // Only the event is sent; `document.visibilityState` does not change.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  expect((await respuestaLeida(page, recarga)).status()).toBe(500);
  await expect(pantallaArriba(page).getByText('No se ha podido cargar')).toHaveCount(0);
  await expect(tarjeta(page, 'Comida')).toBeVisible();
});

test('a day that fails to load shows no figures in the header, not those of the day before', async ({
  page,
}) => {
  await panel(page);
  const cifras = pantallaArriba(page).locator('.cifra-cabecera');
  // Waiting for the four figures first makes the later zero a real disappearance. The locator is
  // live, so it serves before, during and after the failure.
  await expect(cifras).toHaveCount(4);
  await falla({ path: DASHBOARD, count: 1, status: 500 });
  await pantallaArriba(page).getByRole('button', { name: 'Día siguiente' }).click();
  await expect(pantallaArriba(page).getByText('Error cargando dashboard')).toBeVisible();
  await expect(cifras).toHaveCount(0);
  // The fault was for one request and is used up, so the retry gets real data.
  await pantallaArriba(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(cifras).toHaveCount(4);
});

test('a failing load offers to retry and recovers', async ({ page }) => {
  await iniciarSesion(page);
  // Planted between sign-in and page load, which is why `panel` is not used here: it would have
  // finished the first load already.
  await falla({ path: DASHBOARD, count: 1, status: 500 });
  await page.goto('/');
  await expect(pantallaArriba(page).getByText('No se ha podido cargar')).toBeVisible();
  await expect(pantallaArriba(page).getByText('Error cargando dashboard')).toBeVisible();
  await pantallaArriba(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(tarjeta(page, 'Comida')).toBeVisible();
});

test('a dish mark that fails says so and frees the circle', async ({ page }) => {
  await panel(page);
  const servicio = await abrirComida(page);
  const fila = pendiente(servicio);
  const nombre = (await fila.locator('.srv-plato-nombre').textContent()) ?? '';
  await falla({ path: TOGGLE, count: 1, status: 500 });
  await fila.getByRole('button', { name: 'Marcar', exact: true }).click();
  // Reads the toast element's `message` property, not its drawn text.
  await expect(aviso(page)).toHaveJSProperty('message', 'No se ha podido guardar. Revisa la conexión.');
  const circulo = servicio
    .locator('.srv-plato', { hasText: nombre })
    .getByRole('button', { name: 'Marcar', exact: true });
  // A circle left busy would not take the second tap. The fault is spent by now, so that tap must
  // succeed.
  await expect(circulo).not.toHaveAttribute('aria-busy', 'true');
  await circulo.click();
  await expect(
    servicio
      .locator('.srv-plato', { hasText: nombre })
      .getByRole('button', { name: 'En proceso. Tocar para marcar como listo' }),
  ).toBeVisible();
});

test('two fast taps on a circle send one request', async ({ page }) => {
  await panel(page);
  const servicio = await abrirComida(page);
  const circulo = pendiente(servicio).getByRole('button', { name: 'Marcar', exact: true });
  let enviadas = 0;
  page.on('request', (r) => {
    if (r.url().includes('/toggle-preparada')) enviadas++;
  });
  // The delay keeps the first request open while the second tap of the double click lands.
  await falla({ path: TOGGLE, count: 1, delayMs: 800 });
  await circulo.dblclick();
  await expect(
    servicio.getByRole('button', { name: 'En proceso. Tocar para marcar como listo' }).first(),
  ).toBeVisible();
  // Both taps came before the delayed answer that the circle now shows.
  expect(enviadas).toBe(1);
});

test('the dish search ignores case but not accents, and hiding it clears it', async ({ page }) => {
  await panel(page);
  const servicio = await abrirComida(page);
  // The list draws only the rows near the screen; each one says how long the whole list is.
  const tamano = servicio.locator('.srv-platos [role=listitem]').first();
  // The total is kept as text to compare with the same attribute later. It must exceed 1, or a
  // list filtered to one dish would look like the full one.
  const total = (await tamano.getAttribute('aria-setsize')) ?? '';
  expect(Number(total)).toBeGreaterThan(1);
  await servicio.getByTitle('Buscar').click();
  const campo = servicio.getByPlaceholder('Buscar plato…');
  await expect(campo).toBeFocused();
  await campo.fill('CROQUETAS');
  // An array demands exactly these elements, so any other dish still listed fails the check.
  await expect(servicio.locator('.srv-plato-nombre')).toHaveText(['Croquetas de jamón']);
  // The dish just found contains "jamón", so an empty result here shows that the accent counts.
  await campo.fill('jamon');
  await expect(servicio.getByText('Ningún plato con esos filtros')).toBeVisible();
  await expect(servicio.getByRole('searchbox', { name: 'Buscar plato…' })).toBeVisible();
  await servicio.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await expect(campo).toHaveValue('');
  await expect(tamano).toHaveAttribute('aria-setsize', total);
  await campo.fill('jamon');
  // This second tap hides the field with "jamon" still typed. The full size coming back shows that
  // the filter went with it.
  await servicio.getByTitle('Buscar').click();
  await expect(tamano).toHaveAttribute('aria-setsize', total);
});

/**
 * Returns at once with the rows drawn at that moment, without waiting for more, so the list must
 * already be on screen.
 */
async function nombresCon(pantalla: Locator, circulo: string): Promise<string[]> {
  const filas = pantalla
    .locator('.srv-plato')
    .filter({ has: pantalla.page().getByRole('button', { name: circulo, exact: true }) });
  return filas.locator('.srv-plato-nombre').allTextContents();
}

test('bulk marking tells how many dishes changed, in singular and plural', async ({ page }) => {
  await panel(page);
  const servicio = await abrirComida(page);
  const [pendienteUno] = await nombresCon(servicio, 'Marcar');
  await servicio.getByTitle('Elegir varios').click();
  await servicio.locator('.srv-plato', { hasText: pendienteUno }).click();
  await expect(servicio.getByText('1 elegido', { exact: true })).toBeVisible();
  await servicio.getByRole('button', { name: 'Marcar listos' }).click();
  await expect(aviso(page)).toHaveJSProperty('message', '1 plato marcado como listos');
  // The button to start choosing is back, so selection mode has ended and the row's circle can be
  // checked.
  await expect(servicio.getByTitle('Elegir varios')).toBeVisible();
  await expect(
    servicio
      .locator('.srv-plato', { hasText: pendienteUno })
      .getByRole('button', { name: 'Listo. Tocar para desmarcar' }),
  ).toBeVisible();

  // Needs two ready dishes among the drawn rows, and the one just marked can be one of them. The
  // names are taken before choosing starts, while they can be found by their circles.
  const listos = (await nombresCon(servicio, 'Listo. Tocar para desmarcar')).slice(0, 2);
  await servicio.getByTitle('Elegir varios').click();
  for (const nombre of listos) await servicio.locator('.srv-plato', { hasText: nombre }).click();
  await expect(servicio.getByText('2 elegidos', { exact: true })).toBeVisible();
  // The name can match more than one button; the last in the page is the one that acts on the
  // chosen dishes.
  await servicio.getByRole('button', { name: 'Pendientes' }).last().click();
  await expect(aviso(page)).toHaveJSProperty('message', '2 platos marcados como pendientes');
});

test.describe('clock-dependent labels', () => {
  // The demo server seeds "today" on this machine's clock; the browser must agree on the day.
  test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

  test('follow the clock with the repaint timer', async ({ page }) => {
    const hoy = new Date();
    // Installed before the page loads, so the app reads 11:30 from its start. Lunch at 13:00 is
    // then 90 minutes away, shown as "En 2 h".
    await page.clock.install({ time: new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate(), 11, 30) });
    await panel(page);
    await expect(tarjeta(page, 'Desayuno').getByText('Terminado')).toBeVisible();
    await expect(tarjeta(page, 'Comida').getByText('En 2 h')).toBeVisible();
    await expect(tarjeta(page, 'Merienda').getByText('En 6 h')).toBeVisible();
    // Advances 31 minutes to 12:01 and fires the timers due on the way, leaving 59 minutes. The
    // next 59 reach 13:00 and "Ahora".
    await page.clock.runFor('31:00');
    await expect(tarjeta(page, 'Comida').getByText('En 59 min')).toBeVisible();
    await page.clock.runFor('59:00');
    await expect(tarjeta(page, 'Comida').getByText('Ahora', { exact: true })).toBeVisible();
    await expect(tarjeta(page, 'Comida')).toHaveCSS('border-top-color', 'rgb(34, 197, 94)');
  });
});

test.describe('buffet map', () => {
  test('opens the bridge with the token encoded and keeps it out of the log', async ({ page }) => {
    // Listens from before sign-in, so messages logged on the way to the map are searched for the
    // token too.
    const consola: string[] = [];
    page.on('console', (m) => consola.push(m.text()));
    let token = '';
    page.on('request', (r) => {
      const auth = r.headers().authorization;
      if (auth?.startsWith('Bearer ')) token = auth.slice('Bearer '.length);
    });
    await panel(page);
    const puente = page.waitForRequest(/\/cocina-mobile-bridge\?/);
    await tarjeta(page, 'Desayuno').getByRole('button', { name: 'Mapa del bufé' }).click();
    const url = new URL((await puente).url());
    // An empty token would make the log check meaningless, since every string includes the empty
    // one.
    expect(token).not.toBe('');
    expect(url.searchParams.get('token')).toBe(token);
    // `searchParams` decodes, so it reads a bare "/" and "%2F" alike. Only the raw query shows
    // that the token was encoded.
    expect(url.search).toContain(`token=${encodeURIComponent(token)}&`);
    expect(url.searchParams.get('path')).toMatch(/^\/cocina\/mapear\/\d{4}-\d{2}-\d{2}\/1$/);
    await expect(pantallaArriba(page).getByText('Mapear servicio')).toBeVisible();
    // Console messages arrive on their own time. Both are awaited so that the token search below
    // covers the opening and the page load.
    await expect.poll(() => consola.some((t) => t.includes('Mapear abrir'))).toBe(true);
    await expect.poll(() => consola.some((t) => t.includes('Mapear página cargada'))).toBe(true);
    expect(consola.filter((t) => t.includes(token))).toEqual([]);
  });

  test('hides the page navigation when the page shares the app origin', async ({ page, baseURL }) => {
    // As when the kitchen server also serves the app: every server path is passed through.
    await page.route(/\/(api|cocina|cocina-mobile-bridge)(\/|\?|$)/, async (route) => {
      const origen = new URL(route.request().url());
      await route.fulfill({
        response: await route.fetch({ url: `${demo}${origen.pathname}${origen.search}` }),
      });
    });
    await iniciarSesion(page, { url: baseURL });
    await page.goto('/');
    await tarjeta(page, 'Desayuno').getByRole('button', { name: 'Mapa del bufé' }).click();
    const mapa = page.frameLocator('.mapear iframe');
    // `toBeHidden` also passes for an element that does not exist, so the page's content is
    // awaited first. The same holds for `#mapa` after the reload, which brings a new document
    // whose navigation must be hidden again.
    await expect(mapa.locator('body')).toContainText('Desayuno');
    await expect(mapa.locator('.ck-nav')).toBeHidden();
    await page.screenshot({ path: 'test-results/dia/mapear-mismo-origen-412.png' });
    await pantallaArriba(page).getByRole('button', { name: 'Recargar' }).click();
    await expect(mapa.locator('#mapa')).toBeVisible();
    await expect(mapa.locator('.ck-nav')).toBeHidden();
  });
});

test('screenshots of the day screens', async ({ page }) => {
  await panel(page);
  // Each round starts and ends on the dashboard, so the second size repeats the same path.
  for (const [ancho, alto] of [
    [412, 915],
    [800, 1280],
  ]) {
    await page.setViewportSize({ width: ancho, height: alto });
    await page.screenshot({ path: `test-results/dia/dashboard-${ancho}.png` });
    await revisarAxe(page, `panel ${ancho}`);
    await revisarToques(page, `panel ${ancho}`);
    await revisarAncho(page, `panel ${ancho}`);
    const servicio = await abrirComida(page);
    await servicio.locator('.srv-plato').first().click();
    await page.screenshot({ path: `test-results/dia/servicio-${ancho}.png` });
    await revisarAxe(page, `servicio ${ancho}`);
    await revisarToques(page, `servicio ${ancho}`);
    await revisarAncho(page, `servicio ${ancho}`);
    await servicio.getByTitle('Elegir varios').click();
    await servicio.locator('.srv-plato').nth(1).click();
    await page.screenshot({ path: `test-results/dia/seleccion-${ancho}.png` });
    await revisarAxe(page, `selección ${ancho}`);
    await revisarToques(page, `selección ${ancho}`);
    await revisarAncho(page, `selección ${ancho}`);
    await servicio.getByTitle('Cerrar selección').click();
    await servicio.getByRole('button', { name: 'Volver' }).click();
    // The listener is set before the tap so the message cannot be missed. It is awaited before the
    // screenshot, because the heading alone does not show that the map page has loaded.
    const cargada = page.waitForEvent('console', (m) => m.text().includes('Mapear página cargada'));
    await tarjeta(page, 'Desayuno').getByRole('button', { name: 'Mapa del bufé' }).click();
    await expect(pantallaArriba(page).getByText('Mapear servicio')).toBeVisible();
    await cargada;
    await page.screenshot({ path: `test-results/dia/mapear-${ancho}.png` });
    await pantallaArriba(page).getByRole('button', { name: 'Volver' }).click();
    await expect(pantallaArriba(page).getByText('Servicios del día')).toBeVisible();
  }
});
