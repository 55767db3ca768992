/*
 * Checks how the dashboard payload is decoded and how a service's clock times turn into a state
 * and a countdown. Two small helpers supply a service from 12:00 to 15:30 and moments on 5 March
 * 2025, so the timing cases vary one value at a time. The other groups cover the kitchen test on
 * spaces, and the icon, count and error rules of allergen summaries.
 */
import { describe, expect, it } from 'vitest';
import { AlergenoResumen, DashboardData, Espacio, ServicioDashboard } from './dashboard';
import { DecodeError } from './json';
import { Alergeno } from './receta';

/**
 * The extra keys are spread last, so a test can blank or replace an hour: { horaFin: null } leaves
 * a service with no end.
 */
const servicio = (extra: Record<string, unknown> = {}) =>
  ServicioDashboard.fromJson({ id: 1, horaInicio: '12:00', horaFin: '15:30', ...extra });

/**
 * Month 2 is March, and the hours are local, like those the service reads from the clock.
 */
const hoy = (h: number, m: number, s = 0) => new Date(2025, 2, 5, h, m, s);

describe('DashboardData', () => {
  it('gives defaults for a payload with only its date', () => {
    const d = DashboardData.fromJson({ fecha: '2025-03-05' });
    expect(d.servicios).toEqual([]);
    expect(d.huespedesPresentes).toBe(0);
    expect(d.huespedesConAlergias).toBe(0);
    expect(d.alergenoResumen).toEqual([]);
  });

  it('decodes a full service', () => {
    const d = DashboardData.fromJson({
      fecha: '2025-03-05',
      huespedesPresentes: 40,
      huespedesConAlergias: 3,
      servicios: [
        {
          id: 2,
          nombre: 'Comida',
          icono: 'sol',
          menuId: 9,
          nombreCompleto: 'Comida buffet',
          platosCount: 12,
          preparadas: 5,
          fotos: ['/a.jpg', 7],
          tieneMapa: true,
          espaciosElaboracion: [{ id: 1, nombre: 'Cocina', tipo: 'elaboracion' }],
          espaciosConsumo: [{ id: 4, nombre: 'Terraza' }],
        },
      ],
      alergenoResumen: [{ id: 1, nombre: 'Gluten', codigo: 'GL', count: 2 }],
    });
    const s = d.servicios[0];
    expect(s).toMatchObject({
      id: 2,
      nombreCompleto: 'Comida buffet',
      platosCount: 12,
      preparadas: 5,
      tieneMapa: true,
    });
    // The payload sends no hours: they become null, not an error.
    expect(s.horaInicio).toBeNull();
    // A number among the photos is turned into text instead of failing the service.
    expect(s.fotos).toEqual(['/a.jpg', '7']);
    expect(s.espaciosElaboracion[0].esElaboracion).toBe(true);
    expect(s.espaciosConsumo[0]).toMatchObject({ id: 4, nombre: 'Terraza', tipo: '' });
    expect(d.alergenoResumen[0]).toMatchObject({ id: 1, codigo: 'GL', count: 2 });
  });

  // Everything but one value is valid in each row, and the last column is the key the message must
  // contain. A single bad service fails the whole day.
  it.each([
    ['no fecha', {}, 'fecha'],
    ['fecha that is no date', { fecha: 'mañana' }, 'fecha'],
    ['fecha of another type', { fecha: 20250305 }, 'fecha'],
    ['servicios not a list', { fecha: '2025-03-05', servicios: {} }, 'servicios'],
    ['a service without id', { fecha: '2025-03-05', servicios: [{ nombreCompleto: 'x' }] }, 'id'],
    ['a service icono of another type', { fecha: '2025-03-05', servicios: [{ id: 1, icono: 3 }] }, 'icono'],
    ['a service menuId as text', { fecha: '2025-03-05', servicios: [{ id: 1, menuId: '3' }] }, 'menuId'],
    ['guests as text', { fecha: '2025-03-05', huespedesPresentes: '40' }, 'huespedesPresentes'],
    [
      'a space that is not a map',
      { fecha: '2025-03-05', servicios: [{ id: 1, espaciosConsumo: [3] }] },
      'espaciosConsumo',
    ],
  ])('fails on %s', (_, json, clave) => {
    expect(() => DashboardData.fromJson(json)).toThrow(DecodeError);
    expect(() => DashboardData.fromJson(json)).toThrow(clave);
  });
});

