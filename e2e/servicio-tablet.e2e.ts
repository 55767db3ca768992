// The service of the day on a tablet (two columns in portrait, the dish's sheet beside the list
// in landscape) and with a long service, whose rows are drawn only near the screen.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { crearServidor } from '../demo-server/app';
import { iniciarSesion, pantallaArriba, pegarCodigo, resetDemo } from './fixtures';
import { revisarAxe } from './axe';
import { revisarAncho, revisarNombreInsignia, revisarToques } from './toques';

const MARCAR = 'Marcar';
const EN_PROCESO = 'En proceso. Tocar para marcar como listo';
const LISTO = 'Listo. Tocar para desmarcar';

async function abrirComida(page: Page): Promise<Locator> {
  await page.goto('/');
  await pantallaArriba(page)
    .locator('.dash-servicio', { hasText: 'Comida' })
    .first()
    .getByRole('button', { name: 'Ver platos' })
    .click();
  const pantalla = pantallaArriba(page);
  await expect(pantalla.locator('.srv-cab-nombre', { hasText: 'Comida' })).toBeVisible();
  return pantalla;
}

function fila(pantalla: Locator, nombre: string): Locator {
  return pantalla.locator('.srv-plato', { hasText: nombre });
}

async function primerPendiente(pantalla: Locator): Promise<string> {
  const pendiente = pantalla
    .locator('.srv-plato')
    .filter({ has: pantalla.page().getByRole('button', { name: MARCAR, exact: true }) })
    .first();
  return (await pendiente.locator('.srv-plato-nombre').textContent()) ?? '';
}

async function revisar(page: Page, nombre: string): Promise<void> {
  await revisarAxe(page, nombre);
  await revisarToques(page, nombre);
  await revisarAncho(page, nombre);
}

