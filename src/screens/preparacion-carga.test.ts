/*
 * Drives the usePreparacion hook against a fake API whose loads and marks stay open until a test
 * settles them, which lets each test choose when answers arrive and in what order. Fake timers
 * stand in for the reload interval. Tests start from abierta, which has already answered the first
 * load, so the loads they cause are found from cargas[1] on. Diner counts differ between answers
 * and show which sheet is on display.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AvanceComida } from '../models/comida-diaria';
import type { JsonMap } from '../models/json';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { sesion } from '../services/sesion';
import { Ck } from '../ui/ck';
import { RECARGA_MS, usePreparacion, type ApiPreparacion } from './preparacion-carga';

/**
 * One API call held open: its arguments, and the two functions that settle its promise.
 */
interface Pendiente<T> {
  readonly args: readonly unknown[];
  resolver(v: T): void;
  fallar(e: Error): void;
}

/**
 * A raw sheet as the API would return it. Its ingredient belongs to dishes 1 and 2, the ids a mark
 * on it must send; comensales goes in as a number and is read back from the hook as text.
 */
function hoja(comensales: number): JsonMap {
  return {
    comensales,
    platos: [],
    ingredientes: [
      {
        id: 5,
        clave: '5-g',
        nombre: 'Patata',
        texto: '1 kg',
        categoria: 'Verduras',
        estado: 'pendiente',
        platos: [
          { id: 1, texto: '500 g' },
          { id: 2, texto: '500 g' },
        ],
      },
    ],
  };
}

/**
 * Loads and marks are queued apart. The three marking methods share marcas, so an index there
 * follows call order, whichever method was called.
 */
function apiFalsa() {
  const cargas: Pendiente<JsonMap>[] = [];
  const marcas: Pendiente<unknown>[] = [];
  const pendiente =
    <T>(lista: Pendiente<T>[]) =>
    (...args: unknown[]) =>
      new Promise<T>((resolver, fallar) => lista.push({ args, resolver, fallar }));
  const marca =
    <T>() =>
    (...args: unknown[]) =>
      new Promise<T>((resolver, fallar) => marcas.push({ args, resolver: (v) => resolver(v as T), fallar }));
  const api: ApiPreparacion = {
    me: vi.fn(async () => ({})),
    obtenerPreparacion: pendiente(cargas),
    marcarIngredientePreparacion: marca<void>(),
    prepararIngredientes: marca<void>(),
    avanzarComidaDiaria: marca<AvanceComida>(),
  };
  return { api, cargas, marcas };
}

/** Lets the pending promises and the redraws they cause run. */
const soltar = () => act(async () => vi.advanceTimersByTimeAsync(0));

