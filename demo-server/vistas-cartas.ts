// Card, section and card dish as the app reads them. A dish linked to a recipe
// shows the recipe's values wherever it has none of its own.
import type { Carta, CartaItem, CartaSeccion, Estado } from './state';
import { alergenosJson, caracteristicasJson, type Json } from './vistas';

/**
 * The plain fields hold the value to show, and the `Override` fields hold the dish's own one. With
 * no own price and a recipe at "12.00", `precio` is "12.00" and `precioOverride` is null, which
 * tells an inherited value from an own one.
 */
export function itemJson(estado: Estado, i: CartaItem): Json {
  // A link to a recipe that is not in the map also gives undefined, so such a dish is sent as an
  // unlinked one, with `comidaId` null.
  const receta = i.comidaId === null ? undefined : estado.recetas.get(i.comidaId);
  // Here a flag decides, not null: a linked dish without the override ignores its own list even if
  // that has entries.
  const alergenos = receta && !i.alergenosOverride ? receta.alergenoIds : i.alergenoIds;
  // An empty own list is a value and hides the recipe's; only a missing one falls back.
  const caracteristicas = i.caracteristicaIds ?? receta?.caracteristicaIds ?? [];
  return {
    id: i.id,
    nombre: i.nombre ?? receta?.nombre ?? '',
    nombreOverride: i.nombre,
    descripcion: i.descripcion ?? receta?.descripcion ?? null,
    descripcionOverride: i.descripcion,
    precio: i.precio ?? receta?.precio ?? null,
    precioOverride: i.precio,
    disponible: i.disponible,
    imagenUrl: i.imagenUrl,
    comidaId: receta ? receta.id : null,
    comidaNombre: receta ? receta.nombre : null,
    alergenosOverride: i.alergenosOverride,
    alergenos: alergenosJson(estado, alergenos),
    caracteristicas: caracteristicasJson(estado, caracteristicas),
    orden: i.orden,
  };
}

/**
 * Must follow the same fallback as `precio` in `itemJson`, or `numSinPrecio` would disagree with
 * the prices shown.
 */
function precioEfectivo(estado: Estado, i: CartaItem): string | null {
  return i.precio ?? (i.comidaId === null ? null : (estado.recetas.get(i.comidaId)?.precio ?? null));
}

export function seccionJson(estado: Estado, s: CartaSeccion): Json {
  return {
    id: s.id,
    nombre: s.nombre,
    descripcion: s.descripcion,
    orden: s.orden,
    items: s.items.map((i) => itemJson(estado, i)),
  };
}

/** The card with its figures; `completa` adds the sections and their dishes. */
export function cartaJson(estado: Estado, c: Carta, completa: boolean): Json {
  // Flattened whatever `completa` says, so the short form carries the same figures as the full
  // one.
  const items = c.secciones.flatMap((s) => s.items);
  return {
    id: c.id,
    nombre: c.nombre,
    descripcion: c.descripcion,
    orden: c.orden,
    numSecciones: c.secciones.length,
    secciones: completa ? c.secciones.map((s) => seccionJson(estado, s)) : [],
    activa: c.activa,
    imagenUrl: c.imagenUrl,
    numPlatos: items.length,
    numAgotados: items.filter((i) => !i.disponible).length,
    numSinPrecio: items.filter((i) => precioEfectivo(estado, i) === null).length,
    espacios: c.espacioIds
      .map((id) => estado.espacios.find((e) => e.id === id)?.nombre ?? '')
      .filter(Boolean),
  };
}
