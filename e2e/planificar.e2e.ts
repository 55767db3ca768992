import { expect, test, type Page } from '@playwright/test';
import { demo, falla, iniciarSesion, pantallaArriba, resetDemo } from './fixtures';
import { revisarAxe } from './axe';
import { revisarAncho, revisarToques } from './toques';

interface PeticionVista {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

async function peticiones(ruta: string): Promise<PeticionVista[]> {
  const res = await fetch(`${demo}/__control/requests?path=${encodeURIComponent(ruta)}`);
  const json = (await res.json()) as { items?: PeticionVista[] } | PeticionVista[];
  return Array.isArray(json) ? json : (json.items ?? []);
}

/** Today's lunch menu, opened from its dashboard card. */
async function abrirPlanificar(page: Page): Promise<void> {
  await iniciarSesion(page);
  await page.goto('/');
  await pantallaArriba(page)
    .locator('.dash-servicio', { hasText: 'Comida' })
    .first()
    .getByRole('button', { name: 'Añadir platos' })
    .click();
  await expect(pantallaArriba(page).getByText('Menú · Comida')).toBeVisible();
}

/** The scrolling methods of `ion-content`, whose types the browser journeys do not load. */
interface ContenidoIonic {
  scrollToPoint(x: number, y: number, duracion: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

const pestana = (page: Page, nombre: string) =>
  pantallaArriba(page).getByRole('tab').filter({ hasText: nombre });
const capaAnadir = (page: Page) => pantallaArriba(page).locator('.pm-capa').nth(1);
const capaMenu = (page: Page) => pantallaArriba(page).locator('.pm-capa').nth(0);

test.beforeEach(async () => {
  await resetDemo();
});

test('añadir y quitar un plato: el catálogo sigue al menú', async ({ page }) => {
  await abrirPlanificar(page);
  const cuentaMenu = Number(await pestana(page, 'Menú').locator('.pm-pestana-cuenta').textContent());

  await pestana(page, 'Añadir').click();
  const anadir = capaAnadir(page);
  const tarjeta = anadir.locator('.pm-receta').first();
  await expect(tarjeta).toBeVisible();
  const nombre = (await tarjeta.locator('.pm-receta-nombre').textContent()) ?? '';
  const boton = tarjeta.getByRole('button', { name: `Añadir ${nombre}` });
  await boton.dblclick();
  await expect(page.getByText(`«${nombre}» añadido al menú`)).toBeVisible();
  await expect(anadir.locator('.pm-receta-nombre', { hasText: nombre })).toHaveCount(0);
  expect((await peticiones('/api/cocina/planificar/')).filter((p) => p.method === 'POST')).toHaveLength(1);
  await expect(pestana(page, 'Menú')).toContainText(String(cuentaMenu + 1));

  await pestana(page, 'Menú').click();
  const menu = capaMenu(page);
  const fila = menu.locator('.pm-plato', { hasText: nombre });
  await expect(fila).toBeVisible();
  const otra = menu.locator('.pm-plato').first();
  await otra.getByRole('button', { name: 'Quitar del menú' }).click();
  await expect(otra.getByRole('button', { name: 'Quitar', exact: true })).toBeVisible();
  await fila.getByRole('button', { name: 'Quitar del menú' }).click();
  await expect(otra.getByRole('button', { name: 'Quitar', exact: true })).toHaveCount(0);
  await menu.locator('.pm-cab-titulo').click();
  await expect(menu.getByRole('button', { name: 'Quitar', exact: true })).toHaveCount(0);

  await fila.getByRole('button', { name: 'Quitar del menú' }).click();
  await fila.getByRole('button', { name: 'Quitar', exact: true }).click();
  await expect(menu.locator('.pm-plato', { hasText: nombre })).toHaveCount(0);
  await expect(pestana(page, 'Menú')).toContainText(String(cuentaMenu));
  await pestana(page, 'Añadir').click();
  await expect(anadir.locator('.pm-receta-nombre', { hasText: nombre }).first()).toBeVisible();
});

test('búsqueda sin acentos, filtro de servicio y pestañas que conservan su estado', async ({ page }) => {
  await abrirPlanificar(page);
  await pestana(page, 'Añadir').click();
  const anadir = capaAnadir(page);
  await expect(anadir.locator('.pm-receta').first()).toBeVisible();

  const nombres = await anadir.locator('.pm-receta-nombre').allTextContents();
  const conAcento = nombres.find((n) => /[áéíóúñ]/i.test(n));
  expect(conAcento, 'el catálogo de prueba tiene recetas con acentos').toBeTruthy();
  const buscado = (conAcento ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
  const buscador = anadir.locator('ion-searchbar input');
  await buscador.fill(buscado);
  await expect(anadir.locator('.pm-receta-nombre', { hasText: conAcento })).toBeVisible();
  await expect(anadir.locator('.pm-receta')).toHaveCount(
    nombres.filter((n) =>
      n
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toUpperCase()
        .includes(buscado),
    ).length,
  );

  await pestana(page, 'Menú').click();
  await pestana(page, 'Añadir').click();
  await expect(buscador).toHaveValue(buscado);
  await buscador.fill('');

  await anadir.evaluate(async (el) => {
    const contenido = el as unknown as ContenidoIonic;
    await contenido.scrollToPoint(0, 600, 0);
  });
  await pestana(page, 'Menú').click();
  await pestana(page, 'Añadir').click();
  const posicion = await anadir.evaluate(
    async (el) => (await (el as unknown as ContenidoIonic).getScrollElement()).scrollTop,
  );
  expect(posicion).toBeGreaterThan(500);

  await anadir.getByRole('button', { name: 'De este servicio' }).click();
  await expect
    .poll(async () =>
      (await peticiones('/api/cocina/planificar/'))
        .map((p) => p.url)
        .filter((u) => u.includes('catalogo'))
        .at(-1),
    )
    .toContain('filtrarServicio=0');
});

test('capturas de las dos pestañas en teléfono y tableta', async ({ page }) => {
  await abrirPlanificar(page);
  for (const [ancho, alto] of [
    [412, 915],
    [800, 1280],
  ]) {
    await page.setViewportSize({ width: ancho, height: alto });
    await pestana(page, 'Menú').click();
    await expect(capaMenu(page).locator('.pm-plato').first()).toBeVisible();
    await page.screenshot({ path: `test-results/capturas/planificar-menu-${ancho}.png` });
    await revisarAxe(page, `planificar menú ${ancho}`);
    await revisarToques(page, `planificar menú ${ancho}`);
    await revisarAncho(page, `planificar menú ${ancho}`);
    await pestana(page, 'Añadir').click();
    await expect(capaAnadir(page).locator('.pm-receta').first()).toBeVisible();
    await page.screenshot({ path: `test-results/capturas/planificar-anadir-${ancho}.png` });
    await revisarAxe(page, `planificar añadir ${ancho}`);
    await revisarToques(page, `planificar añadir ${ancho}`);
    await revisarAncho(page, `planificar añadir ${ancho}`);
  }
});

test('un catálogo de miles de recetas se construye a medida que se desplaza', async ({ page }) => {
  const items = Array.from({ length: 3000 }, (_, i) => ({
    id: 100_000 + i,
    nombre: `Receta de prueba ${i + 1}`,
    categoria: `Grupo ${i % 12}`,
    alergenos: [{ id: (i % 14) + 1, nombre: 'Gluten', codigo: 'GLU' }],
  }));
  await falla({ path: '/\\/catalogo/', method: 'GET', count: 5, status: 200, body: { items } });
  await abrirPlanificar(page);
  await pestana(page, 'Añadir').click();
  await expect(pestana(page, 'Añadir')).toContainText('3000');
  const anadir = capaAnadir(page);
  await expect(anadir.locator('.pm-receta').first()).toBeVisible();
  const construidas = await anadir.locator('.pm-receta').count();
  expect(construidas).toBeLessThan(200);

  // Each scroll to the end builds one more stretch; the rest of the list is never built ahead.
  // (How long that takes depends on the machine and its load, so no clock is read here.)
  for (let tramo = 1; tramo <= 3; tramo++) {
    await anadir.evaluate((el) => (el as unknown as ContenidoIonic).scrollToPoint(0, 1e9, 0));
    await expect(anadir.locator('.pm-receta')).toHaveCount(construidas + 30 * tramo);
  }

  await anadir.locator('ion-searchbar input').fill('prueba 2999');
  await expect(anadir.locator('.pm-receta')).toHaveCount(1);
});

test('el círculo avanza el plato y volver de su ficha recarga el menú', async ({ page }) => {
  await abrirPlanificar(page);
  const menu = capaMenu(page);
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

  const cargas = async () =>
    (await peticiones('/api/cocina/planificar')).filter((p) => p.url.startsWith('/api/cocina/planificar?'))
      .length;
  const antes = await cargas();
  await enMenu.locator('.pm-plato-centro').click();
  await expect(pantallaArriba(page).locator('.vp-nombre')).toHaveText(nombre);
  await expect(pantallaArriba(page).locator('.vp-etiquetas')).toContainText('En proceso');
  await pantallaArriba(page).getByRole('button', { name: 'Volver' }).click();
  await expect(pantallaArriba(page).getByText('Menú · Comida')).toBeVisible();
  await expect.poll(cargas).toBe(antes + 1);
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
  const conGluten = await anadir
    .locator('.pm-receta')
    .filter({ has: page.locator('[aria-label="Gluten"], [title="Gluten"]') })
    .count();

  await anadir.getByRole('button', { name: 'Alergias' }).click();
  await page.locator('.af-chip', { hasText: 'Gluten' }).click();
  await page.getByRole('button', { name: 'Aplicar filtro (1)' }).click();
  await expect(anadir.getByRole('button', { name: 'Sin 1 alérgenos' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const quedan = Number(await pestana(page, 'Añadir').locator('.pm-pestana-cuenta').textContent());
  expect(quedan).toBeLessThan(total);
  if (conGluten > 0) expect(quedan).toBeLessThanOrEqual(total - conGluten);
  await expect(
    anadir.locator('.pm-receta').filter({ has: page.locator('[aria-label="Gluten"], [title="Gluten"]') }),
  ).toHaveCount(0);
});
