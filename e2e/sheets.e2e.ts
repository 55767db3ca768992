import { expect, test, type Page } from '@playwright/test';

const resultado = (page: Page) => page.getByTestId('resultado');
const hoja = (page: Page) => page.locator('ion-modal.ck-hoja');

/** Taps the dimmed page above the sheet, the way a cook dismisses it; taps during its slide-in don't count. */
async function tocarFuera(page: Page): Promise<void> {
  await expect(async () => {
    await page.mouse.click(200, 40);
    await expect(hoja(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?sheets');
  await expect(page.getByRole('button', { name: 'Filtrar por alergias' })).toBeVisible();
});

test('the allergy sheet returns the applied set and nothing when dismissed', async ({ page }) => {
  await page.getByRole('button', { name: 'Filtrar por alergias' }).click();
  const sheet = hoja(page);
  await expect(sheet.getByText('Filtrar por alergias')).toBeVisible();
  await expect(
    sheet.getByText('Selecciona alergenos para ocultar las recetas que los contengan.'),
  ).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Quitar todo' })).toBeDisabled();
  await expect(sheet.getByRole('button', { name: /^Aplicar filtro/ })).toHaveText('Aplicar filtro');

  await sheet.getByRole('button', { name: /Huevos/ }).click();
  await sheet.getByRole('button', { name: /Gluten/ }).click();
  await expect(sheet.getByRole('button', { name: /^Aplicar filtro/ })).toHaveText('Aplicar filtro (2)');
  await sheet.getByRole('button', { name: /^Aplicar filtro/ }).click();
  await expect(resultado(page)).toHaveText('alergias: [1,3]');
  await expect(hoja(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Filtrar por alergias' }).click();
  await expect(hoja(page).getByRole('button', { name: /Huevos/ })).toHaveAttribute('aria-pressed', 'true');
  await hoja(page)
    .getByRole('button', { name: /Pescado/ })
    .click();
  await hoja(page)
    .getByRole('button', { name: /Huevos/ })
    .click();
  await tocarFuera(page);
  await expect(resultado(page)).toHaveText('alergias: nada');

  await page.getByRole('button', { name: 'Filtrar por alergias' }).click();
  await expect(hoja(page).getByRole('button', { name: /Huevos/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(hoja(page).getByRole('button', { name: /Pescado/ })).toHaveAttribute('aria-pressed', 'false');
  await hoja(page).getByRole('button', { name: 'Quitar todo' }).click();
  await hoja(page)
    .getByRole('button', { name: /^Aplicar filtro/ })
    .click();
  await expect(resultado(page)).toHaveText('alergias: []');
});

test('the category sheet returns the tapped category, none, or nothing', async ({ page }) => {
  await page.getByRole('button', { name: 'Elegir categoría' }).click();
  const sheet = hoja(page);
  await expect(sheet.getByText('CATEGORÍA')).toBeVisible();
  await expect(sheet.getByText('Tarta de queso')).toBeVisible();
  await expect(sheet.getByText('En verde, la que parece corresponderle.')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Dejar sin categoría' })).toHaveCount(0);
  await sheet.getByRole('button', { name: /Tartas/ }).click();
  await expect(resultado(page)).toHaveText('categoria: 2 Tartas');
  await expect(hoja(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Elegir categoría' }).click();
  await expect(hoja(page).getByRole('button', { name: /Tartas/ })).toHaveAttribute('aria-pressed', 'true');
  await hoja(page)
    .getByRole('button', { name: /Tartas/ })
    .click();
  await expect(resultado(page)).toHaveText('categoria: 2 Tartas');

  await page.getByRole('button', { name: 'Elegir categoría' }).click();
  await hoja(page).getByRole('button', { name: 'Dejar sin categoría' }).click();
  await expect(resultado(page)).toHaveText('categoria: sin categoría');

  await page.getByRole('button', { name: 'Categoría sin lista' }).click();
  await expect(
    hoja(page).getByText('Todavía no hay categorías. Se crean desde administración.'),
  ).toBeVisible();
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(hoja(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await expect(resultado(page)).toHaveText('categoria: nada');

  await page.getByRole('button', { name: 'Elegir categoría' }).click();
  await hoja(page)
    .getByRole('button', { name: /Postres/ })
    .click();
  await expect(resultado(page)).toHaveText('categoria: 1 Postres');
  await page.getByRole('button', { name: 'Elegir categoría' }).click();
  await expect(hoja(page).getByRole('button', { name: /Postres/ })).toHaveAttribute('aria-pressed', 'true');
  await tocarFuera(page);
  await expect(resultado(page)).toHaveText('categoria: nada');
});

test('the rich text field saves what is typed as the stored HTML vocabulary', async ({ page }) => {
  const editor = page.getByRole('textbox', { name: 'Instrucciones' });
  await expect(page.locator('.rich-text-field .ql-toolbar button')).toHaveCount(7);
  await editor.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.locator('.rich-text-field button.ql-bold').click();
  await page.keyboard.type('x < y & "z"');
  await page.getByRole('button', { name: 'Ver HTML' }).click();
  await expect(page.getByTestId('html')).toHaveText(
    '<div><strong>Batir</strong> los huevos &amp; el azúcar.</div><ol><li>Calentar</li><li><em>Servir</em> frío</li></ol><br><div><strong>x &lt; y &amp; "z"</strong></div>',
  );
  await expect(page.locator('.inline-html')).toContainText('x < y & "z"');
});

test('the PDF sheet opens in a new tab, and downloads where the browser cannot share files', async ({
  page,
}) => {
  const pestana = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Abrir PDF' }).click();
  await expect(page.getByText('Generando la ficha técnica…')).toBeVisible();
  const visor = await pestana;
  await expect.poll(() => visor.url()).toMatch(/^blob:/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await visor.close();

  const sinShare = await page.evaluate(
    () =>
      typeof navigator.canShare !== 'function' ||
      !navigator.canShare({ files: [new File(['x'], 'x.pdf', { type: 'application/pdf' })] }),
  );
  test.skip(!sinShare, 'this browser shares files itself');
  const descarga = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartir PDF' }).click();
  expect((await descarga).suggestedFilename()).toBe('ficha_receta_7_Pan_de_ajo.pdf');
});

type IonContent = Element & {
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
};

test('the calculator copies its shopping list to the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const calculadora = page.locator('.ficha-calculadora');
  await calculadora.getByRole('button', { name: 'Copiar la lista' }).click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Lista copiada');
  const copiado = await page.evaluate(() => navigator.clipboard.readText());
  expect(copiado).toContain('Crema\n2 unidades · 8 raciones\n\n• Azúcar: 1 kg (1,20 €)\n');
  expect(copiado).toMatch(/\nCoste total: [\d,]+ €\nCoste por ración: [\d,]+ €\n$/);
});

test('the sheet views hold up at phone and tablet size', async ({ page }) => {
  const elaboracion = page.locator('.ficha-bloque').filter({ hasText: 'Elaboración' });
  await expect(page.locator('.ficha-calc-para')).toHaveText('Para 8 rac.');
  await expect(page.getByText('Coste total', { exact: true })).toBeVisible();
  await expect(elaboracion.locator('.inline-html')).toHaveCount(0);
  await elaboracion.getByRole('button').click();
  await expect(elaboracion.locator('.inline-html')).toContainText('Batir los huevos & el azúcar.');

  for (const [ancho, alto] of [
    [412, 915],
    [800, 1280],
  ]) {
    await page.setViewportSize({ width: ancho, height: alto });
    const total = await page.evaluate(async () => {
      const scroll = await document.querySelector<IonContent>('ion-content')?.getScrollElement();
      return scroll?.scrollHeight ?? 0;
    });
    for (let i = 0, y = 0; y < total; i++, y += alto - 200) {
      await page.evaluate(
        (destino) => document.querySelector<IonContent>('ion-content')?.scrollToPoint(0, destino, 0),
        y,
      );
      await page.screenshot({ path: `test-results/kit/fichas-${ancho}-${i}.png`, animations: 'disabled' });
    }
  }
});
