// The about dialog from the user menu, on the dev server: the installed version and the
// on-demand check for updates.
import { expect, test } from '@playwright/test';
import { revisarAxe } from './axe';
import { iniciarSesion, pantallaArriba, resetDemo } from './fixtures';

test.beforeEach(async () => {
  await resetDemo();
});

test('the about dialog shows the installed version and looks for updates on demand', async ({ page }) => {
  await iniciarSesion(page);
  await pantallaArriba(page).getByRole('button', { name: 'Tu cuenta' }).click();
  await page.getByRole('button', { name: 'Acerca de y actualizaciones' }).click();

  const dialogo = page.getByRole('alertdialog', { name: 'Nelvo Horeca' });
  await expect(dialogo).toBeVisible();
  await expect(dialogo).toContainText('Versión 0.1.0 (compilación 100)');
  await expect(dialogo).toContainText('nelvo.es');
  await page.screenshot({ path: 'test-results/acerca-de-telefono.png' });
  await revisarAxe(page, 'acerca de (teléfono)');

  await dialogo.getByRole('button', { name: 'Buscar actualizaciones' }).click();
  await expect(dialogo).toBeHidden();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Ya tienes la última versión.');
  // The dev server has no version file and nothing to swap in: no banner, no request for one.
  await expect(page.getByRole('region', { name: /^Nueva versión/ })).toHaveCount(0);

  await pantallaArriba(page).getByRole('button', { name: 'Tu cuenta' }).click();
  await page.getByRole('button', { name: 'Acerca de y actualizaciones' }).click();
  await page
    .getByRole('alertdialog', { name: 'Nelvo Horeca' })
    .getByRole('button', { name: 'Cerrar' })
    .click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
