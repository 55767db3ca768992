/*
 * Checks the pure helpers that turn a daily dish into what its sheet shows: photo addresses,
 * visible text, key data, the guest allergy warning and the state of the main button. Dishes are
 * built through `ComidaDiaria.fromJson` from the few fields a case needs, so the model's own
 * parsing takes part in each result. The address resolver and the euro format are passed in as
 * plain functions, which keeps server settings out of the cases.
 */
import { ComidaDiaria } from '../models/comida-diaria';
import {
  alergenosQueAfectan,
  datosClave,
  estadoBoton,
  precioPositivo,
  textoAvisoHuespedes,
  textoCaracteristica,
  textosFicha,
  textoVisible,
  urlsFotos,
} from './ver-plato-diario-datos';

/**
 * `extra` is spread last, so a case can also replace the id.
 */
const plato = (extra: Record<string, unknown> = {}) => ComidaDiaria.fromJson({ id: 1, ...extra });
const resolver = (p: string) => (p.startsWith('http') ? p : `http://srv${p}`);
/**
 * 12.5 gives "12,50 €"; `toFixed` writes a single dot and no thousands separator, so one
 * replacement is enough.
 */
const euros = (n: number) => `${n.toFixed(2).replace('.', ',')} €`;

describe('urlsFotos', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'principal primero y el resto en su orden',
      {
        imagenes: [
          { id: 1, url: '/a.jpg' },
          { id: 2, url: '/b.jpg', esPrincipal: true },
          { id: 3, url: 'http://cdn/c.jpg' },
        ],
        imagenUrl: '/ignorada.jpg',
      },
      ['http://srv/b.jpg', 'http://srv/a.jpg', 'http://cdn/c.jpg'],
    ],
    ['sin galería usa imagenUrl', { imagenUrl: '/x.jpg' }, ['http://srv/x.jpg']],
    ['sin nada no hay fotos', { imagenUrl: '' }, []],
  ])('%s', (_caso, json, esperado) => {
    // `toEqual` also checks the order: photo 2 is the main one and moves ahead, while 1 and 3 keep
    // their places.
    expect(urlsFotos(plato(json), resolver)).toEqual(esperado);
  });
});

describe('textoVisible', () => {
  it.each([
    ['<p></p>', ''],
    ['<div> <br> </div>', ''],
    [null, ''],
    ['<div><strong>Hola</strong></div>', 'Hola'],
  ])('%j → %j', (html, esperado) => {
    // `<div> <br> </div>` leaves two spaces once its tags are gone, and the trim empties it.
    expect(textoVisible(html)).toBe(esperado);
  });
});

describe('textosFicha', () => {
  it('prefiere el texto a mostrar, luego el propio, luego vacío', () => {
    const t = textosFicha(
      plato({
        instruccionesPreparacionMostrar: 'base',
        instruccionesPreparacion: 'propio',
        metodoPresentacion: 'propia',
      }),
    );
    expect(t).toEqual({ preparacion: 'base', presentacion: 'propia', controles: '' });
  });
});

describe('precioPositivo', () => {
  it.each([
    ['12.5', 12.5],
    ['0', null],
    ['', null],
    ['abc', null],
    ['12,5', null],
    [null, null],
    ['-3', null],
  ])('%j → %j', (precio, esperado) => {
    // "12,5" fails the decimal pattern, while "0" and "-3" pass it and are dropped by the test for
    // a value above zero.
    expect(precioPositivo(precio)).toBe(esperado);
  });
});

describe('datosClave', () => {
  it('da solo los datos presentes, en orden', () => {
    const d = plato({
      recipienteNombre: 'Gastronorm 1/1',
      racionesRecipiente: 12,
      tiempoPreparacionMinutos: 45,
      precio: '12.5',
    });
    expect(datosClave(d, euros).map((x) => [x.etiqueta, x.valor])).toEqual([
      ['Recipiente', 'Gastronorm 1/1'],
      ['Raciones', '12'],
      ['Tiempo', '45 min'],
      ['Precio', '12,50 €'],
    ]);
  });
  it('omite ceros y vacíos', () => {
    // The fields are present but zero or empty, so this tests their values and not just their
    // absence.
    expect(
      datosClave(
        plato({ recipienteNombre: '', racionesRecipiente: 0, tiempoPreparacionMinutos: 0, precio: '0' }),
        euros,
      ),
    ).toEqual([]);
  });
});

describe('alergenos de huéspedes', () => {
  it('lista los que afectan, en el orden del plato, con su número', () => {
    const d = plato({
      alergenos: [
        { id: 1, nombre: 'Gluten' },
        { id: 2, nombre: 'Huevos' },
        { id: 3, nombre: 'Pescado' },
      ],
    });
    // The map goes from allergen id to number of guests. Its order differs from the dish's, and id
    // 2 has no guests, so the expected [1, 3] proves both the order and the filter.
    const porId = new Map([
      [3, 1],
      [1, 2],
      [2, 0],
    ]);
    const afectan = alergenosQueAfectan(d, porId);
    expect(afectan.map((a) => a.id)).toEqual([1, 3]);
    expect(textoAvisoHuespedes(afectan, porId)).toBe(
      'hay huéspedes ese día con alergia a gluten (2), pescado (1).',
    );
  });
});

describe('estadoBoton', () => {
  it.each([
    ['listo', { preparada: true }, true, 'desmarcar'],
    ['pendiente con proceso', {}, true, 'empezar'],
    ['pendiente sin proceso', {}, false, 'marcar'],
    ['en proceso', { estado: 'proceso' }, true, 'marcar'],
    ['en proceso sin la función', { estado: 'proceso' }, false, 'marcar'],
  ])('%s', (_caso, json, proceso, esperado) => {
    // A dish in progress gives "marcar" with the feature on or off; the switch matters only for a
    // pending one.
    expect(estadoBoton(plato(json), proceso)).toBe(esperado);
  });
});

describe('textoCaracteristica', () => {
  it.each([
    [{ icono: '🌱', nombre: 'Vegano' }, '🌱 Vegano'],
    [{ icono: '', nombre: 'Sin gluten' }, 'Sin gluten'],
    [{ nombre: 'Halal' }, 'Halal'],
  ])('%o → %s', (c, esperado) => {
    expect(textoCaracteristica(c)).toBe(esperado);
  });
});
