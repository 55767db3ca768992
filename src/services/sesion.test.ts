/*
 * Runs the session against a scripted `me` answer and in-memory preferences, to fix what a load
 * keeps, whom it tells and when it asks the server again. Each fake gives its answers in order, so
 * the number of calls shows whether a load made a request, and `cambios` shows how many times
 * listeners were told. Most tests build their own `Sesion`; the hook tests use the shared one and
 * therefore empty it first.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models/json';
import { HttpFailure } from '../platform/http';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { log } from './logger';
import { Sesion, sesion, useEspacioId, useSesion } from './sesion';

/**
 * The third space has an empty `tipo`, and the first test expects it among the consumption spaces,
 * next to 2.
 */
const ESPACIOS = [
  { id: 1, nombre: 'Cocina central', tipo: 'elaboracion' },
  { id: 2, nombre: 'Comedor', tipo: 'consumo' },
  { id: 3, nombre: 'Terraza', tipo: '' },
];

const fake = (...respuestas: (JsonMap | Error)[]) => {
  const me = vi.fn<() => Promise<JsonMap>>();
  // The rejection is created when `me` is called, not when the fake is built, so it never sits
  // unhandled while waiting for its turn.
  for (const r of respuestas)
    me.mockImplementationOnce(() => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r)));
  return { me };
};

