/*
 * Tests the recipe list from the browser: searching, filtering, selecting several recipes, opening
 * one, and how many rows or cards are drawn at each screen size. Many checks compare the server's
 * request log before and after an action, through `peticiones` and `listados`, to prove that a
 * request was sent or was not. `falla` puts a prepared answer or a delay in place of the server's
 * usual one, and has to be called before the action that sends the request. The list draws just
 * the part near the visible area, so a test must search or scroll before it looks for a row
 * further down. Each test starts from a reset demo, whose full list has 82 recipes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { revisarAxe } from './axe';
import { revisarAncho, revisarNombreInsignia, revisarToques } from './toques';
import { barraPrincipal, demo, falla, iniciarSesion, pantallaArriba, resetDemo } from './fixtures';

interface PeticionVista {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

/**
 * Reads the server's request log for a path and keeps one method, GET unless told otherwise.
 * Calling it twice around an action gives the number of requests the action caused.
 */
async function peticiones(ruta: string, method = 'GET'): Promise<PeticionVista[]> {
  const res = await fetch(`${demo}/__control/requests?path=${encodeURIComponent(ruta)}`);
  const json = (await res.json()) as { items: PeticionVista[] };
  return json.items.filter((p) => p.method === method);
}

/** The recipe list requests (not a recipe's own, nor the bulk assignment). */
async function listados(): Promise<URL[]> {
  // The log query also brings in longer paths, so the path is compared exactly:
  // `/api/cocina/recetas?q=to` stays and `/api/cocina/recetas/42` goes. `demo` serves as the base
  // for addresses logged without a host.
  return (await peticiones('/api/cocina/recetas'))
    .map((p) => new URL(p.url, demo))
    .filter((u) => u.pathname === '/api/cocina/recetas');
}

/**
 * Takes the last toast because an earlier one may still be on the page while it closes.
 */
function aviso(page: Page): Locator {
  return page.locator('ion-toast').last();
}

/**
 * Matches part of the row's text, so "Albóndigas" finds "Albóndigas en salsa"; with several
 * matches the first in the list wins. It finds nothing for a recipe whose row is not drawn at the
 * current scroll position.
 */
function fila(page: Page, nombre: string): Locator {
  return pantallaArriba(page).locator('.rc-fila', { hasText: nombre }).first();
}

function resumen(page: Page): Locator {
  return pantallaArriba(page).locator('.rc-resumen-texto');
}

/** Signs in, which lands on the recipe list, and waits for the list. */
async function abrirRecetas(page: Page): Promise<void> {
  await iniciarSesion(page);
  await expect(resumen(page)).toHaveText(/^\d+ recetas$/);
}

/**
 * Makes a long press by holding the mouse button until the selection bar shows, so no press time
 * is written here. The pointer goes to fixed coordinates and nothing is scrolled, so the target
 * must already be in view. The press starts the selection with that recipe in it.
 */
async function mantener(objetivo: Locator): Promise<void> {
  const caja = await objetivo.boundingBox();
  // `boundingBox` gives null for an element that is not visible; without this stop there would be
  // no point to press on.
  if (!caja) throw new Error('sin caja');
  await objetivo.page().mouse.move(caja.x + 20, caja.y + caja.height / 2);
  await objetivo.page().mouse.down();
  await expect(pantallaArriba(objetivo.page()).locator('.rc-barra-seleccion')).toBeVisible();
  await objetivo.page().mouse.up();
}

// Tests here count requests and expect totals such as 82, so none may start with what another one
// left behind.
test.beforeEach(async () => {
  await resetDemo();
});

test('a long press on a recipe’s allergen badge names it just above the badge', async ({ page }) => {
  await abrirRecetas(page);
  await revisarNombreInsignia(pantallaArriba(page).locator('.rc-fila .rc-alergeno[title]').first());
});

test('typing two letters quickly sends one search, and clearing sends one without text', async ({ page }) => {
  await abrirRecetas(page);
  const antes = (await listados()).length;
  const campo = pantallaArriba(page).locator('.rc-buscar input');
  // Two keys 40 ms apart must end in a single request, which requires the search to wait for a
  // pause in the typing instead of sending "t" and then "to".
  await campo.pressSequentially('to', { delay: 40 });
  await expect(fila(page, 'Tortilla de patatas')).toBeVisible();
  await expect(resumen(page)).not.toHaveText('82 recetas');
  // The count is polled because the log is read outside the page and gets no waiting from
  // Playwright's locators.
  await expect.poll(async () => (await listados()).length).toBe(antes + 1);
  const busqueda = (await listados()).at(-1);
  expect(busqueda?.searchParams.get('q')).toBe('to');

  await pantallaArriba(page).locator('.rc-buscar .searchbar-clear-button').click();
  await expect.poll(async () => (await listados()).length).toBe(antes + 2);
  expect((await listados()).at(-1)?.search).toBe('');
  await expect(resumen(page)).toHaveText('82 recetas');
});

