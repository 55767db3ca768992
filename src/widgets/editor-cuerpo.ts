// What the recipe editor and the daily dish editor read from their fields the same way.
import type { JsonMap } from '../models/json';
import { caracteristicaId, type Caracteristica, type InformacionNutricional } from '../models/receta';

export const NUTRIENTES = [
  { clave: 'kcal', etiqueta: 'Energía (kcal)' },
  { clave: 'proteinas', etiqueta: 'Proteínas (g)' },
  { clave: 'grasas', etiqueta: 'Grasas (g)' },
  { clave: 'grasasSaturadas', etiqueta: 'Grasas sat. (g)' },
  { clave: 'hidratos', etiqueta: 'Hidratos (g)' },
  { clave: 'azucares', etiqueta: 'Azúcares (g)' },
  { clave: 'fibra', etiqueta: 'Fibra (g)' },
  { clave: 'sal', etiqueta: 'Sal (g)' },
] as const;

export type ClaveNutriente = (typeof NUTRIENTES)[number]['clave'];
export type Nutrientes = Readonly<Record<ClaveNutriente, string>>;

export const NUTRIENTES_VACIOS: Nutrientes = {
  kcal: '',
  proteinas: '',
  grasas: '',
  grasasSaturadas: '',
  hidratos: '',
  azucares: '',
  fibra: '',
  sal: '',
};

/** The part of a rich text editor the body needs. */
export interface TextoRico {
  readonly isEmpty: boolean;
  toHtml(): string;
}

/** A whole number as typed; anything else ("45 min", "4.5", blank) gives null. */
export function entero(texto: string): number | null {
  const limpio = texto.trim();
  return /^[+-]?\d+$/.test(limpio) ? Number.parseInt(limpio, 10) : null;
}

/** A blank rich text travels as null. */
export function rico(texto: TextoRico): string | null {
  return texto.isEmpty ? null : texto.toHtml();
}

/** The typed nutrients, trimmed and as text, in the table's order; null when none has a value. */
export function nutPayload(valores: Nutrientes): InformacionNutricional | null {
  const salida: Record<string, string> = {};
  for (const { clave } of NUTRIENTES) {
    const texto = valores[clave].trim();
    if (texto !== '') salida[clave] = texto;
  }
  return Object.keys(salida).length > 0 ? salida : null;
}

/** The nutrient fields as the stored values read back as text. */
export function nutrientesDesde(datos: JsonMap | null | undefined): Nutrientes {
  const salida: Record<string, string> = { ...NUTRIENTES_VACIOS };
  for (const { clave } of NUTRIENTES) {
    const valor = datos?.[clave];
    if (valor !== undefined && valor !== null) salida[clave] = String(valor);
  }
  return salida as Nutrientes;
}

/** Ids of the chosen features, each once; a feature without an integer id fails the load. */
export function idsCaracteristicas(caracteristicas: readonly Caracteristica[]): number[] {
  return [...new Set(caracteristicas.map(caracteristicaId))];
}
