// The day's preparation sheet, computed from the planned dishes, the diners
// and the ingredient lines, with the marks the cooks have made.
import { estadoConjunto, lineasEfectivas, marcaDe, racionesDe } from './dominio';
import type { ComidaDiaria, Estado, EstadoPlato, Servicio } from './state';
import { leerCantidad, numeroEs } from './texto';
import type { Json } from './vistas';

/**
 * A quantity times factor is the amount in base, the unit in which sums are kept: 2 docena are 24
 * ud.
 */
interface Familia {
  base: string;
  factor: number;
}

/** Quantities are summed in grams, millilitres or units; other units stay apart. */
const FAMILIAS: Record<string, Familia> = {
  g: { base: 'g', factor: 1 },
  kg: { base: 'g', factor: 1000 },
  ml: { base: 'ml', factor: 1 },
  l: { base: 'ml', factor: 1000 },
  ud: { base: 'ud', factor: 1 },
  docena: { base: 'ud', factor: 12 },
};

/**
 * Converts to the base unit and picks the larger one from 1000 up, so 0.25 kg is shown in grams
 * and 1500 g in kilograms.
 */
export function textoCantidad(cantidad: number, unidad: string): string {
  const f = FAMILIAS[unidad];
  // A unit outside the table is printed as it came; trim drops the space left when the unit is
  // empty.
  if (!f) return `${numeroEs(cantidad)} ${unidad}`.trim();
  const base = cantidad * f.factor;
  if (f.base === 'g') return base >= 1000 ? `${numeroEs(base / 1000)} kg` : `${numeroEs(base)} g`;
  if (f.base === 'ml') return base >= 1000 ? `${numeroEs(base / 1000)} l` : `${numeroEs(base)} ml`;
  // Rounds up to hundredths so the sheet doesn't ask for less than needed: 0.334 becomes 0.34.
  return `${numeroEs(Math.ceil(base * 100) / 100)} ud`;
}

/**
 * One dish's use of an ingredient, with cantidad already converted to the base unit in unidad.
 */
interface Usada {
  comida: ComidaDiaria;
  servicio: Servicio;
  cantidad: number;
  unidad: string;
}

/**
 * A null servicioId takes all the services given, and a null comensales leaves the number of
 * diners to the state.
 */
export interface PeticionPreparacion {
  fecha: string;
  servicios: Servicio[];
  servicioId: number | null;
  comensales: number | null;
}

/**
 * Works in two passes: the first goes through the dishes, scales their lines and files each use
 * under its ingredient, and the second turns those uses into one total per ingredient.
 */
