/*
 * Follows one dish of today's lunch from the service screen to its day sheet, its editor and its
 * photos. Each test starts from a reset demo and enters through `abrirPlato`. Most then act on the
 * page and compare what it shows with the request bodies the demo server recorded, so both the
 * form and what it sends are covered. Failures are arranged with `falla`, which has to be called
 * before the tap that triggers the request. The last test checks sheet and editor at phone and
 * tablet size.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, falla, iniciarSesion, pantallaArriba, resetDemo } from './fixtures';
import { revisarAxe } from './axe';
import { revisarAncho, revisarToques } from './toques';

interface PeticionVista {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

/**
 * Returns the recorded requests for `ruta` that used `method`. The server may answer with a bare
 * array or with an object holding `items`; without them the result is empty. Tests that read a
 * single body rely on the order of the list, oldest first.
 */
async function peticiones(ruta: string, method: string): Promise<PeticionVista[]> {
  const res = await fetch(`${demo}/__control/requests?path=${encodeURIComponent(ruta)}`);
  const json = (await res.json()) as { items?: PeticionVista[] } | PeticionVista[];
  return (Array.isArray(json) ? json : (json.items ?? [])).filter((p) => p.method === method);
}

/** A 1×1 PNG: enough for the canvas to re-encode it as JPEG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A dish of today's lunch, opened from the service screen. */
async function abrirPlato(page: Page, nombre: string): Promise<void> {
  await iniciarSesion(page);
  await page.goto('/');
  await pantallaArriba(page)
    .locator('.dash-servicio', { hasText: 'Comida' })
    .first()
    .getByRole('button', { name: 'Ver platos' })
    .click();
  const fila = pantallaArriba(page).locator('.srv-plato', { hasText: nombre }).first();
  // Tapping the name unfolds the row, which brings out the button used next. `exact` keeps longer
  // texts containing the name from matching.
  await fila.getByText(nombre, { exact: true }).click();
  await fila.getByRole('button', { name: 'Ficha del día' }).click();
  // The whole name has to match, so callers pass it in full. Waiting here means they start with
  // the sheet already open.
  await expect(pantallaArriba(page).locator('.vp-nombre')).toHaveText(nombre);
}

test.beforeEach(async () => {
  await resetDemo();
});

