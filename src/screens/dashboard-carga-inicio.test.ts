// Its own file: the start-up request is taken once per page, so it needs a fresh module.
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { DashboardData } from '../models/dashboard';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { sesion } from '../services/sesion';
import { adelantarDashboard, type ApiDashboard } from './dashboard-adelanto';
import { useDashboard } from './dashboard-carga';

/**
 * Keeps each dashboard request unanswered in `pedidas`, in the order sent, until the test calls
 * its `resolver`.
 */
function apiFalsa() {
  const pedidas: { fecha: Date; resolver(d: DashboardData): void }[] = [];
  const api: ApiDashboard = {
    me: vi.fn(async () => ({})),
    obtenerDashboard: (fecha) => new Promise((resolver) => pedidas.push({ fecha, resolver })),
  };
  return { api, pedidas };
}

// `useDashboard` reads the chosen space from the shared session, so that session is cleared first.
beforeEach(async () => {
  usarPreferenciasEnMemoria();
  await sesion.olvidar();
});

it("the screen's first load takes the start-up request; a reload asks again", async () => {
  const inicio = apiFalsa();
  await sesion.cargar(inicio.api);
  adelantarDashboard(inicio.api, null);
  // This second call finds `adelantado` already set and returns before asking, so the count stays
  // at one.
  adelantarDashboard(inicio.api, null);
  expect(inicio.pedidas).toHaveLength(1);
  // `diaDe` cuts the date to local midnight; the screen takes the request only if its own day
  // gives the same `getTime()`.
  expect(inicio.pedidas[0].fecha.getHours()).toBe(0);

  // A separate API shows who asked: a request sent by the screen itself would land in
  // `pantalla.pedidas`.
  const pantalla = apiFalsa();
  const { result } = renderHook(() => useDashboard(pantalla.api));
  await waitFor(() => expect(result.current.cargando).toBe(true));
  const datos = DashboardData.fromJson({ fecha: '2025-03-04', huespedesPresentes: 7 });
  await act(async () => inicio.pedidas[0].resolver(datos));
  await waitFor(() => expect(result.current.data).toBe(datos));
  expect(pantalla.pedidas).toHaveLength(0);

  // Taking the start-up request cleared `adelantado`, so this load goes to `solicitar`.
  void act(() => void result.current.cargar());
  await waitFor(() => expect(pantalla.pedidas).toHaveLength(1));
  // Once the screen has loaded, a late start-up call sends nothing.
  adelantarDashboard(inicio.api, null);
  expect(inicio.pedidas).toHaveLength(1);
});
