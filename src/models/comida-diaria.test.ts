/*
 * Pins down how planned dishes, their progress and the two payloads that carry them are decoded
 * and copied. One full JSON fixture feeds the decoding tests and the copy tests, and small maps
 * probe defaults, wrong types and missing keys. The failure tables check both the error class and
 * the key named in its message, since that key tells where a payload went wrong. The copy tests
 * compare whole records, so a field lost while copying shows up even when no test names it.
 */
import { describe, expect, it } from 'vitest';
import {
  AvanceComida,
  ComidaDiaria,
  DashboardServicioData,
  PlanificarData,
  ServicioRef,
} from './comida-diaria';
import { DecodeError } from './json';

/**
 * Holds values that change on decoding: estado becomes a flag, base and servicio are flattened
 * into id and name fields, and the numbers 3 in cambios and 180 in cantidad become text. The
 * allergen has no imagenUrl, so its icon must come from its name.
 */
const completa = {
  id: 31,
  nombre: 'Merluza en salsa verde',
  descripcion: '<p>Con almejas</p>',
  categoria: 'Pescados',
  preparada: false,
  estado: 'proceso',
  enProcesoPor: 'Lucía',
  caracteristicas: [{ id: 2, icono: '🌱', nombre: 'Vegetariano' }],
  esClonada: true,
  imagenUrl: '/img/merluza.jpg',
  alergenos: [{ id: 4, nombre: 'Pescado', codigo: 'PE' }],
  precio: '12.50',
  tiempoPreparacionMinutos: 35,
  instruccionesPreparacion: null,
  informacionNutricionalData: { kcal: 320 },
  alergenoIds: [4],
  imagenes: [{ id: 8, url: '/img/8.jpg', esPrincipal: true }],
  ingredientesComida: [{ id: 1, ingredienteId: 50, nombre: 'Merluza', cantidad: 180, unidad: 'g' }],
  base: { id: 77, nombre: 'Merluza en salsa' },
  cambios: ['Ingredientes', 3],
  deLaBase: ['instruccionesPreparacion'],
  instruccionesPreparacionMostrar: '<p>Hervir</p>',
  unidadesPreparadas: 20,
  tipoCantidadIngredientes: 'recipiente',
  recipienteNombre: 'Gastronorm 1/1',
  racionesRecipiente: 12,
  fecha: '2025-03-05',
  servicio: { id: 2, nombre: 'Comida' },
  alergenosHuespedes: [{ id: 4, nombre: 'Pescado', count: 2 }],
  afectados: [101, 102],
};