test('la ficha del día muestra sus bloques, su barra y avanza de estado', async ({ page }) => {
  await abrirPlato(page, 'Ensalada César del chef');
  await expect(pantallaArriba(page).getByText('Copia para este día')).toBeVisible();
  await pantallaArriba(page).getByText('Ver la receta base →').click();
  await expect(pantallaArriba(page).locator('ion-title')).toHaveText('Receta');
  // Returns through the browser's history, which must lead back to the sheet of the day.
  await page.goBack();
  await expect(pantallaArriba(page).locator('.vp-nombre')).toBeVisible();
  await expect(pantallaArriba(page).locator('.ficha-bloque-titulo', { hasText: 'Alérgenos' })).toBeVisible();
  await expect(
    pantallaArriba(page).locator('.ficha-bloque-titulo', { hasText: 'Ingredientes' }),
  ).toBeVisible();

  // Accepts text such as "Hoy 7 mar · Comida": today's day number, three characters for the month,
  // and the service. The day itself is left open so that the test runs on any date.
  await expect(pantallaArriba(page).locator('.vp-etiquetas')).toContainText(/Hoy \d+ \S{3} · Comida/);
  await expect(
    pantallaArriba(page).locator('.ficha-bloque-titulo', { hasText: 'Elaboración' }),
  ).toBeVisible();
  await expect(pantallaArriba(page).locator('.ficha-bloque', { hasText: 'Elaboración' })).toContainText(
    'De la receta base',
  );
  await expect(
    pantallaArriba(page).locator('.ficha-bloque-titulo', { hasText: 'Controles APPCC' }),
  ).toBeVisible();
  await expect(
    pantallaArriba(page).locator('.ficha-bloque-titulo', { hasText: 'Información nutricional' }),
  ).toBeVisible();
  // The nutrition block starts folded: its title is visible but its values are absent until the
  // title is tapped.
  await expect(pantallaArriba(page).getByText('Energía', { exact: true })).toHaveCount(0);
  await pantallaArriba(page).locator('.ficha-bloque-titulo', { hasText: 'Información nutricional' }).click();
  await expect(pantallaArriba(page).getByText('Energía', { exact: true })).toBeVisible();
  await expect(pantallaArriba(page).getByText('Ojo:')).toBeVisible();
  await expect(pantallaArriba(page).getByText('Tiempo', { exact: true })).toBeVisible();
  await expect(pantallaArriba(page).getByRole('button', { name: 'Compartir la ficha' })).toBeVisible();
  // Listening starts before the click, as the new tab could otherwise open unnoticed.
  const pestanaPdf = page.waitForEvent('popup');
  await pantallaArriba(page).locator('.vp-b2').click();
  // A tab can open before it is given its final address, so the address is polled until it is a
  // blob, that is, a document the page built from downloaded data.
  await expect.poll(async () => (await pestanaPdf).url()).toMatch(/^blob:/);
  // Confirms that the document was requested from the server with `stream=1`. Other GET requests
  // under the same path are ignored.
  expect(
    (await peticiones('/api/cocina/comidas-diarias/', 'GET')).some((p) =>
      /\/ficha-tecnica\?stream=1$/.test(p.url),
    ),
  ).toBe(true);
  await expect(pantallaArriba(page).locator('.vp-b3')).toHaveText('Editar');

  const estado = pantallaArriba(page).locator('.vp-b5');
  // The button names the next step while the tags show the current state, so both are checked as
  // the dish goes from not started to in progress and then to done.
  await expect(estado).toHaveText('Empezar a preparar');
  await estado.click();
  await expect(estado).toHaveText('Marcar como listo');
  await expect(pantallaArriba(page).locator('.vp-etiquetas')).toContainText('En proceso');
  await estado.click();
  await expect(estado).toHaveText('Listo · desmarcar');
  await expect(pantallaArriba(page).locator('.vp-etiquetas')).toContainText('Listo');
});

