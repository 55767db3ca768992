import type { CambiosItemCarta, NuevoItemCarta } from '../services/api-cartas';
import type { TextoRico } from '../widgets/editor-cuerpo';

/** What the dish form holds when it is saved. */
export interface FormItemCarta {
  readonly nombre: string;
  readonly precio: string;
  readonly descripcion: TextoRico;
  readonly disponible: boolean;
  readonly alergenosOverride: boolean;
  readonly alergenoIds: readonly number[];
  readonly caracteristicaIds: readonly number[];
  readonly caracteristicasTocadas: boolean;
  /** The server offered at least one feature. */
  readonly hayCaracteristicas: boolean;
}

interface Propios {
  readonly nombre: string | null;
  readonly precio: string | null;
  readonly descripcion: string | null;
}

/** The dish's own values; an empty one is null, so the dish takes the recipe's. */
function propios(f: FormItemCarta): Propios {
  return {
    nombre: f.nombre.trim() || null,
    precio: f.precio.trim() || null,
    descripcion: f.descripcion.isEmpty ? null : f.descripcion.toHtml(),
  };
}

function alergenos(f: FormItemCarta): CambiosItemCarta {
  return {
    disponible: f.disponible,
    alergenosOverride: f.alergenosOverride,
    ...(f.alergenosOverride ? { alergenoIds: [...f.alergenoIds] } : {}),
  };
}

/** First request of a creation: the name, and the description and price only when set. */
export function cuerpoNuevo(f: FormItemCarta): NuevoItemCarta {
  const v = propios(f);
  return {
    nombre: v.nombre,
    ...(v.descripcion !== null ? { descripcion: v.descripcion } : {}),
    ...(v.precio !== null ? { precio: v.precio } : {}),
  };
}

/** Second request of a creation; features only when the cook chose some. */
export function cuerpoSegundoPaso(f: FormItemCarta): CambiosItemCarta {
  return {
    ...alergenos(f),
    ...(f.caracteristicasTocadas ? { caracteristicaIds: [...f.caracteristicaIds] } : {}),
  };
}

/**
 * A save after the second step of a creation failed: the dish exists already, so it is updated
 * with everything the form holds now instead of being created a second time.
 */
export function cuerpoTrasCreacion(f: FormItemCarta): CambiosItemCarta {
  return { ...propios(f), ...cuerpoSegundoPaso(f) };
}

/** Editing: the own values always go, null to inherit; features whenever the server offers them. */
export function cuerpoEdicion(f: FormItemCarta): CambiosItemCarta {
  return {
    ...propios(f),
    ...alergenos(f),
    ...(f.hayCaracteristicas ? { caracteristicaIds: [...f.caracteristicaIds] } : {}),
  };
}