export function hojaPreparacion(e: Estado, p: PeticionPreparacion): Json {
  const platosDe = (s: Servicio): ComidaDiaria[] => {
    const menu = e.menuDe(p.fecha, s.id);
    return menu ? e.platosDe(menu) : [];
  };
  // Kept for all services even when one is chosen, because the list of services in the answer
  // counts the dishes of each.
  const delDia = p.servicios.map((s) => ({ s, platos: platosDe(s) }));
  const elegidos = delDia.filter((x) => p.servicioId === null || x.s.id === p.servicioId);
  const platos: Json[] = [];
  const sinDetalle: Json[] = [];
  const usos = new Map<string, { ingredienteId: number; unidad: string; usadas: Usada[] }>();
  for (const { s, platos: comidas } of elegidos) {
    for (const c of comidas) {
      const base = e.recetas.get(c.recetaId);
      const raciones = racionesDe(e, c, p.comensales ?? undefined);
      const porRecipiente =
        base?.tipoCantidadIngredientes === 'recipiente' && (base.racionesRecipiente ?? 0) > 0;
      // Whole containers are cooked: 30 portions at 8 per container make 3.75, so 4.
      const recipientes = porRecipiente ? Math.ceil(raciones / (base?.racionesRecipiente ?? 1)) : null;
      // Line quantities are per container or per portion, so the multiplier here would be 4 in the
      // first case and 30 in the second.
      const multiplo = recipientes ?? raciones;
      const lineas: Json[] = [];
      for (const l of lineasEfectivas(e, c)) {
        const q = leerCantidad(l.cantidad);
        // Lines without a readable positive quantity are left out; a dish with no other lines ends
        // up in sinDetalle.
        if (q === null || q <= 0) continue;
        const ing = e.ingredientes.get(l.ingredienteId);
        const marca = marcaDe(c, l.ingredienteId);
        const total = q * multiplo;
        lineas.push({
          ingrediente: l.ingredienteId,
          nombre: ing?.nombre ?? '',
          texto: textoCantidad(total, l.unidad),
          estado: marca.estado,
          por: marca.por,
        });
        const familia = FAMILIAS[l.unidad]?.base ?? l.unidad;
        // Lines in g and kg of one ingredient share a key and are summed, while ml or ud of the
        // same ingredient get a row of their own.
        const clave = `${l.ingredienteId}-${familia}`;
        const uso = usos.get(clave) ?? { ingredienteId: l.ingredienteId, unidad: familia, usadas: [] };
        uso.usadas.push({
          comida: c,
          servicio: s,
          cantidad: total * (FAMILIAS[l.unidad]?.factor ?? 1),
          unidad: familia,
        });
        usos.set(clave, uso);
      }
      // Such a dish is still listed in platos, with no lines, so this is an extra notice and not a
      // replacement.
      if (lineas.length === 0) sinDetalle.push({ id: c.id, nombre: c.nombre });
      platos.push({
        id: c.id,
        nombre: c.nombre,
        servicio: s.nombreCompleto,
        estado: c.estado,
        por: c.estado === 'proceso' ? c.enProcesoPor : null,
        raciones,
        recipientes,
        recipiente:
          recipientes === null
            ? null
            : (e.recipientes.find((r) => r.id === base?.recipienteId)?.nombre ?? null),
        elaboracion: base?.elaboracion ?? [],
        lineas,
      });
    }
  }
  // The id alone doesn't identify a row, since an ingredient used in two unit families appears
  // twice; clave does. Rows are sorted by category and then by name, in Spanish order.
  const ingredientes = [...usos.entries()]
    .map(([clave, u]) => {
      const ing = e.ingredientes.get(u.ingredienteId);
      // Marks are held per dish, so the row's state is worked out from the marks of all the dishes
      // that use the ingredient.
      const conjunto = estadoConjunto(u.usadas.map((x) => marcaDe(x.comida, u.ingredienteId)));
      // The uses share a base unit and can be added directly: 1.5 kg and 300 g are 1500 + 300 =
      // 1800 g.
      const total = u.usadas.reduce((a, x) => a + x.cantidad, 0);
      return {
        id: u.ingredienteId,
        clave,
        nombre: ing?.nombre ?? '',
        texto: textoCantidad(total, u.unidad),
        categoria: ing?.categoria ?? 'Otros',
        estado: conjunto.estado as EstadoPlato,
        por: conjunto.por,
        preparar: e.preparar.has(u.ingredienteId),
        platos: u.usadas.map((x) => ({
          id: x.comida.id,
          nombre: x.comida.nombre,
          servicio: x.servicio.nombreCompleto,
          texto: textoCantidad(x.cantidad, x.unidad),
          estado: marcaDe(x.comida, u.ingredienteId).estado,
        })),
      };
    })
    .sort((a, b) => a.categoria.localeCompare(b.categoria, 'es') || a.nombre.localeCompare(b.nombre, 'es'));
  // An id that matches no service gives undefined here, and the diners then come from the whole
  // day's occupancy.
  const servicio = p.servicioId === null ? undefined : p.servicios.find((s) => s.id === p.servicioId);
  // A requested number wins even when it is 0, because only null falls through.
  const comensales = p.comensales ?? (servicio ? e.comensales(p.fecha, servicio) : e.ocupacion(p.fecha));
  return {
    fecha: p.fecha,
    comensales,
    platos,
    ingredientes,
    servicios: delDia.map(({ s, platos: comidas }) => ({
      id: s.id,
      nombre: s.nombreCompleto,
      platos: comidas.length,
    })),
    sinDetalle,
  };
}
