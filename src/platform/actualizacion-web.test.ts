/*
 * Checks how the contents of a version file, set against the id of the running build, become the
 * update answer, malformed files included.
 */
import { describe, expect, it } from 'vitest';
import { infoDeArchivo } from './actualizacion-web';

describe('infoDeArchivo', () => {
  const publicado = {
    compilacion: 'b',
    versionCode: 101,
    versionName: '0.1.1',
    notas: 'N',
    obligatoria: true,
  };

  // The last two rows carry no usable `compilacion`, which counts as no update rather than as a
  // different build.
  it.each([
    ['another build is published', publicado, 'a', true],
    ['the running build is the published one', publicado, 'b', false],
    ['the file names no build', { versionCode: 101 }, 'a', false],
    ['the file is not an object', 'roto', 'a', false],
  ])('%s: hayActualizacion %j', (_caso, archivo, actual, hay) => {
    expect(infoDeArchivo(archivo, actual).hayActualizacion).toBe(hay);
  });

  it('passes on what the file says about the release', () => {
    expect(infoDeArchivo(publicado, 'a')).toEqual({
      hayActualizacion: true,
      automatica: false,
      obligatoria: true,
      versionCode: 101,
      versionName: '0.1.1',
      notas: 'N',
    });
  });
});
