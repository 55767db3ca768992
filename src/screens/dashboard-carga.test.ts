/*
 * Drives `useDashboard` through a fake API whose answers are released by hand, so loading, racing,
 * failing and closing can be stopped at a chosen moment. The fake queues requests in `pendientes`
 * in the order they leave, and the tests address them by position: index 0 is the screen's first
 * load. The foreground source is replaced too, leaving the hook's callback in `volver` for a test
 * to call. Preferences and session are reset before each test because the hook takes the chosen
 * space from the shared session.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardData } from '../models/dashboard';
import type { JsonMap } from '../models/json';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { usarPrimerPlano } from '../platform/primer-plano';
import { ApiException } from '../services/api-frame';
import { log } from '../services/logger';
import { sesion } from '../services/sesion';
import { useDashboard, type ApiDashboard } from './dashboard-carga';

interface Pendiente {
  fecha: Date;
  espacio: number | null;
  resolver(d: DashboardData): void;
  fallar(e: Error): void;
}

function dia(huespedes: number): DashboardData {
  return DashboardData.fromJson({ fecha: '2025-03-04', huespedesPresentes: huespedes });
}

/**
 * `me` answers at once with the given JSON, so the session load ends by itself, while a dashboard
 * request waits until the test calls its `resolver` or `fallar`.
 */
function apiFalsa(me: JsonMap = {}) {
  const pendientes: Pendiente[] = [];
  const api: ApiDashboard = {
    me: vi.fn(async () => me),
    obtenerDashboard: (fecha, espacio) =>
      new Promise<DashboardData>((resolver, fallar) => pendientes.push({ fecha, espacio, resolver, fallar })),
  };
  return { api, pendientes };
}

/**
 * The callback the hook registered for the return to the foreground. The function handed back by
 * `escuchar` sets it to null, which is how the closing test sees that the hook stopped listening.
 */
let volver: (() => void) | null;

beforeEach(async () => {
  usarPreferenciasEnMemoria();
  await sesion.olvidar();
  volver = null;
  usarPrimerPlano({
    escuchar(cb) {
      volver = cb;
      return () => {
        volver = null;
      };
    },
  });
});

afterEach(() => {
  usarPrimerPlano(null);
});

async function abierto(api: ApiDashboard, fecha?: Date) {
  const hook = renderHook(() => useDashboard(api, fecha));
  return hook;
}

