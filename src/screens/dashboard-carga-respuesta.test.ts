// Its own file: the start-up request is taken once per page, so it needs a fresh module.
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { DashboardData } from '../models/dashboard';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { sesion } from '../services/sesion';
import { adelantarDashboard, type ApiDashboard } from './dashboard-adelanto';
import { useDashboard } from './dashboard-carga';

beforeEach(async () => {
  usarPreferenciasEnMemoria();
  await sesion.olvidar();
});

it('a start-up answer that came before the screen is drawn from its first render, with no request of its own', async () => {
  const datos = DashboardData.fromJson({ fecha: '2025-03-04', huespedesPresentes: 7 });
  const inicio: ApiDashboard = { me: vi.fn(async () => ({})), obtenerDashboard: vi.fn(async () => datos) };
  await sesion.cargar(inicio, (espacio) => adelantarDashboard(inicio, espacio));
  await waitFor(() => expect(inicio.obtenerDashboard).toHaveBeenCalledOnce());

  const pantalla: ApiDashboard = { me: vi.fn(async () => ({})), obtenerDashboard: vi.fn(async () => datos) };
  const { result } = renderHook(() => useDashboard(pantalla));
  expect(result.current).toMatchObject({ data: datos, cargando: false, error: null });
  expect(result.current.diaDatos?.getTime()).toBe(result.current.fecha.getTime());
  // The effect that would start the screen's own first load runs and sends nothing.
  await act(async () => undefined);
  expect(pantalla.me).not.toHaveBeenCalled();
  expect(pantalla.obtenerDashboard).not.toHaveBeenCalled();
});