test('a stale search answer is dropped for the newer one', async ({ page }) => {
  await abrirRecetas(page);
  // Holds back the answer to the first search for a second and a half, so that the answer to the
  // second one can arrive before it.
  await falla({ path: '/api/cocina/recetas', method: 'GET', delayMs: 1500 });
  const campo = pantallaArriba(page).locator('.rc-buscar input');
  // Listening starts before the text is typed, so the response cannot slip by unnoticed.
  const lenta = page.waitForResponse((r) => r.url().includes('q=paella'));
  await campo.fill('paella');
  // The slow answer for "paella" is still out when the search for "tarta" is sent.
  await expect
    .poll(async () => (await listados()).some((u) => u.searchParams.get('q') === 'paella'))
    .toBe(true);
  await campo.fill('tarta');
  await expect(fila(page, 'Tarta de queso')).toBeVisible();
  // Once the slow one has answered and a frame has been drawn, the list still shows the newer search.
  await lenta;
  await page.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
  );
  // A check for zero rows passes at once if none are there yet, so it means something only after
  // the slow answer has come in and had time to be drawn.
  await expect(pantallaArriba(page).locator('.rc-fila', { hasText: 'Paella' })).toHaveCount(0);
  await expect(fila(page, 'Tarta de queso')).toBeVisible();
});

