// The production build splits Ionic per component and loads the dashboard's overlays (date
// picker, account menu, confirmation) only when they open: the journeys run on the dev server,
// so this one checks those in the build, served by `vite preview`.
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { codigoQr, demo, pantallaArriba, pegarCodigo, resetDemo } from './fixtures';

const PUERTO = Number(process.env.APP_PORT ?? 5180) + 20;
const CARPETA = join('test-results', `arranque-${PUERTO}`);

let servidor: PreviewServer | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const r = spawnSync('npx', ['vite', 'build', '--outDir', CARPETA, '--emptyOutDir', '--logLevel', 'warn'], {
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`vite build falló:\n${r.stdout}\n${r.stderr}`);
  servidor = await preview({
    logLevel: 'warn',
    build: { outDir: CARPETA },
    preview: { host: '127.0.0.1', port: PUERTO, strictPort: true },
  });
});

test.afterAll(async () => {
  await servidor?.close();
});

test.beforeEach(async () => {
  await resetDemo();
});

test('only the start and the first screen ask to be compiled whole as they load', () => {
  const pista = '//# allFunctionsCalledOnLoad\n';
  const scripts = readdirSync(join(CARPETA, 'assets')).filter((f) => f.endsWith('.js'));
  const conPista = scripts.filter((f) => readFileSync(join(CARPETA, 'assets', f), 'utf8').includes(pista));
  expect(conPista.map((f) => f.replace(/-[\w-]{8}\.js$/, '')).sort()).toEqual(['arranque', 'panel']);
  for (const f of conPista)
    expect(readFileSync(join(CARPETA, 'assets', f), 'utf8').startsWith(pista)).toBe(true);
});

test('the built dashboard opens its date picker, account menu and confirmation', async ({ page }) => {
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errores.push(m.text());
  });
  await page.goto(`http://127.0.0.1:${PUERTO}/`);
  await pegarCodigo(page, (await codigoQr()).contenido);
  await expect(page.getByRole('searchbox', { name: 'Buscar receta…' })).toBeVisible();
  const delInicio = async () => {
    const res = await fetch(`${demo}/__control/requests`);
    const { items } = (await res.json()) as { items: { url: string }[] };
    return items
      .map((p) => p.url.split('?')[0])
      .filter((ruta) => ruta === '/api/cocina/me' || ruta === '/api/cocina/dashboard');
  };
  const antes = (await delInicio()).length;
  // A signed-in start opens the day's dashboard.
  await page.reload();
  const panel = pantallaArriba(page);
  await expect(panel.locator('.dash-servicio').first()).toBeVisible();
  // The start asks for the dashboard itself once `me` has answered: once, and after it.
  expect((await delInicio()).slice(antes)).toEqual(['/api/cocina/me', '/api/cocina/dashboard']);

  await panel.getByRole('button', { name: 'Elegir fecha' }).click();
  const calendario = page.locator('ion-modal.cabecera-dia-calendario ion-datetime');
  await expect(calendario).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(calendario).toHaveCount(0);

  await panel.getByRole('button', { name: 'Tu cuenta' }).click();
  await page.locator('ion-popover.menu-usuario ion-item', { hasText: 'Cerrar sesión' }).click();
  const dialogo = page.getByRole('alertdialog', { name: 'Cerrar sesión' });
  await expect(dialogo).toBeVisible();
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(panel.locator('.dash-servicio').first()).toBeVisible();

  // The editor's rich text and the QR decoder stay out until their screens need them.
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? ''),
  );
  expect(scripts.filter((s) => /^(rich-text-field|quill|qr-scanner-worker)/.test(s))).toEqual([]);
  expect(errores).toEqual([]);
});

test('a signed-in start asks for the dashboard’s code from the page’s head; a signed-out one does not', async ({
  page,
}) => {
  // The dashboard's own chunk is imported by nothing else, so only the page's line asks for it.
  const delPanel = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')]
        .map((l) => l.getAttribute('href') ?? '')
        .filter((h) => /\/(dashboard-screen|panel)-[\w-]{8}\.(js|css)$/.test(h)),
    );
  await page.goto(`http://127.0.0.1:${PUERTO}/`);
  await expect(page.getByRole('textbox', { name: 'Contenido del código QR' })).toBeVisible();
  expect((await delPanel()).filter((h) => h.includes('dashboard-screen'))).toEqual([]);

  await pegarCodigo(page, (await codigoQr()).contenido);
  await expect(page.getByRole('searchbox', { name: 'Buscar receta…' })).toBeVisible();
  await page.reload();
  await expect(pantallaArriba(page).locator('.dash-servicio').first()).toBeVisible();
  const pedidos = await delPanel();
  expect(pedidos.map((h) => h.replace(/-[\w-]{8}\./, '.'))).toEqual(
    expect.arrayContaining(['/assets/dashboard-screen.js', '/assets/panel.js', '/assets/panel.css']),
  );
  // Asked for before the start's own code had run: the first of the page's links.
  const primeros = await page.evaluate(() =>
    [...document.head.querySelectorAll('link')].slice(0, 3).map((l) => l.getAttribute('href') ?? ''),
  );
  expect(primeros.map((h) => h.replace(/-[\w-]{8}\./, '.'))).toEqual([
    '/assets/dashboard-screen.js',
    '/assets/panel.js',
    '/assets/panel.css',
  ]);
});
