/*
 * Measures on a fake clock how long esperarAdelanto holds up the start. The session's load and the
 * dashboard request are promises driven by timers, and tarda moves the clock until the wait
 * settles. The wait should end with the answer, with a failure or at the 500 ms limit, whichever
 * comes first.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DashboardData } from '../models/dashboard';
import type { ApiDashboard } from './dashboard-adelanto';

// The start-up request is kept once per page: each case gets a fresh module.
async function modulo() {
  vi.resetModules();
  return import('./dashboard-adelanto');
}

function apiQue(responder: (datos: DashboardData) => Promise<DashboardData>): ApiDashboard {
  return {
    me: async () => ({}),
    obtenerDashboard: () => responder(DashboardData.fromJson({ fecha: '2026-12-21' })),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** How many ms of the clock pass before `espera` settles (up to 2 s). */
async function tarda(espera: Promise<void>): Promise<number> {
  // Advances in steps of 50 ms and returns the first step at which the wait had settled, so
  // expected times must be multiples of 50.
  let hecho = false;
  void espera.then(() => (hecho = true));
  for (let ms = 0; ms <= 2000; ms += 50) {
    // The first round moves the clock by 0, which still runs pending promises and zero timers; a
    // wait that ends at once therefore measures 0.
    await vi.advanceTimersByTimeAsync(ms === 0 ? 0 : 50);
    if (hecho) return ms;
  }
  // A wait that never settles becomes a failed comparison instead of a hanging test.
  return Infinity;
}

it.each([
  [
    'the answer comes after 150 ms',
    (d: DashboardData) => new Promise<DashboardData>((r) => setTimeout(() => r(d), 150)),
    150,
  ],
  [
    'the request fails after 100 ms',
    () => new Promise<DashboardData>((_, f) => setTimeout(() => f(new Error('503')), 100)),
    100,
  ],
  ['the answer never comes', () => new Promise<DashboardData>(() => undefined), 500],
])('the start waits for the day’s dashboard when %s', async (_caso, responder, esperado) => {
  const { adelantarDashboard, esperarAdelanto } = await modulo();
  // The dashboard is requested only after the session's zero timer has fired, still at time 0, so
  // the 150 ms answer is measured as 150.
  const sesion = new Promise<void>((r) => setTimeout(r, 0)).then(() =>
    adelantarDashboard(apiQue(responder), null),
  );
  expect(await tarda(esperarAdelanto(sesion, 500))).toBe(esperado);
});

// Each promise is made inside a function, so the rejected one does not exist before its own case
// handles it.
it.each([
  ['ends without asking for the dashboard', () => Promise.resolve()],
  ['fails', () => Promise.reject(new Error('sin red'))],
])('the start does not wait when the session’s load %s', async (_caso, sesion) => {
  const { esperarAdelanto } = await modulo();
  expect(await tarda(esperarAdelanto(sesion(), 500))).toBe(0);
});
