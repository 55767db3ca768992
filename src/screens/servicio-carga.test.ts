/*
 * Drives the service-day hook with a fake api whose requests stay pending until the test settles
 * them. That lets a test look at the state while a request is in flight, then answer or fail it
 * and look again. The usual path is to open the hook, answer its first load, call an action inside
 * act, settle the matching deferred and check the state, the notices and the log. React's act
 * flushes state updates, so result.current is read after act has ended.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AvanceComida, DashboardServicioData } from '../models/comida-diaria';
import { ApiException } from '../services/api-frame';
import { log } from '../services/logger';
import { diferido } from '../test/diferido';
import { Ck } from '../ui/ck';
import { useServicioDia, type ApiServicio } from './servicio-carga';

/**
 * Builds the data through fromJson, as a server answer would be. The spread comes after the
 * default name, so the caller's fields win, and preparada stays out of the JSON when a test leaves
 * it out.
 */
function servicio(platos: { id: number; preparada?: boolean }[]): DashboardServicioData {
  return DashboardServicioData.fromJson({
    fecha: '2025-03-04',
    servicio: { id: 2, nombreCompleto: 'Comida' },
    platos: platos.map((p) => ({ nombre: `Plato ${p.id}`, ...p })),
  });
}

/**
 * One stub serves the whole module: it shows nothing and resolves at once, so tests can inspect
 * the notices asked for.
 */
const aviso = vi.spyOn(Ck, 'aviso').mockResolvedValue();

/**
 * Each call to a fake method pushes a new pending deferred, so the index in the array is the order
 * of the request and the length is how many were made. By default dishes 1 and 2 are pending and 3
 * is ready.
 */
function apiFalsa(inicial = servicio([{ id: 1 }, { id: 2 }, { id: 3, preparada: true }])) {
  const cargas: ReturnType<typeof diferido<DashboardServicioData>>[] = [];
  const avances: ReturnType<typeof diferido<AvanceComida>>[] = [];
  const bulks: ReturnType<typeof diferido<number>>[] = [];
  const api = {
    obtenerDashboardServicio: vi.fn(() => {
      const d = diferido<DashboardServicioData>();
      cargas.push(d);
      return d.promesa;
    }),
    avanzarComidaDiaria: vi.fn(() => {
      const d = diferido<AvanceComida>();
      avances.push(d);
      return d.promesa;
    }),
    bulkMarcarPreparadas: vi.fn(() => {
      const d = diferido<number>();
      bulks.push(d);
      return d.promesa;
    }),
  } satisfies ApiServicio;
  return { api, cargas, avances, bulks, inicial };
}

/**
 * The load starts from an effect, so the deferred must exist before it can be answered. Months
 * count from 0 in Date, so 2 is March, the same day as in the JSON.
 */
async function abierto() {
  const f = apiFalsa();
  const hook = renderHook(() => useServicioDia(f.api, new Date(2025, 2, 4), 2));
  await waitFor(() => expect(f.cargas).toHaveLength(1));
  await act(async () => f.cargas[0].resolver(f.inicial));
  return { ...f, result: hook.result, unmount: hook.unmount };
}

beforeEach(() => {
  // Calls recorded by the shared stub would otherwise leak into the next test and break the check
  // that no notice was given.
  aviso.mockClear();
});

