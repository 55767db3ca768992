// Server text is only ever text: script payloads in every name and text field of every screen
// run nothing and add no element, in the screens, in Ionic's components, alerts and notices.
import { expect, test, type Page, type Route } from '@playwright/test';
import { iniciarSesion, pantallaArriba, resetDemo } from './fixtures';
import { revisarAncho } from './toques';

const CEBO = '<img src=x onerror="window.__cebo=1" data-cebo><svg data-cebo onload="window.__cebo=1"></svg>';

// Keys whose values are not free text: dates, times, addresses, ids and fixed words.
const NO_TEXTO =
  /fecha|hora|url|imagen|foto|token|^tipo$|estado|color|icono|^id$|Id$|inicio|fin$|precio|modo|^l$|^t$/i;

/** A name far wider than any screen, with no place to break it. */
const LARGO = `Contenedor${'x'.repeat(400)}`;

function cebar(valor: unknown, cebo: string, clave = ''): unknown {
  if (typeof valor === 'string') {
    if (NO_TEXTO.test(clave) || valor === '' || /^[\d\s:.,/-]+$/.test(valor)) return valor;
    return `${valor}${cebo}`;
  }
  if (Array.isArray(valor)) return valor.map((v) => cebar(v, cebo, clave));
  if (valor !== null && typeof valor === 'object') {
    return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, cebar(v, cebo, k)]));
  }
  return valor;
}

/** Every answer of the kitchen server, the sign-in included, carries `cebo` after its texts. */
async function cebarServidor(page: Page, cebo = CEBO): Promise<void> {
  await page.route(/\/api\/(cocina|auth)\//, async (route: Route) => {
    const respuesta = await route.fetch();
    const tipo = respuesta.headers()['content-type'] ?? '';
    if (!tipo.includes('json')) return route.fulfill({ response: respuesta });
    return route.fulfill({ response: respuesta, json: cebar(await respuesta.json(), cebo) });
  });
}

/** Nothing ran and nothing was drawn from the payload, in the page or inside any shadow root. */
async function sinCebo(page: Page, donde: string): Promise<void> {
  const estado = await page.evaluate(() => {
    const buscar = (raiz: Document | ShadowRoot): number =>
      raiz.querySelectorAll('[data-cebo], img[src="x"]').length +
      Array.from(raiz.querySelectorAll('*'))
        .map((e) => (e.shadowRoot ? buscar(e.shadowRoot) : 0))
        .reduce((a, b) => a + b, 0);
    return { corrio: (window as { __cebo?: number }).__cebo === 1, elementos: buscar(document) };
  });
  expect(estado, donde).toEqual({ corrio: false, elementos: 0 });
}

test.beforeEach(async () => {
  await resetDemo();
});

test('script payloads in server texts run nothing and add no element on any screen', async ({ page }) => {
  const dialogos: string[] = [];
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  await cebarServidor(page);
  await iniciarSesion(page);
  await page.goto('/');
  // The text reaches the screen as text, the payload's characters included.
  await expect(
    pantallaArriba(page)
      .getByText(/Desayuno bufé<img src=x/)
      .first(),
  ).toBeVisible();
  await sinCebo(page, 'panel');

  await page.getByRole('button', { name: 'Tu cuenta' }).click();
  await expect(
    page
      .locator('ion-popover')
      .getByText(/<img src=x/)
      .first(),
  ).toBeVisible();
  await sinCebo(page, 'menú de usuario');
  await page.keyboard.press('Escape');

  await pantallaArriba(page)
    .locator('.dash-servicio', { hasText: 'Comida' })
    .first()
    .getByRole('button', { name: 'Ver platos' })
    .click();
  const fila = pantallaArriba(page).locator('.srv-plato', { hasText: 'Paella valenciana' }).first();
  await fila.locator('.srv-plato-nombre').click();
  await expect(fila.locator('.srv-plato-detalle')).toBeVisible();
  await sinCebo(page, 'servicio');

  await fila.getByRole('button', { name: 'Ficha del día' }).click();
  await expect(pantallaArriba(page).locator('.vp-nombre')).toContainText('Paella valenciana<img');
  await sinCebo(page, 'plato del día');

  await pantallaArriba(page).locator('.vp-b3').click();
  await expect(pantallaArriba(page).getByText('Editar plato del día')).toBeVisible();
  await pantallaArriba(page).locator('ion-toggle.ep-modo').click();
  await expect(pantallaArriba(page).locator('.ep-chip').first()).toContainText('<img src=x');
  await sinCebo(page, 'editor');
  await pantallaArriba(page).locator('.ep-ingrediente').first().getByRole('button').first().click();
  const alerta = page.locator('ion-alert');
  await expect(alerta.locator('.alert-title')).toContainText('<img src=x');
  await sinCebo(page, 'diálogo de ingrediente');
  await alerta.getByRole('button', { name: 'Cancelar' }).click();

  expect(dialogos).toEqual([]);
});

