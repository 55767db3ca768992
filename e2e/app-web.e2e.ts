// The installable web build, served by `vite preview`: its service worker, its version file and
// the update gate bringing in the next build.
import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { revisarAxe } from './axe';
import { campoCodigo } from './fixtures';

/**
 * PREVIEW_PORT wins when set; otherwise the port is APP_PORT plus 10, so 5190 when neither is set.
 */
const PUERTO = Number(process.env.PREVIEW_PORT ?? Number(process.env.APP_PORT ?? 5180) + 10);
const APP = `http://127.0.0.1:${PUERTO}/`;
/**
 * The port is part of the folder name, so two runs on different ports do not empty each other's
 * builds.
 */
const CARPETA = join('test-results', `app-web-${PUERTO}`);

/**
 * Blocks until Vite has finished, then reads the build's id from the version file it wrote. The
 * tests compare that id with the one in the loaded page.
 */
function construir(nombre: string): { carpeta: string; compilacion: string } {
  const carpeta = join(CARPETA, nombre);
  const r = spawnSync('npx', ['vite', 'build', '--outDir', carpeta, '--emptyOutDir', '--logLevel', 'warn'], {
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed by a signal, so this
  // comparison covers those cases too.
  if (r.status !== 0) throw new Error(`vite build falló:\n${r.stdout}\n${r.stderr}`);
  const { compilacion } = JSON.parse(readFileSync(join(carpeta, 'version.json'), 'utf8')) as {
    compilacion: string;
  };
  return { carpeta, compilacion };
}

/**
 * Shared by `servir` and the `afterEach` hook; null means nothing is being served.
 */
let servidor: PreviewServer | null = null;

/**
 * Swaps the build behind one fixed address. The old server has to close first, because
 * `strictPort` makes Vite fail on a busy port instead of taking the next one. Keeping the origin
 * matters: service workers and caches belong to an origin, so the browser sees the second build as
 * an update of the first.
 */
async function servir(carpeta: string): Promise<void> {
  await servidor?.close();
  servidor = await preview({
    logLevel: 'warn',
    build: { outDir: carpeta },
    preview: { host: '127.0.0.1', port: PUERTO, strictPort: true },
  });
}

function compilacionDe(page: Page): Promise<string | null> {
  return page.locator('meta[name="nelvo-compilacion"]').getAttribute('content');
}

function banner(page: Page) {
  return page.getByRole('region', { name: /^Nueva versión/ });
}

/** Loads the app and waits until its service worker is active. */
async function abrir(page: Page): Promise<void> {
  await page.goto(APP);
  // `ready` resolves to a registration object; mapping it to undefined leaves nothing to send back
  // to the test process.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test.describe('web app', () => {
  let a: { carpeta: string; compilacion: string };
  let b: { carpeta: string; compilacion: string };
  let c: { carpeta: string; compilacion: string };

  test.beforeAll(() => {
    // Three production builds: slower than any journey step on a busy machine.
    test.setTimeout(180_000);
    // The first two builds come from the same sources, so the tests tell them apart by
    // `compilacion`, not by version number.
    a = construir('a');
    b = construir('b');
    // A build published as mandatory, with release notes: the deployer edits its version file.
    c = construir('c');
    // Spreading the old fields keeps `compilacion` in the file, so the id already stored in `c`
    // stays valid.
    const archivo = join(c.carpeta, 'version.json');
    const version = JSON.parse(readFileSync(archivo, 'utf8')) as Record<string, unknown>;
    const notas = 'Nueva carta de postres.\nLos alérgenos del día se imprimen por servicio.';
    writeFileSync(archivo, JSON.stringify({ ...version, obligatoria: true, notas }));
  });

  test.afterEach(async () => {
    await servidor?.close();
    servidor = null;
  });

  test('Chromium reports the build installable, with its manifest and icons', async ({
    playwright,
    launchOptions,
  }) => {
    await servir(a.carpeta);
    // Pages of a throw-away context count as incognito, which is never installable.
    const perfil = mkdtempSync(join(tmpdir(), 'nelvo-perfil-'));
    const contexto = await playwright.chromium.launchPersistentContext(perfil, launchOptions);
    try {
      // A persistent context normally starts with one page open, which is used before making
      // another.
      const page = contexto.pages()[0] ?? (await contexto.newPage());
      await abrir(page);
      const cdp = await contexto.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { url } = await cdp.send('Page.getAppManifest');
      expect(url).toBe(`${APP}manifest.webmanifest`);
    } finally {
      // The browser must let go of the profile before its folder is deleted.
      await contexto.close();
      rmSync(perfil, { recursive: true, force: true });
    }
  });

  test('the banner offers the newer published build and "Actualizar" reloads into it', async ({ page }) => {
    await servir(a.carpeta);
    // The wait is set up before loading, since the answer may arrive before `abrir` returns.
    const versionA = page.waitForResponse((r) => r.url() === `${APP}version.json`);
    await abrir(page);
    expect(await (await versionA).json()).toMatchObject({ compilacion: a.compilacion });
    expect(await compilacionDe(page)).toBe(a.compilacion);
    await expect(banner(page)).toHaveCount(0);

    // The next build is published at the same address; the cook opens the app again.
    await servir(b.carpeta);
    await page.reload();
    // The reloaded page still carries the first build's id, while the version file already
    // announces the second: that difference is what the banner reports.
    expect(await compilacionDe(page)).toBe(a.compilacion);
    await expect(banner(page)).toBeVisible();
    await expect(banner(page).getByRole('heading')).toHaveText('Nueva versión 0.1.0');
    await expect(campoCodigo(page)).toBeVisible();
    await page.screenshot({ path: join(CARPETA, 'banner-telefono.png') });
    await revisarAxe(page, 'aviso de nueva versión (teléfono)');

    // Both waits start before the tap, or a quick reload could slip past them. The frame filter
    // ignores navigations inside iframes.
    const recarga = page.waitForEvent('framenavigated', (f) => f === page.mainFrame());
    const versionB = page.waitForResponse((r) => r.url() === `${APP}version.json`);
    await banner(page).getByRole('button', { name: 'Actualizar' }).click();
    await recarga;
    expect(await (await versionB).json()).toMatchObject({ compilacion: b.compilacion });
    expect(await compilacionDe(page)).toBe(b.compilacion);
    await expect(banner(page)).toHaveCount(0);
  });

  test('a mandatory build blocks the app behind a page until it is installed', async ({ page }) => {
    await servir(a.carpeta);
    await abrir(page);
    await expect(campoCodigo(page)).toBeVisible();
    await servir(c.carpeta);
    await page.reload();
    const pagina = page.getByRole('dialog', { name: 'Actualización necesaria' });
    await expect(pagina).toBeVisible();
    await expect(pagina).toContainText('Para seguir usando Nelvo Horeca hay que instalar la versión 0.1.0.');
    await expect(pagina.getByRole('region', { name: 'Novedades' })).toContainText('Nueva carta de postres.');
    // An optional update can be put off; a mandatory one must offer no such button.
    await expect(pagina.getByRole('button', { name: 'Más tarde' })).toHaveCount(0);
    // The screen underneath takes neither taps nor focus.
    expect(
      await campoCodigo(page).evaluate((campo) => {
        // `focus()` fails silently on an element that cannot take it, so the test looks at whether
        // the active element changed.
        campo.focus();
        return document.activeElement === campo;
      }),
    ).toBe(false);
    await page.screenshot({ path: join(CARPETA, 'obligatoria-telefono.png') });
    await revisarAxe(page, 'actualización necesaria (teléfono)');
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.screenshot({ path: join(CARPETA, 'obligatoria-tableta.png') });
    await revisarAxe(page, 'actualización necesaria (tableta)');

    const recarga = page.waitForEvent('framenavigated', (f) => f === page.mainFrame());
    await pagina.getByRole('button', { name: 'Actualizar' }).click();
    await recarga;
    await expect(campoCodigo(page)).toBeVisible();
    expect(await compilacionDe(page)).toBe(c.compilacion);
    await expect(page.getByRole('dialog', { name: 'Actualización necesaria' })).toHaveCount(0);
  });

  test('the kitchen server and the version file are never answered from the cache', async ({ page }) => {
    await servir(a.carpeta);
    await abrir(page);
    const cacheados = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const nombre of await caches.keys()) {
        const cache = await caches.open(nombre);
        // Only the path is kept, so an entry stored as /index.html?x=1 counts as /index.html.
        for (const peticion of await cache.keys()) urls.push(new URL(peticion.url).pathname);
      }
      return urls;
    });
    // This positive check comes first because an empty list would satisfy the two negative ones
    // below.
    expect(cacheados).toContain('/index.html');
    expect(cacheados.some((u) => u.startsWith('/api/'))).toBe(false);
    expect(cacheados).not.toContain('/version.json');
  });
});
