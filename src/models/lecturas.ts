// Readers for the looser shapes of the day's payloads, built on the shared ones.
import { arrOpt, list, parseFecha, type JsonMap } from './json';

/** Decodes a list of maps held by a bare value (not under a key of a map); `clave` names it in errors. */
export function listaDe<T>(value: unknown, clave: string, decode: (item: JsonMap) => T): readonly T[] {
  return list({ [clave]: value }, clave, decode);
}

/** Each element as its text form, for lists the server fills with paths or labels. */
export function textos(m: JsonMap, key: string): readonly string[] {
  return (arrOpt(m, key) ?? []).map((v) => String(v));
}

/** Any value as its text form; `def` when missing or null. */
export function texto(v: unknown, def: string): string {
  return v === null || v === undefined ? def : String(v);
}

/** A date only when the value is text that parses; anything else gives null instead of failing. */
export function fechaOpcional(m: JsonMap, key: string): Date | null {
  const v = m[key];
  if (typeof v !== 'string') return null;
  try {
    return parseFecha(key, v);
  } catch {
    return null;
  }
}
