// Typed readers shared by every record decoder. A missing or null key takes the
// caller's default; a present value of the wrong type throws `DecodeError` naming
// the key and what was expected, so a bad answer fails the whole decoding.

export type JsonMap = Readonly<Record<string, unknown>>;

export class DecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'lista';
  switch (typeof value) {
    case 'string':
      return 'texto';
    case 'number':
      return 'número';
    case 'boolean':
      return 'booleano';
    case 'object':
      return 'objeto';
    default:
      return typeof value;
  }
}

function fail(key: string, expected: string, value: unknown): never {
  throw new DecodeError(`"${key}": se esperaba ${expected}, llegó ${describe(value)}`);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as a map; `what` names it in the error. */
export function asMap(value: unknown, what = 'respuesta'): JsonMap {
  if (!isMap(value)) fail(what, 'un objeto', value);
  return value;
}

/**
 * Reads keys the app has no use for, only to check their types: a present value of the wrong
 * type fails the decoding as a bad answer should, whether or not the app shows it.
 * `comprobarTipos(m, { nombre: strOpt, menuId: intOpt })`.
 */
export function comprobarTipos(
  m: JsonMap,
  lectores: Readonly<Record<string, (m: JsonMap, key: string) => unknown>>,
): void {
  for (const [key, leer] of Object.entries(lectores)) leer(m, key);
}

function present(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === undefined ? null : v;
}

function required<T>(
  m: JsonMap,
  key: string,
  read: (m: JsonMap, key: string) => T | null,
  expected: string,
): T {
  const v = read(m, key);
  if (v === null) fail(key, expected, null);
  return v;
}

export function strOpt(m: JsonMap, key: string): string | null {
  const v = present(m, key);
  if (v === null) return null;
  if (typeof v !== 'string') fail(key, 'texto', v);
  return v;
}
export function str(m: JsonMap, key: string, def = ''): string {
  return strOpt(m, key) ?? def;
}
export function strReq(m: JsonMap, key: string): string {
  return required(m, key, strOpt, 'texto');
}

export function intOpt(m: JsonMap, key: string): number | null {
  const v = present(m, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'un entero', v);
  return v;
}
export function int(m: JsonMap, key: string, def = 0): number {
  return intOpt(m, key) ?? def;
}
export function intReq(m: JsonMap, key: string): number {
  return required(m, key, intOpt, 'un entero');
}

/** A real number; integers are numbers too. */
export function numOpt(m: JsonMap, key: string): number | null {
  const v = present(m, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'un número', v);
  return v;
}
export function num(m: JsonMap, key: string, def = 0): number {
  return numOpt(m, key) ?? def;
}
export function numReq(m: JsonMap, key: string): number {
  return required(m, key, numOpt, 'un número');
}

export function boolOpt(m: JsonMap, key: string): boolean | null {
  const v = present(m, key);
  if (v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'un booleano', v);
  return v;
}
export function bool(m: JsonMap, key: string, def = false): boolean {
  return boolOpt(m, key) ?? def;
}

export function mapOpt(m: JsonMap, key: string): JsonMap | null {
  const v = present(m, key);
  if (v === null) return null;
  if (!isMap(v)) fail(key, 'un objeto', v);
  return v;
}
export function mapReq(m: JsonMap, key: string): JsonMap {
  return required(m, key, mapOpt, 'un objeto');
}

export function arrOpt(m: JsonMap, key: string): readonly unknown[] | null {
  const v = present(m, key);
  if (v === null) return null;
  if (!Array.isArray(v)) fail(key, 'una lista', v);
  return v;
}

/** A list of records; missing or null gives the empty list, a non-map element fails. */
export function list<T>(m: JsonMap, key: string, decode: (item: JsonMap) => T): readonly T[] {
  const v = arrOpt(m, key) ?? [];
  return v.map((item, i) => {
    if (!isMap(item)) fail(`${key}[${i}]`, 'un objeto', item);
    return decode(item);
  });
}

export function strList(m: JsonMap, key: string): readonly string[] {
  const v = arrOpt(m, key) ?? [];
  return v.map((item, i) => {
    if (typeof item !== 'string') fail(`${key}[${i}]`, 'texto', item);
    return item;
  });
}

export function intList(m: JsonMap, key: string): readonly number[] {
  const v = arrOpt(m, key) ?? [];
  return v.map((item, i) => {
    if (typeof item !== 'number' || !Number.isInteger(item)) fail(`${key}[${i}]`, 'un entero', item);
    return item;
  });
}

/** A local calendar date from exactly "yyyy-MM-dd"; fails on anything else or a day that does not exist. */
export function parseFecha(key: string, text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match) {
    const [anyo, mes, dia] = match.slice(1).map(Number);
    const d = new Date(2000, mes - 1, dia);
    d.setFullYear(anyo);
    if (d.getMonth() === mes - 1 && d.getDate() === dia) return d;
  }
  throw new DecodeError(`"${key}": se esperaba una fecha, llegó "${text}"`);
}
