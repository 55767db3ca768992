// Every screen of the app at a phone's size and at a tablet's, portrait and landscape: one picture
// each in test-results/pantallas/<width>x<height>/, and the page checks (axe, hit areas, nothing
// scrolling sideways) on each. The pictures are what the layouts are judged on.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { revisarAxe } from './axe';
import { barraPrincipal, campoCodigo, codigoQr, pantallaArriba, pegarCodigo, resetDemo } from './fixtures';
import { revisarAncho, revisarToques } from './toques';

export const TAMANOS = [
  [412, 915],
  [800, 1280],
  [1280, 800],
] as const;

// Pictures at one device pixel per CSS pixel: what is judged is the layout, and they stay small.
test.use({ deviceScaleFactor: 1 });

test.beforeEach(async () => {
  await resetDemo();
});

function tarjeta(page: Page, nombre: string): Locator {
  return pantallaArriba(page).locator('.dash-servicio', { hasText: nombre }).first();
}

for (const [ancho, alto] of TAMANOS) {
  test(`screenshots of every screen at ${ancho}×${alto}`, async ({ page }) => {
    // About twenty screens, each looked at by axe and probed for hit areas.
    test.setTimeout(240_000);
    await page.setViewportSize({ width: ancho, height: alto });
    const carpeta = `test-results/pantallas/${ancho}x${alto}`;
    let n = 0;
    const foto = async (nombre: string, listo: Locator, revisar = true): Promise<void> => {
      await expect(listo).toBeVisible();
      n += 1;
      const cual = `${nombre} (${ancho}×${alto})`;
      // Animations run on: stopping them also stops a sheet that Ionic keeps animated after it
      // opens, and leaves it below the screen.
      await page.screenshot({ path: `${carpeta}/${String(n).padStart(2, '0')}-${nombre}.png` });
      if (!revisar) return;
      for (const revision of [revisarAxe, revisarToques, revisarAncho]) await revision(page, cual);
    };
    const inicio = async (): Promise<void> => {
      await page.goto('/');
      await expect(pantallaArriba(page).getByText('Servicios del día')).toBeVisible();
    };
    const volver = async (): Promise<void> => {
      await pantallaArriba(page).getByRole('button', { name: 'Volver' }).click();
    };

    // Signing in: without a camera the screen offers the paste field.
    const codigo = await codigoQr();
    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await foto('entrar', campoCodigo(page));
    await pegarCodigo(page, codigo.contenido);

    // Recipes, where signing in lands.
    const recetas = pantallaArriba(page);
    await foto('recetas', recetas.locator('.rc-fila-principal').first());
    await recetas.getByRole('button', { name: 'Ver con fotos' }).click();
    await foto('recetas-fotos', recetas.locator('.rc-tarjeta').first());
    await recetas.getByRole('button', { name: 'Ver en lista' }).click();
    await recetas.getByRole('button', { name: 'Acciones de Albóndigas' }).click();
    await foto(
      'recetas-acciones',
      page.locator('ion-modal.rc-modal').getByRole('button', { name: 'Editar la receta' }),
    );
    await page.locator('ion-modal.rc-modal').getByRole('button', { name: 'Editar la receta' }).click();
    await foto('receta-editar', pantallaArriba(page).locator('ion-title', { hasText: 'Editar receta' }));
    await volver();
    await recetas
      .locator('.rc-fila', { hasText: 'Albóndigas' })
      .first()
      .locator('.rc-fila-principal')
      .click();
    await foto('receta', pantallaArriba(page).locator('.vr-nombre'));
    await volver();
    await recetas.getByText(/^Clasificar \d+$/).click();
    await foto('clasificar-recetas', pantallaArriba(page).getByText('Asignarlas todas'));
    await volver();

    // The day: the dashboard, a service, a dish's sheet and its editor, planning, the buffet map.
    await inicio();
    await foto('dashboard', tarjeta(page, 'Comida'));
    await tarjeta(page, 'Comida').getByRole('button', { name: 'Ver platos' }).click();
    const servicio = pantallaArriba(page);
    const fila = servicio.locator('.srv-plato').first();
    await foto('servicio', fila);
    await fila.click();
    await foto('servicio-fila-abierta', fila.getByRole('button', { name: 'Ficha del día' }));
    await fila.getByRole('button', { name: 'Ficha del día' }).click();
    await foto('plato-del-dia', page.locator('.vp-nombre').last());
    await page.locator('.vp-b3').last().getByRole('button', { name: 'Editar' }).click();
    await foto('editar-plato-del-dia', pantallaArriba(page).getByText('Editar plato del día'));
    await inicio();
    await tarjeta(page, 'Comida').getByRole('button', { name: 'Añadir platos' }).click();
    await foto('planificar', pantallaArriba(page).locator('ion-title'));
    await inicio();
    const cargada = page.waitForEvent('console', (m) => m.text().includes('Mapear página cargada'));
    await tarjeta(page, 'Desayuno').getByRole('button', { name: 'Mapa del bufé' }).click();
    await cargada;
    // The map is the kitchen server's page in a frame: its own markup is not ours to check.
    await foto('mapear', pantallaArriba(page).getByText('Mapear servicio'), false);
    await revisarToques(page, `mapear (${ancho}×${alto})`);

    // The other tabs.
    await inicio();
    await barraPrincipal(page).getByRole('button', { name: 'Alérgenos' }).click();
    await foto('alergenos', pantallaArriba(page).locator('.al-huesped').first());
    await barraPrincipal(page).getByRole('button', { name: 'Preparar' }).click();
    await foto('preparacion', pantallaArriba(page).locator('.prep-tarjeta').first());
    await barraPrincipal(page).getByRole('button', { name: 'Carta' }).click();
    const cartas = pantallaArriba(page);
    await foto('cartas', cartas.locator('.cl-carta').first());
    await cartas.locator('.cl-carta').first().click();
    const carta = pantallaArriba(page);
    await foto('carta', carta.locator('.cd-plato').first());
    await carta.locator('.cd-plato-abrir').first().click();
    await foto('carta-plato', pantallaArriba(page).getByRole('button', { name: 'Guardar cambios' }));
    await volver();
    await carta.getByRole('button', { name: 'Más opciones' }).click();
    await page.locator('ion-popover.cd-menu').getByText('Editar carta').click();
    await foto('carta-editar', pantallaArriba(page).getByRole('button', { name: 'Guardar cambios' }));

    // The user menu, the log and the about dialog.
    await inicio();
    await pantallaArriba(page).getByRole('button', { name: 'Tu cuenta' }).click();
    await foto('menu-usuario', page.getByRole('button', { name: 'Acerca de y actualizaciones' }));
    await page.getByRole('button', { name: 'Registros' }).click();
    await foto('logs', pantallaArriba(page).locator('.logs-entrada').first());
    await volver();
    await pantallaArriba(page).getByRole('button', { name: 'Tu cuenta' }).click();
    await page.getByRole('button', { name: 'Acerca de y actualizaciones' }).click();
    await foto('acerca-de', page.getByRole('alertdialog', { name: 'Nelvo Horeca' }));
  });
}
