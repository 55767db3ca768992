import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  barraPrincipal,
  campoCodigo,
  codigoQr,
  demo,
  falla,
  iniciarSesion,
  pantallaArriba,
  pegarCodigo,
  resetDemo,
} from './fixtures';
import { revisarAxe } from './axe';
import { revisarAncho, revisarToques } from './toques';
import QRCode from 'qrcode';
import { y4mDePng } from './y4m';

const CLAVE_CONEXION = 'capacitor-storage_app_config_v1';
const CLAVE_PLANA = 'CapacitorStorage.app_config_v1';
const CLAVE_LOG = 'CapacitorStorage.app_logs_v1';

function errorDelEscaner(page: Page) {
  return pantallaArriba(page).getByRole('alert');
}

async function abrirSinConexion(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(campoCodigo(page)).toBeVisible();
}

async function abrirLogsDesdeEscaner(page: Page) {
  await pantallaArriba(page).getByRole('button', { name: 'Logs' }).click();
  await expect(pantallaArriba(page).getByText(/^Logs \(\d+\)$/)).toBeVisible();
  return pantallaArriba(page);
}

async function tokenGuardado(page: Page): Promise<string> {
  const texto = await page.evaluate((clave) => localStorage.getItem(clave), CLAVE_CONEXION);
  return (JSON.parse(texto ?? '{}') as { token?: string }).token ?? '';
}

async function ultimaPeticion(ruta: string): Promise<{ body: unknown }> {
  const res = await fetch(`${demo}/__control/last-request?path=${encodeURIComponent(ruta)}`);
  return (await res.json()) as { body: unknown };
}

test.beforeEach(async () => {
  await resetDemo();
});

