/*
 * Drives the page behind `/?kit` in a browser and checks that its sections draw, fit the width and
 * react to taps. Before each test the page is loaded afresh, so no test depends on another's
 * clicks. One test per window size compares the section titles with a fixed list, pictures the
 * sections one by one and then asks the page which elements overflow. The rest work through the
 * day strip, the notices and the dialogs. The pictures share one folder, with names that keep the
 * tests from overwriting each other's.
 */
import { expect, test, type Page } from '@playwright/test';
import { revisarAxe } from './axe';

const CARPETA = 'test-results/kit';

/**
 * Titles in page order. `toHaveText` with an array demands the same number of elements in the same
 * order, so a section added or moved on the page must change here as well.
 */
const SECCIONES = [
  'Tarjetas',
  'Píldoras',
  'Etiquetas',
  'Botones',
  'Fotos',
  'Alérgenos',
  'Avisos',
  'Círculos de listo',
  'Pasos y progreso',
  'Categorías',
  'Tema de Ionic',
  'Diálogos',
  'Vacío y error',
];

/** Elements of the kit that stick out past the right edge, except inside rows that scroll. */
function desbordados(page: Page): Promise<string[]> {
  // The callback runs inside the browser and sees nothing of this module, so its helper has to be
  // defined within it.
  return page.evaluate(() => {
    const ancho = document.documentElement.clientWidth;
    const seDesplaza = (e: Element): boolean => {
      for (let p = e.parentElement; p; p = p.parentElement) {
        // The walk up stops at the section: a scrolling container around the whole page must not
        // excuse what overflows inside it.
        if (p.classList.contains('kit-seccion')) return false;
        if (['auto', 'scroll', 'hidden', 'clip'].includes(getComputedStyle(p).overflowX)) return true;
      }
      return false;
    };
    // Half a pixel of tolerance absorbs fractional layout: at a width of 412, a right edge at
    // 412.4 passes and one at 412.6 is reported.
    return [...document.querySelectorAll('.kit-seccion *')]
      .filter((e) => e.getBoundingClientRect().right > ancho + 0.5 && !seDesplaza(e))
      .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`);
  });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?kit');
  await expect(page.getByText('Kit de cocina')).toBeVisible();
});

for (const [nombre, ancho, alto] of [
  ['phone', 412, 915],
  ['tablet', 800, 1280],
] as const) {
  test(`the kit page draws every view within a ${nombre}'s width`, async ({ page }) => {
    await page.setViewportSize({ width: ancho, height: alto });
    const secciones = page.locator('.kit-seccion');
    await expect(secciones.locator('.ck-rotulo-texto')).toHaveText(SECCIONES);
    for (const [i, titulo] of SECCIONES.entries()) {
      const seccion = secciones.nth(i);
      await seccion.scrollIntoViewIfNeeded();
      await expect(seccion.locator('.ck-rotulo-texto')).toBeInViewport();
      const caja = await seccion.boundingBox();
      // A section without a box yields undefined, which fails here just as a collapsed one does;
      // the title in the message tells which.
      expect(caja?.height, titulo).toBeGreaterThan(40);
      await page.screenshot({ path: `${CARPETA}/kit-${ancho}-${i}.png`, animations: 'disabled' });
    }
    expect(await desbordados(page)).toEqual([]);
  });
}

test('the header strip moves through days', async ({ page }) => {
  const tira = page.locator('.ck-tira-dias');
  const elegido = tira.locator('[aria-current="date"]');
  await expect(elegido).toBeDisabled();
  // Noted before the click, because the locator is resolved again on each use and would then find
  // the newly chosen day.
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
  // Overlays slide in; the screenshot fast-forwards their animation instead of waiting for it.
  await page.screenshot({ path: `${CARPETA}/aviso-error.png`, animations: 'disabled' });
  // The error notice stays 4 s, longer than one look takes once it has slid in.
  await revisarAxe(page, 'aviso de error', { conAvisos: true });

  await page.getByRole('button', { name: 'Aviso' }).click();
  await expect(avisos).toHaveCount(1);
  // The count of one would also be met by the old notice, so it is the changed message that proves
  // the replacement.
  await expect
    .poll(() => avisos.evaluate((t) => (t as unknown as { message: string }).message))
    .toBe('Receta guardada');
  await expect(avisos).not.toHaveClass(/ck-aviso-error/);
  await page.screenshot({ path: `${CARPETA}/aviso.png`, animations: 'disabled' });
  // Nothing is tapped here: the notice has to leave by itself.
  await expect(avisos).toHaveCount(0, { timeout: 4000 });
});

test('dialogs and sheets follow the theme', async ({ page }) => {
  await page.getByRole('button', { name: 'Diálogo' }).click();
  const dialogo = page.locator('ion-alert');
  await expect(dialogo.getByText('Para volver a entrar')).toBeVisible();
  await page.screenshot({ path: `${CARPETA}/dialogo.png`, animations: 'disabled' });
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  // Waits until the dialog has left the DOM, so that it cannot take the next click.
  await expect(dialogo).toHaveCount(0);

  await page.getByRole('button', { name: 'Hoja inferior' }).click();
  await expect(page.locator('ion-modal').getByText('Elige la categoría')).toBeVisible();
  await page.screenshot({ path: `${CARPETA}/hoja.png`, animations: 'disabled' });
});
