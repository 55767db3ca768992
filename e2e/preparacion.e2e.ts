import { expect, test, type Locator, type Page } from '@playwright/test';
import { barraPrincipal, iniciarSesion, resetDemo } from './fixtures';

/** The screen on top of the stack; the ones below stay in the page, hidden. */
function arriba(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

async function abrirPreparacion(page: Page): Promise<Locator> {
  await iniciarSesion(page);
  // The dashboard loads the session, which tells whether the server offers the sheet.
  await barraPrincipal(page).getByRole('button', { name: 'Hoy' }).click();
  await barraPrincipal(page).getByRole('button', { name: 'Preparar' }).click();
  const pantalla = arriba(page);
  await expect(pantalla.locator('.prep-tarjeta').first()).toBeVisible();
  return pantalla;
}

test.beforeEach(async () => {
  await resetDemo();
});

test('screenshots of the preparation sheet', async ({ page }) => {
  const hoja = await abrirPreparacion(page);
  for (const [ancho, alto] of [
    [412, 915],
    [800, 1280],
  ]) {
    await page.setViewportSize({ width: ancho, height: alto });
    await hoja.locator('.prep-tarjeta').first().click();
    await page.screenshot({ path: `test-results/prep/ingredientes-${ancho}.png`, fullPage: true });
    await hoja.locator('.prep-tarjeta').first().click();
    await hoja.getByRole('tab', { name: 'Preparación' }).click();
    await page.screenshot({ path: `test-results/prep/preparacion-${ancho}.png` });
    await hoja.getByRole('tab', { name: 'Platos' }).click();
    await page.screenshot({ path: `test-results/prep/platos-${ancho}.png` });
    await hoja.getByRole('tab', { name: 'Ingredientes' }).click();
  }
});