describe('useDashboard', () => {
  it('loads the session first, then the day reduced to its calendar date', async () => {
    const { api, pendientes } = apiFalsa();
    const { result } = await abierto(api, new Date(2025, 2, 4, 17, 45));
    // The hook awaits `sesion.cargar` before its first load, so the request is not there right
    // after the render.
    await waitFor(() => expect(pendientes).toHaveLength(1));
    expect(api.me).toHaveBeenCalledTimes(1);
    // The 17:45 of the date passed in is gone: `diaDe` leaves local midnight of 4 March.
    expect(pendientes[0].fecha).toEqual(new Date(2025, 2, 4));
    expect(pendientes[0].espacio).toBeNull();
    expect(result.current.cargando).toBe(true);
    await act(async () => pendientes[0].resolver(dia(40)));
    expect(result.current.cargando).toBe(false);
    expect(result.current.data?.huespedesPresentes).toBe(40);
  });

  it('applies only the newest answer when days are chosen quickly', async () => {
    const { api, pendientes } = apiFalsa();
    const { result } = await abierto(api, new Date(2025, 2, 4));
    await waitFor(() => expect(pendientes).toHaveLength(1));
    await act(async () => pendientes[0].resolver(dia(1)));
    act(() => result.current.irA(new Date(2025, 2, 5)));
    act(() => result.current.irA(new Date(2025, 2, 6)));
    expect(pendientes.map((p) => p.fecha.getDate())).toEqual([4, 5, 6]);
    // The answers come in reverse order. Day 6 is the newest request and is applied; the late
    // answer for day 5 must not replace it.
    await act(async () => pendientes[2].resolver(dia(6)));
    await act(async () => pendientes[1].resolver(dia(5)));
    expect(result.current.data?.huespedesPresentes).toBe(6);
    expect(result.current.fecha).toEqual(new Date(2025, 2, 6));
    expect(result.current.cargando).toBe(false);
  });

  it('keeps the cards on a failed quiet reload, but shows the error of a visible one', async () => {
    const { api, pendientes } = apiFalsa();
    const { result } = await abierto(api);
    await waitFor(() => expect(pendientes).toHaveLength(1));
    await act(async () => pendientes[0].resolver(dia(3)));

    // Coming back to the foreground calls `cargar(true)`, which keeps `cargando` false while the
    // request is under way.
    act(() => volver?.());
    expect(result.current.cargando).toBe(false);
    await act(async () => pendientes[1].fallar(new ApiException('Error cargando dashboard')));
    expect(result.current.error).toBeNull();
    expect(result.current.data?.huespedesPresentes).toBe(3);
    // The failure is hidden from the screen but still logged, with the newest entry at index 0.
    expect(log.entries[0].m).toBe('Panel del día falló: Error cargando dashboard');
    expect(log.entries[0].d).toContain('ApiException');

    act(() => void result.current.cargar());
    expect(result.current.cargando).toBe(true);
    await act(async () => pendientes[2].fallar(new ApiException('Error cargando dashboard')));
    expect(result.current.error).toBe('Error cargando dashboard');

    act(() => void result.current.cargar());
    expect(result.current.error).toBeNull();
    await act(async () => pendientes[3].resolver(dia(8)));
    expect(result.current.data?.huespedesPresentes).toBe(8);
  });

  it('shows the error of a quiet reload when there is nothing to keep', async () => {
    const { api, pendientes } = apiFalsa();
    const { result } = await abierto(api);
    await waitFor(() => expect(pendientes).toHaveLength(1));
    // The first load is still unanswered here, so `data` is null when the quiet one fails and
    // there are no cards for the error to replace.
    act(() => void result.current.cargar(true));
    await act(async () => pendientes[1].fallar(new TypeError('"fecha": se esperaba texto')));
    // An error other than `ApiException` is shown with its type name in front; the test above
    // expects the bare message.
    expect(result.current.error).toBe('TypeError: "fecha": se esperaba texto');
  });

  it('reloads visibly for the chosen space and logs what it asks for', async () => {
    const { api, pendientes } = apiFalsa({
      espacios: [{ id: 7, nombre: 'Cocina central', tipo: 'elaboracion' }],
    });
    const { result } = await abierto(api, new Date(2025, 2, 4));
    await waitFor(() => expect(pendientes).toHaveLength(1));
    await act(async () => pendientes[0].resolver(dia(1)));
    // The change of space reaches the hook through its `espacioId` subscription, which calls
    // `cargar()` without the quiet flag.
    await act(async () => sesion.elegirEspacio(7));
    expect(pendientes[1].espacio).toBe(7);
    expect(result.current.cargando).toBe(true);
    // The first load logged the same message with `espacio=null`; `find` meets the entry for space
    // 7 first because the newest comes first.
    expect(log.entries.find((e) => e.m === 'Panel del día')?.d).toBe('fecha=2025-03-04 espacio=7');
  });

  it('asks once at start when the session brings back the stored space', async () => {
    // The session restores this space during its own load. The hook ignores changes until
    // `iniciado` is set, otherwise the restored space would cause a second request.
    usarPreferenciasEnMemoria({ espacio_id_v1: '7' });
    const { api, pendientes } = apiFalsa({
      espacios: [{ id: 7, nombre: 'Cocina central', tipo: 'elaboracion' }],
    });
    await abierto(api);
    await waitFor(() => expect(pendientes).toHaveLength(1));
    // Gives pending promises a turn, so that a second request would have time to appear before the
    // count.
    await act(async () => undefined);
    expect(pendientes).toHaveLength(1);
    expect(pendientes[0].espacio).toBe(7);
  });

  it('drops answers that arrive after closing and stops listening', async () => {
    const { api, pendientes } = apiFalsa();
    const { unmount } = await abierto(api);
    await waitFor(() => expect(pendientes).toHaveLength(1));
    unmount();
    expect(volver).toBeNull();
    await act(async () => pendientes[0].resolver(dia(1)));
    // A subscription left behind after `unmount` would turn this change into a second request.
    await act(async () => sesion.elegirEspacio(3));
    expect(pendientes).toHaveLength(1);
  });
});