test('"Sin categoría" shows only recipes with neither a category record nor id, whatever the answer', async ({
  page,
}) => {
  await abrirRecetas(page);
  // The prepared answer mixes recipes that belong under this filter with others that do not. 902
  // has just an id and 903 just a record, so both must be hidden; 904 has a category text alone
  // and still counts as uncategorised. That leaves 901 and 904, hence "2 recetas".
  await falla({
    path: '/categoria=-1/',
    method: 'GET',
    status: 200,
    body: {
      items: [
        { id: 901, nombre: 'Sin nada de categoría' },
        { id: 902, nombre: 'Con solo el id', categoriaId: 6 },
        { id: 903, nombre: 'Con su registro', categoriaObj: { id: 6, nombre: 'Carnes' } },
        { id: 904, nombre: 'Otra sin categoría', categoria: 'Carnes' },
      ],
      sinCategoria: 2,
    },
  });
  // The name is matched by its beginning, which leaves room for more text after it on the button.
  await pantallaArriba(page)
    .getByRole('button', { name: /^Sin categoría/ })
    .click();
  await expect(resumen(page)).toHaveText('2 recetas');
  await expect(fila(page, 'Sin nada de categoría')).toBeVisible();
  await expect(fila(page, 'Otra sin categoría')).toBeVisible();
  await expect(pantallaArriba(page).locator('.rc-fila', { hasText: 'Con solo el id' })).toHaveCount(0);
  await expect(pantallaArriba(page).locator('.rc-fila', { hasText: 'Con su registro' })).toHaveCount(0);
  expect((await listados()).at(-1)?.searchParams.get('categoria')).toBe('-1');
  await expect(pantallaArriba(page).getByRole('button', { name: /^Sin categoría/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the allergy filter hides recipes and restores them without a request', async ({ page }) => {
  await abrirRecetas(page);
  // Counts the GET requests for the whole kitchen API, not just the list, so a request for
  // anything else there would be noticed at the end too.
  const antes = (await peticiones('/api/cocina/')).length;
  await pantallaArriba(page).getByRole('button', { name: 'Alergias' }).click();
  const hoja = page.locator('ion-modal.ck-hoja');
  await hoja.getByRole('button', { name: /Pescado/ }).click();
  await hoja.locator('.af-aplicar').click();
  // The two numbers must add up to the full list: 74 shown and 8 hidden make 82.
  await expect(resumen(page)).toHaveText('74 recetas · 8 ocultas por alergias');
  await expect(pantallaArriba(page).getByRole('button', { name: 'Sin 1 alérgenos' })).toBeVisible();
  await expect(pantallaArriba(page).locator('.rc-fila', { hasText: 'Merluza en salsa verde' })).toHaveCount(
    0,
  );

  // The button now carries the number of allergens avoided, and pressing it opens the same sheet.
  // `hoja` can be used again because a locator looks the element up anew each time.
  await pantallaArriba(page).getByRole('button', { name: 'Sin 1 alérgenos' }).click();
  await hoja.getByRole('button', { name: 'Quitar todo' }).click();
  await hoja.locator('.af-aplicar').click();
  await expect(resumen(page)).toHaveText('82 recetas');
  expect((await peticiones('/api/cocina/')).length).toBe(antes);
});

test('assigning a category to 4 recipes answered with 3 says "3 recetas en «…»"', async ({ page }) => {
  await abrirRecetas(page);
  // The long press picks the first recipe. From then on a tap on a row adds it to the selection
  // instead of opening it, so three taps make four.
  await mantener(fila(page, 'Albóndigas'));
  for (const nombre of ['Arroz con leche', 'Bizcocho de yogur', 'Bocadillo de jamón ibérico'])
    await fila(page, nombre).locator('.rc-fila-principal').click();
  await expect(pantallaArriba(page).locator('.rc-barra-seleccion ion-title')).toHaveText('4 elegidas');
  // The answer reports one recipe fewer than were sent. The message must repeat the server's 3,
  // not the 4 chosen on the screen.
  await falla({
    path: '/api/cocina/recetas/bulk-category',
    method: 'POST',
    status: 200,
    body: { ok: true, actualizadas: 3 },
  });
  await pantallaArriba(page).getByRole('button', { name: 'Asignar categoría' }).click();
  const hoja = page.locator('ion-modal.cs-modal');
  await expect(hoja.getByText('4 recetas')).toBeVisible();
  await hoja.getByRole('button', { name: 'Postres', exact: true }).click();
  await expect(aviso(page)).toHaveJSProperty('message', '3 recetas en «Postres»');
  const [bulk] = await peticiones('/api/cocina/recetas/bulk-category', 'POST');
  expect(bulk.body).toMatchObject({ categoriaId: 10 });
  // All four ids were still sent; the lower number comes from the answer alone.
  expect((bulk.body as { recetaIds: number[] }).recetaIds).toHaveLength(4);
  // A finished assignment ends the selection, and the main bar comes back in its place.
  await expect(pantallaArriba(page).locator('.rc-barra-seleccion')).toHaveCount(0);
  await expect(barraPrincipal(page)).toBeVisible();
});

test('a recipe description holding script, an image error handler or a javascript: link runs nothing', async ({
  page,
}) => {
  const dialogos: string[] = [];
  // Once a listener is registered, Playwright leaves the dialog to it, so it must be dismissed or
  // the page stays blocked. Its message is kept for the check at the end.
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  await abrirRecetas(page);
  // Replaces the answer for recipe 42 with markup in which each piece of script would leave a mark
  // if it ran: a value in `window.__xss`, a dialog, or both.
  await falla({
    path: '/api/cocina/recetas/42',
    method: 'GET',
    status: 200,
    body: {
      item: {
        id: 42,
        nombre: 'Receta con trampa',
        descripcion:
          '<p>Antes</p><script>window.__xss = "script"; alert(1)</script>' +
          '<img src="x" onerror="window.__xss = \'img\'; alert(2)">' +
          '<p><a href="javascript:window.__xss=\'enlace\'">pulsa aquí</a> después</p>',
        instruccionesPreparacion: '<p onclick="window.__xss=\'clic\'">Paso uno</p>',
      },
    },
  });
  await pantallaArriba(page).locator('.rc-buscar input').fill('paella valenciana');
  await fila(page, 'Paella valenciana').locator('.rc-fila-principal').click();
  // The row said "Paella valenciana", so this name shows that the view displays the recipe it
  // asked for by id and not the copy held by the list.
  await expect(pantallaArriba(page).locator('.vr-nombre')).toHaveText('Receta con trampa');
  const hoja = pantallaArriba(page).locator('.vr-pagina');
  await expect(hoja).toContainText('pulsa aquí');
  // The link and the `onclick` paragraph would act only when pressed, so both are clicked before
  // looking for marks.
  await hoja.getByText('pulsa aquí').click();
  await hoja.getByText('Paso uno').click();
  // Checks the page itself as well: the texts remain, but the script, the handlers and the link
  // target must be gone from the markup.
  await expect(hoja.locator('script, img[onerror], a[href^="javascript"], [onclick]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __xss?: string }).__xss)).toBeUndefined();
  expect(dialogos).toEqual([]);
});

test('?receta=42 opens the recipe over the recipe list right after signing in, and back returns to it', async ({
  page,
}) => {
  // Storage belongs to an origin, so the app has to be opened once before it can be cleared. The
  // second visit then starts signed out with the recipe in its address.
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/?receta=42');
  await iniciarSesionEnPagina(page);
  await expect(pantallaArriba(page).locator('.vr-nombre')).toHaveText('Paella valenciana');
  // The parameter is taken out of the address once used; left there, a reload would ask for the
  // recipe again.
  expect(new URL(page.url()).searchParams.has('receta')).toBe(false);
  await page.goBack();
  await expect(resumen(page)).toHaveText('82 recetas');
  // Going back must remove the recipe's page from the navigation stack, leaving the list as its
  // single page.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('?receta=42 opens the recipe over the dashboard when the app starts signed in', async ({ page }) => {
  // Signs in first so that the session is already stored when the next address loads the app
  // afresh.
  await abrirRecetas(page);
  await page.goto('/?receta=42');
  await expect(pantallaArriba(page).locator('.vr-nombre')).toHaveText('Paella valenciana');
  await page.goBack();
  await expect(barraPrincipal(page).getByRole('button', { name: 'Hoy' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(pantallaArriba(page).getByText('Servicios del día')).toBeVisible();
  // Reloading after going back must stay on the dashboard, which proves the address no longer asks
  // for the recipe.
  await page.reload();
  await expect(pantallaArriba(page).getByText('Servicios del día')).toBeVisible();
  await expect(page.locator('.vr-nombre')).toHaveCount(0);
});

test('a recipe saved in the editor reloads the list when its view is left by back, and only then', async ({
  page,
}) => {
  await abrirRecetas(page);
  // First visit, without saving: it sets the baseline, and the number of list requests must be the
  // same after going back.
  await fila(page, 'Albóndigas').locator('.rc-fila-principal').click();
  await expect(pantallaArriba(page).locator('.vr-nombre')).toHaveText('Albóndigas en salsa');
  const antes = (await listados()).length;
  await page.goBack();
  await expect(resumen(page)).toBeVisible();
  expect((await listados()).length).toBe(antes);

  await fila(page, 'Albóndigas').locator('.rc-fila-principal').click();
  await pantallaArriba(page).getByText('Editar receta', { exact: true }).click();
  // Nothing was changed in the form, but a save still counts as one and must cause a reload on the
  // way back.
  await pantallaArriba(page).getByText('Guardar cambios').click();
  await expect(pantallaArriba(page).locator('.vr-nombre')).toHaveText('Albóndigas en salsa');
  await page.goBack();
  await expect(resumen(page)).toBeVisible();
  // Exactly one more than before: the visit without a save added nothing, and the save adds a
  // single request.
  await expect.poll(async () => (await listados()).length).toBe(antes + 1);
});

/** Signs in from the scanner already on screen (the page was opened with its own address). */
async function iniciarSesionEnPagina(page: Page): Promise<void> {
  // The demo hands out the text a sign-in QR code would contain, and it is typed in by hand
  // because the test has no camera.
  const res = await fetch(`${demo}/__control/qr-token`);
  const { contenido } = (await res.json()) as { contenido: string };
  await page.getByRole('textbox', { name: 'Contenido del código QR' }).fill(contenido);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

for (const [ancho, alto] of [
  [412, 915],
  [800, 1280],
  [1280, 800],
] as const) {
  test(`screenshots and axe of the recipe list, its cards, its sheet and a recipe at ${ancho}×${alto}`, async ({
    page,
  }) => {
    // Five screens, each looked at by axe: more than a journey's usual time.
    test.setTimeout(90_000);
    await abrirRecetas(page);
    await page.setViewportSize({ width: ancho, height: alto });
    const carpeta = 'test-results/recetas';
    await expect(fila(page, 'Albóndigas')).toBeVisible();
    await page.screenshot({ path: `${carpeta}/lista-${ancho}.png`, animations: 'disabled' });
    await revisarAxe(page, `lista de recetas ${ancho}`);
    await revisarToques(page, `lista de recetas ${ancho}`);
    await revisarAncho(page, `lista de recetas ${ancho}`);

    await pantallaArriba(page).getByRole('button', { name: 'Ver con fotos' }).click();
    await expect(pantallaArriba(page).locator('.rc-tarjeta').first()).toBeVisible();
    await page.screenshot({ path: `${carpeta}/fotos-${ancho}.png`, animations: 'disabled' });
    await revisarAxe(page, `recetas con fotos ${ancho}`);
    await revisarToques(page, `recetas con fotos ${ancho}`);
    await revisarAncho(page, `recetas con fotos ${ancho}`);
    // Presses the second card to start a selection, so that the selection state gets its own
    // picture and accessibility check.
    await mantener(pantallaArriba(page).locator('.rc-tarjeta').nth(1));
    await page.screenshot({ path: `${carpeta}/fotos-seleccion-${ancho}.png`, animations: 'disabled' });
    await revisarAxe(page, `selección de recetas ${ancho}`);
    // The selection is left before the view is switched, so the steps that follow begin from the
    // ordinary list.
    await pantallaArriba(page).getByRole('button', { name: 'Salir de la selección' }).click();
    await pantallaArriba(page).getByRole('button', { name: 'Ver en lista' }).click();

    await fila(page, 'Bocadillo de jamón ibérico')
      .getByRole('button', { name: /^Acciones de/ })
      .click();
    await expect(page.locator('ion-modal.rc-modal').getByText('Asignar categoría')).toBeVisible();
    await page.screenshot({ path: `${carpeta}/acciones-${ancho}.png`, animations: 'disabled' });
    await revisarAxe(page, `acciones de una receta ${ancho}`);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the list is scrolled and a row is tapped, or it could still
    // cover them.
    await expect(page.locator('ion-modal.rc-modal')).toHaveCount(0);

    // Reaching the row's button scrolled the list; only the rows near the visible part exist.
    await pantallaArriba(page)
      .locator('ion-content.rc-contenido')
      .evaluate((c: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => c.scrollToTop(0));
    await fila(page, 'Albóndigas').locator('.rc-fila-principal').click();
    await expect(pantallaArriba(page).locator('.vr-nombre')).toBeVisible();
    await expect(
      pantallaArriba(page).locator('.ficha-bloque-titulo', { hasText: 'Ingredientes' }),
    ).toBeVisible();
    await page.screenshot({ path: `${carpeta}/receta-${ancho}.png`, animations: 'disabled' });
    await revisarAxe(page, `ficha de receta ${ancho}`);
    await revisarToques(page, `ficha de receta ${ancho}`);
    await revisarAncho(page, `ficha de receta ${ancho}`);
    await page.screenshot({
      path: `${carpeta}/receta-entera-${ancho}.png`,
      fullPage: true,
      animations: 'disabled',
    });
    await page.goBack();
    await expect(resumen(page)).toBeVisible();
  });
}

/** The boxes of the drawn cells, in the order of the list. */
async function celdas(page: Page, selector: string): Promise<{ x: number; y: number; alto: number }[]> {
  return pantallaArriba(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((e) => {
        // Positions are rounded to whole pixels so that cells of one row share the same `y` and
        // can be compared with `===`.
        const r = e.getBoundingClientRect();
        return { x: Math.round(r.x), y: Math.round(r.y), alto: Math.round(r.height) };
      }),
    );
}

/** How many cells share the first row, and whether the second row starts below the first. */
async function columnasDe(page: Page, selector: string): Promise<number> {
  // Counts the cells level with the first one. With `y` values 200, 200, 200, 280 and a height of
  // 72 it returns 3, and the fourth cell passes because 280 is not less than 272. At least two
  // rows must be drawn, since the first cell of the second row is read without a check.
  const cajas = await celdas(page, selector);
  const primera = cajas.filter((c) => c.y === cajas[0].y);
  const siguiente = cajas[primera.length];
  // Measures from the tallest cell of the first row, so a long card next to short ones cannot
  // overlap the row beneath.
  expect(siguiente.y, 'la segunda fila empieza bajo la primera').toBeGreaterThanOrEqual(
    cajas[0].y + Math.max(...primera.map((c) => c.alto)),
  );
  return primera.length;
}

// The expected columns per size: rows go from 1 to 3 across and photo cards from 2 to 5 as the
// screen widens.
for (const { ancho, alto, filas, fotos } of [
  { ancho: 412, alto: 915, filas: 1, fotos: 2 },
  { ancho: 800, alto: 1280, filas: 2, fotos: 4 },
  { ancho: 1280, alto: 800, filas: 3, fotos: 5 },
]) {
  test(`at ${ancho}×${alto} rows go ${filas} and photo cards ${fotos} across, still windowed`, async ({
    page,
  }) => {
    await abrirRecetas(page);
    await page.setViewportSize({ width: ancho, height: alto });
    // Polled because the list needs a moment to lay itself out again after the change of size.
    await expect.poll(() => columnasDe(page, '.rc-fila')).toBe(filas);

    await pantallaArriba(page).getByRole('button', { name: 'Ver con fotos' }).click();
    await expect.poll(() => columnasDe(page, '.rc-tarjeta')).toBe(fotos);
    // Only the cards near the visible part exist, however many recipes there are.
    const drawn = await pantallaArriba(page).locator('.rc-tarjeta').count();
    expect(drawn).toBeLessThan(82);

    // At the end of the list the first cards are gone and the last ones drawn, in columns still.
    await pantallaArriba(page)
      .locator('ion-content.rc-contenido')
      .evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => c.scrollToBottom(0));
    await expect(pantallaArriba(page).locator('.rc-tarjeta', { hasText: 'Albóndigas' })).toHaveCount(0);
    // The last drawn card has to be on the screen; a blank end of the list would fail here.
    await expect(pantallaArriba(page).locator('.rc-tarjeta').last()).toBeInViewport();
    await revisarAncho(page, `recetas con fotos al final ${ancho}`);
    await revisarAxe(page, `recetas con fotos al final ${ancho}`);
  });
}

// The same test runs for both views, which differ in the selector of their items and in the extra
// press that the photo view needs.
for (const [vista, selector] of [
  ['list', '.rc-fila'],
  ['photo', '.rc-tarjeta'],
] as const) {
  test(`a jump to the middle of the ${vista} view draws the rows in view, and the rows just beyond both edges follow`, async ({
    page,
  }) => {
    await abrirRecetas(page);
    if (vista === 'photo') {
      await pantallaArriba(page).getByRole('button', { name: 'Ver con fotos' }).click();
      await expect(pantallaArriba(page).locator(selector).first()).toBeVisible();
    }
    const contenido = pantallaArriba(page).locator('ion-content.rc-contenido');
    /** Items wholly above the scroll area, crossing it, and wholly below it. */
    const reparto = () =>
      contenido.evaluate(async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }, sel) => {
        // `ion-content` scrolls an inner element, so that element's box gives the edges the rows
        // are measured against.
        const area = (await c.getScrollElement()).getBoundingClientRect();
        const filas = [...c.querySelectorAll(sel)].map((f) => f.getBoundingClientRect());
        // An item that merely touches an edge counts as outside. With an area from 100 to 800, a
        // row at 40–100 is above, one at 90–150 inside and one at 800–860 below. For `alFondo`,
        // some row of height 60 must start before 800 and end at 740 or lower, so no gap taller
        // than a row remains at the bottom.
        return {
          arriba: filas.filter((f) => f.bottom <= area.top).length,
          dentro: filas.filter((f) => f.bottom > area.top && f.top < area.bottom).length,
          abajo: filas.filter((f) => f.top >= area.bottom).length,
          // The scroll area's lowest row of items in view is drawn too.
          alFondo: filas.some((f) => f.top < area.bottom && f.bottom >= area.bottom - f.height),
        };
      }, selector);
    // Sets the position in one step instead of scrolling through, so the rows in the middle have
    // not been drawn on the way. With a scroll height of 6000 and 800 visible, it lands at 2600.
    await contenido.evaluate(async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const el = await c.getScrollElement();
      el.scrollTop = (el.scrollHeight - el.clientHeight) / 2;
    });
    await expect(pantallaArriba(page).locator(selector, { hasText: 'Albóndigas' })).toHaveCount(0);
    // All four conditions must hold in the same reading. It is polled because the rows beyond the
    // edges may be drawn after those in view.
    await expect
      .poll(async () => {
        const { arriba, dentro, abajo, alFondo } = await reparto();
        return arriba > 0 && dentro > 3 && abajo > 0 && alFondo;
      })
      .toBe(true);
  });
}
