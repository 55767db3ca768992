import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../services/api-frame';
import { log } from '../services/logger';
import { peticiones } from '../test/diferido';
import { useCarga, type OpcionesCarga } from './use-carga';

function abrir(opciones?: OpcionesCarga<string>) {
  const p = peticiones<string>();
  const hook = renderHook(() => useCarga(p.pedir, 'Lista', opciones));
  return { ...p, ...hook };
}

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
    expect(h.result.current.cargando).toBe(true);
    act(() => {
      void h.result.current.cargar();
      void h.result.current.cargar();
    });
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
      expect(h.result.current.cargando).toBe(gira);
      await act(async () => h.llamadas[1].fallar(fallo));
      expect(h.result.current.cargando).toBe(false);
      expect(h.result.current.error).toBe(error);
      expect(h.result.current.data).toBe('primera');
    },
  );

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
    expect(log.entries[0].m).toBe('Lista falló: Error cargando lista');
  });
});