describe('ComidaDiaria.fromJson', () => {
  it('decodes every field', () => {
    const c = ComidaDiaria.fromJson(completa);
    // toMatchObject ignores fields that are not listed, so a new field needs its own line here to
    // be covered.
    expect(c).toMatchObject({
      id: 31,
      nombre: 'Merluza en salsa verde',
      categoria: 'Pescados',
      enProceso: true,
      enProcesoPor: 'Lucía',
      esClonada: true,
      precio: '12.50',
      instruccionesPreparacion: null,
      baseId: 77,
      baseNombre: 'Merluza en salsa',
      cambios: ['Ingredientes', '3'],
      tipoCantidadIngredientes: 'recipiente',
      servicioId: 2,
      servicioNombre: 'Comida',
      afectados: [101, 102],
    });
    // Months count from 0, so this is 5 March at local midnight; a date read as UTC would differ
    // in other time zones.
    expect(c.fecha).toEqual(new Date(2025, 2, 5));
    expect(c.alergenos[0].imagenUrl).toBe('/alergenos/pescado.png');
    expect(c.imagenes[0].esPrincipal).toBe(true);
    // The fixture sends the number 180, and the record keeps quantities as text.
    expect(c.ingredientesComida[0].cantidad).toBe('180');
    expect(c.alergenosHuespedes[0].count).toBe(2);
  });

  it('copies nested maps so the answer cannot change the record', () => {
    // A deep clone, because the next lines overwrite nested values and other tests read the same
    // fixture.
    const json = structuredClone(completa);
    const c = ComidaDiaria.fromJson(json);
    json.caracteristicas[0].nombre = 'otro';
    json.informacionNutricionalData.kcal = 1;
    expect(c.caracteristicas[0].nombre).toBe('Vegetariano');
    expect(c.informacionNutricionalData).toEqual({ kcal: 320 });
  });

  it('defaults a map holding only the id', () => {
    const c = ComidaDiaria.fromJson({ id: 5 });
    expect(c).toMatchObject({
      nombre: '',
      preparada: false,
      enProceso: false,
      enProcesoPor: null,
      tipoCantidadIngredientes: 'porcion',
      fecha: null,
      baseId: null,
      servicioId: null,
      informacionNutricionalData: null,
    });
    for (const lista of [
      c.caracteristicas,
      c.alergenos,
      c.alergenoIds,
      c.imagenes,
      c.ingredientesComida,
      c.cambios,
      c.deLaBase,
      c.alergenosHuespedes,
      c.afectados,
    ]) {
      // Lists default to empty and not to null, so callers can loop over them without a check.
      expect(lista).toEqual([]);
    }
  });

  // The name survives only beside the state 'proceso'. A payload may still send 'Ana' for a dish
  // that is idle or finished, and the record must drop it.
  it.each([
    ['proceso', 'Ana', true, 'Ana'],
    ['nada', 'Ana', false, null],
    ['preparado', 'Ana', false, null],
    [null, 'Ana', false, null],
  ])('estado %s with enProcesoPor %s', (estado, por, enProceso, queda) => {
    const c = ComidaDiaria.fromJson({ id: 1, estado, enProcesoPor: por });
    expect(c.enProceso).toBe(enProceso);
    expect(c.enProcesoPor).toBe(queda);
  });

  // A dish stays usable without its date, so bad values are dropped instead of thrown.
  // '2025-02-30' has the right shape but no such day exists; a plain Date would roll it over to 2
  // March.
  it.each([12, '5 de marzo', '2025-02-30', true])('a fecha of %j gives no date and no failure', (fecha) => {
    expect(ComidaDiaria.fromJson({ id: 1, fecha }).fecha).toBeNull();
  });

  it.each([
    ['id as text', { id: '1' }, 'id'],
    ['a null id', { id: null }, 'id'],
    ['precio as a number', { precio: 12.5 }, 'precio'],
    ['an allergen that is not a map', { alergenos: [3] }, 'alergenos[0]'],
    ['base as text', { base: 'Merluza' }, 'base'],
    ['servicio as a number', { servicio: 2 }, 'servicio'],
    ['estado as a number', { estado: 1 }, 'estado'],
    ['a non-integer in afectados', { afectados: ['101'] }, 'afectados[0]'],
    [
      'informacionNutricionalData as a list',
      { informacionNutricionalData: [] },
      'informacionNutricionalData',
    ],
    ['a photo without url', { imagenes: [{ id: 2 }] }, 'url'],
  ])('fails on %s', (_, extra, clave) => {
    // The spread comes last so that a case can replace the valid id: { id: '1' } overrides the 1.
    const json = { id: 1, ...extra };
    // Decoded twice because one toThrow checks either the class or the message text, and a string
    // matches any part of the message.
    expect(() => ComidaDiaria.fromJson(json)).toThrow(DecodeError);
    expect(() => ComidaDiaria.fromJson(json)).toThrow(clave);
  });
});

describe('ComidaDiaria copies', () => {
  // Starts out in process under Lucía, so every case below has a state and a name to replace or
  // clear.
  const enProceso = ComidaDiaria.fromJson(completa);

  it.each([
    ['preparado', 'Ana', { preparada: true, enProceso: false, enProcesoPor: null }],
    ['proceso', 'Ana', { preparada: false, enProceso: true, enProcesoPor: 'Ana' }],
    ['nada', 'Ana', { preparada: false, enProceso: false, enProcesoPor: null }],
    ['otro', null, { preparada: false, enProceso: false, enProcesoPor: null }],
  ])('conEstado(%s, %s)', (estado, por, esperado) => {
    const copia = enProceso.conEstado(estado, por);
    expect(copia).toBeInstanceOf(ComidaDiaria);
    expect(copia).toMatchObject(esperado);
    expect(copia.nombre).toBe(enProceso.nombre);
    // toBe asks for the same array, not an equal one: copies share their lists with the original.
    expect(copia.ingredientesComida).toBe(enProceso.ingredientesComida);
  });

  it('conPreparada keeps everything else and leaves the original alone', () => {
    const copia = enProceso.conPreparada(true);
    // Puts the three fields that may change back to their old values and compares the rest at
    // once, so a field dropped by the copy fails here.
    expect({ ...copia, preparada: false, enProceso: true, enProcesoPor: 'Lucía' }).toEqual({ ...enProceso });
    expect(enProceso).toMatchObject({ preparada: false, enProceso: true, enProcesoPor: 'Lucía' });
  });
});

