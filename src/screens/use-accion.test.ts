/*
 * Checks how useAccion guards, reports and frees writes, with requests that each test settles by
 * hand. A test starts writes through ejecutar inside act, then resolves or fails entries of
 * llamadas, which are indexed in the order the requests were really sent. The notice spy and the
 * log are shared by the tests and emptied before each one, so what a test finds there comes from
 * its own writes.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../services/api-frame';
import { log } from '../services/logger';
import { peticiones } from '../test/diferido';
import { Ck } from '../ui/ck';
import { useAccion, type FalloAccion } from './use-accion';

/**
 * Stubbed so that a failure shows no real notice. mockClear in beforeEach forgets the calls but
 * keeps this resolved value.
 */
const aviso = vi.spyOn(Ck, 'aviso').mockResolvedValue();
const FALLO: FalloAccion = { registro: 'Guardar', aviso: 'No se ha podido guardar' };

function abrir() {
  const p = peticiones<string>();
  const hook = renderHook(() => useAccion<number>());
  return { ...p, ...hook };
}

beforeEach(async () => {
  aviso.mockClear();
  await log.clear();
});

describe('useAccion', () => {
  it('ignores a second tap on the same key before the redraw, not one on another key', async () => {
    const h = abrir();
    const hecho = vi.fn();
    act(() => {
      void h.result.current.ejecutar(1, h.pedir, FALLO, hecho);
      void h.result.current.ejecutar(1, h.pedir, FALLO, hecho);
      void h.result.current.ejecutar(2, h.pedir, FALLO, hecho);
    });
    // The repeated tap on key 1 returns before calling pedir, so two requests exist: index 0 for
    // key 1 and index 1 for key 2. The guard has to read the ref, because within one act the
    // enCurso state has not been redrawn yet.
    expect(h.llamadas).toHaveLength(2);
    expect([...h.result.current.enCurso]).toEqual([1, 2]);
    await act(async () => h.llamadas[0].resolver('uno'));
    expect(hecho).toHaveBeenCalledWith('uno');
    expect([...h.result.current.enCurso]).toEqual([2]);
  });

  // Without registro nothing is logged, though the notice still appears. A function as aviso
  // receives the raw error and builds the text itself.
  it.each<[FalloAccion, string, string[]]>([
    [FALLO, 'No se ha podido guardar', ['Guardar falló: Error guardando']],
    [{ aviso: 'No se ha podido guardar' }, 'No se ha podido guardar', []],
    [{ aviso: (e) => `No se pudo: ${(e as Error).message}` }, 'No se pudo: Error guardando', []],
  ])('on failure (%o) shows %s, writes %o and frees the key', async (fallo, texto, lineas) => {
    const h = abrir();
    const hecho = vi.fn();
    // Starts as true so that the false expected below can only come from ejecutar.
    let resultado: Promise<boolean> = Promise.resolve(true);
    act(() => {
      resultado = h.result.current.ejecutar(1, h.pedir, fallo, hecho);
    });
    await act(async () => h.llamadas[0].fallar(new ApiException('Error guardando')));
    expect(await resultado).toBe(false);
    expect(hecho).not.toHaveBeenCalled();
    expect(aviso).toHaveBeenCalledWith(texto, { error: true });
    expect(log.entries.map((e) => e.m)).toEqual(lineas);
    expect(h.result.current.enCurso.size).toBe(0);
  });

  it('puts back a change shown ahead of the answer when the write fails, and only then', async () => {
    const h = abrir();
    const deshacer = vi.fn();
    act(() => {
      void h.result.current.ejecutar(1, h.pedir, { ...FALLO, deshacer });
      void h.result.current.ejecutar(2, h.pedir, { ...FALLO, deshacer });
    });
    await act(async () => h.llamadas[0].resolver('bien'));
    expect(deshacer).not.toHaveBeenCalled();
    await act(async () => h.llamadas[1].fallar(new ApiException('Error guardando')));
    expect(deshacer).toHaveBeenCalledTimes(1);
    // invocationCallOrder counts across mocks, so this proves the view is put back before the
    // notice appears.
    expect(deshacer.mock.invocationCallOrder[0]).toBeLessThan(aviso.mock.invocationCallOrder[0]);
  });

  it('applies and shows nothing once the screen has closed', async () => {
    const h = abrir();
    const hecho = vi.fn();
    act(() => {
      void h.result.current.ejecutar(1, h.pedir, FALLO, hecho);
      void h.result.current.ejecutar(2, h.pedir, FALLO, hecho);
    });
    h.unmount();
    // Both outcomes arrive after unmounting: the success returns before hecho, and the failure
    // stops before the notice.
    await act(async () => {
      h.llamadas[0].resolver('tarde');
      h.llamadas[1].fallar(new ApiException('Error guardando'));
    });
    expect(hecho).not.toHaveBeenCalled();
    expect(aviso).not.toHaveBeenCalled();
    // The log line survives closing because ejecutar writes it before checking whether the screen
    // is still mounted.
    expect(log.entries[0].m).toBe('Guardar falló: Error guardando');
  });
});
