/*
 * Runs the stored connection through reading, moving between the protected and the plain store,
 * saving and clearing. Each test first installs its own pair of stores, in memory or written by
 * hand to fail, and only then calls Storage, which reaches them through the platform modules. The
 * in-memory helpers hand back the store's contents, so a test can check what was left behind as
 * well as what was returned.
 */
import { AppConfig } from '../models/app-config';
import { usarCredenciales, usarCredencialesEnMemoria } from '../platform/credentials';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { AppLogger } from './logger';
import { Storage } from './storage';

const CLAVE = 'app_config_v1';
/**
 * Kept as text because the move copies the stored string as it is, without decoding and encoding
 * it again; the tests below can therefore compare the protected record with this exact string.
 */
const completo = JSON.stringify({
  baseUrl: 'https://cocina.example',
  token: 't0k3n',
  userName: 'Ana López',
  userEmail: 'ana@example.com',
  area: 'Cocina',
});

describe('Storage.load', () => {
  // These cases stop at different points. Text that is not JSON makes JSON.parse throw, while the
  // array, the bare text and the records with a missing or wrong field parse well and have to be
  // turned down by AppConfig.fromJson. Both ways end as null.
  it.each([
    ['absent key', undefined],
    ['text that is not JSON', 'no es json{'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"hola"'],
    ['no token', JSON.stringify({ baseUrl: 'https://x' })],
    ['a token that is not text', JSON.stringify({ baseUrl: 'https://x', token: 7 })],
    ['no baseUrl', JSON.stringify({ token: 'abc' })],
  ])('gives none for %s, and logs nothing', async (_caso, texto) => {
    // An undefined text leaves the key out of the store altogether, which is the state before a
    // first sign-in.
    usarCredencialesEnMemoria(texto === undefined ? {} : { [CLAVE]: texto });
    usarPreferenciasEnMemoria();
    const antes = AppLogger.instance.version;
    expect(await Storage.load()).toBeNull();
    expect(AppLogger.instance.version).toBe(antes);
  });

  it.each([
    ['null', { userName: null, userEmail: null, area: null }],
    ['missing', {}],
  ])('loads a record whose user texts are %s with empty texts', async (_caso, extra) => {
    // Spreading the extra fields last gives one record with explicit nulls and one without the
    // keys; both must load with texts, not null or undefined.
    usarCredencialesEnMemoria({ [CLAVE]: JSON.stringify({ baseUrl: 'https://x', token: 'abc', ...extra }) });
    usarPreferenciasEnMemoria();
    const config = await Storage.load();
    expect(config).toMatchObject({
      baseUrl: 'https://x',
      token: 'abc',
      userName: '',
      userEmail: '',
      area: '',
    });
  });

  it('moves a record from the plain store to the protected one', async () => {
    const protegido = usarCredencialesEnMemoria();
    // The second key belongs to nobody here; it proves that the move removes just the connection's
    // key.
    const plano = usarPreferenciasEnMemoria({ [CLAVE]: completo, otra: 'x' });
    const config = await Storage.load();
    expect(config?.userName).toBe('Ana López');
    expect(protegido.get(CLAVE)).toBe(completo);
    expect(plano.has(CLAVE)).toBe(false);
    expect(plano.get('otra')).toBe('x');
  });

  it('prefers the protected record and drops a stale plain copy', async () => {
    const protegido = usarCredencialesEnMemoria({ [CLAVE]: completo });
    // With a readable protected record the move skips the write and only removes the plain copy,
    // so the old address can neither win nor come back later.
    const plano = usarPreferenciasEnMemoria({
      [CLAVE]: JSON.stringify({ baseUrl: 'https://viejo', token: 'viejo' }),
    });
    expect((await Storage.load())?.baseUrl).toBe('https://cocina.example');
    expect(protegido.get(CLAVE)).toBe(completo);
    expect(plano.has(CLAVE)).toBe(false);
  });

  it.each([
    ['corrupt', '{roto'],
    ['without a token', JSON.stringify({ baseUrl: 'https://x' })],
  ])('a %s protected record gives way to a valid plain one, moved across', async (_caso, malo) => {
    // A bad protected record decodes to null, so the plain text is written over it first and
    // removed from the plain store afterwards.
    const protegido = usarCredencialesEnMemoria({ [CLAVE]: malo });
    const plano = usarPreferenciasEnMemoria({ [CLAVE]: completo });
    expect((await Storage.load())?.token).toBe('t0k3n');
    expect(protegido.get(CLAVE)).toBe(completo);
    expect(plano.has(CLAVE)).toBe(false);
  });

  it('keeps the plain copy and still signs in when the protected store cannot be written', async () => {
    // The write rejects before the plain copy's removal is reached. The error is swallowed, load
    // still answers from the plain record, and the next load can try the move again.
    usarCredenciales({
      leer: async () => null,
      guardar: async () => {
        throw new Error('keystore');
      },
      borrar: async () => {},
    });
    const plano = usarPreferenciasEnMemoria({ [CLAVE]: completo });
    expect((await Storage.load())?.token).toBe('t0k3n');
    expect(plano.get(CLAVE)).toBe(completo);
  });

  it('counts an unreadable protected record as none', async () => {
    usarCredenciales({
      // A rejected read is turned into null; with the plain store empty too, there is nothing to
      // move and nothing to return.
      leer: async () => {
        throw new Error('invalidData');
      },
      guardar: async () => {},
      borrar: async () => {},
    });
    usarPreferenciasEnMemoria();
    expect(await Storage.load()).toBeNull();
  });
});

describe('Storage.save and clear', () => {
  it('writes all five keys, empty texts included, and reads them back', async () => {
    const protegido = usarCredencialesEnMemoria();
    usarPreferenciasEnMemoria();
    await Storage.save(new AppConfig('https://x/', 'abc'));
    // Reads the raw record instead of going through load, so a key dropped on writing cannot be
    // hidden by a default filled in on reading.
    expect(JSON.parse(protegido.get(CLAVE) ?? '')).toEqual({
      baseUrl: 'https://x/',
      token: 'abc',
      userName: '',
      userEmail: '',
      area: '',
    });
    expect(await Storage.load()).toEqual(new AppConfig('https://x/', 'abc'));
  });

  it('overwrites a bad record', async () => {
    // Saving does not look at what is already stored, so a broken record cannot block a new
    // sign-in.
    usarCredencialesEnMemoria({ [CLAVE]: '{roto' });
    usarPreferenciasEnMemoria();
    await Storage.save(new AppConfig('https://x', 'nuevo'));
    expect((await Storage.load())?.token).toBe('nuevo');
  });

  it('clear removes the key from both stores', async () => {
    const protegido = usarCredencialesEnMemoria({ [CLAVE]: completo });
    // The chosen space has a key of its own in the same plain store. Clearing the connection
    // leaves it there; the session removes it when it forgets the user.
    const plano = usarPreferenciasEnMemoria({ [CLAVE]: completo, espacio_id_v1: '3' });
    await Storage.clear();
    expect(protegido.has(CLAVE)).toBe(false);
    expect(plano.has(CLAVE)).toBe(false);
    expect(plano.get('espacio_id_v1')).toBe('3');
    expect(await Storage.load()).toBeNull();
  });
});
