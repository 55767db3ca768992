// Guests with declared allergies or diets, their stays and who said they would
// (or would not) come to each service.
import { generador } from './azar';
import { CAR } from './seed-catalogo';
import { sumarDias } from './fechas';
import type { Asistencia, Estado, Huesped } from './state';

/**
 * `desde` and `hasta` are day offsets from `e.hoy`, both ends included: -2 and 3 give a stay of
 * six dates. An omitted `observaciones` becomes null, and an omitted `confirmado` counts as true.
 */
interface GuestSemilla {
  nombre: string;
  habitacion: string;
  desde: number;
  hasta: number;
  alergenos: number[];
  caracteristicas: number[];
  observaciones?: string;
  confirmado?: boolean;
}

/**
 * Position matters here: guest `i` gets id 300 + `i`, and the `HOY` table below finds its guest by
 * the same index. Inserting an entry in the middle would hand today's attendance to the wrong
 * guests, so new ones belong at the end.
 */
const HUESPEDES: GuestSemilla[] = [
  {
    nombre: 'Carmen Vidal Ortega',
    habitacion: '204',
    desde: -2,
    hasta: 3,
    alergenos: [1],
    caracteristicas: [CAR.sinGluten],
    observaciones: 'Celíaca. Cocinar y servir aparte.',
  },
  {
    nombre: 'Tomás Aguirre',
    habitacion: '112',
    desde: -4,
    hasta: 1,
    alergenos: [8, 5],
    caracteristicas: [],
    observaciones: 'Alergia grave: lleva adrenalina.',
  },
  {
    nombre: 'Familia Benítez (niño)',
    habitacion: '315',
    desde: -1,
    hasta: 5,
    alergenos: [3, 7],
    caracteristicas: [CAR.infantil],
  },
  { nombre: 'Elena Sanz', habitacion: '021', desde: -3, hasta: 0, alergenos: [2, 14], caracteristicas: [] },
  {
    nombre: 'Hugo Martín',
    habitacion: '407',
    desde: 0,
    hasta: 4,
    alergenos: [7],
    caracteristicas: [CAR.sinLactosa],
  },
  {
    nombre: 'Rosa Llorente',
    habitacion: '118',
    desde: -1,
    hasta: 2,
    alergenos: [11],
    caracteristicas: [],
    confirmado: false,
  },
  { nombre: 'Andrés Paredes', habitacion: '230', desde: -5, hasta: 2, alergenos: [4], caracteristicas: [] },
  {
    nombre: 'Nuria Campos',
    habitacion: '301',
    desde: -2,
    hasta: 6,
    alergenos: [],
    caracteristicas: [CAR.vegano],
    observaciones: 'Dieta vegana estricta.',
  },
  { nombre: 'Ingrid Larsen', habitacion: '509', desde: 0, hasta: 6, alergenos: [10, 9], caracteristicas: [] },
  {
    nombre: 'Youssef Benali',
    habitacion: '210',
    desde: -1,
    hasta: 3,
    alergenos: [],
    caracteristicas: [CAR.halal],
  },
  { nombre: 'Lucía Prieto', habitacion: '105', desde: 1, hasta: 4, alergenos: [12, 6], caracteristicas: [] },
  { nombre: 'Jorge Navas', habitacion: '402', desde: -3, hasta: -1, alergenos: [1, 3], caracteristicas: [] },
  {
    nombre: 'Amparo Gil',
    habitacion: '',
    desde: -1,
    hasta: 7,
    alergenos: [13],
    caracteristicas: [CAR.blanda],
    observaciones: 'Cliente del spa, sin habitación.',
  },
];

/** Attendance the kitchen knows for today, by guest index, then service id. */
const HOY: Record<number, Record<number, Asistencia>> = {
  0: { 1: { asistira: true, nota: '' }, 2: { asistira: true, nota: 'Mesa 12' } },
  1: { 4: { asistira: false, nota: '' }, 2: { asistira: null, nota: 'Confirmará al mediodía' } },
  2: { 2: { asistira: true, nota: 'Come a las 14:30' } },
  4: { 2: { asistira: false, nota: '' }, 4: { asistira: true, nota: '' } },
  8: { 1: { asistira: false, nota: '' } },
};

