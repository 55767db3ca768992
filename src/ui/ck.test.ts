/*
 * Pins down the date, number, colour and notice helpers of `Ck`. The pure helpers run through
 * tables of input and expected output, the date ones in a zone with clock changes. Notices run
 * against a fake toast controller that keeps the created toasts in one list and logs calls in
 * another, so the tests can assert the order of dismiss, remove and present.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A zone with clock changes, so that day counting across them is really exercised.
process.env.TZ = 'Europe/Madrid';

interface ToastFalso {
  opciones: { message: string; duration: number; cssClass: string | string[] };
  present: () => Promise<void>;
  dismiss: () => Promise<boolean>;
  remove: () => void;
  onDidDismiss: () => Promise<unknown>;
}

const registro: string[] = [];
const toasts: ToastFalso[] = [];

// Stands in for the registration of the toast element, so no real web component is defined.
vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => undefined }));
// Vitest lifts this call above the constants; that works because both lists are touched only when
// `create` or a toast's methods run.
vi.mock('@ionic/core/components', () => ({
  toastController: {
    create: async (opciones: ToastFalso['opciones']) => {
      // Numbers start at 1, so toast n is at `toasts[n - 1]`. Nothing is awaited before the push,
      // so calls in the same moment get different numbers.
      const n = toasts.length + 1;
      // The promise below replaces this at once, since its executor runs synchronously.
      let cerrar: (v: unknown) => void = () => undefined;
      const cerrado = new Promise((r) => (cerrar = r));
      const toast: ToastFalso = {
        opciones,
        present: async () => void registro.push(`present ${n}`),
        // Also settles `onDidDismiss`, so code waiting for the notice to leave hears of it;
        // `remove` only logs.
        dismiss: async () => {
          registro.push(`dismiss ${n}`);
          cerrar(undefined);
          return true;
        },
        remove: () => void registro.push(`remove ${n}`),
        onDidDismiss: () => cerrado,
      };
      toasts.push(toast);
      return toast;
    },
  },
}));

/**
 * Imported dynamically because static imports are evaluated before the zone above is set.
 */
const { Ck } = await import('./ck');

/**
 * Takes months from 1, unlike `Date`; midday is the default, well away from the day's edges.
 */
const d = (y: number, m: number, dia: number, h = 12, min = 0) => new Date(y, m - 1, dia, h, min);

describe('zona de pruebas', () => {
  it('has clock changes', () => {
    // The offset is UTC minus local time, so zones ahead of UTC are negative. If the zone had not
    // taken effect, this would fail rather than let the clock-change cases pass without testing
    // anything.
    expect(d(2025, 1, 15).getTimezoneOffset()).toBe(-60);
    expect(d(2025, 7, 15).getTimezoneOffset()).toBe(-120);
  });
});

describe('nombres de días y meses', () => {
  it.each([
    [d(2025, 6, 9), 'lun', 'lunes'],
    [d(2025, 6, 10), 'mar', 'martes'],
    [d(2025, 6, 11), 'mié', 'miércoles'],
    [d(2025, 6, 12), 'jue', 'jueves'],
    [d(2025, 6, 13), 'vie', 'viernes'],
    [d(2025, 6, 14), 'sáb', 'sábado'],
    [d(2025, 6, 15), 'dom', 'domingo'],
  ])('%s → %s / %s', (fecha, corto, largo) => {
    expect(Ck.diaCorto(fecha)).toBe(corto);
    expect(Ck.diaSemana(fecha)).toBe(largo);
  });

  it.each([
    [1, 'enero'],
    [3, 'marzo'],
    [9, 'septiembre'],
    [12, 'diciembre'],
  ])('month %i → %s', (m, nombre) => {
    expect(Ck.mes(d(2025, m, 1))).toBe(nombre);
  });
});