// The session is shared by all the tests here and one sets its space, so it is forgotten before
// each. Fake timers go in last, leaving the awaited call on the real clock.
beforeEach(async () => {
  usarPreferenciasEnMemoria();
  await sesion.olvidar();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the hook on 4 March 2025 at 18:30 (months count from 0) and answers the first load with 85
 * diners. The callback makes a new Date on every render, so the hook must not take a new object
 * for a new day.
 */
async function abierta() {
  const falsa = apiFalsa();
  const hook = renderHook(() => usePreparacion(falsa.api, new Date(2025, 2, 4, 18, 30)));
  await soltar();
  expect(falsa.cargas).toHaveLength(1);
  await act(async () => falsa.cargas[0].resolver(hoja(85)));
  return { ...falsa, ...hook };
}

describe('usePreparacion', () => {
  it('asks for the day, the space, the service and the fixed diners', async () => {
    const { cargas, result } = await abierta();
    // The time is cut off: 18:30 becomes midnight of the same day. The other arguments are diners,
    // space and service.
    expect(cargas[0].args).toEqual([new Date(2025, 2, 4), null, null, null]);
    act(() => result.current.elegirServicio(2));
    act(() => result.current.fijarComensales(40));
    expect(cargas.map((c) => c.args.slice(1))).toEqual([
      [null, null, null],
      [null, null, 2],
      [40, null, 2],
    ]);
    act(() => result.current.irA(new Date(2025, 2, 5, 9)));
    // Changing the day keeps the 40 diners but drops the service chosen for the day before.
    expect(cargas[3].args).toEqual([new Date(2025, 2, 5), 40, null, null]);
    expect(result.current.servicioId).toBeNull();
    // The day before is not shown as this one while it loads; neither is another space's sheet.
    expect(result.current.data).toBeNull();
    // The sheet has to arrive first; otherwise the null after the change of space would prove
    // nothing.
    await act(async () => cargas[3].resolver(hoja(70)));
    act(() => sesion.espacioId.set(3));
    expect(result.current.data).toBeNull();
    expect(cargas[4].args).toEqual([new Date(2025, 2, 5), 40, 3, null]);
  });

  it('a mark holds its key, ignores a second tap, then reloads quietly once', async () => {
    const { cargas, marcas, result } = await abierta();
    const entrada = result.current.data?.ingredientes[0];
    if (!entrada) throw new Error('sin ingrediente');
    act(() => result.current.marcarIngrediente(entrada));
    act(() => result.current.marcarIngrediente(entrada));
    expect(marcas).toHaveLength(1);
    expect(marcas[0].args).toEqual([5, [1, 2]]);
    // The key is 'i' followed by the ingredient's clave.
    expect([...result.current.enCurso]).toEqual(['i5-g']);
    await act(async () => marcas[0].resolver(undefined));
    expect(cargas).toHaveLength(2);
    expect(result.current.cargando).toBe(false);
    // The key outlives the saved mark until the reload answers, so the card stays held while the
    // old sheet is still on display.
    expect(result.current.enCurso.size).toBe(1);
    await act(async () => cargas[1].resolver(hoja(90)));
    expect(result.current.enCurso.size).toBe(0);
    expect(result.current.data?.comensales).toBe('90');
  });

  it('keeps the same mark callbacks through loads and marks, so memoised cards do not redraw', async () => {
    const { cargas, marcas, result } = await abierta();
    // Taken before any mark or load, to compare by identity once both have changed the hook's
    // state.
    const { marcarPlato, marcarLinea, marcarIngrediente, preparar } = result.current;
    act(() => result.current.marcarPlato(1));
    await act(async () => marcas[0].resolver({}));
    await act(async () => cargas[1].resolver(hoja(90)));
    expect(result.current.data?.comensales).toBe('90');
    expect(result.current.marcarPlato).toBe(marcarPlato);
    expect(result.current.marcarLinea).toBe(marcarLinea);
    expect(result.current.marcarIngrediente).toBe(marcarIngrediente);
    expect(result.current.preparar).toBe(preparar);
  });

  it('a failed mark tells the cook, frees its key and does not reload', async () => {
    // Replaced so that no real notice opens; restoreAllMocks puts it back after the test.
    const aviso = vi.spyOn(Ck, 'aviso').mockResolvedValue();
    const { cargas, marcas, result } = await abierta();
    act(() => result.current.preparar([5], true));
    expect([...result.current.enCurso]).toEqual(['r5']);
    await act(async () => marcas[0].fallar(new Error('500')));
    expect(aviso).toHaveBeenCalledWith('No se ha podido guardar. Revisa la conexión.', { error: true });
    expect(result.current.enCurso.size).toBe(0);
    expect(cargas).toHaveLength(1);
  });

  it('reloads quietly every 20 s, skipping while a mark or a visible load runs', async () => {
    const { cargas, marcas, result } = await abierta();
    await act(async () => vi.advanceTimersByTimeAsync(RECARGA_MS));
    expect(cargas).toHaveLength(2);
    expect(result.current.cargando).toBe(false);
    await act(async () => cargas[1].resolver(hoja(86)));

    act(() => result.current.marcarPlato(1));
    act(() => result.current.preparar([5, 6], false));
    expect([...result.current.enCurso]).toEqual(['p1', 'todosfalse']);
    await act(async () => vi.advanceTimersByTimeAsync(RECARGA_MS));
    expect(cargas).toHaveLength(2);
    await act(async () => marcas[0].fallar(new Error('x')));
    await act(async () => vi.advanceTimersByTimeAsync(RECARGA_MS));
    // One mark has failed but the other is still open, so this tick is skipped too.
    expect(cargas).toHaveLength(2);
    await act(async () => marcas[1].fallar(new Error('x')));

    act(() => result.current.fijarComensales(10));
    expect(cargas).toHaveLength(3);
    expect(result.current.cargando).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(RECARGA_MS));
    expect(cargas).toHaveLength(3);
    await act(async () => cargas[2].resolver(hoja(10)));
    await act(async () => vi.advanceTimersByTimeAsync(RECARGA_MS));
    // Skipped ticks are not saved up: once the visible load is answered, the next interval adds
    // exactly one load.
    expect(cargas).toHaveLength(4);
  });

  it('stops reloading once closed', async () => {
    const { cargas, unmount } = await abierta();
    unmount();
    await act(async () => vi.advanceTimersByTimeAsync(3 * RECARGA_MS));
    expect(cargas).toHaveLength(1);
  });

  it('keeps the newest answer when an older one arrives late, and a quiet failure keeps the sheet', async () => {
    const { cargas, result } = await abierta();
    act(() => result.current.elegirServicio(1));
    act(() => result.current.elegirServicio(2));
    // Service 2, asked for last, is answered first; the late answer for service 1 must not replace
    // its 20 diners.
    await act(async () => cargas[2].resolver(hoja(20)));
    await act(async () => cargas[1].resolver(hoja(10)));
    expect(result.current.data?.comensales).toBe('20');

    await act(async () => vi.advanceTimersByTimeAsync(RECARGA_MS));
    await act(async () => cargas[3].fallar(new Error('sin red')));
    // Only the background reload failed, so no error is shown and the sheet with 20 diners stays.
    expect(result.current.error).toBeNull();
    expect(result.current.data?.comensales).toBe('20');
  });

  it('a malformed sheet fails its load instead of the drawing', async () => {
    const { cargas, result } = await abierta();
    act(() => result.current.elegirServicio(1));
    // The call itself succeeds; it is reading the text 'x' as an id that fails, and the error
    // names that field.
    await act(async () => cargas[1].resolver({ platos: [{ id: 'x' }] }));
    expect(result.current.error).toMatch(/"id"/);
  });
});