describe('ServicioDashboard timing', () => {
  // 07:30 is 7 * 60 + 30 = 450 and 7:5 is 425, so leading zeros are optional and seconds are
  // ignored. '07:' must give null: Number('') is 0, so without the digit check it would read as
  // 420.
  it.each([
    ['07:30', 450],
    ['7:5', 425],
    ['07:30:00', 450],
    ['0730', null],
    ['aa:30', null],
    ['07:', null],
    [null, null],
  ])('minutos(%s) is %s', (hora, minutos) => {
    expect(ServicioDashboard.minutos(hora)).toBe(minutos);
  });

  // Both ends belong to the service. 15:30:59 still counts as minute 930, equal to the end, and
  // the service is over from 15:31, minute 931.
  it.each([
    [hoy(11, 59), 'luego'],
    [hoy(12, 0), 'ahora'],
    [hoy(15, 30, 59), 'ahora'],
    [hoy(15, 31), 'pasado'],
  ])('at %s it is %s', (ahora, estado) => {
    // The day is passed at midnight and still matches, as the comparison is by calendar day.
    expect(servicio().estado(new Date(2025, 2, 5), ahora)).toBe(estado);
  });

  it('has no state on another day or without an end', () => {
    expect(servicio().estado(new Date(2025, 2, 6), hoy(13, 0))).toBeNull();
    expect(servicio({ horaFin: null }).estado(new Date(2025, 2, 5), hoy(13, 0))).toBeNull();
    // Text that is no hour counts as missing, so there is no state and no exception.
    expect(servicio({ horaInicio: 'mediodía' }).estado(new Date(2025, 2, 5), hoy(13, 0))).toBeNull();
  });

  it('counts the minutes to the start, negative once begun', () => {
    expect(servicio().faltan(hoy(11, 59))).toBe(1);
    expect(servicio().faltan(hoy(10, 15))).toBe(105);
    expect(servicio().faltan(hoy(12, 20))).toBe(-20);
    // A missing start counts as midnight, so at 00:10 the result is 0 - 10 = -10, not null.
    expect(servicio({ horaInicio: null }).faltan(hoy(0, 10))).toBe(-10);
  });
});

describe('Espacio', () => {
  // The match is exact, capitals included.
  it.each([
    ['elaboracion', true],
    ['ELABORACION', false],
    ['consumo', false],
    ['', false],
  ])('tipo %j is a kitchen: %s', (tipo, cocina) => {
    expect(Espacio.fromJson({ id: 1, tipo }).esElaboracion).toBe(cocina);
  });

  it('lista accepts missing values and rejects non-map elements', () => {
    expect(Espacio.lista(undefined)).toEqual([]);
    expect(Espacio.lista(null)).toEqual([]);
    expect(Espacio.lista([{ id: 3, nombre: 'Sala' }])[0]).toMatchObject({ id: 3, nombre: 'Sala', tipo: '' });
    // One bad element rejects the list; the valid one before it is not returned.
    expect(() => Espacio.lista([{ id: 3 }, 'Sala'])).toThrow(DecodeError);
    expect(() => Espacio.lista({ id: 3 })).toThrow(DecodeError);
  });
});

describe('AlergenoResumen', () => {
  it('derives the icon from the name only when the server sends none', () => {
    const [sin, con, vacio] = AlergenoResumen.lista([
      { id: 1, nombre: 'Frutos de cáscara' },
      { id: 2, nombre: 'Gluten', imagenUrl: '/propio.png' },
      { id: 3 },
    ]);
    expect(sin.imagenUrl).toBe(Alergeno.iconoPorNombre('Frutos de cáscara'));
    // Guards the line above, which would also pass if both sides were null.
    expect(sin.imagenUrl).not.toBeNull();
    expect(con.imagenUrl).toBe('/propio.png');
    // With no name there is nothing to derive an icon from, so it stays null.
    expect(vacio).toMatchObject({ nombre: '', codigo: '', imagenUrl: null, count: 0 });
  });

  it('porId skips summaries without id and keeps the last count of a repeated id', () => {
    const resumen = AlergenoResumen.lista([
      { id: 4, count: 2 },
      { nombre: 'Sin id', count: 9 },
      { id: 7, count: 1 },
      { id: 4, count: 5 },
    ]);
    // A Map keeps the place of the first insertion, so id 4 stays ahead of 7 while its count goes
    // from 2 to 5.
    expect([...AlergenoResumen.porId(resumen)]).toEqual([
      [4, 5],
      [7, 1],
    ]);
  });

  it('names the list in its errors', () => {
    // The bad value sits inside an element, so the message names its key; on the next line the
    // element itself is wrong, and the list name and index appear.
    expect(() => AlergenoResumen.lista([{ count: 'dos' }], 'resumen')).toThrow('count');
    expect(() => AlergenoResumen.lista([1], 'resumen')).toThrow('resumen[0]');
  });
});
