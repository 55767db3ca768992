/*
 * Pins down how loose maps from the update channel become records and how a version text becomes a
 * build number. The two records differ in strictness: `InfoVersion` replaces odd values with
 * defaults, while `VersionInstalada` throws without a numeric code.
 */
import { describe, expect, it } from 'vitest';
import { codigoDeVersion, InfoVersion, VersionInstalada } from './actualizacion';

describe('InfoVersion.fromMap', () => {
  it('reads every key', () => {
    // The fractions show that numbers are truncated, not rounded: 101.9 gives 101 and 2048.5 gives
    // 2048.
    const info = InfoVersion.fromMap({
      hayActualizacion: true,
      automatica: true,
      obligatoria: true,
      versionCode: 101.9,
      versionName: '0.1.1',
      notas: 'Notas',
      url: 'https://x/a.apk',
      tamano: 2048.5,
      sha256: 'ab',
    });
    expect(info).toEqual(
      new InfoVersion(true, true, true, 101, '0.1.1', 'Notas', 'https://x/a.apk', 2048, 'ab'),
    );
  });

  it.each([
    ['missing keys', {}],
    [
      'values of another kind',
      {
        hayActualizacion: 'true',
        automatica: 1,
        obligatoria: null,
        versionCode: '101',
        versionName: 5,
        notas: [],
        url: {},
        tamano: 'mucho',
        sha256: false,
      },
    ],
    ['numbers that are not finite', { versionCode: Number.NaN, tamano: Number.POSITIVE_INFINITY }],
    ['not a map', 'texto'],
  ])('%s take the defaults', (_caso, mapa) => {
    // Nothing is converted: the text "true" and the number 1 both read as false, and the text
    // "101" reads as 0.
    expect(InfoVersion.fromMap(mapa)).toEqual(new InfoVersion(false, false, false, 0, '', '', '', 0, ''));
  });

  it('gives back the eight keys the download needs, without hayActualizacion', () => {
    const mapa = InfoVersion.fromMap({
      hayActualizacion: true,
      versionCode: 7,
      url: 'u',
      tamano: 3,
      sha256: 's',
    }).toMap();
    expect(mapa).toEqual({
      automatica: false,
      obligatoria: false,
      versionCode: 7,
      versionName: '',
      notas: '',
      url: 'u',
      tamano: 3,
      sha256: 's',
    });
  });
});

describe('VersionInstalada.fromMap', () => {
  it('reads the code and the name', () => {
    expect(VersionInstalada.fromMap({ versionCode: 100.2, versionName: '0.1.0' })).toEqual(
      new VersionInstalada(100, '0.1.0'),
    );
    expect(VersionInstalada.fromMap({ versionCode: 100 })).toEqual(new VersionInstalada(100, ''));
  });

  // Each value sits in its own array because `it.each` spreads the inner array into arguments.
  it.each([[{}], [{ versionCode: '100' }], [null]])('fails without a numeric code: %j', (mapa) => {
    expect(() => VersionInstalada.fromMap(mapa)).toThrow();
  });
});

describe('codigoDeVersion', () => {
  // 2.13.7 gives 2 × 10000 + 13 × 100 + 7 = 21307. Whatever follows the patch number, such as
  // "-beta.1", is ignored.
  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['1.2.3-beta.1', 10203],
  ])('%s gives %i', (version, codigo) => {
    expect(codigoDeVersion(version)).toBe(codigo);
  });

  // Out of range parts would collide with other versions: 1.100.0 would give 20000, the code of
  // 2.0.0, and 1.0.100 would give 10100, the code of 1.1.0.
  it.each(['1.2', 'uno', '1.100.0', '1.0.100'])('refuses %s', (version) => {
    expect(() => codigoDeVersion(version)).toThrow();
  });
});