let prefs: Map<string, string>;
beforeEach(() => {
  prefs = usarPreferenciasEnMemoria();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('Sesion.cargar', () => {
  it('keeps the spaces and switches, chooses the stored space and loads once', async () => {
    // Preferences hold text, so the stored '2' has to come back as the number 2. It must be set
    // before the load that reads it.
    prefs.set('espacio_id_v1', '2');
    const s = new Sesion();
    const api = fake({
      espacios: ESPACIOS,
      user: { roles: ['cocina'] },
      version: 3,
      funciones: { escanerMesas: true, preparacion: true, procesoPlatos: true },
    });
    await s.cargar(api);
    // The first load succeeded, so this one makes no request and leaves `cambios` at 1.
    await s.cargar(api);
    expect(api.me).toHaveBeenCalledTimes(1);
    expect(s).toMatchObject({ cargada: true, preparacion: true, procesoPlatos: true });
    expect(s.espacioId.value).toBe(2);
    expect(s.cambios.value).toBe(1);
    expect(s.deElaboracion.map((e) => e.id)).toEqual([1]);
    expect(s.deConsumo.map((e) => e.id)).toEqual([2, 3]);
  });

  it('a load asked while one is in flight waits for it instead of asking again', async () => {
    const s = new Sesion();
    // The second answer is empty on purpose: had the second load made its own request, the three
    // spaces could have been replaced.
    const api = fake({ espacios: ESPACIOS }, { espacios: [] });
    const primera = s.cargar(api);
    const segunda = s.cargar(api);
    await Promise.all([primera, segunda]);
    expect(api.me).toHaveBeenCalledTimes(1);
    expect(s.espacios).toHaveLength(3);
    expect(s.cambios.value).toBe(1);
  });

  it('hands the chosen space to whoever waits for the answer before any listener hears of it', async () => {
    prefs.set('espacio_id_v1', '2');
    const s = new Sesion();
    const orden: string[] = [];
    s.espacioId.subscribe(() => orden.push('espacio'));
    s.cambios.subscribe(() => orden.push('cambios'));
    await s.cargar(fake({ espacios: ESPACIOS }), (espacio) => orden.push(`leido ${espacio}`));
    // The callback already gets the chosen space, then `espacioId` notifies, and `cambios` comes
    // last.
    expect(orden).toEqual(['leido 2', 'espacio', 'cambios']);
  });

  it('a failed answer calls nobody waiting for it; the next load does', async () => {
    const s = new Sesion();
    const alLeer = vi.fn();
    const api = fake(new HttpFailure('connectionError', 'caído'), { espacios: ESPACIOS });
    await s.cargar(api, alLeer);
    expect(alLeer).not.toHaveBeenCalled();
    await s.cargar(api, alLeer);
    // The one call comes from the second load, with null because no space is stored.
    expect(alLeer).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('an answer without funciones leaves both switches off and still counts as loaded', async () => {
    const s = new Sesion();
    await s.cargar(fake({ espacios: ESPACIOS }));
    expect(s).toMatchObject({ cargada: true, preparacion: false, procesoPlatos: false });
  });

  it('a stored space the server no longer lists gives every space and stays stored', async () => {
    // Space 9 is not among 1, 2 and 3, so the value is null, meaning every space, but the stored
    // choice is left alone.
    prefs.set('espacio_id_v1', '9');
    const s = new Sesion();
    await s.cargar(fake({ espacios: ESPACIOS }));
    expect(s.espacioId.value).toBeNull();
    expect(prefs.get('espacio_id_v1')).toBe('9');
  });

  // The last two columns are the number of spaces and the `preparacion` switch expected after the
  // fault. They reveal the reading order: bad roles stop the read after the spaces but before the
  // switches, so `preparacion` stays false although the answer says true; a bad `procesoPlatos`
  // comes after `preparacion`, which is kept.
  it.each([
    ['no answer', new HttpFailure('connectionError', 'sin red'), 0, false],
    [
      'a list of roles that are not texts',
      { espacios: ESPACIOS, user: { roles: [1] }, funciones: { preparacion: true } },
      3,
      false,
    ],
    [
      'procesoPlatos of the wrong type',
      { espacios: ESPACIOS, funciones: { preparacion: true, procesoPlatos: 'sí' } },
      3,
      true,
    ],
    ['a body that is not an object', new TypeError('"respuesta": se esperaba un objeto'), 0, false],
  ])(
    'after %s it warns, keeps what read before the fault and retries next time',
    async (_, respuesta, espacios, preparacion) => {
      prefs.set('espacio_id_v1', '1');
      const s = new Sesion();
      // Set beforehand so that a failed load which reset the switch would be noticed.
      s.procesoPlatos = true;
      const api = fake(respuesta, { espacios: [] });
      await s.cargar(api);
      expect(s.espacios).toHaveLength(espacios);
      expect(s.preparacion).toBe(preparacion);
      expect(s.procesoPlatos).toBe(true);
      expect(s.cargada).toBe(false);
      // The stored space 1 is still chosen after a fault, provided the spaces had been read by
      // then.
      expect(s.espacioId.value).toBe(espacios > 0 ? 1 : null);
      expect(s.cambios.value).toBe(1);
      // The log is shared and newest first, so the warning of this load is at index 0.
      expect(log.entries[0]).toMatchObject({ l: 'warn', m: 'No se pudo leer /api/cocina/me' });
      expect(log.entries[0].d).toBeTruthy();
      // A faulty load leaves `cargada` false, which is why this one asks again, and it announces
      // its own change.
      await s.cargar(api);
      expect(api.me).toHaveBeenCalledTimes(2);
      expect(s.cambios.value).toBe(2);
    },
  );
});

describe('Sesion choices', () => {
  it('tells listeners only of real changes but stores every choice', async () => {
    const s = new Sesion();
    const oido = vi.fn();
    s.espacioId.subscribe(oido);
    await s.elegirEspacio(2);
    expect(oido).toHaveBeenCalledTimes(1);
    // Removing the key by hand shows that choosing 2 again writes it back, even though the value
    // is unchanged and listeners stay silent.
    prefs.delete('espacio_id_v1');
    await s.elegirEspacio(2);
    expect(oido).toHaveBeenCalledTimes(1);
    expect(prefs.get('espacio_id_v1')).toBe('2');
    await s.elegirEspacio(null);
    expect(oido).toHaveBeenCalledTimes(2);
    expect(prefs.has('espacio_id_v1')).toBe(false);
  });

  it('olvidar empties everything and the next load asks the server again', async () => {
    const s = new Sesion();
    const api = fake({ espacios: ESPACIOS, funciones: { preparacion: true } }, { espacios: [] });
    await s.cargar(api);
    await s.elegirEspacio(3);
    await s.olvidar();
    expect(s).toMatchObject({ espacios: [], preparacion: false, procesoPlatos: false, cargada: false });
    expect(s.espacioId.value).toBeNull();
    // One change from the load and one from `olvidar`; choosing space 3 in between does not count
    // here.
    expect(s.cambios.value).toBe(2);
    expect(prefs.has('espacio_id_v1')).toBe(false);
    await s.cargar(api);
    expect(api.me).toHaveBeenCalledTimes(2);
  });

  it('an unsubscribed listener hears nothing more', async () => {
    const s = new Sesion();
    const oido = vi.fn();
    const dejar = s.cambios.subscribe(oido);
    await s.olvidar();
    dejar();
    // This second call would raise the count to 2 if the listener were still attached.
    await s.olvidar();
    expect(oido).toHaveBeenCalledTimes(1);
  });
});

describe('hooks', () => {
  it('redraw after a load and a change of space', async () => {
    // The hooks read the shared instance, so it is emptied to start from a known state.
    await sesion.olvidar();
    const { result } = renderHook(() => ({
      s: useSesion(),
      id: useEspacioId(),
      n: useSesion().espacios.length,
    }));
    expect(result.current.s).toBe(Sesion.instance);
    // `act` lets React finish the redraws the load causes before `result.current` is read.
    await act(() => sesion.cargar(fake({ espacios: ESPACIOS })));
    expect(result.current.n).toBe(3);
    await act(() => sesion.elegirEspacio(1));
    expect(result.current.id).toBe(1);
    await act(() => sesion.olvidar());
    expect(result.current).toMatchObject({ id: null, n: 0 });
  });
});