test('el editor envía el cuerpo completo en modo rápido y en modo completo', async ({ page }) => {
  await abrirPlato(page, 'Ensalada César del chef');
  await pantallaArriba(page).locator('.vp-b3').click();
  await expect(pantallaArriba(page).getByText('Editar plato del día')).toBeVisible();
  await expect(pantallaArriba(page).getByText('Rápido')).toBeVisible();

  const nombre = pantallaArriba(page).locator('ion-input').filter({ hasText: 'Nombre' }).locator('input');
  await nombre.fill('Ensalada del día');
  const categoria = pantallaArriba(page)
    .locator('ion-input')
    .filter({ hasText: 'Categoría' })
    .locator('input');
  // Blank on purpose: three spaces must count as no category, which the body below shows as
  // "General".
  await categoria.fill('   ');
  await pantallaArriba(page).getByText('Guardar cambios').click();
  await expect(pantallaArriba(page).locator('.vp-nombre')).toBeVisible();
  await expect(pantallaArriba(page).locator('.vp-nombre')).toHaveText('Ensalada del día');

  // One save has been made so far, so the first PUT is the one to look at.
  const [put] = await peticiones('/api/cocina/comidas-diarias/', 'PUT');
  const body = put.body as Record<string, unknown>;
  // Quick mode has to send the complete set of fields, although just two were edited here. The
  // comparison covers the order of the keys too, so a field added to the body or moved within it
  // must be changed in this list.
  expect(Object.keys(body)).toEqual([
    'nombre',
    'categoria',
    'tiempoPreparacionMinutos',
    'precio',
    'descripcion',
    'instruccionesPreparacion',
    'metodoPresentacion',
    'controlesHaccp',
    'informacionNutricional',
    'alergenoIds',
    'caracteristicaIds',
    'ingredientes',
  ]);
  expect(body.nombre).toBe('Ensalada del día');
  expect(body.categoria).toBe('General');
  // The preparation was left alone, and the sheet showed it as coming from the base recipe. The
  // body must say null, not repeat that text.
  expect(body.instruccionesPreparacion).toBeNull();
  expect(Array.isArray(body.alergenoIds)).toBe(true);
  expect((body.ingredientes as unknown[]).length).toBeGreaterThan(0);
  // Minutes travel as a number, or as null when there are none, but not as the text of the field.
  expect(typeof body.tiempoPreparacionMinutos === 'number' || body.tiempoPreparacionMinutos === null).toBe(
    true,
  );
  const nutricion = body.informacionNutricional as Record<string, unknown> | null;
  // Nutrition values stay text, unlike the minutes. A dish without any nutrition data may send
  // null for the whole block.
  if (nutricion) for (const v of Object.values(nutricion)) expect(typeof v).toBe('string');

  await pantallaArriba(page).locator('.vp-b3').click();
  await pantallaArriba(page).locator('ion-toggle.ep-modo').click();
  await expect(pantallaArriba(page).getByText('Completo')).toBeVisible();
  await expect(pantallaArriba(page).getByText('Información nutricional')).toBeVisible();
  const primera = pantallaArriba(page).locator('.ep-ingrediente').first();
  const ingrediente = (await primera.locator('.ep-ingrediente-nombre').textContent()) ?? '';
  await primera.getByRole('button', { name: `Editar ${ingrediente}` }).click();
  await expect(page.locator('ion-alert').getByText(ingrediente)).toBeVisible();
  // Spaces around the value are to be trimmed and the decimal comma kept: " 0,5 " with "kg" must
  // read "0,5 kg" in the row.
  await page.locator('ion-alert').getByRole('textbox', { name: 'Cantidad' }).fill(' 0,5 ');
  await page.locator('ion-alert').getByRole('textbox', { name: 'Unidad' }).fill('kg');
  await page.locator('ion-alert').getByRole('button', { name: 'Guardar' }).click();
  await expect(primera.locator('.ep-ingrediente-cantidad')).toHaveText('0,5 kg');
  await pantallaArriba(page)
    .locator('ion-input')
    .filter({ hasText: 'Tiempo (min)' })
    .locator('input')
    .fill('45');
  await pantallaArriba(page)
    .locator('ion-input')
    .filter({ hasText: 'Precio (€)' })
    .locator('input')
    .fill(' 12,50 ');
  await pantallaArriba(page)
    .locator('ion-input')
    .filter({ hasText: 'Energía (kcal)' })
    .locator('input')
    .fill(' 120 ');
  // Clears the other nutrition fields so that energy is the one value left. An emptied field must
  // drop out of the body, not be sent as an empty text.
  for (const etiqueta of [
    'Proteínas (g)',
    'Grasas (g)',
    'Grasas sat. (g)',
    'Hidratos (g)',
    'Azúcares (g)',
    'Fibra (g)',
    'Sal (g)',
  ]) {
    await pantallaArriba(page).locator('ion-input').filter({ hasText: etiqueta }).locator('input').fill('');
  }
  await pantallaArriba(page).getByText('Guardar cambios').click();
  await expect(pantallaArriba(page).locator('.vp-nombre')).toBeVisible();
  const puts = await peticiones('/api/cocina/comidas-diarias/', 'PUT');
  // The log now holds the quick save as well, so the latest PUT is taken.
  const segundo = puts.at(-1)?.body as Record<string, unknown>;
  expect(segundo.tiempoPreparacionMinutos).toBe(45);
  // The price keeps its comma and stays text, "12,50", whereas the minutes typed as "45" arrive as
  // the number 45.
  expect(segundo.precio).toBe('12,50');
  expect(segundo.informacionNutricional).toEqual({ kcal: '120' });
  // Compares the two edited fields of the first ingredient and leaves its other properties open.
  expect((segundo.ingredientes as { cantidad: string; unidad: string }[])[0]).toMatchObject({
    cantidad: '0,5',
    unidad: 'kg',
  });
});

test('un 500 sin texto del servidor queda en la caja roja', async ({ page }) => {
  await abrirPlato(page, 'Ensalada César del chef');
  await pantallaArriba(page).locator('.vp-b3').click();
  await expect(pantallaArriba(page).getByText('Guardar cambios')).toBeVisible();
  // Arranged once the editor is open and before saving. The empty body gives the app no message to
  // show, so it has to make its own from the status, 500.
  await falla({ path: '/api/cocina/comidas-diarias/', method: 'PUT', count: 1, status: 500, body: {} });
  await pantallaArriba(page).getByText('Guardar cambios').click();
  await expect(pantallaArriba(page).locator('.ep-error')).toHaveText('Error guardando plato (500)');
  // After a failed save the editor stays open instead of returning to the sheet.
  await expect(pantallaArriba(page).getByText('Editar plato del día')).toBeVisible();
});

