import { expect, test, type Page } from '@playwright/test';

const CARPETA = 'test-results/kit';

type IonContent = Element & {
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
};

async function desplazar(page: Page, y: number): Promise<void> {
  await page.evaluate(async (destino) => {
    const contenido = document.querySelector<IonContent>('ion-content');
    await contenido?.scrollToPoint(0, destino, 0);
  }, y);
  await page.waitForTimeout(250);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?kit');
  await expect(page.getByText('Kit de cocina')).toBeVisible();
});

test('the kit page shows every view, screen by screen', async ({ page }) => {
  const alto = await page.evaluate(async () => {
    const contenido = document.querySelector<IonContent>('ion-content');
    const scroll = await contenido?.getScrollElement();
    return scroll?.scrollHeight ?? 0;
  });
  expect(alto).toBeGreaterThan(915);
  const paso = 700;
  for (let i = 0, y = 0; y < alto; i++, y += paso) {
    await desplazar(page, y);
    await page.screenshot({ path: `${CARPETA}/kit-${i}.png`, animations: 'disabled' });
  }
});

test('the kit page holds up on a tablet', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 1280 });
  await desplazar(page, 0);
  await page.screenshot({ path: `${CARPETA}/kit-tableta.png`, animations: 'disabled' });
});

test('the header strip moves through days', async ({ page }) => {
  const tira = page.locator('.ck-tira-dias');
  const elegido = tira.locator('[aria-current="date"]');
  await expect(elegido).toBeDisabled();
  const hoy = await elegido.getAttribute('aria-label');
  await tira.getByRole('button').last().click();
  await expect(tira.locator('[aria-current="date"]')).not.toHaveAttribute('aria-label', hoy ?? '');
  await expect(page.getByRole('button', { name: 'Hoy' })).toBeVisible();
  await page.screenshot({ path: `${CARPETA}/kit-otro-dia.png`, animations: 'disabled' });
  await page.getByRole('button', { name: 'Hoy' }).click();
  await expect(tira.locator('[aria-current="date"]')).toHaveAttribute('aria-label', hoy ?? '');
});

test('a new notice replaces the one on screen', async ({ page }) => {
  await page.getByRole('button', { name: 'Error' }).click();
  const avisos = page.locator('ion-toast.ck-aviso');
  await expect(avisos).toHaveCount(1);
  await expect
    .poll(() => avisos.evaluate((t) => (t as unknown as { message: string }).message))
    .toBe('No se ha podido guardar\nInténtalo de nuevo');
  await expect(avisos).toHaveClass(/ck-aviso-error/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${CARPETA}/aviso-error.png` });

  await page.getByRole('button', { name: 'Aviso' }).click();
  await expect(avisos).toHaveCount(1);
  await expect
    .poll(() => avisos.evaluate((t) => (t as unknown as { message: string }).message))
    .toBe('Receta guardada');
  await expect(avisos).not.toHaveClass(/ck-aviso-error/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${CARPETA}/aviso.png` });
  await expect(avisos).toHaveCount(0, { timeout: 4000 });
});

test('dialogs and sheets follow the theme', async ({ page }) => {
  await page.getByRole('button', { name: 'Diálogo' }).click();
  const dialogo = page.locator('ion-alert');
  await expect(dialogo.getByText('Para volver a entrar')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${CARPETA}/dialogo.png` });
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toHaveCount(0);

  await page.getByRole('button', { name: 'Hoja inferior' }).click();
  await expect(page.locator('ion-modal').getByText('Elige la categoría')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${CARPETA}/hoja.png` });
});