test('pasting the code signs in, and a reload opens the dashboard without the scanner', async ({ page }) => {
  await iniciarSesion(page);
  await expect(pantallaArriba(page).locator('.rc-resumen')).toContainText(/\d+ recetas/);
  await page.reload();
  await expect(barraPrincipal(page).getByRole('button', { name: 'Hoy' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(pantallaArriba(page).getByText('Servicios del día')).toBeVisible();
  await expect(campoCodigo(page)).toHaveCount(0);
});

test('the camera reads the QR code of the profile page', async ({ playwright }, testInfo) => {
  const png = Buffer.from(await (await fetch(`${demo}/cocina/perfil/qr.png`)).arrayBuffer());
  const video = join(mkdtempSync(join(tmpdir(), 'qr-')), 'codigo.y4m');
  writeFileSync(video, y4mDePng(png));
  const base = testInfo.project.use.launchOptions ?? {};
  const navegador = await playwright.chromium.launch({
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const contexto = await navegador.newContext({
      baseURL: testInfo.project.use.baseURL,
      viewport: { width: 412, height: 915 },
      permissions: ['camera'],
    });
    const page = await contexto.newPage();
    await page.goto('/');
    await expect(
      pantallaArriba(page).getByText('Escanea el código QR desde tu perfil en /cocina/perfil'),
    ).toBeVisible();
    await expect(barraPrincipal(page).getByRole('button', { name: 'Recetas' })).toHaveAttribute(
      'aria-current',
      'page',
      {
        timeout: 15_000,
      },
    );
    expect(await tokenGuardado(page)).not.toBe('');
  } finally {
    await navegador.close();
  }
});

test('a used code held in front of the camera for 10 s is sent once, and its error stays', async ({
  playwright,
}, testInfo) => {
  const codigo = await codigoQr();
  const usar = await fetch(`${demo}/api/auth/qr`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: codigo.token }),
  });
  expect(usar.ok).toBe(true);
  const png = await QRCode.toBuffer(codigo.contenido, { type: 'png', scale: 8, margin: 6 });
  const video = join(mkdtempSync(join(tmpdir(), 'qr-')), 'usado.y4m');
  writeFileSync(video, y4mDePng(png));
  const envios = async () => {
    const res = await fetch(`${demo}/__control/requests?path=${encodeURIComponent('/api/auth/qr')}`);
    const { items } = (await res.json()) as { items: { method: string }[] };
    return items.filter((p) => p.method === 'POST').length;
  };
  const antes = await envios();
  const base = testInfo.project.use.launchOptions ?? {};
  const navegador = await playwright.chromium.launch({
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const contexto = await navegador.newContext({
      baseURL: testInfo.project.use.baseURL,
      viewport: { width: 412, height: 915 },
      permissions: ['camera'],
    });
    const page = await contexto.newPage();
    await page.goto('/');
    const error = errorDelEscaner(page);
    await expect(error).toHaveText('Código QR caducado o ya usado', { timeout: 15_000 });
    const entradas = await page.evaluate((clave) => localStorage.getItem(clave)?.length ?? 0, CLAVE_LOG);
    // The code stays in front of the camera: ten seconds of frames the decoder keeps reading.
    await page.waitForTimeout(10_000);
    expect(await envios()).toBe(antes + 1);
    await expect(error).toHaveText('Código QR caducado o ya usado');
    const despues = await page.evaluate((clave) => localStorage.getItem(clave)?.length ?? 0, CLAVE_LOG);
    expect(despues).toBe(entradas);
  } finally {
    await navegador.close();
  }
});

test.describe('a code that does not sign in shows why, and the screen stays usable', () => {
  test.beforeEach(async ({ page }) => {
    await abrirSinConexion(page);
  });

  test('text that is not JSON shows the decoder error', async ({ page }) => {
    await pegarCodigo(page, 'esto no es un código');
    await expect(errorDelEscaner(page)).toContainText('SyntaxError');
    await expect(campoCodigo(page)).toBeEnabled();
  });

  test('the screen with an error shown passes the accessibility checks on a phone and a tablet', async ({
    page,
  }) => {
    await pegarCodigo(page, 'esto no es un código');
    await expect(errorDelEscaner(page)).toContainText('SyntaxError');
    for (const [ancho, alto] of [
      [412, 915],
      [800, 1280],
    ]) {
      await page.setViewportSize({ width: ancho, height: alto });
      await page.screenshot({ path: `test-results/capturas/escaner-${ancho}.png` });
      await revisarAxe(page, `escáner ${ancho}`);
      await revisarToques(page, `escáner ${ancho}`);
      await revisarAncho(page, `escáner ${ancho}`);
    }
  });

  const incompletos: [string, string, number][] = [
    ['a JSON array, cut to 80 characters', JSON.stringify(Array.from({ length: 40 }, (_, i) => i)), 80],
    ['a null token', JSON.stringify({ url: 'http://127.0.0.1:1', token: null }), 200],
  ];
  for (const [caso, contenido, corte] of incompletos) {
    test(`${caso} names the missing keys`, async ({ page }) => {
      await pegarCodigo(page, contenido);
      await expect(errorDelEscaner(page)).toHaveText(
        `QR no válido: falta url o token. Contenido: ${contenido.slice(0, corte)}`,
      );
    });
  }

  test('a used code shows the server message; a refusal without one shows the status', async ({ page }) => {
    const codigo = await codigoQr();
    await pegarCodigo(page, codigo.contenido);
    await expect(barraPrincipal(page)).toBeVisible();
    await abrirSinConexion(page);
    await pegarCodigo(page, codigo.contenido);
    await expect(errorDelEscaner(page)).toHaveText('Código QR caducado o ya usado');

    await falla({ path: '/api/auth/qr', method: 'POST', status: 401, body: {} });
    await pegarCodigo(page, (await codigoQr()).contenido);
    await expect(errorDelEscaner(page)).toHaveText('No se pudo autenticar (401)');
  });

  test('an unreachable server names the failure kind', async ({ page }) => {
    await pegarCodigo(page, JSON.stringify({ url: 'http://127.0.0.1:9', token: 'abc' }));
    await expect(errorDelEscaner(page)).toHaveText('No se pudo autenticar (connectionError)');
  });
});

test('a code whose fields carry blanks signs in with the trimmed values', async ({ page }) => {
  await abrirSinConexion(page);
  const { url, token } = await codigoQr();
  await pegarCodigo(page, JSON.stringify({ url: `  ${url}  `, token: `\t${token} ` }));
  await expect(barraPrincipal(page)).toBeVisible();
  expect((await ultimaPeticion('/api/auth/qr')).body).toEqual({ token });
  const guardado = await page.evaluate((clave) => localStorage.getItem(clave), CLAVE_CONEXION);
  expect(JSON.parse(guardado ?? '{}')).toMatchObject({ baseUrl: url, userName: 'Lucía Ferrer Marín' });
});

test('the log tells the sign-in story, and no token reaches the log, the console or the page', async ({
  page,
}) => {
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  const codigo = await codigoQr();
  await abrirSinConexion(page);
  await pegarCodigo(page, codigo.contenido);
  await expect(barraPrincipal(page)).toBeVisible();
  const bearer = await tokenGuardado(page);
  expect(bearer).not.toBe('');

  await pantallaArriba(page).getByRole('button', { name: 'Tu cuenta' }).click();
  await page.getByRole('button', { name: 'Registros' }).click();
  const logs = pantallaArriba(page);
  await expect(logs.getByText('POST /api/auth/qr', { exact: true })).toBeVisible();
  await expect(logs.getByText(`baseUrl=${codigo.url}`, { exact: true })).toBeVisible();
  await expect(logs.getByText('auth OK', { exact: true })).toBeVisible();

  const guardado = (await page.evaluate((clave) => localStorage.getItem(clave), CLAVE_LOG)) ?? '';
  const pagina = await page.evaluate(() => document.documentElement.outerHTML);
  for (const secreto of [bearer, codigo.token]) {
    expect(guardado).not.toContain(secreto);
    expect(pagina).not.toContain(secreto);
    expect(consola.filter((t) => t.includes(secreto))).toEqual([]);
  }
});

test('a corrupt stored connection opens the scanner and logs nothing about it', async ({ page }) => {
  await page.goto('/');
  await page.evaluate((clave) => {
    localStorage.clear();
    localStorage.setItem(clave, '{"baseUrl": "http://x", "tok');
  }, CLAVE_CONEXION);
  await page.reload();
  await expect(campoCodigo(page)).toBeVisible();
  const logs = await abrirLogsDesdeEscaner(page);
  await expect(logs.getByText('Logs (1)')).toBeVisible();
  await expect(logs.getByText('App iniciada')).toBeVisible();
});

test('a connection left in the plain store is moved to the protected one', async ({ page }) => {
  const { token, user } = (await (await fetch(`${demo}/__control/token`, { method: 'POST' })).json()) as {
    token: string;
    user: { nombreCompleto: string };
  };
  await page.goto('/');
  await page.evaluate(
    ([clave, valor]) => {
      localStorage.clear();
      localStorage.setItem(clave, valor);
    },
    [CLAVE_PLANA, JSON.stringify({ baseUrl: demo, token, userName: user.nombreCompleto })],
  );
  await page.reload();
  await expect(pantallaArriba(page).getByText('Servicios del día')).toBeVisible();
  expect(await page.evaluate((clave) => localStorage.getItem(clave), CLAVE_PLANA)).toBeNull();
  expect(await tokenGuardado(page)).toBe(token);
});

test('an unhandled rejection becomes an "Uncaught: " line and the app keeps working', async ({ page }) => {
  await abrirSinConexion(page);
  await page.evaluate(() => {
    setTimeout(() => void Promise.reject(new Error('fallo sin capturar')), 0);
  });
  const logs = await abrirLogsDesdeEscaner(page);
  const linea = logs.locator('.logs-entrada', { hasText: 'Uncaught: Error: fallo sin capturar' });
  await expect(linea).toBeVisible();
  await expect(linea.locator('.logs-nivel')).toHaveText('ERROR');
  await expect(linea.locator('.logs-detalle')).toContainText('fallo sin capturar');
  await logs.getByRole('button', { name: 'Volver' }).click();
  await pegarCodigo(page, (await codigoQr()).contenido);
  await expect(barraPrincipal(page)).toBeVisible();
});

test('signing out asks first, then leaves only the scanner', async ({ page }) => {
  await iniciarSesion(page);
  const menu = async () => {
    await pantallaArriba(page).getByRole('button', { name: 'Tu cuenta' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    const dialogo = page.locator('ion-alert');
    await expect(
      dialogo.getByText('Para volver a entrar tendrás que escanear otra vez el código QR de tu perfil.'),
    ).toBeVisible();
    return dialogo;
  };
  await (await menu()).getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await tokenGuardado(page)).not.toBe('');

  await (await menu()).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(campoCodigo(page)).toBeVisible();
  expect(await tokenGuardado(page)).toBe('');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await page.reload();
  await expect(campoCodigo(page)).toBeVisible();
});

test("the browser's back closes the open menu first, then the top screen", async ({ page }) => {
  await iniciarSesion(page);
  await pantallaArriba(page).getByRole('button', { name: 'Tu cuenta' }).click();
  await expect(page.getByRole('button', { name: 'Registros' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Registros' })).toBeHidden();
  await expect(barraPrincipal(page)).toBeVisible();

  await pantallaArriba(page).getByRole('button', { name: 'Tu cuenta' }).click();
  await page.getByRole('button', { name: 'Registros' }).click();
  await expect(pantallaArriba(page).getByText(/^Logs \(\d+\)$/)).toBeVisible();
  await page.goBack();
  await expect(pantallaArriba(page).locator('.rc-resumen')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('the calendar of the day header opens the chosen date', async ({ page }) => {
  await iniciarSesion(page);
  await barraPrincipal(page).getByRole('button', { name: 'Hoy' }).click();
  const panel = pantallaArriba(page);
  await expect(panel.getByText('Servicios del día')).toBeVisible();
  // A click scrolls its target into view first. While the sheet still slides up, that scroll
  // moved the month strip, which the calendar takes for a swipe to last month: the click then
  // landed on last month's day. The day is tapped once the sheet is in place, as a cook would.
  const presentado = page.evaluate(
    () =>
      new Promise<void>((listo) =>
        document.addEventListener('ionModalDidPresent', () => listo(), { once: true }),
      ),
  );
  await panel.getByRole('button', { name: 'Elegir fecha' }).click();
  await presentado;
  const calendario = page.locator('ion-modal.cabecera-dia-calendario ion-datetime');
  await expect(calendario).toHaveClass(/datetime-ready/);
  const hoy = new Date();
  const dia = hoy.getDate() === 15 ? 16 : 15;
  await calendario.locator(`.calendar-day[data-month="${hoy.getMonth() + 1}"][data-day="${dia}"]`).click();
  await calendario.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-modal.cabecera-dia-calendario')).toBeHidden();
  await expect(panel.locator('.cabecera-dia-fecha')).toHaveText(new RegExp(`^${dia} de `));
  await expect(panel.locator('.ck-cabecera').getByRole('button', { name: 'Hoy', exact: true })).toBeVisible();
});

test('switching tabs replaces the main screen instead of stacking it', async ({ page }) => {
  await iniciarSesion(page);
  for (const [pestana, titulo] of [
    ['Carta', 'CARTA'],
    ['Alérgenos', 'ALÉRGENOS'],
    ['Hoy', 'COCINA'],
  ]) {
    await barraPrincipal(page).getByRole('button', { name: pestana }).click();
    await expect(pantallaArriba(page).locator('ion-title')).toHaveText(titulo);
    await expect(barraPrincipal(page).getByRole('button', { name: pestana })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  }
});