test.describe('en una tableta', () => {
  test.beforeEach(async () => {
    await resetDemo();
  });

  test.describe('apaisada', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('la ficha del día se abre al lado, marca el plato y la fila la sigue; atrás la cierra primero', async ({
      page,
    }) => {
      await iniciarSesion(page);
      const servicio = await abrirComida(page);
      const panel = servicio.locator('aside.srv-panel');
      await expect(panel.getByText('Ningún plato abierto')).toBeVisible();

      const nombre = await primerPendiente(servicio);
      await fila(servicio, nombre).getByText(nombre, { exact: true }).click();
      await fila(servicio, nombre).getByRole('button', { name: 'Ficha del día' }).click();
      await expect(panel.locator('.vp-nombre')).toHaveText(nombre);
      // Beside the list, not pushed over it: the list is still the screen on top, still open.
      await expect(servicio.locator('.srv-cab-nombre')).toBeVisible();
      await expect(fila(servicio, nombre).getByRole('button', { name: 'Ficha del día' })).toBeVisible();
      await page.screenshot({ path: 'test-results/servicio/panel-1280.png' });
      await revisar(page, 'servicio con ficha 1280');

      // Marked in the sheet: the row takes the state the server answered.
      await panel.getByRole('button', { name: /Empezar a preparar|Marcar como listo/ }).click();
      await expect(fila(servicio, nombre).getByRole('button', { name: EN_PROCESO })).toBeVisible();
      await expect(fila(servicio, nombre).getByText(/^En proceso/)).toBeVisible();
      await panel.getByRole('button', { name: 'Marcar como listo' }).click();
      await expect(fila(servicio, nombre).getByRole('button', { name: LISTO })).toBeVisible();
      await expect(panel.getByRole('button', { name: 'Listo · desmarcar' })).toBeVisible();

      // Marked in the list: the sheet follows.
      await fila(servicio, nombre).getByRole('button', { name: LISTO }).click();
      await expect(fila(servicio, nombre).getByRole('button', { name: MARCAR, exact: true })).toBeVisible();
      await expect(panel.getByRole('button', { name: /Empezar a preparar|Marcar como listo/ })).toBeVisible();

      // A tap on the row still opens and closes it.
      await fila(servicio, nombre).getByText(nombre, { exact: true }).click();
      await expect(fila(servicio, nombre).getByRole('button', { name: 'Ficha del día' })).toHaveCount(0);
      await expect(panel.locator('.vp-nombre')).toHaveText(nombre);

      // Back closes the sheet first, then the screen.
      await page.goBack();
      await expect(panel.getByText('Ningún plato abierto')).toBeVisible();
      await expect(servicio.locator('.srv-cab-nombre')).toBeVisible();
      await page.goBack();
      await expect(pantallaArriba(page).getByText('Servicios del día')).toBeVisible();
    });

    test('la flecha del título y la de la ficha cierran la ficha; la ficha sigue su editor', async ({
      page,
    }) => {
      await iniciarSesion(page);
      const servicio = await abrirComida(page);
      const panel = servicio.locator('aside.srv-panel');
      const nombre = await primerPendiente(servicio);
      await fila(servicio, nombre).getByText(nombre, { exact: true }).click();
      await fila(servicio, nombre).getByRole('button', { name: 'Ficha del día' }).click();
      await expect(panel.locator('.vp-nombre')).toHaveText(nombre);
      await panel.getByRole('button', { name: 'Cerrar ficha' }).click();
      await expect(panel.getByText('Ningún plato abierto')).toBeVisible();

      await fila(servicio, nombre).getByRole('button', { name: 'Ficha del día' }).click();
      await expect(panel.locator('.vp-nombre')).toHaveText(nombre);
      await servicio.getByRole('button', { name: 'Volver' }).click();
      await expect(panel.getByText('Ningún plato abierto')).toBeVisible();
      await expect(servicio.locator('.srv-cab-nombre')).toBeVisible();

      // The editor opens over the whole screen; what it saved shows in the sheet and the row.
      await fila(servicio, nombre).getByRole('button', { name: 'Ficha del día' }).click();
      await panel.getByRole('button', { name: 'Editar' }).click();
      const editor = pantallaArriba(page);
      const campo = editor.getByRole('textbox', { name: 'Nombre', exact: true });
      await campo.fill(`${nombre} al horno`);
      await editor.getByRole('button', { name: 'Guardar cambios' }).click();
      await expect(panel.locator('.vp-nombre')).toHaveText(`${nombre} al horno`);
      await expect(fila(servicio, `${nombre} al horno`)).toBeVisible();
    });
  });

  test.describe('vertical', () => {
    test.use({ viewport: { width: 800, height: 1280 } });

    test('los platos van en dos columnas y la ficha del día se abre encima', async ({ page }) => {
      await iniciarSesion(page);
      const servicio = await abrirComida(page);
      const [a, b, c] = await Promise.all(
        [0, 1, 2].map((i) => servicio.locator('.srv-plato').nth(i).boundingBox()),
      );
      expect(a && b && c).toBeTruthy();
      if (!a || !b || !c) return;
      expect(b.y).toBe(a.y);
      expect(b.x).toBeGreaterThan(a.x + a.width);
      expect(c.y).toBeGreaterThan(a.y);
      await expect(servicio.locator('aside.srv-panel')).toHaveCount(0);

      const nombre = await primerPendiente(servicio);
      await fila(servicio, nombre).getByText(nombre, { exact: true }).click();
      await page.screenshot({ path: 'test-results/servicio/columnas-800.png' });
      await revisar(page, 'servicio en columnas 800');
      await fila(servicio, nombre).getByRole('button', { name: 'Ficha del día' }).click();
      await expect(pantallaArriba(page).locator('.vp-nombre')).toHaveText(nombre);
      await page.goBack();
      await expect(fila(servicio, nombre).getByRole('button', { name: 'Ficha del día' })).toBeVisible();
    });
  });

  test('un toque largo en un alérgeno de un plato dice su nombre justo encima', async ({ page }) => {
    await iniciarSesion(page);
    const servicio = await abrirComida(page);
    await revisarNombreInsignia(servicio.locator('.srv-plato .ck-alergeno[title]').first());
  });

  test('capturas del servicio a cada tamaño', async ({ page }) => {
    // Three sizes, each with two screenshots and two accessibility scans: the
    // budget of one journey is not enough for three on a loaded machine.
    test.setTimeout(120_000);
    await iniciarSesion(page);
    for (const [ancho, alto] of [
      [412, 915],
      [800, 1280],
      [1280, 800],
    ]) {
      await page.setViewportSize({ width: ancho, height: alto });
      const servicio = await abrirComida(page);
      await servicio.locator('.srv-plato').first().click();
      await page.screenshot({ path: `test-results/servicio/servicio-${ancho}.png` });
      await revisar(page, `servicio ${ancho}`);
      await servicio.getByTitle('Elegir varios').click();
      await servicio.locator('.srv-plato').nth(1).click();
      await page.screenshot({ path: `test-results/servicio/seleccion-${ancho}.png` });
      await revisar(page, `selección ${ancho}`);
      await servicio.getByTitle('Cerrar selección').click();
      await servicio.getByRole('button', { name: 'Volver' }).click();
      await expect(pantallaArriba(page).getByText('Servicios del día')).toBeVisible();
    }
  });
});