describe('AvanceComida', () => {
  // An explicit estado wins over the preparada flag, as the last row shows: 'nada' with preparada
  // true stays 'nada'. The flag decides when estado is missing or null.
  it.each([
    [{}, 'nada', null],
    [{ preparada: true }, 'preparado', null],
    [{ preparada: false }, 'nada', null],
    [{ estado: null, preparada: true }, 'preparado', null],
    [{ estado: 'proceso', enProcesoPor: 'Marta' }, 'proceso', 'Marta'],
    [{ estado: 'nada', preparada: true }, 'nada', null],
  ])('%j gives (%s, %s)', (json, estado, por) => {
    expect(AvanceComida.fromJson(json)).toEqual({ estado, por });
  });
});

describe('ServicioRef', () => {
  it.each([
    [{ horaInicio: '12:00', horaFin: '15:30' }, '12:00 – 15:30'],
    [{ horaInicio: '12:00' }, null],
    [{ horaFin: '15:30' }, null],
  ])('horario of %j is %s', (horas, horario) => {
    expect(ServicioRef.fromJson({ id: 2, ...horas }).horario).toBe(horario);
  });

  it('checks the types of the keys it does not keep', () => {
    // icono is accepted and thrown away, yet a wrong type in it still fails the decoding on the
    // next line.
    expect(ServicioRef.fromJson({ id: 2, nombre: null, icono: 'sol' }).nombreCompleto).toBe('');
    expect(() => ServicioRef.fromJson({ id: 2, icono: 1 })).toThrow('icono');
  });
});

describe('payloads', () => {
  it('PlanificarData needs its menu, date and service', () => {
    const p = PlanificarData.fromJson({
      menuId: 3,
      fecha: '2025-03-05',
      servicio: { id: 2 },
      platos: [{ id: 9 }],
    });
    expect(p.fecha).toEqual(new Date(2025, 2, 5));
    expect(p.platos[0].id).toBe(9);
    // Each of these payloads spoils one required key and keeps the others valid, so the error can
    // blame no other key.
    expect(() => PlanificarData.fromJson({ fecha: '2025-03-05', servicio: { id: 2 } })).toThrow('menuId');
    expect(() => PlanificarData.fromJson({ menuId: 3, fecha: 'x', servicio: { id: 2 } })).toThrow('fecha');
    expect(() => PlanificarData.fromJson({ menuId: 3, fecha: '2025-03-05' })).toThrow('servicio');
  });

  it('DashboardServicioData defaults and checks the keys it does not keep', () => {
    const d = DashboardServicioData.fromJson({ fecha: '2025-03-05', servicio: { id: 2 } });
    expect(d).toMatchObject({
      menuId: null,
      platos: [],
      tieneMapa: false,
      huespedesConAlergias: 0,
      alergenosHuespedes: [],
    });
    expect(() =>
      DashboardServicioData.fromJson({ fecha: '2025-03-05', servicio: { id: 2 }, huespedes: '3' }),
    ).toThrow('huespedes');
    expect(() => DashboardServicioData.fromJson({ servicio: { id: 2 } })).toThrow('fecha');
  });
});

describe('menu and service copies', () => {
  // Two dishes, with the change aimed at the second, make a lost or reordered neighbour visible.
  const menu = PlanificarData.fromJson({
    menuId: 3,
    fecha: '2025-03-05',
    servicio: { id: 2, nombreCompleto: 'Comida' },
    platos: [{ id: 9 }, { id: 10 }],
  });
  const servicio = DashboardServicioData.fromJson({
    fecha: '2025-03-05',
    servicio: { id: 2 },
    menuId: 3,
    tieneMapa: true,
    huespedesConAlergias: 2,
    platos: [{ id: 9 }, { id: 10 }],
  });
  const listo = new AvanceComida('preparado', null);

  it.each([
    ['PlanificarData', menu],
    ['DashboardServicioData', servicio],
  ])('%s.conPlato changes that dish only, in place, and keeps the rest of the record', (_n, d) => {
    const copia = d.conPlato(10, (p) => p.conAvance(listo));
    // The copy must belong to the class it was made from, since both classes run through this same
    // body.
    expect(copia).toBeInstanceOf(d.constructor);
    expect(copia.platos.map((p) => [p.id, p.preparada])).toEqual([
      [9, false],
      [10, true],
    ]);
    // The untouched dish is the same object, so a comparison by identity can tell that it did not
    // change.
    expect(copia.platos[0]).toBe(d.platos[0]);
    expect({ ...copia, platos: d.platos }).toEqual({ ...d });
    expect(d.platos[1].preparada).toBe(false);
    // No dish has id 99, so the content stays equal. toBe would fail, because a new array is built
    // even without a match.
    expect(d.conPlato(99, (p) => p.conAvance(listo)).platos).toEqual(d.platos);
  });
});
