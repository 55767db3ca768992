/*
 * Drives `Actualizador` against a fake channel whose answers, failures and progress events the
 * tests set by hand. Each test gets a new channel and a new client, so no listener or answer
 * carries over. Checks and version reads must turn failures into null plus a warning, while
 * downloads must let the error through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InfoVersion } from '../models/actualizacion';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { CanalActualizacionFalso, oferta } from '../test/canal-actualizacion-falso';
import { Actualizador } from './actualizador';
import { log } from './logger';

let canal: CanalActualizacionFalso;
let actualizador: Actualizador;

beforeEach(() => {
  usarPreferenciasEnMemoria();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  canal = new CanalActualizacionFalso();
  actualizador = Actualizador.usarCanal(canal);
});

describe('Actualizador', () => {
  it('turns the answer into an InfoVersion, and nothing into null', async () => {
    canal.respuesta = oferta();
    expect((await actualizador.comprobar())?.versionName).toBe('0.1.1');
    canal.respuesta = null;
    expect(await actualizador.comprobar()).toBeNull();
  });

  // The newest log entry is at index 0, which is why the same index shows the second warning after
  // the second failure.
  it('never fails a check or a version read: it logs a warning and gives null', async () => {
    canal.falloComprobar = new Error('sin red');
    expect(await actualizador.comprobar()).toBeNull();
    expect(log.entries[0]).toMatchObject({
      l: 'warn',
      m: 'Actualizador: fallo al comprobar: Error: sin red',
    });

    canal.versionInstalada = { versionName: 'sin código' };
    expect(await actualizador.versionInstalada()).toBeNull();
    expect(log.entries[0].l).toBe('warn');
    expect(log.entries[0].m).toMatch(/^Actualizador: no se pudo leer la versión instalada: /);
  });

  // Null stands for a channel without an answer and must count as a refusal.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('puedeInstalar answered %j counts as %j', async (respuesta, esperado) => {
    canal.puede = respuesta;
    expect(await actualizador.puedeInstalar()).toBe(esperado);
  });

  // The events 1/2 and 100/100 fall before and after the download, when no listener is set, so
  // they leave no trace. In between, 10.7 is cut to 10 and the text 'x' becomes 0. The download is
  // not awaited until `terminar`, since it would otherwise never end.
  it('passes progress, as integers, to the listener of the running download only', async () => {
    const vistos: [number, number][] = [];
    canal.emitir({ hecho: 1, total: 2 });
    const descarga = actualizador.descargarEInstalar(InfoVersion.fromMap(oferta()), (h, t) =>
      vistos.push([h, t]),
    );
    canal.emitir({ hecho: 10.7, total: 100 });
    canal.emitir({ hecho: 'x', total: 100 });
    canal.terminar();
    await descarga;
    canal.emitir({ hecho: 100, total: 100 });
    expect(vistos).toEqual([
      [10, 100],
      [0, 100],
    ]);
    expect(canal.instalaciones).toEqual([InfoVersion.fromMap(oferta()).toMap()]);
  });

  // `toBe` asks for the very same error object, so wrapping it would fail. The event sent
  // afterwards shows that the listener is dropped on failure too.
  it('passes a failed download on unchanged and drops its listener', async () => {
    const oyente = vi.fn();
    const error = new Error('El paquete descargado no coincide con su huella SHA-256; no se instala.');
    const descarga = actualizador.descargarEInstalar(InfoVersion.fromMap(oferta()), oyente);
    canal.fallar(error);
    await expect(descarga).rejects.toBe(error);
    canal.emitir({ hecho: 1, total: 1 });
    expect(oyente).not.toHaveBeenCalled();
  });
});
