import { expect, test, type Locator, type Page } from '@playwright/test';
import { revisarAxe } from './axe';
import { iniciarSesion, pantallaArriba, resetDemo } from './fixtures';
import { revisarAncho, revisarToques } from './toques';

const CARPETA = 'test-results/texto-grande';

/** The system font size at twice the usual, as a phone's largest text setting gives it. */
async function textoDoble(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

async function tamano(l: Locator): Promise<number> {
  return l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
}

/** Lines the element shows, and whether any of its text is cut. */
async function lineas(l: Locator): Promise<{ lineas: number; cortado: boolean }> {
  return l.evaluate((e) => {
    const alto = parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize) * 1.2;
    return {
      lineas: Math.round(e.getBoundingClientRect().height / alto),
      cortado: e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1,
    };
  });
}

test.beforeEach(async () => {
  await resetDemo();
});

test('at 200 % text the sizes follow, and names take a second line before they are cut', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === 'tablet', 'looks at the phone size, then the tablet size, itself');
  await page.setViewportSize({ width: 412, height: 915 });
  await iniciarSesion(page);
  await page.goto('/');
  const nombre = pantallaArriba(page).locator('.dash-servicio-nombre', { hasText: 'Desayuno bufé' });
  await expect(nombre).toBeVisible();
  const antes = await tamano(nombre);
  expect(await lineas(nombre)).toEqual({ lineas: 1, cortado: false });
  // Graphics with text inside grow with the text: the initials in step; the ring and its count up
  // to half again, so the service's name keeps its room beside it.
  const ancho = (l: Locator): Promise<number> => l.evaluate((e) => e.getBoundingClientRect().width);
  const anillo = pantallaArriba(page).locator('.ck-anillo').first();
  const cuenta = anillo.locator('.ck-anillo-texto');
  const iniciales = page.getByRole('button', { name: 'Tu cuenta' });
  const [anilloAntes, cuentaAntes, inicialesAntes] = [
    await ancho(anillo),
    await tamano(cuenta),
    await ancho(iniciales),
  ];

  await textoDoble(page);
  expect(await tamano(nombre)).toBeCloseTo(antes * 2, 1);
  expect(await ancho(anillo)).toBeCloseTo(anilloAntes * 1.5, 0);
  expect(await tamano(cuenta)).toBeCloseTo(cuentaAntes * 1.5, 1);
  expect(await ancho(iniciales)).toBeCloseTo(inicialesAntes * 2, 0);
  expect(await lineas(nombre)).toEqual({ lineas: 2, cortado: false });
  await revisarAncho(page, 'el panel a 200 %');
  await page.screenshot({ path: `${CARPETA}/panel-412.png` });

  await pantallaArriba(page)
    .locator('.dash-servicio', { hasText: 'Comida' })
    .first()
    .getByRole('button', { name: 'Ver platos' })
    .click();
  const plato = pantallaArriba(page).locator('.srv-plato-nombre', { hasText: 'Paella valenciana' });
  await expect(plato).toBeVisible();
  expect(await lineas(plato)).toEqual({ lineas: 2, cortado: false });
  await revisarAncho(page, 'el servicio a 200 %');
  await revisarToques(page, 'el servicio a 200 %');
  await page.screenshot({ path: `${CARPETA}/servicio-412.png` });
  await revisarAxe(page, 'el servicio a 200 %');

  await page.setViewportSize({ width: 800, height: 1280 });
  await revisarAncho(page, 'el servicio a 200 % en tableta');
  await page.screenshot({ path: `${CARPETA}/servicio-800.png` });
  await pantallaArriba(page).getByRole('button', { name: 'Volver' }).click();
  await expect(nombre).toBeVisible();
  await page.screenshot({ path: `${CARPETA}/panel-800.png` });
});
