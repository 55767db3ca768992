// Shared helpers of the browser journeys: the demo server's address and controls, and sign-in.
import { expect, type Locator, type Page, type Response } from '@playwright/test';

/** Base URL of the demo kitchen server the journeys run against. */
export const demo = `http://127.0.0.1:${process.env.DEMO_PORT ?? 8790}`;

async function control(metodo: 'GET' | 'POST', ruta: string, cuerpo?: unknown): Promise<unknown> {
  const res = await fetch(`${demo}/__control/${ruta}`, {
    method: metodo,
    headers: cuerpo === undefined ? undefined : { 'content-type': 'application/json' },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  if (!res.ok) throw new Error(`${metodo} /__control/${ruta}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Fresh seed data, no pending faults. */
export async function resetDemo(): Promise<void> {
  await control('POST', 'reset');
  await control('POST', 'clear-faults');
}

export interface Falla {
  /** Path prefix, or a regular expression written as "/…/". */
  path: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** How many matching requests it applies to (1 by default). */
  count?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  malformed?: boolean;
}

/** Makes the next matching requests fail (or wait) as described. */
export async function falla(regla: Falla): Promise<void> {
  await control('POST', 'fault', regla);
}

export interface CodigoQr {
  url: string;
  token: string;
  /** The text the profile page's QR code holds. */
  contenido: string;
}

/** A fresh one-use sign-in code, as the profile page would show it. */
export async function codigoQr(): Promise<CodigoQr> {
  return (await control('GET', 'qr-token')) as CodigoQr;
}

/** The paste field of the sign-in screen (shown when no camera can be opened). */
export function campoCodigo(page: Page) {
  return page.getByRole('textbox', { name: 'Contenido del código QR' });
}

/** Signs in through the paste field with `contenido`, as a user without a camera would. */
export async function pegarCodigo(page: Page, contenido: string): Promise<void> {
  await campoCodigo(page).fill(contenido);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** The screen on top of the navigator's stack; the ones below stay in the page, hidden. */
export function pantallaArriba(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Waits until the page has read `respuesta` to the end and drawn once more, so that a check
 * that something did not happen (no error shown, nothing replaced) runs after the answer
 * that could have caused it.
 */
export async function respuestaLeida(page: Page, respuesta: Response | Promise<Response>): Promise<Response> {
  const r = await respuesta;
  await r.finished();
  await page.evaluate(() => new Promise<void>((listo) => requestAnimationFrame(() => setTimeout(listo, 0))));
  return r;
}

/** The bottom bar of a signed-in main screen. */
export function barraPrincipal(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden) nav.main-nav-bar').last();
}

/**
 * Opens the app without a stored connection and signs in with a fresh code of the demo
 * server; `url` replaces the code's server address (e.g. to reach it through a proxy).
 * Returns once the signed-in screen shows.
 */
export async function iniciarSesion(page: Page, opciones: { url?: string } = {}): Promise<void> {
  const codigo = await codigoQr();
  const contenido = opciones.url
    ? JSON.stringify({ url: opciones.url, token: codigo.token })
    : codigo.contenido;
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await pegarCodigo(page, contenido);
  await expect(barraPrincipal(page).getByRole('button', { name: 'Recetas' })).toHaveAttribute(
    'aria-current',
    'page',
  );
}
