/*
 * Keeps small settings as text in a replaceable store, with typed helpers that turn numbers and
 * booleans into strings and back. The helpers look up the module variable `almacen` on each call,
 * so swapping it also redirects code that has already imported `preferencias`. A missing key and
 * text of the wrong form both read as null from the typed getters.
 */
import { Preferences } from '@capacitor/preferences';

/** The device's plain key-value store. On the web the plugin keeps it in localStorage. */
export interface AlmacenTexto {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitor: AlmacenTexto = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let almacen: AlmacenTexto = capacitor;

export const preferencias = {
  getString(key: string): Promise<string | null> {
    return almacen.get(key);
  },
  setString(key: string, value: string): Promise<void> {
    return almacen.set(key, value);
  },
  async getInt(key: string): Promise<number | null> {
    const v = await almacen.get(key);
    // The pattern is checked first because Number('') would give 0 and Number('abc') NaN; ' 42 '
    // passes and gives 42, while '12.5' gives null.
    if (v === null || !/^-?\d+$/.test(v.trim())) return null;
    return Number(v);
  },
  setInt(key: string, value: number): Promise<void> {
    // Dropping the fraction keeps the text readable by getInt: -3.9 is stored as '-3'.
    return almacen.set(key, String(Math.trunc(value)));
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await almacen.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  setBool(key: string, value: boolean): Promise<void> {
    return almacen.set(key, String(value));
  },
  remove(key: string): Promise<void> {
    return almacen.remove(key);
  },
};

/** Tests swap the device store for a map they can inspect. */
export function usarPreferenciasEnMemoria(inicial: Record<string, string> = {}): Map<string, string> {
  const mapa = new Map(Object.entries(inicial));
  almacen = {
    async get(key) {
      return mapa.get(key) ?? null;
    },
    async set(key, value) {
      mapa.set(key, value);
    },
    async remove(key) {
      mapa.delete(key);
    },
  };
  return mapa;
}
