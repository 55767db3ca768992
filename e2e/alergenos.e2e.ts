import { expect, test, type Locator, type Page } from '@playwright/test';
import { barraPrincipal, iniciarSesion, resetDemo } from './fixtures';

/** The screen on top of the stack; the ones below stay in the page, hidden. */
function arriba(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

async function abrirAlergenos(page: Page): Promise<Locator> {
  await iniciarSesion(page);
  await barraPrincipal(page).getByRole('button', { name: 'Alérgenos' }).click();
  const pantalla = arriba(page);
  await expect(pantalla.getByText('Alérgenos de los huéspedes')).toBeVisible();
  return pantalla;
}

test.beforeEach(async () => {
  await resetDemo();
});

test('screenshots of the allergens of the day', async ({ page }) => {
  const al = await abrirAlergenos(page);
  for (const [ancho, alto] of [
    [412, 915],
    [800, 1280],
  ]) {
    await page.setViewportSize({ width: ancho, height: alto });
    await page.screenshot({ path: `test-results/alergenos/huespedes-${ancho}.png` });
    await al.locator('.al-chip').first().click();
    await page.screenshot({ path: `test-results/alergenos/alergeno-${ancho}.png` });
    await al.getByRole('tab', { name: /^Platos/ }).click();
    await page.screenshot({ path: `test-results/alergenos/platos-alergeno-${ancho}.png` });
    await al.getByRole('tab', { name: /^Huéspedes/ }).click();
    await al.locator('.al-huesped').first().click();
    await page.screenshot({ path: `test-results/alergenos/huesped-${ancho}.png` });
    await al.getByRole('button', { name: 'Quitar' }).click();
    await page.screenshot({ path: `test-results/alergenos/platos-${ancho}.png` });
    await al.getByRole('tab', { name: /^Huéspedes/ }).click();
  }
});