test.describe('un servicio de 300 platos', () => {
  let url = '';
  const servidor = crearServidor({ controles: true, platos: 300 });

  test.beforeAll(async () => {
    await servidor.listen({ host: '127.0.0.1', port: 0 });
    url = `http://127.0.0.1:${(servidor.server.address() as AddressInfo).port}`;
  });
  test.afterAll(async () => {
    await servidor.close();
  });

  // A screenful and a few rows either side, in one or two columns: far from all 300.
  const MAXIMO_DIBUJADAS = 60;

  async function entrar(page: Page): Promise<void> {
    const res = await fetch(`${url}/__control/qr-token`);
    const { contenido } = (await res.json()) as { contenido: string };
    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await pegarCodigo(page, contenido);
    await expect(pantallaArriba(page).locator('nav.main-nav-bar')).toBeVisible();
  }

  async function desplazar(servicio: Locator, hasta: 'inicio' | 'final'): Promise<void> {
    await servicio.locator('ion-content').evaluate(async (el, donde) => {
      const scroll = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroll.scrollTop = donde === 'inicio' ? 0 : scroll.scrollHeight;
    }, hasta);
  }

  test('dibuja solo las filas cercanas y las marcas siguen tras desplazarse', async ({ page }) => {
    await entrar(page);
    const servicio = await abrirComida(page);
    await expect(servicio.getByText(/de 300 listos/)).toBeVisible();
    const filas = servicio.locator('.srv-plato');
    await expect(filas.first()).toBeVisible();
    expect(await filas.count()).toBeLessThan(MAXIMO_DIBUJADAS);
    await expect(servicio.locator('.srv-platos [role=listitem]').first()).toHaveAttribute(
      'aria-setsize',
      '300',
    );

    const primera = await primerPendiente(servicio);
    await fila(servicio, primera).getByRole('button', { name: MARCAR, exact: true }).click();
    await expect(fila(servicio, primera).getByRole('button', { name: EN_PROCESO })).toBeVisible();

    // Scroll until the last dish is drawn; it can be marked, and still few rows are in the page.
    // Rows are measured as they are drawn, so the end moves while it is reached.
    const ultima = servicio.locator('[role=listitem][aria-posinset="300"] .srv-plato');
    await expect(async () => {
      await desplazar(servicio, 'final');
      await expect(ultima).toBeInViewport();
    }).toPass();
    const nombreUltima = (await ultima.locator('.srv-plato-nombre').textContent()) ?? '';
    expect(await filas.count()).toBeLessThan(MAXIMO_DIBUJADAS);
    await expect(fila(servicio, primera)).toHaveCount(0);
    await fila(servicio, nombreUltima).getByRole('button', { name: MARCAR, exact: true }).click();
    await expect(fila(servicio, nombreUltima).getByRole('button', { name: EN_PROCESO })).toBeVisible();

    // Back at the top the first mark is still there.
    await desplazar(servicio, 'inicio');
    await expect(fila(servicio, primera).getByRole('button', { name: EN_PROCESO })).toBeVisible();
    expect(await filas.count()).toBeLessThan(MAXIMO_DIBUJADAS);
  });
});
