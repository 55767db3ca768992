/*
 * Drives the recipe editor and the classifying screen in a browser against the demo kitchen
 * server, then checks the outcome from two sides: the requests the server logged and what it
 * answers when asked directly. `peticiones` reads that log, `servidor` reads the stored data, and
 * `capturas` takes a screen through three viewport sizes along the way. The tests pick logged
 * requests by position and expect known recipes and category ids, so they depend on the demo being
 * reset before each one. Inside a test the order of steps matters too, because later checks count
 * the requests of earlier ones.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { JsonMap } from '../src/models/json';
import { Categoria, Receta } from '../src/models/receta';
import { sugerirCategoria } from '../src/widgets/categoria-sugerencia';
import { revisarAxe } from './axe';
import { demo, falla, iniciarSesion, pantallaArriba, resetDemo } from './fixtures';
import { revisarToques } from './toques';

/**
 * One entry of the server's request log. The body stays `unknown` because its shape depends on the
 * request, so each test casts it to what it expects there.
 */
interface PeticionVista {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

/**
 * Asks the demo's control address for the logged requests of a path and keeps those of one method.
 * The path is encoded because it travels as a query value itself. Tests read the result by
 * position, first sent first.
 */
async function peticiones(ruta: string, method: string): Promise<PeticionVista[]> {
  const res = await fetch(`${demo}/__control/requests?path=${encodeURIComponent(ruta)}`);
  const json = (await res.json()) as { items: PeticionVista[] };
  return json.items.filter((p) => p.method === method);
}

/** What the kitchen server answers now, read with a token of its own. */
async function servidor(ruta: string): Promise<JsonMap> {
  // A new token is asked for on each call, so these reads do not borrow the session of the page
  // under test.
  const { token } = (await (await fetch(`${demo}/__control/token`, { method: 'POST' })).json()) as {
    token: string;
  };
  const res = await fetch(`${demo}${ruta}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as JsonMap;
}

/** A 1×1 PNG: enough for the canvas to re-encode it as JPEG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Width and height in CSS pixels. The first pair is also the size `capturas` leaves behind, so
 * reordering the list changes the layout the rest of a test runs in.
 */
const TAMANOS = [
  [412, 915],
  [800, 1280],
  [1280, 800],
] as const;

/**
 * Finds the native input inside an `ion-input` by its visible label. `hasText` matches part of the
 * text, so a label contained in another one on the same screen would give two matches and fail.
 */
function campo(page: Page, etiqueta: string): Locator {
  return pantallaArriba(page).locator('ion-input').filter({ hasText: etiqueta }).locator('input');
}

function titulo(page: Page): Locator {
  return pantallaArriba(page).locator('ion-title');
}

/** Signs in, which lands on the recipe list, and waits for the list. */
async function abrirRecetas(page: Page): Promise<void> {
  await iniciarSesion(page);
  await expect(pantallaArriba(page).locator('.rc-resumen-texto')).toHaveText(/^\d+ recetas$/);
}

/**
 * Runs one screen through the three sizes, checking sideways overflow and touch targets before
 * taking the picture. `listo` is something that must be visible again after each resize, so the
 * measurements are not taken on a half-drawn layout. `nombre` becomes part of the file name; a
 * repeated name overwrites the earlier pictures.
 */
async function capturas(page: Page, nombre: string, listo: Locator): Promise<void> {
  for (const [ancho, alto] of TAMANOS) {
    await page.setViewportSize({ width: ancho, height: alto });
    await expect(listo).toBeVisible();
    // Looks at the content of the pages that are not hidden. One pixel of difference is let
    // through: at 412 wide, a scroll width of 413 passes and 414 fails.
    const desborde = await page.evaluate(() =>
      [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].some(
        (c) => c.scrollWidth > c.clientWidth + 1,
      ),
    );
    expect(desborde, `${nombre} a ${ancho} px se desplaza de lado`).toBe(false);
    await revisarToques(page, `${nombre} (${ancho})`);
    await page.screenshot({ path: `test-results/capturas/${nombre}-${ancho}.png` });
  }
  // The loop ends at 1280×800, so the size goes back to 412×915 for the steps the calling test
  // still has to do.
  await page.setViewportSize({ width: TAMANOS[0][0], height: TAMANOS[0][1] });
}

// The tests create, rename and classify recipes and then count logged requests. Without the reset,
// a PUT from one test would break an exact count in the next.
test.beforeEach(async () => {
  await resetDemo();
});

test('crear una receta la deja abierta como "Editar receta" con fotos, y guardar la lleva a la lista', async ({
  page,
}) => {
  await abrirRecetas(page);
  // `parseInt` stops at the first character that is not a digit, so "82 recetas" gives 82. The
  // last check of the test expects this number plus one.
  const antes = Number.parseInt(
    (await pantallaArriba(page).locator('.rc-resumen-texto').textContent()) ?? '',
    10,
  );
  await pantallaArriba(page).getByRole('button', { name: 'Nueva receta' }).click();
  await expect(titulo(page)).toHaveText('Nueva receta');
  await expect(pantallaArriba(page).getByText('Guarda la receta primero para añadir fotos')).toBeVisible();
  await expect(pantallaArriba(page).locator('ion-button', { hasText: 'Añadir foto' })).toHaveAttribute(
    'disabled',
    '',
  );
  await capturas(page, 'receta-nueva', pantallaArriba(page).getByText('Crear receta'));
  await revisarAxe(page, 'nueva receta');

  // The blanks around this name and around the price, the salt and the amount below are
  // deliberate: the request body further down must hold the values without them.
  await campo(page, 'Nombre').fill('  Tarta de almendra ');
  await pantallaArriba(page).locator('ion-select').filter({ hasText: 'Categoría' }).click();
  await page.locator('ion-popover').getByText('Postres', { exact: true }).click();
  await pantallaArriba(page).getByRole('button', { name: 'GLU · Gluten', exact: true }).click();
  await pantallaArriba(page).locator('ion-toggle.ep-modo').click();
  await expect(pantallaArriba(page).getByText('Completo')).toBeVisible();
  // Not a plain number, so it must be sent as null; reading the leading 45 out of it would make
  // the body check fail.
  await campo(page, 'Tiempo (min)').fill('45 min');
  await campo(page, 'Precio (€)').fill(' 3,50 ');
  await campo(page, 'Sal (g)').fill(' 1,2 ');

  await pantallaArriba(page).getByText('Añadir ingrediente').click();
  const hoja = page.locator('ion-modal.ip-modal');
  await expect(hoja.locator('.ip-fila').first()).toBeVisible();
  await hoja.getByRole('searchbox').fill('harina');
  await hoja.locator('.ip-fila', { hasText: 'Harina de trigo' }).click();
  // Choosing the ingredient fills in its own unit, kg. The test then writes g over it, and the
  // saved line must keep what was typed.
  await expect(hoja.locator('ion-input').filter({ hasText: 'Unidad' }).locator('input')).toHaveValue('kg');
  await hoja.locator('ion-input').filter({ hasText: 'Cantidad' }).locator('input').fill(' 250 ');
  await hoja.locator('ion-input').filter({ hasText: 'Unidad' }).locator('input').fill('g');
  await capturas(page, 'ingrediente-picker', hoja.getByRole('button', { name: 'Añadir' }));
  await revisarAxe(page, 'buscador de ingredientes');
  await hoja.getByRole('button', { name: 'Añadir' }).click();
  // Waits until the sheet has left the page, because the next checks look at the editor
  // underneath.
  await expect(hoja).toHaveCount(0);
  await expect(pantallaArriba(page).locator('.ep-ingrediente', { hasText: 'Harina de trigo' })).toContainText(
    '250 g',
  );
  const busquedas = await peticiones('/api/cocina/ingredientes', 'GET');
  expect(busquedas.map((p) => new URL(p.url, demo).searchParams.get('q'))).toContain('');

  await pantallaArriba(page).getByText('Crear receta').click();
  await expect(titulo(page)).toHaveText('Editar receta');
  await expect(page.locator('ion-toast').last()).toHaveJSProperty(
    'message',
    'Receta creada. Ya puedes añadir fotos.',
  );
  await expect(pantallaArriba(page).getByText('Guardar cambios')).toBeVisible();
  await expect(pantallaArriba(page).getByText('Sin fotos todavía')).toBeVisible();
  const [creacion] = await peticiones('/api/cocina/recetas', 'POST');
  const cuerpo = creacion.body as JsonMap;
  // Comparing the key list as an array fixes the order of the fields as well as their names, so an
  // extra, missing or moved field fails here.
  expect(Object.keys(cuerpo)).toEqual([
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
  // The price and the salt travel as text with their decimal comma, ' 3,50 ' becoming '3,50'.
  // Fields left alone go as null or an empty list instead of being left out.
  expect(cuerpo).toMatchObject({
    nombre: 'Tarta de almendra',
    descripcion: null,
    tiempoPreparacionMinutos: null,
    precio: '3,50',
    categoriaId: 10,
    caracteristicaIds: [],
    recipienteId: null,
    tipoCantidadIngredientes: 'porcion',
    informacionNutricional: { sal: '1,2' },
    ingredientes: [{ cantidad: '250', unidad: 'g' }],
  });
  expect((cuerpo.alergenoIds as number[]).length).toBe(1);

  await pantallaArriba(page).locator('ion-button', { hasText: 'Añadir foto' }).click();
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event and hang until the timeout.
  const elegir = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galería' }).click();
  await (await elegir).setFiles({ name: 'tarta.png', mimeType: 'image/png', buffer: PNG });
  await expect(pantallaArriba(page).getByRole('button', { name: 'Foto 1, principal' })).toBeVisible();

  await pantallaArriba(page).getByText('Guardar cambios').click();
  await expect(pantallaArriba(page).locator('.rc-resumen-texto')).toBeVisible();
  const puts = await peticiones('/api/cocina/recetas/', 'PUT');
  expect(puts).toHaveLength(1);
  // Despite its name, `id` holds the recipes found by the search; the first one is the recipe just
  // created.
  const id = (await servidor('/api/cocina/recetas?q=almendra')).items as JsonMap[];
  expect(puts[0].url).toMatch(new RegExp(`/api/cocina/recetas/${String(id[0].id)}$`));
  // Saving right after creating must send the same body again. The server gives the price back as
  // 3.50, yet the form still has to send '3,50'.
  expect(puts[0].body).toEqual(cuerpo);
  const guardada = Receta.fromJson(
    (await servidor(`/api/cocina/recetas/${String(id[0].id)}`)).item as JsonMap,
  );
  expect(guardada).toMatchObject({
    nombre: 'Tarta de almendra',
    categoriaId: 10,
    precio: '3.50',
    informacionNutricionalData: { sal: '1,2' },
  });
  // The body of the PUT carries no photo field, so the picture must have reached the recipe by a
  // request of its own.
  expect(guardada.imagenes).toHaveLength(1);
  expect(guardada.ingredientesComida.map((l) => [l.cantidad, l.unidad])).toEqual([['250', 'g']]);
  // The list below reloaded: it counts the new recipe.
  await expect(pantallaArriba(page).locator('.rc-resumen-texto')).toHaveText(`${antes + 1} recetas`);
});

test('un 409 del servidor queda en la caja roja con lo escrito, y el siguiente guardado vale', async ({
  page,
}) => {
  await abrirRecetas(page);
  // Searching first brings the row onto the screen, so that its actions button can be found.
  await pantallaArriba(page).locator('.rc-buscar input').fill('crema catalana');
  await pantallaArriba(page).getByRole('button', { name: 'Acciones de Crema catalana' }).click();
  await page.getByRole('button', { name: 'Editar la receta' }).click();
  await expect(titulo(page)).toHaveText('Editar receta');
  await expect(campo(page, 'Nombre')).toHaveValue('Crema catalana');
  await pantallaArriba(page).locator('ion-toggle.ep-modo').click();
  await expect(pantallaArriba(page).locator('.ep-ingrediente').first()).toBeVisible();
  await capturas(page, 'receta-editar-completo', pantallaArriba(page).getByText('Información nutricional'));
  await pantallaArriba(page).getByText('Servicio y cantidades').scrollIntoViewIfNeeded();
  await capturas(page, 'receta-servicio', pantallaArriba(page).getByText('Cantidades por:'));
  await revisarAxe(page, 'editar receta, completo');

  // Set up just before the save, so opening the editor is not affected. The second save must reach
  // the real server, so the test counts on this answer being given once.
  await falla({
    path: '/api/cocina/recetas/',
    method: 'PUT',
    status: 409,
    body: { error: 'Ya existe una receta con ese nombre' },
  });
  await campo(page, 'Nombre').fill('Flan de huevo');
  await pantallaArriba(page).getByText('Guardar cambios').click();
  await expect(pantallaArriba(page).locator('.ep-error')).toHaveText('Ya existe una receta con ese nombre');
  // Being in the page is not enough: the box has to be scrolled into sight, since the save was
  // pressed elsewhere in a long form.
  await expect(pantallaArriba(page).locator('.ep-error')).toBeInViewport();
  await expect(titulo(page)).toHaveText('Editar receta');
  await expect(campo(page, 'Nombre')).toHaveValue('Flan de huevo');
  await capturas(page, 'receta-error', pantallaArriba(page).locator('.ep-error'));

  await campo(page, 'Nombre').fill('Crema catalana de la casa');
  await pantallaArriba(page).getByText('Guardar cambios').click();
  await expect(
    pantallaArriba(page).locator('.rc-fila', { hasText: 'Crema catalana de la casa' }),
  ).toBeVisible();
  // The log keeps the rejected save too, so both names appear, in the order they were sent.
  const puts = await peticiones('/api/cocina/recetas/', 'PUT');
  expect(puts.map((p) => (p.body as JsonMap).nombre)).toEqual(['Flan de huevo', 'Crema catalana de la casa']);
});

test('clasificar con deshacer y "Asignarlas todas" envía sus peticiones en orden', async ({ page }) => {
  // The expected list is read from the server before the app opens, and its order is the one the
  // screen must follow. Every later count is derived from its length.
  const pendientes = ((await servidor('/api/cocina/recetas?categoria=-1')).items as JsonMap[]).map((m) =>
    Receta.fromJson(m),
  );
  const categorias = ((await servidor('/api/cocina/categorias')).items as JsonMap[]).map((m) =>
    Categoria.fromJson(m),
  );
  // The steps below use the first two recipes by index and still need some left for the assignment
  // in bulk.
  expect(pendientes.length).toBeGreaterThan(2);
  await abrirRecetas(page);
  await pantallaArriba(page).getByText(`Clasificar ${pendientes.length}`).click();
  await expect(titulo(page)).toHaveText('Clasificar recetas');
  const primera = pendientes[0];
  await expect(pantallaArriba(page).locator('.cr-nombre')).toHaveText(primera.nombre);
  await expect(pantallaArriba(page).getByText(`Quedan ${pendientes.length}`)).toBeVisible();
  await capturas(page, 'clasificar', pantallaArriba(page).getByText('Asignarlas todas'));
  await revisarAxe(page, 'clasificar recetas');

  await pantallaArriba(page).locator('.sc-boton', { hasText: 'Guarniciones' }).click();
  await expect(pantallaArriba(page).locator('.cr-nombre')).toHaveText(pendientes[1].nombre);
  await pantallaArriba(page).getByRole('button', { name: 'Deshacer la última' }).click();
  await expect(pantallaArriba(page).locator('.cr-nombre')).toHaveText(primera.nombre);
  await expect(pantallaArriba(page).getByRole('button', { name: 'Deshacer la última' })).toHaveCount(0);
  const sueltas = await peticiones('/api/cocina/recetas/bulk-category', 'POST');
  // Undo is a second request for the same recipe with a null category, not a cancelled first one.
  // Both must be in the log, assignment first.
  expect(sueltas.map((p) => p.body)).toEqual([
    { recetaIds: [primera.id], categoriaId: 16 },
    { recetaIds: [primera.id], categoriaId: null },
  ]);

  await pantallaArriba(page).getByText('Asignarlas todas').click();
  const dialogo = page.locator('ion-alert');
  await expect(dialogo).toContainText('Las que no tienen sugerencia se quedan para clasificarlas a mano.');
  await dialogo.getByRole('button', { name: 'Asignar' }).click();
  // Uses the app's own suggestion function, so the test checks grouping and sending, not whether
  // the suggestions are good. The first recipe counts again because its category was undone.
  const sugeridas = pendientes.filter((r) => sugerirCategoria(r, categorias) !== null);
  await expect(page.locator('ion-toast').last()).toHaveJSProperty(
    'message',
    `${sugeridas.length} recetas clasificadas`,
  );
  // The first two entries are the single assignment and its undo, so they are skipped to leave the
  // requests of the bulk action.
  const todas = (await peticiones('/api/cocina/recetas/bulk-category', 'POST'))
    .slice(2)
    .map((p) => p.body as { recetaIds: number[]; categoriaId: number });
  // One request per suggested category, in the order its first recipe comes in the list.
  const posicion = (id: number) => pendientes.findIndex((r) => r.id === id);
  // Turns the first recipe of each request into its place in the pending list. Places such as 0,
  // 2, 5 are in order; 2, 0, 5 would mean the groups were sent in another one.
  const primeras = todas.map((g) => posicion(g.recetaIds[0]));
  expect(primeras).toEqual([...primeras].sort((a, b) => a - b));
  // A category repeated in two requests would make the set smaller than the list, so this proves
  // one request per category.
  expect(new Set(todas.map((g) => g.categoriaId)).size).toBe(todas.length);
  for (const g of todas) {
    expect(g.recetaIds.map(posicion)).toEqual(g.recetaIds.map(posicion).sort((a, b) => a - b));
    for (const id of g.recetaIds)
      expect(sugerirCategoria(pendientes[posicion(id)], categorias)?.id).toBe(g.categoriaId);
  }
  // `sort()` without a comparer orders numbers as text, 10 before 9, but does so on both sides,
  // which is enough to compare them as the same collection of ids.
  expect(todas.flatMap((g) => g.recetaIds).sort()).toEqual(sugeridas.map((r) => r.id).sort());
  await expect(
    pantallaArriba(page).getByText(`Quedan ${pendientes.length - sugeridas.length}`),
  ).toBeVisible();
  await expect(pantallaArriba(page).getByRole('button', { name: 'Deshacer la última' })).toHaveCount(0);

  // Asks the server again, so the counter on the screen is confirmed by what was really stored.
  const quedan = (await servidor('/api/cocina/recetas?categoria=-1')).items as JsonMap[];
  expect(quedan).toHaveLength(pendientes.length - sugeridas.length);
  await pantallaArriba(page).getByRole('button', { name: 'Volver' }).click();
  await expect(pantallaArriba(page).getByText(`Clasificar ${quedan.length}`)).toBeVisible();
});
