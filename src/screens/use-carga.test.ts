/*
 * Checks which answers useCarga applies, when it spins, and what a failure shows or logs. Each
 * request stays pending until a test settles it through llamadas, so answers can arrive late, out
 * of order or after unmounting. The helpers open the hook either untouched or with a first answer
 * already in place, and the log is emptied before each test. The periodic tests add fake timers
 * and move the clock themselves.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../services/api-frame';
import { log } from '../services/logger';
import { peticiones } from '../test/diferido';
import { useCarga, type OpcionesCarga } from './use-carga';

/**
 * pedir is created once per test, outside the render callback, so it keeps its identity and cargar
 * does not change between renders on its account.
 */
function abrir(opciones?: OpcionesCarga<string>) {
  const p = peticiones<string>();
  const hook = renderHook(() => useCarga(p.pedir, 'Lista', opciones));
  return { ...p, ...hook };
}

/**
 * Uses up llamadas[0] for the first load, so the next reload a test starts is llamadas[1]. With
 * data in place, the rules that depend on having something to keep come into play.
 */
async function conDatos(opciones?: OpcionesCarga<string>) {
  const h = abrir(opciones);
  act(() => void h.result.current.cargar());
  await act(async () => h.llamadas[0].resolver('primera'));
  return h;
}

const fallo = new ApiException('Error cargando lista');

beforeEach(async () => {
  await log.clear();
});

