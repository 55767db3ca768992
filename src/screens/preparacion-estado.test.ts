/*
 * Fixes the behaviour of the pure functions that read the preparation sheet and turn it into
 * texts, keys and pills; nothing is rendered or requested. Most groups are tables pairing an input
 * with its exact result, and the boundary values sit side by side in them. The last group passes
 * raw maps to `leerHoja`, first a full one, then others with lists missing or one part malformed,
 * which separates what is tolerated from what throws.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../models/json';
import {
  clavePreparar,
  conRotulos,
  detallePlato,
  leerComensales,
  leerHoja,
  nombreLinea,
  pildorasServicios,
  textoPlatos,
  textoSinDetalle,
  type PlatoHoja,
} from './preparacion-estado';

/**
 * A pending dish without containers, notes or lines. The changes are spread last, so a case names
 * only the fields it is about. `raciones` is text because the sheet holds it already converted.
 */
const plato = (cambios: Partial<PlatoHoja> = {}): PlatoHoja => ({
  id: 1,
  nombre: 'Tortilla',
  servicio: 'Comida',
  estado: 'pendiente',
  por: null,
  raciones: '26',
  recipientes: null,
  recipiente: null,
  elaboracion: [],
  lineas: [],
  ...cambios,
});

describe('leerComensales', () => {
  // Two different rules give null here: '', 'muchos', '4,5' and '12a' fail the whole-number
  // pattern, while '0' and '-3' pass it and are dropped by the minimum of 1.
  it.each([
    ['40', 40],
    ['  12 ', 12],
    ['1', 1],
    ['', null],
    ['0', null],
    ['-3', null],
    ['muchos', null],
    ['4,5', null],
    ['12a', null],
  ])('%j → %s', (texto, n) => {
    expect(leerComensales(texto)).toBe(n);
  });
});

describe('pildorasServicios', () => {
  // Having no dishes comes in two forms, a count of 0 and a count of null. Both add nothing, so
  // the day's sum is 9 + 0 + 0 + 4 = 13.
  const servicios = [
    { id: 1, nombre: 'Desayuno', platos: 9 },
    { id: 2, nombre: 'Comida', platos: 0 },
    { id: 3, nombre: 'Cena', platos: null },
    { id: 4, nombre: 'Merienda', platos: 4 },
  ];

  it('shows the day without a number while it is chosen, and only services with dishes', () => {
    expect(pildorasServicios(servicios, null)).toEqual([
      { id: null, texto: 'Todo el día', cuenta: undefined, elegida: true },
      { id: 1, texto: 'Desayuno', cuenta: 9, elegida: false },
      { id: 4, texto: 'Merienda', cuenta: 4, elegida: false },
    ]);
  });

  it('keeps the chosen service even with no dishes, and the day shows the sum', () => {
    // Service 2 has 0 dishes and stays only because it is chosen; Cena, with null, is still
    // dropped.
    const pildoras = pildorasServicios(servicios, 2);
    expect(pildoras[0]).toEqual({ id: null, texto: 'Todo el día', cuenta: 13, elegida: false });
    expect(pildoras.map((p) => [p.texto, p.elegida])).toEqual([
      ['Todo el día', false],
      ['Desayuno', false],
      ['Comida', true],
      ['Merienda', false],
    ]);
  });
});

describe('textoSinDetalle', () => {
  const nombres = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
  // Six names is the last length shown whole. With seven, G gives way to the ellipsis, but the
  // figure in front still says 7.
  it.each([
    [6, '6 plato(s) no tienen ingredientes con cantidades y no cuentan aquí: A, B, C, D, E, F'],
    [7, '7 plato(s) no tienen ingredientes con cantidades y no cuentan aquí: A, B, C, D, E, F…'],
    [1, '1 plato(s) no tienen ingredientes con cantidades y no cuentan aquí: A'],
  ])('%i dishes', (n, texto) => {
    expect(textoSinDetalle(nombres.slice(0, n))).toBe(texto);
  });
});

describe('texts of the cards', () => {
  it.each([
    [1, '1 plato'],
    [3, '3 platos'],
    [0, '0 platos'],
  ])('%i dishes: %s', (n, texto) => {
    expect(textoPlatos(n)).toBe(texto);
  });

  // Containers need both a number and a name, so '4' with a null `recipiente` adds nothing. A dish
  // in progress with nobody on it drops the name together with its separator.
  it.each([
    [plato(), '26 raciones'],
    [plato({ recipientes: '4', recipiente: null }), '26 raciones'],
    [
      plato({ recipientes: '4', recipiente: 'Sartén', elaboracion: ['Pelar', 'Cuajar'] }),
      '26 raciones · 4 × Sartén · Pelar · Cuajar',
    ],
    [plato({ estado: 'proceso', por: 'Ana' }), 'En proceso · Ana · 26 raciones'],
    [plato({ estado: 'proceso' }), 'En proceso · 26 raciones'],
  ])('dish detail %#', (p, texto) => {
    expect(detallePlato(p)).toBe(texto);
  });

  // The person is shown only while the line is in progress; on a prepared line 'Ana' is left out.
  it.each([
    ['proceso', 'Ana', 'Sal · Ana'],
    ['proceso', null, 'Sal'],
    ['preparado', 'Ana', 'Sal'],
  ] as const)('a line %s by %s reads %s', (estado, por, texto) => {
    expect(nombreLinea({ ingrediente: 1, nombre: 'Sal', texto: '1 g', estado, por })).toBe(texto);
  });
});

