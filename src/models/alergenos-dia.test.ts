/*
 * Fixes which parts of a day's allergen answer may be missing or odd and which must fail the
 * decoding. Free text and a guest's end date are lenient, while ids, flags and the day's own date
 * are strict. The failure cases also check that the message names the offending key, with its
 * index when it is a list entry.
 */
import { describe, expect, it } from 'vitest';
import { AlergenosDiaData, BloqueAlergenos, HuespedAlergico } from './alergenos-dia';
import { DecodeError } from './json';

describe('HuespedAlergico', () => {
  it('defaults a guest with only an id', () => {
    const h = HuespedAlergico.fromJson({ id: 7 });
    expect(h).toMatchObject({
      nombre: '',
      habitacion: '',
      hasta: null,
      observaciones: null,
      alergenoIds: [],
      caracteristicas: [],
      confirmado: true,
    });
    expect(h.asistencia.size).toBe(0);
  });

  it('builds attendance per service: later entries win, first appearance keeps the order', () => {
    // Service 3 comes twice. Setting an existing key of a `Map` replaces its value but keeps its
    // position, so 3 stays ahead of 1 with the later answer. The numeric note 42 becomes text.
    const h = HuespedAlergico.fromJson({
      id: 7,
      asistencia: [
        { servicioId: 3, asistira: false },
        { servicioId: 1, asistira: null, nota: 42 },
        { servicioId: 3, asistira: true, nota: 'tarde' },
      ],
    });
    expect([...h.asistencia]).toEqual([
      [3, { asistira: true, nota: 'tarde' }],
      [1, { asistira: null, nota: '42' }],
    ]);
  });

  it('turns features into text, with a star when the icon is missing', () => {
    const h = HuespedAlergico.fromJson({
      id: 7,
      caracteristicas: [{ nombre: 'Celíaco' }, { icono: '🥛', nombre: null }, { icono: 5, nombre: 6 }],
    });
    // The star replaces only a missing icon; a numeric one is kept as its text, "5".
    expect(h.caracteristicas).toEqual([
      { icono: '⭐', nombre: 'Celíaco' },
      { icono: '🥛', nombre: '' },
      { icono: '5', nombre: '6' },
    ]);
  });

  it.each([
    ['2025-03-09', new Date(2025, 2, 9)],
    ['el domingo', null],
    [20250309, null],
  ])('hasta %j gives %s', (hasta, fecha) => {
    expect(HuespedAlergico.fromJson({ id: 7, hasta }).hasta).toEqual(fecha);
  });

  it.each([
    ['an attendance without servicioId', { asistencia: [{ asistira: true }] }, 'servicioId'],
    ['asistira as text', { asistencia: [{ servicioId: 1, asistira: 'sí' }] }, 'asistira'],
    ['an attendance that is not a map', { asistencia: [1] }, 'asistencia[0]'],
    ['confirmado as text', { confirmado: 'no' }, 'confirmado'],
    ['habitacion as a number', { habitacion: 104 }, 'habitacion'],
    ['a feature that is not a map', { caracteristicas: ['vegano'] }, 'caracteristicas[0]'],
  ])('fails on %s', (_, extra, clave) => {
    // The id is present in every case, so the failure can only come from the extra key.
    const json = { id: 7, ...extra };
    expect(() => HuespedAlergico.fromJson(json)).toThrow(DecodeError);
    expect(() => HuespedAlergico.fromJson(json)).toThrow(clave);
  });
});

describe('AlergenosDiaData', () => {
  it('decodes the day and defaults what is missing', () => {
    const d = AlergenosDiaData.fromJson({
      fecha: '2025-03-05',
      huespedes: [{ id: 1, nombre: 'Ana', confirmado: false }],
      resumen: [{ id: 4, nombre: 'Pescado', count: 1 }],
      servicios: [{ servicio: { id: 2, nombreCompleto: 'Cena' }, menuId: 8, platos: [{ id: 9 }] }],
    });
    // The count is read from its own key and not worked out from the list: it is 0 here although
    // one guest is present in `huespedes`.
    expect(d.huespedesPresentes).toBe(0);
    expect(d.huespedes[0].confirmado).toBe(false);
    // The summary entry brings no image, so the path is derived from its name: "Pescado" gives
    // "pescado.png".
    expect(d.resumen[0].imagenUrl).toBe('/alergenos/pescado.png');
    expect(d.servicios[0].servicio.nombreCompleto).toBe('Cena');
    expect(d.servicios[0].platos[0].id).toBe(9);
    expect(AlergenosDiaData.fromJson({ fecha: '2025-03-05' })).toMatchObject({
      huespedes: [],
      resumen: [],
      servicios: [],
    });
  });

  // The date must be in year-first form, so "05/03/2025" is refused. A block needs its service
  // even when its dish list is empty.
  it.each([
    ['no fecha', {}, 'fecha'],
    ['a fecha that is no date', { fecha: '05/03/2025' }, 'fecha'],
    ['a summary count as text', { fecha: '2025-03-05', resumen: [{ count: '1' }] }, 'count'],
    ['a block without service', { fecha: '2025-03-05', servicios: [{ platos: [] }] }, 'servicio'],
  ])('fails on %s', (_, json, clave) => {
    expect(() => AlergenosDiaData.fromJson(json)).toThrow(clave);
  });

  // The type of `menuId` still matters although the record drops it: the text "8" fails, while
  // null passes.
  it('checks the block menuId it does not keep', () => {
    expect(() => BloqueAlergenos.fromJson({ servicio: { id: 2 }, menuId: '8' })).toThrow('menuId');
    expect(BloqueAlergenos.fromJson({ servicio: { id: 2 }, menuId: null }).platos).toEqual([]);
  });
});