/**
 * Ten first names against nine surnames give 90 pairs before they repeat; the number added to the
 * generated name keeps later ones distinct.
 */
const NOMBRES = ['Elena', 'Pablo', 'Rosa', 'Hugo', 'Irene', 'Mateo', 'Alba', 'Diego', 'Sara', 'Óscar'];
const APELLIDOS = ['Serrano', 'Molina', 'Delgado', 'Castro', 'Ortiz', 'Rubio', 'Marín', 'Sanz', 'Iglesias'];

/**
 * Guests beyond the fixed ones for a large hotel: stays around today, and about one in three
 * with an allergy or a diet taken from the fixed guests' declarations.
 */
function generados(total: number): GuestSemilla[] {
  // Stays empty when `total` does not exceed the number of fixed guests, so the default of 0 adds
  // nobody.
  const extra: GuestSemilla[] = [];
  // The constant seed makes a shorter generated list the exact beginning of a longer one. Each
  // guest uses three draws in a fixed order (diet, arrival, departure); adding or moving a draw
  // changes the guests that follow.
  const azar = generador(4242);
  for (let i = 0; HUESPEDES.length + extra.length < total; i++) {
    const modelo = HUESPEDES[i % HUESPEDES.length];
    const conDieta = azar() < 0.35;
    // Arrival falls 0 to 3 days back and departure 0 to 5 days ahead, so these stays include
    // today. Rooms run from 100 to 549 and repeat after 450 guests.
    extra.push({
      nombre: `${NOMBRES[i % NOMBRES.length]} ${APELLIDOS[Math.floor(i / NOMBRES.length) % APELLIDOS.length]} ${i + 1}`,
      habitacion: String(100 + (i % 450)),
      desde: -Math.floor(azar() * 4),
      hasta: Math.floor(azar() * 6),
      alergenos: conDieta ? modelo.alergenos : [],
      caracteristicas: conDieta ? modelo.caracteristicas : [],
    });
  }
  return extra;
}

/**
 * Replaces the guest list. `e.servicios` must already be filled, because attendance is drawn per
 * service; with no services the random part would leave each day's map empty.
 */
export function sembrarHuespedes(e: Estado, total = 0): void {
  e.huespedes = [...HUESPEDES, ...generados(total)].map((g, i): Huesped => {
    const asistencia = new Map<string, Map<number, Asistencia>>();
    for (let d = g.desde; d <= g.hasta; d++) {
      const fecha = sumarDias(e.hoy, d);
      const porServicio = new Map<number, Asistencia>();
      // A separate seed per guest and day keeps answers stable when the list grows. Guest 0 on day
      // -2 uses 31 * 1 - 2 + 50 = 79; the factor 31 is wider than the span of offsets, so guests
      // do not share seeds.
      const azar = generador(31 * (i + 1) + d + 50);
      for (const s of e.servicios) {
        // A draw of 0.10 records a refusal and 0.30 an acceptance; from 0.4 upwards no entry is
        // written, which leaves the answer unknown. Today is skipped because its answers come from
        // the `HOY` table.
        const r = azar();
        if (d === 0) continue;
        if (r < 0.15) porServicio.set(s.id, { asistira: false, nota: '' });
        else if (r < 0.4) porServicio.set(s.id, { asistira: true, nota: '' });
      }
      // Object keys come back as strings, so `Number` is needed for lookups by numeric service id
      // to match. Guests without a row in `HOY` keep an empty map for today.
      if (d === 0) for (const [sid, a] of Object.entries(HOY[i] ?? {})) porServicio.set(Number(sid), a);
      asistencia.set(fecha, porServicio);
    }
    return {
      id: 300 + i,
      nombre: g.nombre,
      habitacion: g.habitacion,
      desde: sumarDias(e.hoy, g.desde),
      hasta: sumarDias(e.hoy, g.hasta),
      observaciones: g.observaciones ?? null,
      alergenoIds: g.alergenos,
      caracteristicaIds: g.caracteristicas,
      confirmado: g.confirmado ?? true,
      asistencia,
    };
  });
}