describe('useServicioDia', () => {
  it('sends one request for two fast taps and takes the state the server answers', async () => {
    const { api, avances, result } = await abierto();
    const plato = result.current.data!.platos[0];
    // Both taps fall in one act and use the same closure, with no redraw between them. A guard
    // that read rendered state would let the second through.
    act(() => {
      void result.current.togglePreparada(plato);
      void result.current.togglePreparada(plato);
    });
    expect(api.avanzarComidaDiaria).toHaveBeenCalledTimes(1);
    expect(result.current.guardando.has(1)).toBe(true);
    await act(async () => avances[0].resolver(new AvanceComida('proceso', 'Marta')));
    const nuevo = result.current.data!.platos[0];
    expect([nuevo.enProceso, nuevo.enProcesoPor, nuevo.preparada]).toEqual([true, 'Marta', false]);
    expect(result.current.guardando.size).toBe(0);
    // The count is still the opening load: the answered state was put into the list without
    // fetching it again.
    expect(api.obtenerDashboardServicio).toHaveBeenCalledTimes(1);
  });

  it('keeps the old state, frees the circle and warns when a mark fails', async () => {
    const { avances, result } = await abierto();
    // Index 2 is dish 3, the one that starts ready, so a failed mark must leave it ready.
    const plato = result.current.data!.platos[2];
    act(() => void result.current.togglePreparada(plato));
    await act(async () => avances[0].fallar(new ApiException('Error marcando preparada')));
    expect(result.current.data!.platos[2].preparada).toBe(true);
    expect(result.current.guardando.size).toBe(0);
    expect(aviso).toHaveBeenCalledWith('No se ha podido guardar. Revisa la conexión.', { error: true });
    expect(log.entries[0].m).toBe('Marcar listo falló: Error marcando preparada');
  });

  it.each([
    [1, true, '1 plato marcado como listos'],
    [2, false, '2 platos marcados como pendientes'],
  ])(
    'bulk marking answered %i (ready %s) notices, leaves selection and reloads quietly',
    async (k, preparada, texto) => {
      // Two dishes are chosen in both rows, yet the first expects "1 plato": the notice counts
      // what the server answered, not the size of the selection.
      const { api, bulks, cargas, result } = await abierto();
      act(() => result.current.elegir(true));
      act(() => result.current.alternarSeleccion(1));
      act(() => result.current.alternarSeleccion(3));
      act(() => {
        void result.current.bulkMarcar(preparada);
        void result.current.bulkMarcar(preparada);
      });
      expect(api.bulkMarcarPreparadas).toHaveBeenCalledTimes(1);
      expect(api.bulkMarcarPreparadas).toHaveBeenCalledWith([1, 3], preparada);
      await act(async () => bulks[0].resolver(k));
      expect(aviso).toHaveBeenCalledWith(texto);
      expect(result.current.seleccionando).toBe(false);
      expect(result.current.seleccion.size).toBe(0);
      // The second load is still unanswered here, which is what makes the next check meaningful: a
      // quiet reload in flight does not raise cargando.
      expect(cargas).toHaveLength(2);
      expect(result.current.cargando).toBe(false);
    },
  );

  it('keeps the selection when bulk marking fails', async () => {
    const { bulks, cargas, result } = await abierto();
    act(() => result.current.elegir(true));
    act(() => result.current.seleccionar([1, 2]));
    act(() => void result.current.bulkMarcar(true));
    await act(async () => bulks[0].fallar(new ApiException('Error marcando platos')));
    expect(aviso).toHaveBeenCalledWith('No se ha podido guardar', { error: true });
    expect([...result.current.seleccion]).toEqual([1, 2]);
    expect(result.current.seleccionando).toBe(true);
    // Still the opening load alone, since the reload belongs to the success path.
    expect(cargas).toHaveLength(1);
    expect(log.entries[0].m).toBe('Marcar varios falló: Error marcando platos');
  });

  it('does nothing in bulk without a selection', async () => {
    const { api, result } = await abierto();
    // No deferred is settled here: with an empty selection the promise resolves without any
    // request.
    await act(async () => result.current.bulkMarcar(true));
    expect(api.bulkMarcarPreparadas).not.toHaveBeenCalled();
  });

  it('keeps the list when a quiet reload fails, and shows the error of a visible one', async () => {
    const { cargas, result } = await abierto();
    act(() => void result.current.cargar(true));
    // cargas[0] was the opening load, so 1 is the quiet reload and 2 the visible one.
    await act(async () => cargas[1].fallar(new ApiException('Error cargando servicio')));
    expect(result.current.error).toBeNull();
    expect(result.current.data!.platos).toHaveLength(3);
    act(() => void result.current.cargar());
    await act(async () => cargas[2].fallar(new ApiException('Error cargando servicio')));
    expect(result.current.error).toBe('Error cargando servicio');
    expect(log.entries[0].m).toBe('Servicio del día falló: Error cargando servicio');
  });

  it('ignores a mark answered after the screen closed', async () => {
    const { avances, result, unmount } = await abierto();
    act(() => void result.current.togglePreparada(result.current.data!.platos[0]));
    // The hook must be gone before the request fails, otherwise the failure would give the usual
    // notice.
    unmount();
    await act(async () => avances[0].fallar(new ApiException('Error marcando preparada')));
    expect(aviso).not.toHaveBeenCalled();
  });
});
