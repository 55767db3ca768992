/*
 * Exercises the log and its entries over an in-memory preference store: the cap of 300, the order
 * in memory and in storage, and the reading of stored text. Each logger test builds its own
 * logger, and puts entries in through the logging methods or as JSON stored before `init`. Logging
 * calls do not return their write, so a test that reads the store after one has to wait a turn
 * first. The entry tests work on `LogEntry` alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { AppLogger, LogEntry } from './logger';

/**
 * A logger apart from the shared instance, so it starts with an empty list.
 */
function nuevo(): AppLogger {
  return new (AppLogger as unknown as new () => AppLogger)();
}

/**
 * A zero timer runs after the pending promise callbacks, which lets an in-memory write finish.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

function guardado(store: Map<string, string>): Record<string, string>[] {
  return JSON.parse(store.get('app_logs_v1') ?? 'null') as Record<string, string>[];
}

describe('AppLogger', () => {
  let store: Map<string, string>;
  beforeEach(() => {
    store = usarPreferenciasEnMemoria();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('keeps the newest 300 entries and persists oldest first', async () => {
    const log = nuevo();
    // The 301st addition pushes out m1, so memory runs from m301 down to m2 and the store from m2
    // up to m301.
    for (let i = 1; i <= 301; i++) log.info(`m${i}`);
    await esperar();
    expect(log.entries).toHaveLength(300);
    expect(log.entries[0].m).toBe('m301');
    expect(log.entries[299].m).toBe('m2');
    const json = guardado(store);
    expect(json).toHaveLength(300);
    expect(json[0].m).toBe('m2');
  });

  it('loads a longer stored log whole and trims on the next addition', async () => {
    const stored = Array.from({ length: 350 }, (_, i) => ({
      t: '2025-03-14T09:05:07.123',
      l: 'warn',
      m: `s${i}`,
    }));
    store.set('app_logs_v1', JSON.stringify(stored));
    const log = nuevo();
    await log.init();
    expect(log.entries).toHaveLength(350);
    // 350 loaded entries plus this one make 351; the 51 oldest, s0 to s50, go, and s51 becomes the
    // last.
    log.error('nuevo');
    expect(log.entries).toHaveLength(300);
    expect(log.entries[0].m).toBe('nuevo');
    expect(log.entries[299].m).toBe('s51');
  });

  it.each([
    ['not JSON', 'esto no', 0],
    ['not an array', '{"t":"x"}', 0],
  ])('starts empty and silent on %s', async (_caso, texto, cuantas) => {
    // The first text fails in `JSON.parse`, the second parses but is no array; `init` resolves in
    // both cases.
    store.set('app_logs_v1', texto);
    const log = nuevo();
    await log.init();
    expect(log.entries).toHaveLength(cuantas);
  });

  it('skips an unreadable entry and keeps the ones around it, zone suffixes included', async () => {
    store.set(
      'app_logs_v1',
      JSON.stringify([
        { t: '2025-01-01T10:00:00.000', l: 'info', m: 'a' },
        3,
        { t: '2025-01-01T10:00:00Z', m: 'b' },
        { t: '2025-02-30T10:00:00', m: 'mal' },
        { t: '2025-01-01T10:00:00.5+01:00', m: 'c' },
      ]),
    );
    const log = nuevo();
    await log.init();
    // The number 3 and the 30th of February are dropped. The stored order is oldest first, so the
    // survivors come out reversed.
    expect(log.entries.map((e) => e.m)).toEqual(['c', 'b', 'a']);
  });

  it('dumps newest first separated by an empty line; clear notifies and writes []', async () => {
    const log = nuevo();
    log.info('A');
    log.warn('B', 'detalle');
    expect(log.dumpAll()).toMatch(/^\[.+\] \[WARN\] B\n {4}detalle\n\n\[.+\] \[INFO\] A$/);
    const listener = vi.fn();
    log.subscribe(listener);
    await log.clear();
    // Clearing an already empty log still notifies, hence two calls.
    await log.clear();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.get('app_logs_v1')).toBe('[]');
    expect(log.dumpAll()).toBe('');
  });

  it('writes the console line with an empty detail but not the formatted second line', () => {
    const log = nuevo();
    // An empty detail is not null, so the console gets its second line, while `formatted` tests
    // for truthiness and leaves it out.
    log.error('vacío', '');
    expect(console.log).toHaveBeenLastCalledWith('[error] vacío\n    ');
    expect(log.entries[0].formatted).toMatch(/\[ERROR\] vacío$/);
  });
});

describe('LogEntry JSON', () => {
  it.each([
    [
      { t: '2025-03-14T09:05:07.123', l: 'debug', m: 'x' },
      'info',
      { t: '2025-03-14T09:05:07.123', l: 'info', m: 'x' },
    ],
    [
      { t: '2025-03-14T09:05:07.123', m: 'x', d: null },
      'info',
      { t: '2025-03-14T09:05:07.123', l: 'info', m: 'x' },
    ],
    [
      { t: '2025-03-14T09:05:07.123456', l: 'error', m: 'x', d: 'y' },
      'error',
      { t: '2025-03-14T09:05:07.123456', l: 'error', m: 'x', d: 'y' },
    ],
  ])('decodes %j', (json, nivel, vuelta) => {
    // An unknown or absent level falls back to info, a null detail is not written back, and the
    // digits 456 beyond the milliseconds survive the round trip.
    const e = LogEntry.fromJson(json);
    expect(e.l).toBe(nivel);
    expect(e.toJson()).toEqual(vuelta);
  });

  it.each([
    ['2025-03-14T09:05:07Z', Date.UTC(2025, 2, 14, 9, 5, 7)],
    ['2025-03-14T09:05:07.123456Z', Date.UTC(2025, 2, 14, 9, 5, 7, 123)],
    ['2025-03-14T09:05:07+02:00', Date.UTC(2025, 2, 14, 7, 5, 7)],
    ['2025-03-14T09:05:07-0330', Date.UTC(2025, 2, 14, 12, 35, 7)],
    ['2025-03-14T09:05+05', Date.UTC(2025, 2, 14, 4, 5)],
    ['2025-03-14 09:05:07,5z', Date.UTC(2025, 2, 14, 9, 5, 7, 500)],
  ])('reads %s as that instant', (t, instante) => {
    // The offset is subtracted to reach UTC: 09:05:07 at -0330 is 12:35:07, and 09:05 at +05 is
    // 04:05.
    expect(LogEntry.fromJson({ t, m: 'x' }).t.getTime()).toBe(instante);
  });

  it.each([
    [{ l: 'info', m: 'x' }],
    [{ t: 'ayer', m: 'x' }],
    [{ t: '2025-13-01T10:00:00', m: 'x' }],
    [{ t: '2025-02-29T10:00:00', m: 'x' }],
    [{ t: '2025-03-14T24:00:00', m: 'x' }],
    [{ t: '2025-03-14T10:00:00+25:00', m: 'x' }],
    [{ t: '2025-03-14T10:00:00 junk', m: 'x' }],
    [{ t: '2025-03-14T09:05:07.123', m: 3 }],
    [[1]],
  ])('rejects %j', (json) => {
    expect(() => LogEntry.fromJson(json)).toThrow();
  });

  it('formats the time as local ISO with milliseconds', () => {
    // Built from local parts, so the expected text is the same in whatever time zone the test
    // runs; month 2 is March.
    const e = new LogEntry(new Date(2025, 2, 14, 9, 5, 7, 3), 'warn', 'hola', 'más');
    expect(e.formatted).toBe('[2025-03-14T09:05:07.003] [WARN] hola\n    más');
  });
});