// Rows give today first, then the date, the reverse of the call. Days are counted by calendar, not
// by hours: from 00:30 on 30 March to midnight is only 22.5 hours, yet it is "Mañana". Beyond one
// day either way the capitalised weekday is expected, even a week or more ahead.
describe('Ck.diaRelativo', () => {
  it.each([
    ['same day, other hour', d(2025, 6, 11, 23, 59), d(2025, 6, 11, 0, 1), 'Hoy'],
    ['next day a minute later', d(2025, 6, 11, 23, 59), d(2025, 6, 12, 0, 0), 'Mañana'],
    ['previous day', d(2025, 6, 11, 0, 0), d(2025, 6, 10, 23, 59), 'Ayer'],
    ['two days ahead', d(2025, 6, 11), d(2025, 6, 13), 'Viernes'],
    ['two days back', d(2025, 6, 11), d(2025, 6, 9), 'Lunes'],
    ['a week ahead', d(2025, 6, 11), d(2025, 6, 18), 'Miércoles'],
    ['eight days ahead', d(2025, 6, 11), d(2025, 6, 19), 'Jueves'],
    ['across the year', d(2025, 12, 31, 22), d(2026, 1, 1, 1), 'Mañana'],
    // Spring forward in Madrid: 30 March 2025 has 23 hours.
    ['tomorrow after spring forward', d(2025, 3, 30, 0, 30), d(2025, 3, 31, 0, 0), 'Mañana'],
    ['tomorrow on spring forward', d(2025, 3, 29, 12), d(2025, 3, 30, 12), 'Mañana'],
    ['yesterday across spring forward', d(2025, 3, 31, 0, 0), d(2025, 3, 30, 0, 0), 'Ayer'],
    // Fall back: 26 October 2025 has 25 hours.
    ['tomorrow across fall back', d(2025, 10, 26, 0, 0), d(2025, 10, 27, 0, 0), 'Mañana'],
    ['yesterday across fall back', d(2025, 10, 26, 23, 30), d(2025, 10, 25, 23, 0), 'Ayer'],
    ['yesterday from the day after fall back', d(2025, 10, 27, 0, 0), d(2025, 10, 26, 0, 0), 'Ayer'],
  ])('%s', (_caso, hoy, fecha, esperado) => {
    expect(Ck.diaRelativo(fecha, hoy)).toBe(esperado);
  });

  it('uses the current day by default', () => {
    const ahora = new Date();
    expect(Ck.diaRelativo(ahora)).toBe('Hoy');
    // `Date` carries a day past the month's end into the next month, so this also holds on the
    // last day.
    expect(Ck.diaRelativo(new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + 1))).toBe(
      'Mañana',
    );
  });
});

describe('Ck.mismoDia', () => {
  it.each([
    [d(2025, 6, 11, 0, 0), d(2025, 6, 11, 23, 59), true],
    [d(2025, 6, 11), d(2025, 7, 11), false],
    [d(2025, 6, 11), d(2024, 6, 11), false],
    [d(2025, 6, 11, 23, 59), d(2025, 6, 12, 0, 0), false],
  ])('%s / %s → %s', (a, b, esperado) => {
    expect(Ck.mismoDia(a, b)).toBe(esperado);
  });
});

// The local day counts: 00:30 on 30 March in Madrid is still 29 March in UTC. Years are padded to
// four digits.
describe('Ck.iso', () => {
  it.each([
    [new Date(987, 2, 5), '0987-03-05'],
    [d(2025, 1, 5), '2025-01-05'],
    [d(2025, 12, 31, 23, 59), '2025-12-31'],
    [d(2025, 3, 30, 0, 30), '2025-03-30'],
  ])('%s → %s', (fecha, esperado) => {
    expect(Ck.iso(fecha)).toBe(esperado);
  });
});

// Up to two decimals with a comma, no trailing zeros and no thousands separator. Halves round away
// from zero, and a negative that rounds to nothing loses its sign: -0.004 gives "0".
describe('Ck.numero', () => {
  it.each([
    [0, '0'],
    [2.5, '2,5'],
    [3, '3'],
    [10, '10'],
    [100, '100'],
    [0.125, '0,13'],
    [-0.125, '-0,13'],
    [2.499, '2,5'],
    [-1.5, '-1,5'],
    [1234.567, '1234,57'],
    [0.005, '0,01'],
    [-0.004, '0'],
    [0.1 + 0.2, '0,3'],
  ])('%s → %s', (x, esperado) => {
    expect(Ck.numero(x)).toBe(esperado);
  });
});

