/*
 * Keeps the app's log in memory, echoes it to the console and saves it in the preferences. A
 * logging call appends an entry to a list held oldest first, trims the list, prints the entry,
 * rebuilds the newest-first view, tells the subscribers and starts a write. `init` brings the
 * stored entries back through `LogEntry.fromJson`, which checks every field it reads. The exported
 * `log` and `AppLogger.instance` are the same object, so their users share one history.
 */
import { preferencias } from '../platform/preferences';

export type LogLevel = 'info' | 'warn' | 'error';
export const LOG_LEVELS: readonly LogLevel[] = ['info', 'warn', 'error'];

const CLAVE = 'app_logs_v1';
const MAXIMO = 300;

function dos(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time without zone, milliseconds always, microseconds only when not zero. */
export function isoLocal(t: Date, micros = 0): string {
  const fecha = `${String(t.getFullYear()).padStart(4, '0')}-${dos(t.getMonth() + 1)}-${dos(t.getDate())}`;
  const hora = `${dos(t.getHours())}:${dos(t.getMinutes())}:${dos(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, '0')}`;
  // The extra digits follow the milliseconds directly: 123 ms with 45 micros gives ".123045".
  return `${fecha}T${hora}${micros ? String(micros).padStart(3, '0') : ''}`;
}

// Any ISO-8601 date-time: local when it has no zone, else an instant in UTC or at an offset.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * `mes` counts from 1 but `Date.UTC` counts from 0, so day 0 of index `mes` is the last day of the
 * wanted month: (2025, 2) gives 28.
 */
function diasDelMes(anyo: number, mes: number): number {
  return new Date(Date.UTC(anyo, mes, 0)).getUTCDate();
}

/** The time and its sub-millisecond digits, or null when `t` is no valid ISO-8601 date-time. */
function leerIso(t: unknown): { fecha: Date; micros: number } | null {
  const match = typeof t === 'string' ? ISO.exec(t) : null;
  if (!match) return null;
  const [anyo, mes, dia, hora, minuto] = match.slice(1, 6).map(Number);
  const segundo = Number(match[6] ?? 0);
  // `Date` would roll an impossible day over, turning 30 February into 2 March, so ranges are
  // checked before one is built.
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anyo, mes)) return null;
  if (hora > 23 || minuto > 59 || segundo > 59) return null;
  // Padding on the right keeps the place value: "5" becomes "500000", that is 500 ms and 0 micros.
  // Digits after the sixth are cut off.
  const fraccion = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(fraccion.slice(0, 3));
  const micros = Number(fraccion.slice(3));
  const zona = match[8];
  if (zona === undefined) {
    const fecha = new Date(anyo, mes - 1, dia, hora, minuto, segundo, ms);
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999; this puts the written year back.
    fecha.setFullYear(anyo);
    return { fecha, micros };
  }
  let desfase = 0;
  if (zona.toUpperCase() !== 'Z') {
    const horas = Number(zona.slice(1, 3));
    const minutos = zona.length > 3 ? Number(zona.slice(-2)) : 0;
    if (horas > 23 || minutos > 59) return null;
    // Minutes east of UTC: "-0330" gives -210 and "+05" gives 300.
    desfase = (zona.startsWith('-') ? -1 : 1) * (horas * 60 + minutos);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(anyo, mes - 1, dia);
  // Minutes outside 0 to 59 carry into the hour and day: 09:05 at -0330 sets minute 5 + 210 = 215,
  // which is 12:35.
  utc.setUTCHours(hora, minuto - desfase, segundo, ms);
  return { fecha: utc, micros };
}

export class LogEntry {
  constructor(
    readonly t: Date,
    readonly l: LogLevel,
    readonly m: string,
    readonly d: string | null = null,
    /** Sub-millisecond digits kept from a stored entry so it is written back unchanged. */
    readonly micros = 0,
  ) {}

  get iso(): string {
    return isoLocal(this.t, this.micros);
  }

  get formatted(): string {
    const cabeza = `[${this.iso}] [${this.l.toUpperCase()}] ${this.m}`;
    return this.d ? `${cabeza}\n    ${this.d}` : cabeza;
  }