test('a notice with a server name shows the name as text', async ({ page }) => {
  await cebarServidor(page);
  await iniciarSesion(page);
  await page.goto('/');
  await pantallaArriba(page)
    .locator('.dash-servicio', { hasText: 'Comida' })
    .first()
    .getByRole('button', { name: 'Añadir platos' })
    .click();
  await pantallaArriba(page).getByRole('tab').filter({ hasText: 'Añadir' }).click();
  await expect(pantallaArriba(page).locator('.pm-receta').first()).toContainText('<img src=x');
  await sinCebo(page, 'planificar');
  await pantallaArriba(page).locator('.pm-receta').first().locator('.pm-anadir').dblclick();
  const aviso = page.locator('ion-toast').last();
  await expect(aviso.locator('.toast-message')).toContainText('<img src=x');
  await sinCebo(page, 'aviso');
});

test('very long names wrap or end in an ellipsis: no screen scrolls sideways, no chip overflows', async ({
  page,
}) => {
  await cebarServidor(page, LARGO);
  await iniciarSesion(page);
  await page.goto('/');
  const pantallas: [string, () => Promise<void>][] = [
    ['panel', async () => undefined],
    [
      'servicio',
      async () => {
        await pantallaArriba(page)
          .locator('.dash-servicio', { hasText: 'Comida' })
          .first()
          .getByRole('button', { name: 'Ver platos' })
          .click();
        const fila = pantallaArriba(page).locator('.srv-plato', { hasText: 'Paella valenciana' }).first();
        await fila.locator('.srv-plato-nombre').click();
        await expect(fila.locator('.srv-plato-detalle')).toBeVisible();
      },
    ],
    [
      'plato del día',
      async () => {
        await pantallaArriba(page).getByRole('button', { name: 'Ficha del día' }).first().click();
        await expect(pantallaArriba(page).locator('.vp-nombre')).toBeVisible();
      },
    ],
    [
      'editor completo',
      async () => {
        await pantallaArriba(page).locator('.vp-b3').click();
        await pantallaArriba(page).locator('ion-toggle.ep-modo').click();
        await expect(pantallaArriba(page).locator('.ep-chip').first()).toBeVisible();
      },
    ],
  ];
  for (const [nombre, abrir] of pantallas) {
    await abrir();
    for (const [ancho, alto] of [
      [412, 915],
      [800, 1280],
    ]) {
      await page.setViewportSize({ width: ancho, height: alto });
      await revisarAncho(page, `${nombre} ${ancho}`);
      const desbordados = await pantallaArriba(page)
        .locator('ion-chip, .ck-etiqueta, .ck-pildora, .ck-alergeno')
        .evaluateAll((chips) =>
          chips
            .filter((c) => {
              const caja = c.getBoundingClientRect();
              // What an inner box clips (an allergen's letters in its circle) stays inside.
              const recortado = (t: Element): boolean => {
                for (let x = t.parentElement; x && x !== c; x = x.parentElement) {
                  if (getComputedStyle(x).overflowX !== 'visible') return true;
                }
                return getComputedStyle(c).overflowX !== 'visible';
              };
              return Array.from(c.querySelectorAll('*')).some((t) => {
                const r = t.getBoundingClientRect();
                const fuera = r.right > caja.right + 1 || r.left < caja.left - 1;
                return r.width > 0 && fuera && !recortado(t);
              });
            })
            .map((c) => c.textContent?.slice(0, 40)),
        );
      expect(desbordados, `textos que salen de su chip en ${nombre} ${ancho}`).toEqual([]);
      await page.screenshot({ path: `test-results/textos-largos/${nombre.replace(/ /g, '-')}-${ancho}.png` });
    }
  }
});
