/*
 * Checks the pure helpers behind a card's display: its figures and summary, the dish filter, the
 * swap of one dish, and how prices and descriptions are read. Cards come from partial JSON through
 * `Carta.fromJson`, so the expected values also rest on the defaults it fills in. Values shared
 * within a group are only read, so its tests do not depend on their order.
 */
import { Carta, CartaItem } from '../models/carta';
import type { JsonMap } from '../models/json';
import {
  cifrasCarta,
  pasa,
  ponerItem,
  precioNumero,
  resumenCarta,
  seccionesVisibles,
  tieneTexto,
} from './carta-datos';

/**
 * Dish ids run on from 100 across sections and section ids start at 10, so two sections of one
 * dish hold dishes 100 and 101. A dish's own fields are spread after its id, and `extra` after the
 * rest, so either can override these defaults.
 */
function carta(secciones: JsonMap[][], extra: JsonMap = {}): Carta {
  let id = 100;
  return Carta.fromJson({
    id: 1,
    nombre: 'Carta de verano',
    secciones: secciones.map((items, i) => ({
      id: 10 + i,
      nombre: `Sección ${i + 1}`,
      items: items.map((m) => ({ id: id++, ...m })),
    })),
    ...extra,
  });
}

// Leaving out `numPlatos` drops the dish figure, while 0 still shows "0 platos"; leaving out
// `numSecciones` counts as 0 and is shown.
describe('cifrasCarta', () => {
  it.each<[string, JsonMap, string[]]>([
    ['una sección, sin platos contados', { numSecciones: 1 }, ['1 sección']],
    ['ninguna sección', { numSecciones: 0 }, ['0 secciones']],
    ['platos a cero', { numSecciones: 2, numPlatos: 0 }, ['2 secciones', '0 platos']],
    ['un plato', { numSecciones: 1, numPlatos: 1 }, ['1 sección', '1 plato']],
    [
      'agotados y sin precio',
      { numSecciones: 3, numPlatos: 9, numAgotados: 1, numSinPrecio: 1 },
      ['3 secciones', '9 platos', '1 agotado', '1 sin precio'],
    ],
    [
      'varios agotados',
      { numPlatos: 4, numAgotados: 2, numSinPrecio: 3 },
      ['0 secciones', '4 platos', '2 agotados', '3 sin precio'],
    ],
  ])('%s', (_, m, esperado) => {
    expect(cifrasCarta(Carta.fromJson({ id: 1, ...m })).map((c) => `${c.numero} ${c.palabra}`)).toEqual(
      esperado,
    );
  });

  it('paints sold out red and unpriced orange', () => {
    const colores = cifrasCarta(Carta.fromJson({ id: 1, numAgotados: 1, numSinPrecio: 2 })).map(
      (c) => c.color,
    );
    // The leading undefined belongs to the section figure, which is present even at 0; with no
    // dish count given there is no fourth entry.
    expect(colores).toEqual([undefined, 'rojo', 'naranja']);
  });
});

// These counts come from the sections' own dishes, not from the `num...` fields; sold-out dishes
// add up across sections, 1 + 1 in the case of five.
describe('resumenCarta', () => {
  it.each<[string, Carta, string]>([
    ['una sección y un plato', carta([[{ nombre: 'A' }]]), '1 seccion · 1 plato'],
    ['una sección vacía', carta([[]]), '1 seccion · 0 platos'],
    [
      'dos agotados de cinco',
      carta([
        [{ nombre: 'A' }, { nombre: 'B', disponible: false }],
        [{ nombre: 'C' }, { nombre: 'D', disponible: false }, { nombre: 'E' }],
      ]),
      '2 secciones · 5 platos · 2 agotados',
    ],
    ['un agotado', carta([[{ nombre: 'A', disponible: false }], []]), '2 secciones · 1 plato · 1 agotado'],
  ])('%s', (_, c, esperado) => {
    expect(resumenCarta(c)).toBe(esperado);
  });
});