// One rem is 16 px here: 26 * 0.34 = 8.84 px, and 8.84 / 16 = 0.5525.
describe('Ck.rem', () => {
  it.each([
    [48, '3rem'],
    [36, '2.25rem'],
    [26 * 0.34, '0.5525rem'],
    [48 * 0.22, '0.66rem'],
    [0, '0rem'],
  ])('%s px → %s', (px, esperado) => {
    expect(Ck.rem(px)).toBe(esperado);
  });
});

// Rounds like `numero` but keeps both decimals, so 0 is "0,00 €".
describe('Ck.euros', () => {
  it.each([
    [1234.5, '1234,50 €'],
    [0, '0,00 €'],
    [-3.5, '-3,50 €'],
    [12.5, '12,50 €'],
    [0.125, '0,13 €'],
    [-0.125, '-0,13 €'],
    [1000000, '1000000,00 €'],
    [-0.001, '0,00 €'],
  ])('%s → %s', (x, esperado) => {
    expect(Ck.euros(x)).toBe(esperado);
  });
});

describe('Ck.aviso', () => {
  beforeEach(() => {
    // Emptied in place, since the fakes push to this same array. The toast list is not cleared, so
    // numbers go on from test to test and each test reads its own starting number.
    registro.length = 0;
  });

  // The last column is a class that must be absent; null skips that check.
  it.each<[string, { error?: boolean; exito?: boolean; duracion?: number }, number, string, string | null]>([
    ['plain', {}, 2000, 'ck-aviso', 'ck-aviso-error'],
    ['error', { error: true }, 4000, 'ck-aviso-error', null],
    ['success', { exito: true, duracion: 4000 }, 4000, 'ck-aviso-exito', 'ck-aviso-error'],
    ['short confirmation', { duracion: 1000 }, 1000, 'ck-aviso', 'ck-aviso-exito'],
  ])('a %s notice lasts its time with its class', async (_caso, opciones, duracion, clase, sinClase) => {
    await Ck.aviso('Guardado\nen el servidor', opciones);
    const t = toasts[toasts.length - 1];
    expect(t.opciones.message).toBe('Guardado\nen el servidor');
    expect(t.opciones.duration).toBe(duracion);
    // The class may be a string or a list; flattening covers both, and a list is matched by whole
    // entries, so "ck-aviso-error" does not count as "ck-aviso".
    expect([t.opciones.cssClass].flat()).toContain(clase);
    if (sinClase) expect([t.opciones.cssClass].flat()).not.toContain(sinClase);
  });

  it('dismisses the notice on screen before showing the next', async () => {
    await Ck.aviso('uno');
    const n = toasts.length;
    await Ck.aviso('dos', { error: true });
    // Only the last two entries matter, because showing "uno" may first dismiss a notice left by
    // an earlier test.
    expect(registro.slice(-2)).toEqual([`dismiss ${n}`, `present ${n + 1}`]);
  });

  it('never queues: of two calls in the same moment only the last is shown', async () => {
    await Ck.aviso('antes');
    registro.length = 0;
    const n = toasts.length;
    await Promise.all([Ck.aviso('primero'), Ck.aviso('segundo')]);
    // The first call's toast is created but removed without being presented; the second call's is
    // number n + 2, found at index n + 1.
    expect(registro).toEqual([`dismiss ${n}`, `remove ${n + 1}`, `present ${n + 2}`]);
    expect(toasts[n + 1].opciones.message).toBe('segundo');
  });

  it('does not dismiss again a notice that already left', async () => {
    await Ck.aviso('uno');
    const n = toasts.length;
    await toasts[n - 1].dismiss();
    // Gives code waiting on `onDidDismiss` a turn to run before the next notice is asked for.
    await Promise.resolve();
    registro.length = 0;
    await Ck.aviso('dos');
    expect(registro).toEqual([`present ${n + 1}`]);
  });
});

// Green and orange have a separate label shade for white text; the other colours listed come back
// unchanged.
describe('Ck.fondoBajoBlanco', () => {
  it.each([
    [Ck.c.verde, Ck.c.verdeEtiqueta],
    [Ck.c.naranja, Ck.c.naranjaEtiqueta],
    [Ck.c.ink, Ck.c.ink],
    [Ck.c.rojo, Ck.c.rojo],
    [Ck.c.azul, Ck.c.azul],
  ])('%s → %s', (fondo, esperado) => {
    expect(Ck.fondoBajoBlanco(fondo)).toBe(esperado);
  });
});
