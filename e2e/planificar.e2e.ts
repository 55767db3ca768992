/*
 * Walks through the screen where a service's menu is planned, with the menu's dishes in one pane
 * and the recipe catalogue in the other. Tests sign in, open today's lunch from the dashboard, act
 * as a user would, and then compare the panes, their counts and the requests recorded by the demo
 * server. The shared demo is reset before each test. One group starts a server of its own with
 * 3000 recipes and 300 dishes, signs the browser in there and checks that long lists draw just the
 * rows near the view. The two portrait sizes show the panes as tabs, while 1280×800 shows them
 * side by side.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { crearServidor } from '../demo-server/app';
import { barraPrincipal, demo, iniciarSesion, pantallaArriba, pegarCodigo, resetDemo } from './fixtures';
import { revisarAxe } from './axe';
import { revisarAncho, revisarToques } from './toques';

/**
 * The shape expected of a recorded request. Nothing validates it at run time: the JSON is merely
 * cast to it.
 */
interface PeticionVista {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

/**
 * Asks the demo server which requests it has recorded for `ruta`. The answer may be a bare array
 * or an object holding `items`; an object without them counts as no requests. Callers take the
 * last entry as the latest request.
 */
async function peticiones(ruta: string): Promise<PeticionVista[]> {
  const res = await fetch(`${demo}/__control/requests?path=${encodeURIComponent(ruta)}`);
  const json = (await res.json()) as { items?: PeticionVista[] } | PeticionVista[];
  return Array.isArray(json) ? json : (json.items ?? []);
}

/** Today's lunch menu, opened from its dashboard card; `servidor` signs in to another demo server. */
async function abrirPlanificar(page: Page, servidor?: string): Promise<void> {
  // Signing in comes before the visit to the dashboard, since it ends on another tab, the recipes.
  if (servidor) await iniciarSesionEn(page, servidor);
  else await iniciarSesion(page);
  await page.goto('/');
  await pantallaArriba(page)
    .locator('.dash-servicio', { hasText: 'Comida' })
    .first()
    .getByRole('button', { name: 'Añadir platos' })
    .click();
  await expect(pantallaArriba(page).getByText('Menú · Comida')).toBeVisible();
}

/** Signs in to the demo server at `servidor` (one started by the test) with a fresh code of its own. */
async function iniciarSesionEn(page: Page, servidor: string): Promise<void> {
  // The pasted code is the one thing in this helper that leads the app to `servidor`; the page
  // itself is loaded from the usual address.
  const codigo = (await (await fetch(`${servidor}/__control/qr-token`)).json()) as { contenido: string };
  await page.goto('/');
  // Storage belongs to an origin, so the app has to be open before it can be cleared. The reload
  // then starts the app without the session it may have kept in memory.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await pegarCodigo(page, codigo.contenido);
  // The recipes tab becoming current is the sign that signing in has finished. Without this wait
  // the caller could navigate away halfway through.
  await expect(barraPrincipal(page).getByRole('button', { name: 'Recetas' })).toHaveAttribute(
    'aria-current',
    'page',
  );
}

/**
 * Folds text for comparison: NFD splits an accented letter into the letter and its mark, the range
 * removes the marks, and the rest goes to upper case. "Jamón" becomes "JAMON", and "ñ" ends up as
 * "N".
 */
const plegado = (texto: string) =>
  texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();

/** The scrolling methods of `ion-content`, whose types the browser journeys do not load. */
interface ContenidoIonic {
  scrollToPoint(x: number, y: number, duracion: number): Promise<void>;
  /**
   * The element that really scrolls sits inside the component, so positions are read from and
   * written to this one, not to `ion-content` itself.
   */
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Usable in the tabbed layout alone: on a wide landscape window there are no tabs to find.
 */
const pestana = (page: Page, nombre: string) =>
  pantallaArriba(page).getByRole('tab').filter({ hasText: nombre });
/**
 * The panes are told apart by position, menu first and catalogue second. Swapping them in the
 * page, or dropping the hidden one from the DOM, would make these two helpers point at the wrong
 * pane or at none.
 */
const capaAnadir = (page: Page) => pantallaArriba(page).locator('.pm-capa').nth(1);
const capaMenu = (page: Page) => pantallaArriba(page).locator('.pm-capa').nth(0);

test.beforeEach(async () => {
  await resetDemo();
});

test('añadir y quitar un plato: el catálogo sigue al menú', async ({ page }) => {
  await abrirPlanificar(page);
  // The expected counts are derived from this one, so the test does not depend on how many dishes
  // the demo menu has: from 12 it expects 13 after adding and 12 again after removing.
  const cuentaMenu = Number(await pestana(page, 'Menú').locator('.pm-pestana-cuenta').textContent());

  await pestana(page, 'Añadir').click();
  const anadir = capaAnadir(page);
  const tarjeta = anadir.locator('.pm-receta').first();
  await expect(tarjeta).toBeVisible();
  // The name is kept because `tarjeta` means "the first card" at each use: once this recipe has
  // left the catalogue, the same locator finds another one.
  const nombre = (await tarjeta.locator('.pm-receta-nombre').textContent()) ?? '';
  const boton = tarjeta.getByRole('button', { name: `Añadir ${nombre}` });
  // Two quick clicks stand for an impatient tap. The dish must be added once, which the single
  // POST counted below confirms.
  await boton.dblclick();
  await expect(page.getByText(`«${nombre}» añadido al menú`)).toBeVisible();
  // `hasText` matches parts of names, so this holds as long as no other recipe shown contains this
  // one's name.
  await expect(anadir.locator('.pm-receta-nombre', { hasText: nombre })).toHaveCount(0);
  expect((await peticiones('/api/cocina/planificar/')).filter((p) => p.method === 'POST')).toHaveLength(1);
  await expect(pestana(page, 'Menú')).toContainText(String(cuentaMenu + 1));

  await pestana(page, 'Menú').click();
  const menu = capaMenu(page);
  const fila = menu.locator('.pm-plato', { hasText: nombre });
  await expect(fila).toBeVisible();
  // A row other than the new dish's, which therefore must not come first in the menu. Two rows are
  // needed to see the pending removal pass from one to the other.
  const otra = menu.locator('.pm-plato').first();
  await otra.getByRole('button', { name: 'Quitar del menú' }).click();
  // `exact` separates the confirming button "Quitar" from "Quitar del menú", which would match as
  // well.
  await expect(otra.getByRole('button', { name: 'Quitar', exact: true })).toBeVisible();
  await fila.getByRole('button', { name: 'Quitar del menú' }).click();
  // Asking to remove the second dish cancels the request on the first: one removal at most is
  // pending at a time.
  await expect(otra.getByRole('button', { name: 'Quitar', exact: true })).toHaveCount(0);
  // A tap on something neutral, the heading, cancels the pending removal without removing
  // anything.
  await menu.locator('.pm-cab-titulo').click();
  await expect(menu.getByRole('button', { name: 'Quitar', exact: true })).toHaveCount(0);

  // Now the removal goes through: the first tap asks, the second confirms.
  await fila.getByRole('button', { name: 'Quitar del menú' }).click();
  await fila.getByRole('button', { name: 'Quitar', exact: true }).click();
  await expect(menu.locator('.pm-plato', { hasText: nombre })).toHaveCount(0);
  await expect(pestana(page, 'Menú')).toContainText(String(cuentaMenu));
  // Back in the catalogue without a reload of the page: the removed dish can be added again.
  await pestana(page, 'Añadir').click();
  await expect(anadir.locator('.pm-receta-nombre', { hasText: nombre }).first()).toBeVisible();
});

test('búsqueda sin acentos, filtro de servicio y pestañas que conservan su estado', async ({ page }) => {
  await abrirPlanificar(page);
  await pestana(page, 'Añadir').click();
  const anadir = capaAnadir(page);
  await expect(anadir.locator('.pm-receta').first()).toBeVisible();

  // `allTextContents` does not wait for anything, hence the visible card required just before. It
  // returns the cards drawn at this moment.
  const nombres = await anadir.locator('.pm-receta-nombre').allTextContents();
  const conAcento = nombres.find((n) => /[áéíóúñ]/i.test(n));
  expect(conAcento, 'el catálogo de prueba tiene recetas con acentos').toBeTruthy();
  // The search text has neither accents nor lower case, so a match proves that the search ignores
  // both.
  const buscado = plegado(conAcento ?? '');
  const buscador = anadir.locator('ion-searchbar input');
  await buscador.fill(buscado);
  // Also holds the test until the filter has been applied, because the texts read next are taken
  // once, without retries.
  await expect(anadir.locator('.pm-receta-nombre', { hasText: conAcento })).toBeVisible();
  // Every card left matches by its name or its category, accents and case aside.
  for (const texto of await anadir.locator('.pm-receta-centro').allTextContents())
    expect(plegado(texto)).toContain(buscado);
  // The tab's count covers the whole result, the locator just the drawn cards. They agree because
  // the search leaves few enough cards to draw them all.
  await expect(pestana(page, 'Añadir')).toContainText(String(await anadir.locator('.pm-receta').count()));

  // A round trip through the other tab must keep the typed text, and further down the scroll
  // position too.
  await pestana(page, 'Menú').click();
  await pestana(page, 'Añadir').click();
  await expect(buscador).toHaveValue(buscado);
  // Empties the search so that the list is long enough again to be scrolled by 600 pixels.
  await buscador.fill('');

  await anadir.evaluate(async (el) => {
    const contenido = el as unknown as ContenidoIonic;
    // A duration of 0 jumps straight there, so no animation is still running when the tab changes.
    await contenido.scrollToPoint(0, 600, 0);
  });
  await pestana(page, 'Menú').click();
  await pestana(page, 'Añadir').click();
  const posicion = await anadir.evaluate(
    async (el) => (await (el as unknown as ContenidoIonic).getScrollElement()).scrollTop,
  );
  // The list was sent to 600; anything above 500 counts as kept, while a list back at its start
  // would give 0.
  expect(posicion).toBeGreaterThan(500);

  await anadir.getByRole('button', { name: 'De este servicio' }).click();
  // Here the tap switches the service filter off. The request leaves some time after it, so the
  // log is polled until the latest catalogue request carries the new value.
  await expect
    .poll(async () =>
      (await peticiones('/api/cocina/planificar/'))
        .map((p) => p.url)
        .filter((u) => u.includes('catalogo'))
        .at(-1),
    )
    .toContain('filtrarServicio=0');
});

/** Axe, hit areas and width of the screen as it is now. */
async function revisar(page: Page, nombre: string): Promise<void> {
  await revisarAxe(page, nombre);
  await revisarToques(page, nombre);
  await revisarAncho(page, nombre);
}

/** How many different heights the first two elements matching `selector` stand at: 1 when side by side. */
const lineasDeLosDos = (page: Page, selector: string) =>
  pantallaArriba(page)
    .locator(selector)
    .evaluateAll(
      (els) => new Set(els.slice(0, 2).map((e) => Math.round(e.getBoundingClientRect().top))).size,
    );

test('capturas de las dos pestañas en teléfono y tableta vertical', async ({ page }) => {
  await abrirPlanificar(page);
  for (const [ancho, alto] of [
    [412, 915],
    [800, 1280],
  ]) {
    // The window is resized with the screen already open, so the second round also shows that the
    // layout adapts without a reload.
    await page.setViewportSize({ width: ancho, height: alto });
    await pestana(page, 'Menú').click();
    await expect(capaMenu(page).locator('.pm-plato').first()).toBeVisible();
    await page.screenshot({ path: `test-results/capturas/planificar-menu-${ancho}.png` });
    await revisar(page, `planificar menú ${ancho}`);
    // A phone keeps one dish to a line; a portrait tablet puts a group's dishes two to a line.
    expect(await lineasDeLosDos(page, '.pm-linea-primera > .pm-plato')).toBe(ancho < 700 ? 2 : 1);
    await pestana(page, 'Añadir').click();
    await expect(capaAnadir(page).locator('.pm-receta').first()).toBeVisible();
    await page.screenshot({ path: `test-results/capturas/planificar-anadir-${ancho}.png` });
    await revisar(page, `planificar añadir ${ancho}`);
    // Two cards at tops 300 and 380 give two heights, hence one card to a line; both at 300 give
    // one height, hence side by side. The limit of 700 merely separates the two widths of this
    // loop.
    expect(await lineasDeLosDos(page, '.pm-receta')).toBe(ancho < 700 ? 2 : 1);
  }
});

test('tableta apaisada: menú y catálogo a la vez, lo añadido aparece en el menú al momento', async ({
  page,
}) => {
  // Set before the screen opens, so that it is laid out for the wide window from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await abrirPlanificar(page);
  const menu = capaMenu(page);
  const anadir = capaAnadir(page);
  // No tab bar: each pane has its tab's name and count as a heading.
  await expect(pantallaArriba(page).getByRole('tab')).toHaveCount(0);
  const tituloMenu = menu.getByRole('heading', { name: /Menú/ });
  await expect(tituloMenu).toBeVisible();
  await expect(anadir.getByRole('heading', { name: /Añadir/ })).toBeVisible();
  await expect(menu.locator('.pm-plato').first()).toBeVisible();
  const tarjeta = anadir.locator('.pm-receta').first();
  await expect(tarjeta).toBeVisible();
  const panelMenu = await menu.boundingBox();
  const panelAnadir = await anadir.boundingBox();
  // The menu's right edge may pass the catalogue's left edge by one pixel at most, to allow for
  // rounding: a menu ending at 640.5 beside a pane starting at 640 still passes.
  expect(panelMenu!.x + panelMenu!.width).toBeLessThanOrEqual(panelAnadir!.x + 1);

  await page.screenshot({ path: 'test-results/capturas/planificar-1280.png' });
  await revisar(page, 'planificar 1280');

  const cuenta = Number(await tituloMenu.locator('.pm-pestana-cuenta').textContent());
  const nombre = (await tarjeta.locator('.pm-receta-nombre').textContent()) ?? '';
  await tarjeta.getByRole('button', { name: `Añadir ${nombre}` }).click();
  // No tab is touched between the click and this check: the dish has to turn up in the other pane
  // by itself.
  await expect(menu.locator('.pm-plato', { hasText: nombre })).toBeVisible();
  await expect(tituloMenu).toContainText(String(cuenta + 1));
  await expect(anadir.locator('.pm-receta-nombre', { hasText: nombre })).toHaveCount(0);

  // A pending removal is cancelled by a tap on the other pane's background too.
  const fila = menu.locator('.pm-plato', { hasText: nombre });
  await fila.getByRole('button', { name: 'Quitar del menú' }).click();
  await expect(fila.getByRole('button', { name: 'Quitar', exact: true })).toBeVisible();
  await anadir.locator('.pm-panel-titulo').click();
  await expect(menu.getByRole('button', { name: 'Quitar', exact: true })).toHaveCount(0);
});

test.describe('un catálogo de miles de recetas y un servicio de 300 platos', () => {
  let grande: FastifyInstance;
  // Filled in by `beforeAll`, as the port is not known until the server listens. It must be read
  // inside hooks and tests, not while the group is being declared.
  let servidor = '';
  test.beforeAll(async () => {
    grande = crearServidor({ controles: true, recetas: 3000, platos: 300 });
    // A port of the system's choosing: nothing else in this run can hold it.
    servidor = await grande.listen({ host: '127.0.0.1', port: 0 });
  });
  test.afterAll(async () => {
    // An open server would keep its port and could keep the worker process from ending.
    await grande.close();
  });
  test.beforeEach(async () => {
    // This group's server needs a reset of its own. The first test leaves 301 dishes in the menu,
    // and the second expects 300.
    await fetch(`${servidor}/__control/reset`, { method: 'POST' });
  });

  test('solo existen las filas cercanas y la última receta se alcanza y se añade', async ({ page }) => {
    await abrirPlanificar(page, servidor);
    await pestana(page, 'Añadir').click();
    const anadir = capaAnadir(page);
    const cuentaAnadir = async () =>
      Number(await pestana(page, 'Añadir').locator('.pm-pestana-cuenta').textContent());
    // Switches the service filter off, so that the list holds the whole catalogue except what is
    // already in the menu.
    await anadir.getByRole('button', { name: 'De este servicio' }).click();
    // Every recipe but the 300 already in the menu.
    await expect.poll(cuentaAnadir).toBe(2700);
    const total = await cuentaAnadir();
    await expect(anadir.locator('.pm-receta').first()).toBeVisible();

    // Wherever the list stands, the page holds a screenful of its rows and a few beyond, not thousands.
    for (const parte of [0.25, 0.5, 0.75, 1]) {
      // The fraction is passed as an argument because the callback runs in the browser and cannot
      // see the loop variable.
      await anadir.evaluate(async (el, p) => {
        const scroll = await (el as unknown as ContenidoIonic).getScrollElement();
        // The scroll range is the content's height less the view's: with 80,800 pixels of content
        // and a view of 800, a fraction of 0.25 scrolls to 20,000 and a fraction of 1 to the very
        // end.
        scroll.scrollTop = (scroll.scrollHeight - scroll.clientHeight) * p;
      }, parte);
      // Rows are there under the view (drawn, not blank), and no more than a few beyond it.
      await expect
        .poll(() =>
          anadir.evaluate(async (el) => {
            const vista = (
              await (el as unknown as ContenidoIonic).getScrollElement()
            ).getBoundingClientRect();
            return Array.from(el.querySelectorAll('.pm-receta')).filter((t) => {
              const r = t.getBoundingClientRect();
              // Counts a card that overlaps the view even partly: its bottom lies below the view's
              // top and its top above the view's bottom.
              return r.bottom > vista.top && r.top < vista.bottom;
            }).length;
          }),
        )
        .toBeGreaterThan(5);
      expect(await anadir.locator('.pm-receta').count()).toBeLessThan(100);
    }
    // The last card drawn is the catalogue's last recipe, as the server lists it.
    const pedidas = (await (
      await fetch(`${servidor}/__control/requests?path=${encodeURIComponent('/api/cocina/planificar/')}`)
    ).json()) as { items: PeticionVista[] };
    // Takes the address the app itself requested last with the filter off, so the list fetched
    // here comes with the same parameters as the one on screen.
    const url =
      pedidas.items
        .map((p) => p.url)
        .filter((u) => u.includes('filtrarServicio=0'))
        .at(-1) ?? '';
    // The app's session lives in the browser; this request goes out from the test and needs a
    // token of its own.
    const { token } = (await (await fetch(`${servidor}/__control/token`, { method: 'POST' })).json()) as {
      token: string;
    };
    const { items } = (await (
      await fetch(`${servidor}${url}`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { items: { nombre: string }[] };
    // Compared before anything is added: afterwards the server's list would be one recipe shorter
    // than `total`.
    expect(items).toHaveLength(total);
    // The loop ended at the bottom of the list, so the last card drawn should be entry 2699 of the
    // 2700, counting from zero.
    await expect(anadir.locator('.pm-receta-nombre').last()).toHaveText(items[total - 1].nombre);
    const ultima = anadir.locator('.pm-receta').last();
    // Read before the click, because `ultima` will mean a different card once this one is gone.
    const nombre = (await ultima.locator('.pm-receta-nombre').textContent()) ?? '';
    await ultima.getByRole('button', { name: `Añadir ${nombre}` }).click();
    await expect(page.getByText(`«${nombre}» añadido al menú`)).toBeVisible();
    // One recipe fewer in the catalogue, 2699, and one dish more in the menu, 301.
    await expect(pestana(page, 'Añadir')).toContainText(String(total - 1));
    await expect(pestana(page, 'Menú')).toContainText('301');
  });

  test('el menú de 300 platos solo dibuja lo cercano y su último plato se marca', async ({ page }) => {
    await abrirPlanificar(page, servidor);
    const menu = capaMenu(page);
    await expect(pestana(page, 'Menú')).toContainText('300');
    await expect(menu.locator('.pm-plato').first()).toBeVisible();
    expect(await menu.locator('.pm-plato').count()).toBeLessThan(100);
    await menu.evaluate(async (el) => {
      const scroll = await (el as unknown as ContenidoIonic).getScrollElement();
      // The browser limits the value to the furthest position possible, so the full height is
      // enough to reach the end.
      scroll.scrollTop = scroll.scrollHeight;
    });
    // A line can hold two dishes, so the last dish of the last line is taken, not the line itself.
    const ultimo = menu.locator('.pm-linea-ultima').last().locator('.pm-plato').last();
    await expect(ultimo).toBeInViewport();
    expect(await menu.locator('.pm-plato').count()).toBeLessThan(100);
    await ultimo.getByRole('button', { name: 'Marcar', exact: true }).click();
    // Either state proves that the mark was accepted, whichever one this dish moves to.
    await expect(ultimo.getByRole('button', { name: /^(En proceso|Listo)/ })).toBeVisible();
  });
});

test('el círculo avanza el plato y volver de su ficha recarga el menú', async ({ page }) => {
  await abrirPlanificar(page);
  const menu = capaMenu(page);
  // Picks a dish not yet started by its button. Marking it changes that button, after which this
  // locator no longer finds the same row; `enMenu` follows the dish by name instead.
  const fila = menu
    .locator('.pm-plato')
    .filter({ has: page.getByRole('button', { name: 'Marcar', exact: true }) })
    .first();
  const nombre = (await fila.locator('.pm-plato-nombre').textContent()) ?? '';
  await fila.getByRole('button', { name: 'Marcar', exact: true }).click();
  const enMenu = menu.locator('.pm-plato', { hasText: nombre });
  await expect(
    enMenu.getByRole('button', { name: 'En proceso. Tocar para marcar como listo' }),
  ).toBeVisible();

  // Counts loads of the menu itself. The question mark right after the path leaves out the
  // addresses below it, such as the catalogue's.
  const cargas = async () =>
    (await peticiones('/api/cocina/planificar')).filter((p) => p.url.startsWith('/api/cocina/planificar?'))
      .length;
  // Taken after the dish was marked and before its sheet opens, so the difference comes from the
  // visit and the return.
  const antes = await cargas();
  await enMenu.locator('.pm-plato-centro').click();
  await expect(pantallaArriba(page).locator('.vp-nombre')).toHaveText(nombre);
  await expect(pantallaArriba(page).locator('.vp-etiquetas')).toContainText('En proceso');
  await pantallaArriba(page).getByRole('button', { name: 'Volver' }).click();
  await expect(pantallaArriba(page).getByText('Menú · Comida')).toBeVisible();
  await expect.poll(cargas).toBe(antes + 1);
  // The state is still there after the reload, so it came back from the server and was not just
  // kept on screen.
  await expect(
    capaMenu(page)
      .locator('.pm-plato', { hasText: nombre })
      .getByRole('button', { name: 'En proceso. Tocar para marcar como listo' }),
  ).toBeVisible();
});

test('el filtro de alergias oculta las recetas con esos alérgenos', async ({ page }) => {
  await abrirPlanificar(page);
  await pestana(page, 'Añadir').click();
  const anadir = capaAnadir(page);
  await expect(anadir.locator('.pm-receta').first()).toBeVisible();
  const total = Number(await pestana(page, 'Añadir').locator('.pm-pestana-cuenta').textContent());
  // Counts the drawn cards with gluten, whether the allergen is named by a label or by a title.
  // Cards further down may be missing from it, so it is a minimum.
  const conGluten = await anadir
    .locator('.pm-receta')
    .filter({ has: page.locator('[aria-label="Gluten"], [title="Gluten"]') })
    .count();

  await anadir.getByRole('button', { name: 'Alergias' }).click();
  await page.locator('.af-chip', { hasText: 'Gluten' }).click();
  await page.getByRole('button', { name: 'Aplicar filtro (1)' }).click();
  // Waits for the button to show the active filter before the count below is read, since that
  // reading does not retry.
  await expect(anadir.getByRole('button', { name: 'Sin 1 alérgenos' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const quedan = Number(await pestana(page, 'Añadir').locator('.pm-pestana-cuenta').textContent());
  expect(quedan).toBeLessThan(total);
  // At least the cards seen with gluten must have gone: from 40 recipes with 6 such cards, 34 or
  // fewer may remain. Equality would be too strict if undrawn recipes had gluten too.
  if (conGluten > 0) expect(quedan).toBeLessThanOrEqual(total - conGluten);
  await expect(
    anadir.locator('.pm-receta').filter({ has: page.locator('[aria-label="Gluten"], [title="Gluten"]') }),
  ).toHaveCount(0);
});