describe('pasa', () => {
  const plato = (nombre: string, disponible = true) => new CartaItem({ id: 1, nombre, disponible });
  // Both name and search are folded, which drops accents and the tilde of ñ but keeps ç: "açai"
  // finds "Açaí bowl", "acai" does not.
  it.each<[string, string, boolean, string, boolean]>([
    ['sin filtro', 'Ñoquis', true, '', true],
    ['ñ sin tilde', 'Ñoquis a la sorrentina', true, 'noquis', true],
    ['mayúsculas y espacios alrededor', 'Patatas bravas', true, '  BRAVAS ', true],
    ['acentos en la búsqueda', 'Cafe solo', true, 'café', true],
    ['diéresis', 'Pingüinos', true, 'pinguino', true],
    ['en medio del nombre', 'Tarta de queso', true, 'a de q', true],
    ['no coincide', 'Tarta de queso', true, 'flan', false],
    ['la ç se compara tal cual', 'Açaí bowl', true, 'acai', false],
    ['la ç con ç', 'Açaí bowl', true, 'açai', true],
  ])('%s', (_, nombre, disponible, busqueda, esperado) => {
    expect(pasa(plato(nombre, disponible), { busqueda, soloAgotados: false })).toBe(esperado);
  });

  it('with the sold-out filter only sold-out dishes pass, and the search still applies', () => {
    // The available "Tarta" fails before its name is looked at; the sold-out "Flan" gets past that
    // check and fails on the name.
    const f = { busqueda: 'tarta', soloAgotados: true };
    expect(pasa(plato('Tarta', true), f)).toBe(false);
    expect(pasa(plato('Tarta', false), f)).toBe(true);
    expect(pasa(plato('Flan', false), f)).toBe(false);
  });
});

describe('seccionesVisibles', () => {
  const c = carta([
    [{ nombre: 'Bravas' }, { nombre: 'Gambas', disponible: false }],
    [{ nombre: 'Tarta' }],
    [],
  ]);
  const nombres = (f: { busqueda: string; soloAgotados: boolean }) =>
    seccionesVisibles(c, f).map((s) => `${s.seccion.nombre}: ${s.items.map((i) => i.nombre).join(',')}`);

  it('without a filter draws every section, empty ones too', () => {
    // Two spaces trim to nothing, so this takes the unfiltered path, the one that keeps the empty
    // third section.
    expect(nombres({ busqueda: '  ', soloAgotados: false })).toEqual([
      'Sección 1: Bravas,Gambas',
      'Sección 2: Tarta',
      'Sección 3: ',
    ]);
  });
  it('a search drops the sections without matches', () => {
    expect(nombres({ busqueda: 'tar', soloAgotados: false })).toEqual(['Sección 2: Tarta']);
  });
  it('the sold-out filter keeps the sold-out dishes only', () => {
    expect(nombres({ busqueda: '', soloAgotados: true })).toEqual(['Sección 1: Gambas']);
  });
});

describe('ponerItem', () => {
  it('replaces the dish of that id and keeps the rest', () => {
    const c = carta([[{ nombre: 'Bravas' }], [{ nombre: 'Tarta' }]], {
      descripcion: '<p>x</p>',
      activa: false,
    });
    // The helper numbered "Tarta" 101, as the second dish counted across both sections.
    const cambiado = new CartaItem({ id: 101, nombre: 'Tarta', disponible: false });
    const nueva = ponerItem(c, cambiado);
    expect(nueva.secciones[1].items[0]).toBe(cambiado);
    // `toBe` compares identity: the sections are rebuilt, but an untouched dish stays the same
    // object.
    expect(nueva.secciones[0].items[0]).toBe(c.secciones[0].items[0]);
    expect(nueva).toMatchObject({ id: 1, nombre: 'Carta de verano', descripcion: '<p>x</p>', activa: false });
    expect(c.secciones[1].items[0].disponible).toBe(true);
  });
});

// The pattern has to refuse the empty string, because `Number('')` is 0 and would pass for a real
// price.
describe('precioNumero', () => {
  it.each<[string | null, number | null]>([
    ['12.50', 12.5],
    ['8', 8],
    [' 5.00 ', 5],
    ['12,50', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('%s → %s', (precio, esperado) => {
    expect(precioNumero(precio)).toBe(esperado);
  });
});

// In the second case removing the tags leaves a single space, which trimming reduces to nothing.
describe('tieneTexto', () => {
  it.each<[string | null, boolean]>([
    ['<p>Fresca</p>', true],
    ['<p> </p><p><br></p>', false],
    ['', false],
    [null, false],
  ])('%s → %s', (html, esperado) => {
    expect(tieneTexto(html)).toBe(esperado);
  });
});
