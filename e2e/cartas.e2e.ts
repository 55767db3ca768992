/*
 * Drives the card screens in a browser against a demo server that is reset before each test. The
 * journeys act through the page and then check both sides: what the screen shows and, through the
 * server's request log or its API, what was sent and stored. Bulky or awkward data is created
 * directly with `servidor` before the app opens. `abrirCartas` has to run before `avisado`,
 * because it installs the listener whose collected texts `avisado` reads. Rows far from the screen
 * are not drawn, so some steps scroll before they look for a section or dish.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { revisarAxe } from './axe';
import { columnasDe, desplazarHasta, filasDibujadas } from './desplazar';
import { barraPrincipal, demo, falla, iniciarSesion, pantallaArriba, resetDemo } from './fixtures';
import { revisarAncho, revisarToques } from './toques';

/**
 * One entry of the demo server's request log. The body stays unknown because its shape depends on
 * the route.
 */
interface PeticionVista {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

const CARPETA = 'test-results/cartas';

/** A 1×1 PNG: enough for the canvas to re-encode it as JPEG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The server narrows the log by path and this function by method. Callers read `at(-1)` as the
 * latest request, so they depend on the log being listed oldest first.
 */
async function peticiones(ruta: string, method: string): Promise<PeticionVista[]> {
  const res = await fetch(`${demo}/__control/requests?path=${encodeURIComponent(ruta)}`);
  const json = (await res.json()) as { items: PeticionVista[] };
  return json.items.filter((p) => p.method === method);
}

interface PlatoServidor {
  readonly id: number;
  readonly nombre: string;
}

/** A request of its own to the kitchen server, with a fresh token. */
async function servidor(metodo: string, ruta: string, cuerpo?: unknown): Promise<unknown> {
  const { token } = (await (await fetch(`${demo}/__control/token`, { method: 'POST' })).json()) as {
    token: string;
  };
  // Only undefined means "no body": null would be sent as JSON. Leaving the body out matters for
  // GET, since fetch refuses a GET request that has one.
  const res = await fetch(`${demo}${ruta}`, {
    method: metodo,
    headers: {
      authorization: `Bearer ${token}`,
      ...(cuerpo === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  return res.json();
}

type CartaServidor = { secciones: { nombre: string; items: PlatoServidor[] }[] };

/** The card as the server holds it now. */
async function cartaEnServidor(id: number): Promise<CartaServidor> {
  return ((await servidor('GET', `/api/cocina/cartas/${id}`)) as { item: CartaServidor }).item;
}

/**
 * Types the list that `escucharAvisos` leaves on window and `avisado` reads back.
 */
type ConAvisos = { avisos?: string[] };

/**
 * Keeps the text of every notice as it appears: a short one can come and go between two looks
 * of a busy test machine.
 */
async function escucharAvisos(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as ConAvisos;
    // The list and its observer live in the current document, so a page load after this point
    // would lose both.
    w.avisos = [];
    // The text is read from the toast's `message` property at the moment it is inserted, so it
    // does not depend on the toast having rendered. `subtree` also catches toasts added deeper
    // than the body's direct children.
    new MutationObserver((cambios) => {
      for (const c of cambios)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.tagName === 'ION-TOAST')
            w.avisos?.push(String((n as HTMLElement & { message?: unknown }).message ?? ''));
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Polls the collected list instead of the toast, so a notice that has already gone still counts.
 * The text must equal a whole entry, not part of one. Entries are never removed, so a repeated
 * text cannot be told from its first appearance.
 */
async function avisado(page: Page, texto: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as ConAvisos).avisos ?? [])).toContain(texto);
}

/**
 * Matches any part of the row's text, ignoring case, so the name has to be specific enough to
 * leave one row. A dish outside the drawn part of the list is not found until it is scrolled near.
 */
function fila(page: Page, nombre: string): Locator {
  return pantallaArriba(page).locator('.cd-plato', { hasText: nombre });
}

/**
 * The listener goes in after signing in and before the first card screen, so it catches the
 * notices the journey causes. The last check waits for a card to be drawn, which lets callers look
 * for cards straight away.
 */
async function abrirCartas(page: Page): Promise<void> {
  await iniciarSesion(page);
  await escucharAvisos(page);
  await barraPrincipal(page).getByRole('button', { name: 'Carta' }).click();
  await expect(pantallaArriba(page).locator('ion-title')).toHaveText('CARTA');
  await expect(pantallaArriba(page).locator('.cl-carta').first()).toBeVisible();
}

/**
 * Expects the list to be on top. The card is found by part of its text, but the detail's title
 * must match the whole name, which catches a tap on the wrong card.
 */
async function abrirCarta(page: Page, nombre: string): Promise<void> {
  await pantallaArriba(page).locator('.cl-carta', { hasText: nombre }).click();
  await expect(pantallaArriba(page).locator('.cd-nombre')).toHaveText(nombre);
}

/**
 * Checks the screen on top at three sizes: no sideways scroll, a screenshot and an accessibility
 * run. It ends by restoring the 412 × 915 phone size, so the steps that follow a call run at that
 * size.
 */
async function fotos(page: Page, nombre: string): Promise<void> {
  for (const [ancho, alto] of [
    [412, 915],
    [800, 1280],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width: ancho, height: alto });
    // Nothing may scroll sideways, whatever the server's texts.
    const ancha = await pantallaArriba(page)
      .locator('ion-content')
      .evaluate(async (c) => {
        // `ion-content` scrolls an inner element and hands it over asynchronously; measuring the
        // host itself would say nothing about overflow.
        const s = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return s.scrollWidth > s.clientWidth;
      });
    expect(ancha).toBe(false);
    // Finite animations are jumped to their end for the picture, so screenshots do not catch a
    // half-finished transition.
    await page.screenshot({ path: `${CARPETA}/${nombre}-${ancho}.png`, animations: 'disabled' });
    await revisarAxe(page, `${nombre} a ${ancho}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

// The exact figures below, such as 14 dishes and 2 sold out, hold only on freshly reset data.
test.beforeEach(async () => {
  await resetDemo();
});

test('the card list shows each card with its figures and opens its detail', async ({ page }) => {
  await abrirCartas(page);
  const verano = pantallaArriba(page).locator('.cl-carta', { hasText: 'Carta de verano' });
  await expect(verano).toContainText('Visible');
  // The number and its label touch in the text content, with no space between them, hence
  // "4secciones".
  await expect(verano).toContainText('4secciones');
  await expect(verano).toContainText('2agotados');
  const room = pantallaArriba(page).locator('.cl-carta', { hasText: 'Room service' });
  await expect(room).toContainText('Oculta');
  // Hidden: its cover fades, its texts keep their contrast.
  await expect(room.locator('.cl-portada > :not(.cl-estado)').first()).toHaveCSS('opacity', '0.78');
  await expect(room).toHaveCSS('opacity', '1');
  await expect(pantallaArriba(page).locator('.cl-carta', { hasText: 'Menú infantil' })).toContainText(
    '0secciones',
  );
  await fotos(page, 'lista');

  await abrirCarta(page, 'Carta de verano');
  await expect(pantallaArriba(page).locator('.cd-resumen')).toHaveText(
    '4 secciones · 14 platos · 2 agotados',
  );
  await expect(pantallaArriba(page).getByText('Cocina fresca de mercado')).toBeVisible();
  await fotos(page, 'detalle');
});

test('switching a dish off strikes it through at once and rolls back when the server refuses', async ({
  page,
}) => {
  await abrirCartas(page);
  await abrirCarta(page, 'Carta de verano');
  const bravas = fila(page, 'Patatas bravas');
  const interruptor = bravas.getByRole('switch', { name: 'Disponible: Patatas bravas' });
  await expect(interruptor).toBeChecked();

  // The 1.5 s delay leaves time to see the screen's state before the refusal arrives. The second
  // tap below expects success without clearing the failure, so the test counts on it being used up
  // by one request.
  await falla({ path: '/api/cocina/carta-items/', method: 'PUT', status: 500, delayMs: 1500 });
  await interruptor.click();
  await expect(bravas).toHaveClass(/cd-plato-agotado/);
  await expect(bravas.locator('.cd-plato-nombre')).toHaveCSS('text-decoration-line', 'line-through');
  // The summary moves along with the row before the server answers: 2 sold out becomes 3, and goes
  // back to 2 after the refusal.
  await expect(pantallaArriba(page).locator('.cd-resumen')).toHaveText(
    '4 secciones · 14 platos · 3 agotados',
  );
  // While the save is pending the switch is locked, so a second tap cannot start a competing
  // request.
  await expect(interruptor).toBeDisabled();
  await avisado(page, 'No se ha podido guardar');
  await expect(bravas).not.toHaveClass(/cd-plato-agotado/);
  await expect(interruptor).toBeChecked();
  await expect(pantallaArriba(page).locator('.cd-resumen')).toHaveText(
    '4 secciones · 14 platos · 2 agotados',
  );

  await interruptor.click();
  await expect(bravas).toHaveClass(/cd-plato-agotado/);
  // The switch becoming usable again marks the end of the save; only then are the log and the
  // stored card worth reading.
  await expect(interruptor).toBeEnabled();
  const puts = await peticiones('/api/cocina/carta-items/', 'PUT');
  expect(puts.at(-1)?.body).toEqual({ disponible: false });
  // Looks in the first section of card 1, so this check depends on where the demo data places the
  // dish.
  const enServidor = (await cartaEnServidor(1)).secciones[0].items.find((i) => i.nombre === 'Patatas bravas');
  expect(enServidor).toMatchObject({ disponible: false });
});

test('search folds accents, the sold-out filter and the section pills', async ({ page }) => {
  await abrirCartas(page);
  await abrirCarta(page, 'Carta de verano');
  // The native input inside the search bar is what can be filled; the Ionic host element cannot.
  const buscar = pantallaArriba(page).locator('ion-searchbar.cd-buscar input');
  await buscar.fill('noquis');
  await expect(pantallaArriba(page).locator('.cd-plato')).toHaveCount(1);
  await expect(fila(page, 'Ñoquis de patata al pesto')).toBeVisible();
  // Sections without a match disappear as well, so one matching dish leaves one section.
  await expect(pantallaArriba(page).locator('.cd-seccion')).toHaveCount(1);
  await buscar.fill('');
  // The list draws only what is near the screen: the last section is there again down the list.
  await desplazarHasta(
    pantallaArriba(page),
    pantallaArriba(page).locator('.cd-seccion', { hasText: 'Postres' }),
  );
  // The previous step left the list near its end; this returns to the header before the pills are
  // used.
  await pantallaArriba(page).locator('.cd-cabecera').scrollIntoViewIfNeeded();

  const agotados = pantallaArriba(page).locator('.ck-pildora', { hasText: 'Agotados' });
  await agotados.click();
  await expect(agotados).toHaveAttribute('aria-pressed', 'true');
  await expect(pantallaArriba(page).locator('.cd-plato')).toHaveCount(2);
  // With exactly two rows on screen and both marked sold out, no available dish has passed the
  // filter.
  await expect(pantallaArriba(page).locator('.cd-plato-agotado')).toHaveCount(2);
  await agotados.click();

  // The section's block lands just under the title bar, or as near as the end of the card lets
  // it come (a tablet's tall screen may hold the whole card with room to spare).
  const ensaladas = pantallaArriba(page).locator('.cd-seccion', { hasText: 'Ensaladas' });
  await pantallaArriba(page).locator('.ck-pildora', { hasText: 'Ensaladas' }).click();
  // Measures the section against the scroll area and not the window, so the result does not depend
  // on where that area starts. The 1 px allowance absorbs fractional scroll positions: 1199.5 +
  // 800 still counts as the end of a 2000 px list.
  const posicion = () =>
    ensaladas.evaluate(async (seccion) => {
      const contenido = seccion.closest('ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const s = await contenido.getScrollElement();
      return {
        bajoLaBarra: Math.round(seccion.getBoundingClientRect().top - s.getBoundingClientRect().top),
        alFinal: s.scrollTop + s.clientHeight >= s.scrollHeight - 1,
      };
    });
  await expect
    .poll(async () => {
      const { bajoLaBarra, alFinal } = await posicion();
      // A section 12 px down passes; one 300 px down passes only if the list cannot scroll
      // further; zero or less means its top is at or above the edge of the scroll area. It is
      // polled because the scroll may take several frames.
      return bajoLaBarra > 0 && (bajoLaBarra < 40 || alFinal);
    })
    .toBe(true);
});

test('an inherited dish saved unchanged keeps inheriting', async ({ page }) => {
  await abrirCartas(page);
  await abrirCarta(page, 'Carta de verano');
  await fila(page, 'Patatas bravas').locator('.cd-plato-abrir').click();
  const form = pantallaArriba(page);
  await expect(form.locator('ion-title')).toHaveText('Patatas bravas');
  await expect(form.getByText('Heredado de receta')).toBeVisible();
  // The inherited name appears only as a placeholder and the field itself stays empty. That lets
  // the form tell "inherit" from a name typed by the cook, even when both read the same.
  await expect(form.locator('ion-input').filter({ hasText: 'Nombre' }).locator('input')).toHaveAttribute(
    'placeholder',
    'Vacío = Patatas bravas',
  );
  await expect(form.locator('ion-input').filter({ hasText: 'Nombre' }).locator('input')).toHaveValue('');
  await fotos(page, 'plato');

  await form.getByRole('button', { name: 'Guardar cambios' }).click();
  await avisado(page, 'Plato guardado');
  await expect(pantallaArriba(page).locator('.cd-nombre')).toHaveText('Carta de verano');
  const puts = await peticiones('/api/cocina/carta-items/', 'PUT');
  const body = puts.at(-1)?.body as Record<string, unknown>;
  // Null stands for "keep inheriting". Had the form copied the inherited texts into its fields,
  // saving would freeze them on the dish.
  expect(body).toMatchObject({ nombre: null, precio: null, descripcion: null, alergenosOverride: false });
  // `toMatchObject` ignores order and extra keys, so the order of the first five is checked
  // separately.
  expect(Object.keys(body).slice(0, 5)).toEqual([
    'nombre',
    'precio',
    'descripcion',
    'disponible',
    'alergenosOverride',
  ]);
  // Without its own allergens the dish must not send a list at all, not even an empty one.
  expect(body).not.toHaveProperty('alergenoIds');
});

test('a new custom dish posts only its name, and a failed second step never makes two', async ({ page }) => {
  await abrirCartas(page);
  await abrirCarta(page, 'Carta de verano');
  const postres = pantallaArriba(page).locator('.cd-seccion', { hasText: 'Postres' });
  // The section sits far enough down that it may not be drawn yet, and its button cannot be tapped
  // until it is.
  await desplazarHasta(pantallaArriba(page), postres);
  await postres.getByRole('button', { name: 'Plato' }).click();
  await page
    .locator('ion-modal.cd-hoja-modal')
    .getByRole('button', { name: /Plato personalizado/ })
    .click();
  const form = pantallaArriba(page);
  await expect(form.locator('ion-title')).toHaveText('Nuevo plato');
  await expect(form.getByText('Guarda primero el plato para poder subir una foto.')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Subir foto' })).toBeDisabled();

  await form.getByRole('button', { name: 'Crear plato' }).click();
  await expect(form.getByRole('alert')).toHaveText('El nombre es obligatorio');
  // The empty name is refused in the form itself, before any request leaves.
  expect(await peticiones('/api/cocina/carta-secciones/', 'POST')).toHaveLength(0);

  await form.locator('ion-input').filter({ hasText: 'Nombre' }).locator('input').fill('Torrija caramelizada');
  // Creating a dish takes two requests: a POST with the name, then a PUT. Failing the second
  // leaves a dish that already exists on the server while the form still shows an error.
  await falla({ path: '/api/cocina/carta-items/', method: 'PUT', status: 500 });
  await form.getByRole('button', { name: 'Crear plato' }).click();
  await expect(form.getByRole('alert')).toHaveText('Error actualizando plato');
  const [post] = await peticiones('/api/cocina/carta-secciones/', 'POST');
  expect(post.body).toEqual({ nombre: 'Torrija caramelizada' });

  // The retry has to continue with the dish already created and repeat only the PUT. The single
  // POST in the log and the single dish on the server both prove it.
  await form.getByRole('button', { name: 'Crear plato' }).click();
  await avisado(page, 'Plato creado');
  await expect(fila(page, 'Torrija caramelizada')).toHaveCount(1);
  expect(await peticiones('/api/cocina/carta-secciones/', 'POST')).toHaveLength(1);
  // All sections are searched, so a duplicate that landed elsewhere would be found too.
  const enServidor = (await cartaEnServidor(1)).secciones
    .flatMap((s) => s.items)
    .filter((i) => i.nombre === 'Torrija caramelizada');
  expect(enServidor).toHaveLength(1);
});

test('a new card gets a section, is renamed, hidden and deleted back to a reloaded list', async ({
  page,
}) => {
  // A whole card's life in one journey: four forms, a confirmation and five list reloads.
  test.slow();
  await abrirCartas(page);
  // The page may hold more than one button with this name; `last()` settles which, since
  // Playwright refuses to tap an ambiguous match.
  await pantallaArriba(page).getByRole('button', { name: 'Nueva carta' }).last().click();
  const form = pantallaArriba(page);
  await expect(form.locator('ion-title')).toHaveText('Nueva carta');
  await fotos(page, 'carta-form');
  await form
    .locator('ion-input')
    .filter({ hasText: 'Nombre de la carta' })
    .locator('input')
    .fill('  Carta de otoño ');
  await form.getByRole('button', { name: 'Crear carta' }).click();
  await avisado(page, 'Carta "Carta de otoño" creada');
  const [post] = await peticiones('/api/cocina/cartas', 'POST');
  // The name typed with spaces around it arrives trimmed, and the untouched description arrives as
  // null instead of an empty string.
  expect(post.body).toEqual({ nombre: 'Carta de otoño', descripcion: null });
  await expect(pantallaArriba(page).locator('.cl-carta', { hasText: 'Carta de otoño' })).toBeVisible();

  await abrirCarta(page, 'Carta de otoño');
  await expect(pantallaArriba(page).getByText('Esta carta no tiene secciones')).toBeVisible();
  // With no dishes there is nothing to search, so the search bar is not shown.
  await expect(pantallaArriba(page).locator('ion-searchbar')).toHaveCount(0);
  await pantallaArriba(page).locator('.ck-vacio').getByRole('button', { name: 'Nueva sección' }).click();
  // A locator is looked up again at each use, so this one also serves the rename dialog further
  // down.
  const dialogo = page.locator('ion-alert');
  await expect(dialogo.getByRole('textbox', { name: 'Nombre de la sección' })).toBeFocused();
  await dialogo.getByRole('textbox', { name: 'Nombre de la sección' }).fill('Entrantes');
  await dialogo.getByRole('button', { name: 'Crear' }).click();
  await expect(pantallaArriba(page).locator('.cd-seccion-nombre')).toHaveText('Entrantes');
  await expect(pantallaArriba(page).getByText('Sin platos todavía.')).toBeVisible();

  // A dish from a recipe: the picker searches as the cook types.
  await pantallaArriba(page).locator('.cd-seccion').getByRole('button', { name: 'Plato' }).click();
  await page
    .locator('ion-modal.cd-hoja-modal')
    .getByRole('button', { name: /Desde una receta/ })
    .click();
  await expect(pantallaArriba(page).locator('ion-title')).toHaveText('Elegir receta');
  await expect(pantallaArriba(page).locator('ion-item').first()).toBeVisible();
  await fotos(page, 'elegir-receta');
  // Waits for the request holding the complete text. The pattern takes `q=brav` in any position
  // among the parameters but not `q=bravas`. It is set up before typing so that a fast answer is
  // not missed.
  const buscada = page.waitForResponse((r) => /\/api\/cocina\/recetas\?(.*&)?q=brav(&|$)/.test(r.url()));
  await pantallaArriba(page).locator('ion-searchbar input').fill('brav');
  await buscada;
  const bravas = pantallaArriba(page).locator('ion-item', { hasText: 'Patatas bravas' });
  await expect(pantallaArriba(page).locator('ion-item')).toHaveCount(1);
  await bravas.click();
  await expect(fila(page, 'Patatas bravas')).toBeVisible();
  // Logged addresses may be relative, and the base address makes them parseable. Only the last
  // search is checked, so earlier partial ones are allowed.
  const busquedas = (await peticiones('/api/cocina/recetas', 'GET')).map((p) =>
    new URL(p.url, demo).searchParams.get('q'),
  );
  expect(busquedas.at(-1)).toBe('brav');
  const [anadido] = await peticiones('/api/cocina/carta-secciones/', 'POST');
  // Only the recipe's id is sent: `toEqual` would fail if a name or price were copied into the
  // dish.
  expect(anadido.body).toEqual({ comidaId: expect.any(Number) });
  await expect(pantallaArriba(page).locator('.cd-resumen')).toHaveText('1 seccion · 1 plato');

  await pantallaArriba(page).getByRole('button', { name: 'Editar la sección Entrantes' }).click();
  await dialogo.getByRole('textbox', { name: 'Nombre de la sección' }).fill('Para picar');
  await dialogo.getByRole('button', { name: 'Guardar' }).click();
  await expect(pantallaArriba(page).locator('.cd-seccion-nombre')).toHaveText('Para picar');

  await pantallaArriba(page)
    .getByRole('button', { name: /Visible para los clientes/ })
    .click();
  await avisado(page, 'Carta oculta a los clientes');
  await expect(
    pantallaArriba(page).getByRole('button', { name: /Oculta · tocar para enseñarla/ }),
  ).toBeVisible();

  await pantallaArriba(page).getByRole('button', { name: 'Más opciones' }).click();
  await page.locator('ion-popover.cd-menu').getByText('Editar carta').click();
  const edicion = pantallaArriba(page);
  // Checking the current name before typing makes sure the form has loaded; otherwise late data
  // could overwrite the new text.
  const campo = edicion.locator('ion-input').filter({ hasText: 'Nombre de la carta' }).locator('input');
  await expect(campo).toHaveValue('Carta de otoño');
  await campo.fill('Carta de otoño e invierno');
  await edicion.getByRole('button', { name: 'Guardar cambios' }).click();
  await avisado(page, 'Carta guardada');
  await expect(pantallaArriba(page).locator('.cd-nombre')).toHaveText('Carta de otoño e invierno');
  expect((await peticiones('/api/cocina/cartas/', 'PUT')).at(-1)?.body).toEqual({
    nombre: 'Carta de otoño e invierno',
    descripcion: null,
  });

  await pantallaArriba(page).getByRole('button', { name: 'Más opciones' }).click();
  await page.locator('ion-popover.cd-menu').getByText('Eliminar carta').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Eliminar' }).click();
  await avisado(page, 'Carta eliminada');
  await expect(pantallaArriba(page).locator('ion-title')).toHaveText('CARTA');
  // The text is matched in part, so this also covers the renamed "Carta de otoño e invierno".
  await expect(pantallaArriba(page).locator('.cl-carta', { hasText: 'Carta de otoño' })).toHaveCount(0);
  await expect(pantallaArriba(page).locator('.cl-carta')).toHaveCount(4);
  // Requests for a single card share the same beginning, and `endsWith` drops them. The list
  // itself must have been asked for exactly three times in the whole journey, so a screen that
  // reloads it needlessly fails here.
  expect(
    (await peticiones('/api/cocina/cartas', 'GET')).filter((p) => p.url.endsWith('/api/cocina/cartas')),
  ).toHaveLength(3);
});

test('a dish gets its own photo and allergens, then loses the photo and is deleted', async ({ page }) => {
  await abrirCartas(page);
  await abrirCarta(page, 'Carta de verano');
  await fila(page, 'Croquetas de jamón').locator('.cd-plato-abrir').click();
  const form = pantallaArriba(page);
  await expect(form.getByText('Sin foto propia (se usará la de la receta si la hay)')).toBeVisible();

  await form.getByRole('button', { name: 'Subir foto' }).click();
  // Without a photo of its own the dish offers nothing to remove.
  await expect(page.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(0);
  // The file chooser event can fire during the tap, so the wait starts first.
  const elegir = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galería' }).click();
  await (await elegir).setFiles({ name: 'croquetas.png', mimeType: 'image/png', buffer: PNG });
  // The button's new label, together with its being enabled, shows that the upload has ended.
  await expect(form.getByRole('button', { name: 'Cambiar foto' })).toBeEnabled();
  await expect(form.locator('img.cif-foto')).toBeVisible();
  // The photo is sent as soon as it is chosen, without saving the form. Removing it works the same
  // way, which is why the DELETE is already in the log before "Guardar cambios".
  const [subida] = await peticiones('/api/cocina/carta-items/', 'POST');
  expect(subida.url).toMatch(/\/api\/cocina\/carta-items\/\d+\/imagen$/);

  await form.getByRole('button', { name: 'Cambiar foto' }).click();
  await page.getByRole('button', { name: 'Quitar imagen' }).click();
  await expect(form.getByRole('button', { name: 'Subir foto' })).toBeVisible();
  expect(await peticiones('/api/cocina/carta-items/', 'DELETE')).toHaveLength(1);

  // Own allergens start from the inherited ones.
  await form.getByRole('switch', { name: /Definir alérgenos propios/ }).click();
  // The chip starts pressed because the inherited allergens are copied when the switch goes on;
  // tapping it takes gluten out of the dish's own list.
  const gluten = form.locator('ion-chip', { hasText: 'GLU · Gluten' });
  await expect(gluten).toHaveAttribute('aria-pressed', 'true');
  await gluten.click();
  await expect(gluten).toHaveAttribute('aria-pressed', 'false');
  await form.locator('ion-chip', { hasText: '🌱 Vegano' }).click();
  await form.getByRole('button', { name: 'Guardar cambios' }).click();
  await avisado(page, 'Plato guardado');
  const body = (await peticiones('/api/cocina/carta-items/', 'PUT')).at(-1)?.body as Record<string, unknown>;
  // The name is still inherited while the price is the dish's own, sent as text. The ids are those
  // left once gluten is switched off, and the row later shows the same number of allergen marks.
  expect(body).toMatchObject({ nombre: null, precio: '8.50', alergenosOverride: true, alergenoIds: [3, 7] });
  expect(body.caracteristicaIds).toContain(2);
  await expect(fila(page, 'Croquetas de jamón').locator('.ck-alergeno')).toHaveCount(2);

  await fila(page, 'Croquetas de jamón').locator('.cd-plato-abrir').click();
  // Names match in part by default; `exact` keeps out buttons whose label merely contains the
  // word.
  await pantallaArriba(page).getByRole('button', { name: 'Eliminar', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Eliminar' }).click();
  await expect(pantallaArriba(page).locator('.cd-nombre')).toHaveText('Carta de verano');
  await expect(fila(page, 'Croquetas de jamón')).toHaveCount(0);
  // One dish fewer than the 14 of the reset card; the sold-out count stays because the deleted
  // dish was available.
  await expect(pantallaArriba(page).locator('.cd-resumen')).toHaveText(
    '4 secciones · 13 platos · 2 agotados',
  );
});

test('long names wrap or end in an ellipsis and nothing scrolls sideways', async ({ page }) => {
  // 32 letters repeated six times make 192 without a space, so the browser has no natural place to
  // break the line.
  const largo = 'Supercalifragilisticoespialidoso'.repeat(6);
  const { item } = (await servidor('POST', '/api/cocina/cartas', { nombre: largo, descripcion: null })) as {
    item: { id: number };
  };
  // The server answers with the whole card, and its only section supplies the id for the next
  // request.
  const conSeccion = (await servidor('POST', `/api/cocina/cartas/${item.id}/secciones`, {
    nombre: largo,
    descripcion: null,
  })) as { item: { secciones: { id: number }[] } };
  await servidor('POST', `/api/cocina/carta-secciones/${conSeccion.item.secciones[0].id}/items`, {
    nombre: largo,
    precio: '9.00',
  });
  // The data is in place before the app opens, so the first load of the list already includes the
  // long names.
  await abrirCartas(page);
  await fotos(page, 'lista-nombres-largos');
  await pantallaArriba(page)
    .locator('.cl-carta', { hasText: largo.slice(0, 40) })
    .click();
  await expect(pantallaArriba(page).locator('.cd-plato')).toHaveCount(1);
  await fotos(page, 'detalle-nombres-largos');
  await fila(page, largo.slice(0, 40)).locator('.cd-plato-abrir').click();
  await expect(pantallaArriba(page).locator('.cif-hero')).toBeVisible();
  await fotos(page, 'plato-nombres-largos');
});

/** A card of `secciones` sections of `porSeccion` custom dishes each, made through the server's own API. */
async function cartaGrande(secciones: number, porSeccion: number): Promise<void> {
  const { item } = (await servidor('POST', '/api/cocina/cartas', {
    nombre: 'Carta grande',
    descripcion: null,
  })) as {
    item: { id: number };
  };
  for (let s = 1; s <= secciones; s++) {
    // Requests go one at a time, so sections and dishes keep their numbered order. Each answer
    // carries the whole card so far, with the new section expected at the end.
    const carta = (await servidor('POST', `/api/cocina/cartas/${item.id}/secciones`, {
      nombre: `Sección ${s}`,
      descripcion: null,
    })) as { item: { secciones: { id: number }[] } };
    const seccion = carta.item.secciones.at(-1)?.id;
    for (let i = 1; i <= porSeccion; i++) {
      // Names combine section and position, as in "Plato 5.3", which lets a test pick one dish out
      // of the whole card.
      await servidor('POST', `/api/cocina/carta-secciones/${seccion}/items`, {
        nombre: `Plato ${s}.${i}`,
        precio: `${i}.50`,
      });
    }
  }
}

// Registers one test per size; the third number is how many columns the screen must show at that
// width.
for (const [ancho, alto, n] of [
  [412, 915, 1],
  [800, 1280, 2],
  [1280, 800, 3],
]) {
  test(`at ${ancho} px cards and a long card's dishes sit ${n} to a row, and only rows near the screen are drawn`, async ({
    page,
  }) => {
    // 5 sections of 30 make 150 dishes, far more than fit on any of the three screens.
    await cartaGrande(5, 30);
    // The size is set before the app opens, so the first layout already has the right number of
    // columns.
    await page.setViewportSize({ width: ancho, height: alto });
    await abrirCartas(page);
    const lista = pantallaArriba(page);
    expect(await columnasDe(lista, '.cl-carta')).toBe(n);
    await page.screenshot({ path: `${CARPETA}/lista-${ancho}x${alto}.png`, animations: 'disabled' });
    await revisarAxe(page, `cartas a ${ancho}`);
    await revisarToques(page, `cartas a ${ancho}`);
    await revisarAncho(page, `cartas a ${ancho}`);

    await abrirCarta(page, 'Carta grande');
    const detalle = pantallaArriba(page);
    await expect(detalle.locator('.cd-plato').first()).toBeVisible();
    expect(await columnasDe(detalle, '.cd-plato')).toBe(n);
    // Even at three to a row, 150 dishes make 5 × 10 = 50 rows, so staying under 40 shows at each
    // size that part of the list is not drawn.
    expect(await filasDibujadas(detalle)).toBeLessThan(40);
    await page.screenshot({ path: `${CARPETA}/detalle-grande-${ancho}x${alto}.png`, animations: 'disabled' });
    await revisarAxe(page, `carta grande a ${ancho}`);
    await revisarToques(page, `carta grande a ${ancho}`);
    await revisarAncho(page, `carta grande a ${ancho}`);

    // The last section's pill brings its header just under the title bar, though it was not drawn.
    const ultima = detalle.locator('.cd-seccion', { hasText: 'Sección 5' });
    // Confirms the starting point: if the section were already drawn, the tap would not prove that
    // the pill can reach an undrawn one.
    await expect(ultima).toHaveCount(0);
    await detalle.locator('.ck-pildora', { hasText: 'Sección 5' }).click();
    // With the header at the top of the window, its height is where the content begins: a 56 px
    // bar and a section at 68 give a distance of 12.
    const barra = (await detalle.locator('ion-header').boundingBox())?.height ?? 0;
    await expect
      .poll(async () => Math.round((await ultima.boundingBox())?.y ?? -100) - barra)
      .toBeGreaterThan(0);
    // The order of the two polls matters. A section that is not drawn counts as -100, which would
    // pass "less than 40" alone, but the poll above has already required a positive distance.
    await expect
      .poll(async () => Math.round((await ultima.boundingBox())?.y ?? -100) - barra)
      .toBeLessThan(40);
    // Jumping to the end must replace the drawn rows, not add to them.
    expect(await filasDibujadas(detalle)).toBeLessThan(40);

    // A dish down there is switched off as anywhere else.
    const plato = detalle.locator('.cd-plato', {
      has: page.locator('.cd-plato-nombre', { hasText: /^Plato 5\.3$/ }),
    });
    // The dish is matched by its exact name, because a plain "Plato 5.3" would also take in "Plato
    // 5.30". It is scrolled into view first, as the pill only guarantees the section's header.
    await desplazarHasta(detalle, plato);
    await plato.getByRole('switch', { name: 'Disponible: Plato 5.3' }).click();
    await expect(plato).toHaveClass(/cd-plato-agotado/);
    // The row changes before the server answers, so the log is polled until the request shows up.
    await expect
      .poll(async () => (await peticiones('/api/cocina/carta-items/', 'PUT')).at(-1)?.body)
      .toEqual({
        disponible: false,
      });
  });
}