  /**
   * The time is written as local time without a zone, even when the entry was read with one. Only
   * a null detail is left out; an empty one is kept.
   */
  toJson(): Record<string, string> {
    const json: Record<string, string> = { t: this.iso, l: this.l, m: this.m };
    if (this.d !== null) json.d = this.d;
    return json;
  }

  /**
   * Throws a TypeError on a bad time, message or detail, which lets `init` drop that entry alone.
   * An unknown level is no error and becomes info.
   */
  static fromJson(json: unknown): LogEntry {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('entrada no es un objeto');
    const map = json as Record<string, unknown>;
    const tiempo = leerIso(map.t);
    if (!tiempo) throw new TypeError('t no es una fecha ISO');
    const l = LOG_LEVELS.find((nivel) => nivel === map.l) ?? 'info';
    if (typeof map.m !== 'string') throw new TypeError('m no es texto');
    const d = map.d;
    if (d !== undefined && d !== null && typeof d !== 'string') throw new TypeError('d no es texto');
    return new LogEntry(tiempo.fecha, l, map.m, d ?? null, tiempo.micros);
  }
}

type Listener = () => void;

export class AppLogger {
  static readonly instance = new AppLogger();

  /**
   * Oldest first, as it is stored; `vista` is its reversed copy and is replaced, not modified, on
   * each change.
   */
  private lista: LogEntry[] = [];
  private listeners = new Set<Listener>();
  private vista: readonly LogEntry[] = [];
  private _version = 0;

  /** Newest first; the same array until the log changes, so React can compare it. */
  get entries(): readonly LogEntry[] {
    return this.vista;
  }

  get version(): number {
    return this._version;
  }

  async init(): Promise<void> {
    try {
      const texto = await preferencias.getString(CLAVE);
      if (texto === null) return;
      const datos: unknown = JSON.parse(texto);
      if (!Array.isArray(datos)) return;
      for (const item of datos) {
        try {
          this.lista.push(LogEntry.fromJson(item));
        } catch {
          // One unreadable entry is dropped on its own; the history around it stays.
        }
      }
    } catch {
      // A stored log that is not JSON only means starting with an empty log.
    } finally {
      // Runs on the early returns too, so subscribers are told even when nothing was stored.
      this.cambio();
    }
  }

  info(message: string, detail?: string | null): void {
    this.add('info', message, detail);
  }

  warn(message: string, detail?: string | null): void {
    this.add('warn', message, detail);
  }

  error(message: string, detail?: string | null): void {
    this.add('error', message, detail);
  }

  dumpAll(): string {
    return this.vista.map((e) => e.formatted).join('\n\n');
  }

  async clear(): Promise<void> {
    this.lista = [];
    this.cambio();
    await this.persistir();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private add(l: LogLevel, m: string, d?: string | null): void {
    this.lista.push(new LogEntry(new Date(), l, m, d ?? null));
    // The oldest entries sit at the front. More than one can go at once, because `init` loads
    // without trimming.
    if (this.lista.length > MAXIMO) this.lista.splice(0, this.lista.length - MAXIMO);
    console.log(d === undefined || d === null ? `[${l}] ${m}` : `[${l}] ${m}\n    ${d}`);
    this.cambio();
    // Not awaited, so logging never waits for storage; `persistir` catches its own failures, so no
    // rejection escapes.
    void this.persistir();
  }

  private cambio(): void {
    // `reverse` works in place, so without the copy it would turn `lista` itself around.
    this.vista = [...this.lista].reverse();
    this._version++;
    // Iterates over a copy, so a listener that subscribes or unsubscribes another during the round
    // does not alter it.
    for (const listener of [...this.listeners]) listener();
  }

  private async persistir(): Promise<void> {
    try {
      // The whole list is turned into text before the await, so entries added during the write
      // belong to a later one.
      const texto = JSON.stringify(this.lista.map((e) => e.toJson()));
      await preferencias.setString(CLAVE, texto);
    } catch {
      // Logging a failed write would add an entry and write again.
    }
  }
}

export const log = AppLogger.instance;