test('a failed save from the bottom button shows its box in view and a notice, and keeps what was typed', async ({
  page,
}) => {
  await abrirPlato(page, 'Ensalada César del chef');
  await pantallaArriba(page).locator('.vp-b3').click();
  // The complete form is the longer one, which puts the save button far from the top.
  await pantallaArriba(page).locator('ion-toggle.ep-modo').click();
  await expect(pantallaArriba(page).getByText('Completo')).toBeVisible();
  const nombre = pantallaArriba(page).locator('ion-input').filter({ hasText: 'Nombre' }).locator('input');
  await nombre.fill('Ensalada de la casa');
  await falla({
    path: '/api/cocina/comidas-diarias/',
    method: 'PUT',
    count: 1,
    status: 409,
    body: { error: 'Ya hay un plato con ese nombre' },
  });
  const boton = pantallaArriba(page).getByText('Guardar cambios');
  await boton.scrollIntoViewIfNeeded();
  // No box yet: what appears after the click comes from this save.
  await expect(pantallaArriba(page).locator('.ep-error')).toHaveCount(0);
  await boton.click();
  const caja = pantallaArriba(page).locator('.ep-error');
  await expect(caja).toHaveText('Ya hay un plato con ese nombre');
  // The page was scrolled down to the button, so being in the document is not enough: the box must
  // be within the visible part.
  await expect(caja).toBeInViewport();
  const aviso = page.locator('ion-toast.ck-aviso-error').last();
  // The text is a property of the toast element, so it is read as such and not looked for among
  // the page's text.
  await expect(aviso).toHaveJSProperty('message', 'Ya hay un plato con ese nombre');
  await expect(nombre).toHaveValue('Ensalada de la casa');
});

