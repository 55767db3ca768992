/*
 * Checks the pure functions behind the allergen screen with small invented days, so that no
 * component has to be rendered. The plato, huesped and dia helpers build their data through the
 * models' fromJson, so the expectations also rest on how JSON becomes model objects. The cases run
 * from the marking of one dish row, through attendance and dish counts, to the guest filter, the
 * short texts and the choices that outlive a new answer.
 */
import { describe, expect, it } from 'vitest';
import { AlergenosDiaData, HuespedAlergico } from '../models/alergenos-dia';
import { ComidaDiaria } from '../models/comida-diaria';
import type { JsonMap } from '../models/json';
import {
  alergenosDelResumen,
  alergenoVigente,
  cuentaPlatos,
  huespedesVisibles,
  huespedVigente,
  lineasAsistencia,
  marcaFila,
  noIra,
  textoConAlergia,
  textoHasta,
} from './alergenos-estado';

const GLUTEN = 1;
const HUEVO = 3;
const LECHE = 7;

const plato = (id: number, alergenos: number[], afectados: number[] = []) =>
  ComidaDiaria.fromJson({
    id,
    nombre: `Plato ${id}`,
    alergenos: alergenos.map((a) => ({ id: a })),
    afectados,
  });

const huesped = (id: number, alergenoIds: number[], asistencia: JsonMap[] = []) =>
  HuespedAlergico.fromJson({ id, nombre: `Huésped ${id}`, habitacion: '204', alergenoIds, asistencia });

/**
 * One day with three services, two guests and four summaries, the last without an id. Keys given
 * in m are spread last and replace the whole top-level entry instead of merging into it.
 */
function dia(m: JsonMap = {}): AlergenosDiaData {
  return AlergenosDiaData.fromJson({
    fecha: '2025-03-04',
    huespedes: [
      { id: 10, alergenoIds: [GLUTEN], asistencia: [{ servicioId: 4, asistira: false }] },
      { id: 11, alergenoIds: [HUEVO, LECHE], asistencia: [{ servicioId: 1, asistira: null }] },
    ],
    resumen: [
      { id: GLUTEN, nombre: 'Gluten', count: 1 },
      { id: HUEVO, nombre: 'Huevos', count: 1 },
      { id: LECHE, nombre: 'Lácteos', count: 2 },
      { nombre: 'Sin id', count: 3 },
    ],
    servicios: [
      {
        servicio: { id: 1, nombreCompleto: 'Desayuno bufé' },
        platos: [
          { id: 1, alergenos: [{ id: GLUTEN }, { id: HUEVO }] },
          { id: 2, alergenos: [] },
        ],
      },
      { servicio: { id: 2, nombreCompleto: 'Comida' }, platos: [{ id: 3, alergenos: [{ id: LECHE }] }] },
      { servicio: { id: 4, nombreCompleto: 'Cena bufé' }, platos: [{ id: 4, alergenos: [{ id: GLUTEN }] }] },
    ],
    ...m,
  });
}

describe('marcaFila, one row per situation', () => {
  // HUEVO has a count of 0 on purpose: with nothing chosen, marcaFila keeps counts of 1 or more,
  // so GLUTEN and LECHE stay and HUEVO drops out.
  const porId = new Map([
    [GLUTEN, 2],
    [HUEVO, 0],
    [LECHE, 1],
  ]);
  const conGluten = plato(1, [GLUTEN, HUEVO], [10, 12]);
  const sinGluten = plato(2, [LECHE]);
  // Allergen 9 is missing from porId, yet the guest rows expect it marked, because a chosen
  // guest's marks come from their own alergenoIds and not from the day's counts.
  const celiaco = huesped(10, [GLUTEN, 9]);
  it.each([
    ['guest, service not attended', conGluten, celiaco, true, null, null, true, [GLUTEN, 9], false],
    [
      'guest attends, dish has their allergen',
      conGluten,
      celiaco,
      false,
      null,
      'evitar',
      false,
      [GLUTEN, 9],
      false,
    ],
    ['guest attends, dish without it', sinGluten, celiaco, false, null, 'apto', false, [GLUTEN, 9], false],
    [
      'guest chosen wins over an allergen',
      sinGluten,
      celiaco,
      false,
      LECHE,
      'apto',
      false,
      [GLUTEN, 9],
      false,
    ],
    ['allergen chosen, dish has it', conGluten, null, false, HUEVO, 'loLleva', false, [HUEVO], false],
    ['allergen chosen, dish without it', sinGluten, null, false, HUEVO, null, true, [], false],
    [
      'nothing chosen, guests affected',
      conGluten,
      null,
      false,
      null,
      'huespedes',
      false,
      [GLUTEN, LECHE],
      true,
    ],
    ['nothing chosen, nobody affected', sinGluten, null, false, null, null, false, [GLUTEN, LECHE], true],
  ] as const)('%s', (_, p, h, bloqueNoIra, elegido, etiqueta, desvanecida, marcados, conNumeros) => {
    const m = marcaFila(p, h, bloqueNoIra, elegido, porId);
    // A row without a label has etiqueta null, which optional chaining turns into undefined; the
    // fallback makes it comparable with the null in the table.
    expect(m.etiqueta?.tipo ?? null).toBe(etiqueta);
    expect(m.desvanecida).toBe(desvanecida);
    // The order counts too: the ids come out in the map's insertion order, which follows the
    // guest's list or porId.
    expect([...m.cuentas].filter(([, n]) => n >= 1).map(([id]) => id)).toEqual(marcados);
    expect(m.conNumeros).toBe(conNumeros);
  });

  it('counts the affected guests in the label', () => {
    expect(marcaFila(plato(1, [GLUTEN], [10, 12]), null, false, null, porId).etiqueta).toEqual({
      tipo: 'huespedes',
      n: 2,
    });
  });
});