describe('clavePreparar', () => {
  // With one id the direction does not enter the key, so marking and unmarking 7 share 'r7'. With
  // several, the direction enters and the ids do not.
  it.each([
    [[7], true, 'r7'],
    [[7], false, 'r7'],
    [[7, 8], true, 'todostrue'],
    [[7, 8, 9], false, 'todosfalse'],
  ])('%j %s → %s', (ids, preparar, clave) => {
    expect(clavePreparar(ids, preparar)).toBe(clave);
  });
});

describe('conRotulos', () => {
  it('puts a heading wherever the group changes, also back to an earlier one', () => {
    // The last 'Carnes' is compared only with 'Frutas', its neighbour, so it gets its heading a
    // second time.
    const r = conRotulos(['Carnes', 'Carnes', 'Frutas', 'Carnes'], (x) => x);
    expect(r.map((x) => x.rotulo)).toEqual(['Carnes', null, 'Frutas', 'Carnes']);
  });
});

describe('leerHoja', () => {
  // The use inside carries a state that is neither of the two known ones, to show that it is read
  // as pending instead of failing.
  const ingrediente = {
    id: 5,
    clave: '5-g',
    nombre: 'Patata',
    texto: '4,8 kg',
    categoria: 'Verduras',
    estado: 'proceso',
    por: 'Ana',
    preparar: true,
    platos: [{ id: 1, nombre: 'Tortilla', servicio: 'Desayuno', texto: '4,8 kg', estado: 'raro' }],
  };
  // Diners, portions and containers are numbers here, as the payload brings them; the sheet must
  // hold them as text.
  const dia = {
    comensales: 85,
    platos: [
      {
        id: 1,
        nombre: 'Tortilla',
        servicio: 'Desayuno',
        estado: 'preparado',
        raciones: 26,
        recipientes: 4,
        recipiente: 'Sartén',
        elaboracion: ['Pelar'],
        lineas: [{ ingrediente: 5, nombre: 'Patata', texto: '4,8 kg', estado: 'proceso', por: 'Ana' }],
      },
    ],
    ingredientes: [ingrediente],
    servicios: [{ id: 1, nombre: 'Desayuno', platos: 1 }],
    sinDetalle: [{ nombre: 'Zumo' }],
  };

  it('reads every view from one payload, any other state counting as pending', () => {
    const hoja = leerHoja(dia);
    expect(hoja.comensales).toBe('85');
    expect(hoja.platos[0]).toMatchObject({ raciones: '26', recipientes: '4', estado: 'preparado' });
    expect(hoja.platos[0].lineas[0]).toMatchObject({ ingrediente: 5, estado: 'proceso', por: 'Ana' });
    expect(hoja.ingredientes[0].platos[0].estado).toBe('pendiente');
    expect(hoja.servicios).toEqual([{ id: 1, nombre: 'Desayuno', platos: 1 }]);
    expect(hoja.sinDetalle).toEqual(['Zumo']);
  });

  it('takes missing or null lists as empty', () => {
    // One list is null and the others are absent, and both read as empty. Absent diners become
    // empty text, not null.
    expect(leerHoja({ platos: null })).toEqual({
      comensales: '',
      platos: [],
      ingredientes: [],
      servicios: [],
      sinDetalle: [],
    });
  });

  // Setting a field to undefined after the spread hides the good value, so it reads as missing.
  // Lists are optional only at the top level: a dish without `lineas` throws, a sheet without
  // `platos` does not.
  it.each([
    ['a list element that is not a map', { platos: [3] }],
    ['a dish without id', { platos: [{ ...dia.platos[0], id: undefined }] }],
    ['a dish without its lines', { platos: [{ ...dia.platos[0], lineas: undefined }] }],
    ['notes that are not text', { platos: [{ ...dia.platos[0], elaboracion: [1] }] }],
    ['an ingredient whose key is a number', { ingredientes: [{ ...ingrediente, clave: 5 }] }],
    ['a use of an ingredient without quantity', { ingredientes: [{ ...ingrediente, platos: [{ id: 1 }] }] }],
    ['a service without name', { servicios: [{ id: 1 }] }],
  ])('fails on %s', (_, datos) => {
    expect(() => leerHoja(datos)).toThrow(DecodeError);
  });
});