describe('useCarga', () => {
  it('sends nothing until asked, then applies only the newest answer', async () => {
    const h = abrir();
    expect(h.llamadas).toHaveLength(0);
    // With default options the spinner shows before any request is sent, since the screen is
    // expected to load as it opens.
    expect(h.result.current.cargando).toBe(true);
    act(() => {
      void h.result.current.cargar();
      void h.result.current.cargar();
    });
    // The second load is number 2 and its answer is applied. When load 1 answers afterwards, its
    // number no longer matches the counter and "vieja" is dropped.
    await act(async () => h.llamadas[1].resolver('nueva'));
    await act(async () => h.llamadas[0].resolver('vieja'));
    expect(h.result.current.data).toBe('nueva');
    expect(h.result.current.cargando).toBe(false);
  });

  // [options, quiet reload, spinner while the reload runs, error after it fails]
  it.each<[OpcionesCarga<string>, boolean, boolean, string | null]>([
    [{}, false, true, 'Error cargando lista'],
    [{}, true, false, null],
    [{ spinner: 'sinDatos' }, false, false, 'Error cargando lista'],
    [{ fallo: 'siempre' }, true, false, 'Error cargando lista'],
    [{ fallo: 'nunca' }, false, true, null],
  ])(
    'with %o a reload (quiet %s) spins %s and leaves error %s',
    async (opciones, silencioso, gira, error) => {
      const h = await conDatos(opciones);
      act(() => void h.result.current.cargar(silencioso));
      // Read while the reload is still pending. A quiet reload leaves the spinner alone, and so
      // does "sinDatos" once a first answer has arrived.
      expect(h.result.current.cargando).toBe(gira);
      await act(async () => h.llamadas[1].fallar(fallo));
      expect(h.result.current.cargando).toBe(false);
      expect(h.result.current.error).toBe(error);
      // The data stays in state in all five cases; the fallo option only decides whether an error
      // is set beside it.
      expect(h.result.current.data).toBe('primera');
    },
  );

  it('as a transition, shows the newest answer and the end of the spinner in one render', async () => {
    const p = peticiones<string>();
    // Records what each render saw, because the final state alone would not reveal a mixed render
    // in between.
    const vistos: [string | null, boolean][] = [];
    const { result } = renderHook(() => {
      const carga = useCarga(p.pedir, 'Lista', { transicion: true });
      vistos.push([carga.data, carga.cargando]);
      return carga;
    });
    act(() => {
      void result.current.cargar();
      void result.current.cargar();
    });
    await act(async () => p.llamadas[1].resolver('nueva'));
    await act(async () => p.llamadas[0].resolver('vieja'));
    expect(result.current.data).toBe('nueva');
    // ["nueva", true] would mean the data was drawn with the spinner still on, and [null, false]
    // that the spinner ended before the data came. Setting both inside the same transition rules
    // them out.
    expect(vistos).not.toContainEqual(['nueva', true]);
    expect(vistos).not.toContainEqual([null, false]);
  });

  it('a load run only when asked (antes: quieta) is not loading until it runs, then only while it runs', async () => {
    const h = abrir({ antes: 'quieta' });
    expect(h.result.current.cargando).toBe(false);
    act(() => void h.result.current.cargar());
    expect(h.result.current.cargando).toBe(true);
    await act(async () => h.llamadas[0].resolver('hecha'));
    expect(h.result.current.cargando).toBe(false);
    expect(h.result.current.data).toBe('hecha');
  });

  // A quiet failure keeps what is shown only if an earlier answer exists. Here there is none, so
  // the error is set even though the load was quiet.
  it('a quiet first load that fails shows the error: there is nothing to keep', async () => {
    const h = abrir();
    act(() => void h.result.current.cargar(true));
    await act(async () => h.llamadas[0].fallar(fallo));
    expect(h.result.current.error).toBe('Error cargando lista');
  });

  it.each([
    [true, ['Lista falló: Error cargando lista']],
    [false, []],
  ])('with registrar %s the failure writes %o', async (registrar, lineas) => {
    const h = abrir({ registrar });
    act(() => void h.result.current.cargar());
    await act(async () => h.llamadas[0].fallar(fallo));
    expect(log.entries.map((e) => e.m)).toEqual(lineas);
    if (registrar) expect(log.entries[0].d).toContain('ApiException');
  });

  it('tells the screen of the newest answer and of a failure, with the callbacks of the latest render', async () => {
    const primero = vi.fn();
    const alCargar = vi.fn();
    const alFallar = vi.fn();
    const p = peticiones<string>();
    const hook = renderHook(({ cb }) => useCarga(p.pedir, 'Lista', { alCargar: cb, alFallar }), {
      initialProps: { cb: primero },
    });
    // The new callback reaches the hook through an effect that updates a ref, so cargar calls the
    // latest one without being rebuilt.
    hook.rerender({ cb: alCargar });
    act(() => void hook.result.current.cargar());
    await act(async () => p.llamadas[0].resolver('a'));
    expect(primero).not.toHaveBeenCalled();
    expect(alCargar).toHaveBeenCalledWith('a');
    act(() => void hook.result.current.cargar());
    await act(async () => p.llamadas[1].fallar(fallo));
    expect(alFallar).toHaveBeenCalledWith(fallo);
  });

  it('applies nothing once the screen has closed, but still writes the failure line', async () => {
    const alFallar = vi.fn();
    const h = abrir({ alFallar });
    act(() => void h.result.current.cargar());
    h.unmount();
    await act(async () => h.llamadas[0].fallar(fallo));
    expect(alFallar).not.toHaveBeenCalled();
    // A failure after closing is still logged because registrar defaults to true, which does not
    // depend on the screen being shown.
    expect(log.entries[0].m).toBe('Lista falló: Error cargando lista');
  });

  it('with registrar "visibles" writes only the failures it shows', async () => {
    const h = await conDatos({ registrar: 'visibles' });
    act(() => void h.result.current.cargar(true));
    // Quiet, so "visibles" logs nothing.
    await act(async () => h.llamadas[1].fallar(fallo));
    act(() => {
      void h.result.current.cargar();
      void h.result.current.cargar();
    });
    // Load 2 was overtaken by load 3 before failing, so it writes no line; the failure of load 3
    // below is the newest and does.
    await act(async () => h.llamadas[2].fallar(fallo));
    expect(log.entries).toHaveLength(0);
    await act(async () => h.llamadas[3].fallar(fallo));
    expect(log.entries.map((e) => e.m)).toEqual(['Lista falló: Error cargando lista']);
    act(() => void h.result.current.cargar());
    h.unmount();
    await act(async () => h.llamadas[4].fallar(fallo));
    // The count stays at one: the last load failed after unmounting, so it was never shown.
    expect(log.entries).toHaveLength(1);
  });

  describe('a periodic reload', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    // Moves the clock inside act and lets pending promises run, so state changes caused by a timer
    // are applied before the next check.
    const pasar = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

    it('starts with the first load, reloads quietly, and skips while a visible load runs', async () => {
      const h = abrir({ recarga: { cada: 1000 } });
      await pasar(3000);
      // Three turns pass without a request, because the timer waits until a first load has been
      // asked for.
      expect(h.llamadas).toHaveLength(0);
      act(() => void h.result.current.cargar());
      await pasar(1000);
      // This turn is skipped because the load that is not quiet is still pending. Once it
      // resolves, the next turn sends request two.
      expect(h.llamadas).toHaveLength(1);
      await act(async () => h.llamadas[0].resolver('a'));
      await pasar(1000);
      expect(h.llamadas).toHaveLength(2);
      expect(h.result.current.cargando).toBe(false);
      await act(async () => h.llamadas[1].resolver('b'));
      expect(h.result.current.data).toBe('b');
    });

    it('asks `si` at every turn and stops once the screen has closed', async () => {
      let libre = false;
      // si reads libre when a turn comes, so changing the variable takes effect without a new
      // render.
      const h = await conDatos({ recarga: { cada: 1000, si: () => libre } });
      await pasar(2000);
      expect(h.llamadas).toHaveLength(1);
      libre = true;
      await pasar(1000);
      expect(h.llamadas).toHaveLength(2);
      h.unmount();
      await pasar(5000);
      // The reload left pending is quiet and would not hold back later turns, so the count stays
      // at 2 because the screen closed.
      expect(h.llamadas).toHaveLength(2);
    });
  });
});