describe('attendance', () => {
  const d = dia();
  const [cena] = d.servicios.filter((b) => b.servicio.id === 4);
  const [desayuno] = d.servicios;

  // Guest 10 has an entry for service 4 only, so breakfast covers the missing entry; guest 11 has
  // a null answer for breakfast.
  it('only "asistira: false" means not going; null or no entry means expected', () => {
    expect(noIra(cena, d.huespedes[0])).toBe(true);
    expect(noIra(desayuno, d.huespedes[0])).toBe(false);
    expect(noIra(desayuno, d.huespedes[1])).toBe(false);
    expect(noIra(cena, null)).toBe(false);
  });

  // Guest 10 skips dinner: dish 1 has gluten, dishes 2 and 3 do not, giving 1 and 2. Guest 11
  // skips nothing: dishes 1 and 3 carry egg or milk, dishes 2 and 4 do not, giving 2 and 2.
  it('leaves a service the guest skips out of the counts', () => {
    expect(cuentaPlatos(d.servicios, d.huespedes[0])).toEqual({ evitar: 1, aptos: 2 });
    expect(cuentaPlatos(d.servicios, d.huespedes[1])).toEqual({ evitar: 2, aptos: 2 });
  });

  // Service 9 is not served that day and gives no line. The rest keep the guest's order 2, 4, 1,
  // not the day's, and the note 'x' is dropped because it belongs to a refusal.
  it('labels each entry of a service of the day, skipping other services', () => {
    const h = huesped(
      1,
      [],
      [
        { servicioId: 2, asistira: true, nota: 'Mesa 12' },
        { servicioId: 9, asistira: false },
        { servicioId: 4, asistira: false, nota: 'x' },
        { servicioId: 1, asistira: null },
      ],
    );
    expect(lineasAsistencia(h, d.servicios).map((l) => [l.texto, l.ira])).toEqual([
      ['Comida: irá · Mesa 12', true],
      ['Cena bufé: no irá', false],
      ['Desayuno bufé: irá', true],
    ]);
  });
});

describe('guests list', () => {
  const d = dia();
  it('filters by the chosen allergen', () => {
    expect(huespedesVisibles(d.huespedes, LECHE).map((h) => h.id)).toEqual([11]);
    expect(huespedesVisibles(d.huespedes, null)).toHaveLength(2);
  });

  // Only 1 takes the singular, so 0 reads as a plural; an empty name leaves the trailing space in
  // place.
  it.each([
    [1, 'Gluten', '1 huésped con alergia a Gluten'],
    [2, 'Gluten', '2 huéspedes con alergia a Gluten'],
    [0, '', '0 huéspedes con alergia a '],
  ])('%i with %s', (n, nombre, texto) => {
    expect(textoConAlergia(n, nombre)).toBe(texto);
  });

  // Months count from 0 in Date, so 2 is March, and 7 March 2025 is a Friday.
  it('names the last day of the stay short', () => {
    expect(textoHasta(new Date(2025, 2, 7))).toBe('Se queda hasta el vie 7 mar');
  });

  it('builds the allergens of the day from the summaries that have an id', () => {
    const a = alergenosDelResumen(d.resumen);
    expect([...a.keys()]).toEqual([GLUTEN, HUEVO, LECHE]);
    expect(a.get(LECHE)?.nombre).toBe('Lácteos');
  });
});

describe('choices kept by a new answer', () => {
  // The id 99 exists neither as guest nor as allergen. Each choice is tested on its own, so losing
  // one leaves the other untouched.
  it.each([
    [10, GLUTEN, 10, GLUTEN],
    [99, GLUTEN, null, GLUTEN],
    [10, 99, 10, null],
    [null, null, null, null],
  ])('guest %s and allergen %s keep %s and %s', (h, a, h2, a2) => {
    expect(huespedVigente(dia(), h)).toBe(h2);
    expect(alergenoVigente(dia(), a)).toBe(a2);
  });
});