test('fotos del día: subir, marcar como principal y eliminar', async ({ page }) => {
  await abrirPlato(page, 'Gazpacho andaluz');
  await pantallaArriba(page).locator('.vp-b3').click();
  await expect(pantallaArriba(page).getByText('Sin fotos todavía')).toBeVisible();

  for (let i = 0; i < 2; i++) {
    await pantallaArriba(page).getByText('Añadir foto').click();
    // The file chooser is awaited before the click that opens it; waiting afterwards could miss
    // the event.
    const elegir = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galería' }).click();
    await (await elegir).setFiles({ name: `plato-${i}.png`, mimeType: 'image/png', buffer: PNG });
    // Each upload must be on screen before the next begins: one thumbnail after the first round,
    // two after the second.
    await expect(pantallaArriba(page).locator('.ep-thumb')).toHaveCount(i + 1);
  }
  const subidas = await peticiones('/api/cocina/comidas-diarias/', 'POST');
  const multipart = subidas.filter((p) => p.url.endsWith('/imagenes')).at(-1)?.body as {
    archivos: { campo: string; nombre: string; tipo: string; bytes: number }[];
  };
  // The file chosen was `plato-1.png`, yet it is sent as `plato-1.jpg` with a JPEG type, so the
  // photo was converted before the upload. The one-element list also demands a single file per
  // request.
  expect(multipart.archivos).toEqual([
    expect.objectContaining({ campo: 'imagen', nombre: 'plato-1.jpg', tipo: 'image/jpeg' }),
  ]);

  const segunda = pantallaArriba(page).locator('.ep-thumb').nth(1);
  // A long press, made with separate mouse steps because an ordinary click would release at once.
  // It aims at the centre: a box at x 20 with a width of 80 is pressed at 60. An element that is
  // not drawn has no box, and the error says so.
  const mantener = async (locator: typeof segunda) => {
    const caja = await locator.boundingBox();
    if (!caja) throw new Error('miniatura sin caja');
    await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await page.mouse.down();
    // Held until the photo's actions open, then let go.
    await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Eliminar' })).toBeVisible();
    await page.mouse.up();
  };
  await mantener(segunda);
  await page.getByRole('button', { name: 'Marcar como principal' }).click();
  await expect(segunda.locator('.ep-thumb-principal')).toBeVisible();
  // Exactly one photo carries the mark: choosing the second must take it away from any other.
  await expect(pantallaArriba(page).locator('.ep-thumb-principal')).toHaveCount(1);

  await mantener(segunda);
  // The main photo is not offered this action again. `mantener` has already waited for the sheet
  // to open, so a count of zero means the action is missing, not that the sheet is late.
  await expect(page.getByRole('button', { name: 'Marcar como principal' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('¿Eliminar esta foto del plato?')).toBeVisible();
  // Looked for inside the dialog, since the sheet of actions has a button with the same name.
  await page.locator('ion-alert').getByRole('button', { name: 'Eliminar' }).click();
  await expect(pantallaArriba(page).locator('.ep-thumb')).toHaveCount(1);
  // The log must show one deletion and one change of main photo, so neither tap was sent twice.
  expect(await peticiones('/api/cocina/imagenes-diarias/', 'DELETE')).toHaveLength(1);
  expect(
    (await peticiones('/api/cocina/imagenes-diarias/', 'POST')).filter((p) => p.url.endsWith('/principal')),
  ).toHaveLength(1);
});

test('sin características ofrecidas el cuerpo no lleva caracteristicaIds', async ({ page }) => {
  await abrirPlato(page, 'Ensalada César del chef');
  // Must be set before the editor opens, as that is when the list of characteristics is requested.
  // With a count of 1, the first such request gets the 404.
  await falla({ path: '/api/cocina/caracteristicas', method: 'GET', count: 1, status: 404 });
  await pantallaArriba(page).locator('.vp-b3').click();
  await expect(pantallaArriba(page).getByText('Guardar cambios')).toBeVisible();
  // The save button is awaited first, so the editor has been drawn by the time the absence of this
  // block is checked.
  await expect(pantallaArriba(page).getByText('Apto para (este día)')).toHaveCount(0);
  await pantallaArriba(page).getByText('Guardar cambios').click();
  await expect(pantallaArriba(page).locator('.vp-nombre')).toBeVisible();
  const [put] = await peticiones('/api/cocina/comidas-diarias/', 'PUT');
  // The key itself has to be missing, not sent as an empty list, while the allergens and
  // ingredients still go along as usual.
  expect(put.body).not.toHaveProperty('caracteristicaIds');
  expect(put.body).toHaveProperty('alergenoIds');
  expect(put.body).toHaveProperty('ingredientes');
});

test('capturas de la ficha y del editor en teléfono y tableta', async ({ page }) => {
  await abrirPlato(page, 'Paella valenciana');
  for (const [ancho, alto] of [
    [412, 915],
    [800, 1280],
  ]) {
    // The open sheet is resized, not loaded again, so the tablet round shows how it adapts.
    await page.setViewportSize({ width: ancho, height: alto });
    await expect(pantallaArriba(page).locator('.vp-nombre')).toBeVisible();
    await page.screenshot({ path: `test-results/capturas/plato-diario-${ancho}.png` });
    await revisarAxe(page, `plato del día ${ancho}`);
    await revisarToques(page, `plato del día ${ancho}`);
    await revisarAncho(page, `plato del día ${ancho}`);
  }
  await pantallaArriba(page).locator('.vp-b3').click();
  await pantallaArriba(page).locator('ion-toggle.ep-modo').click();
  await expect(pantallaArriba(page).getByText('Completo')).toBeVisible();
  // The loop above left the window at tablet size, so this one begins there and finishes on the
  // phone, with the editor open throughout.
  for (const [ancho, alto] of [
    [800, 1280],
    [412, 915],
  ]) {
    await page.setViewportSize({ width: ancho, height: alto });
    await page.screenshot({ path: `test-results/capturas/editar-plato-diario-${ancho}.png` });
    await revisarAxe(page, `editor ${ancho}`);
    await revisarToques(page, `editor ${ancho}`);
    await revisarAncho(page, `editor ${ancho}`);
  }
});
