import type { ComidaDiaria } from '../models/comida-diaria';
import { intReq, type JsonMap } from '../models/json';
import type { IngredienteReceta } from '../models/receta';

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

/** An ingredient line as the body sends it. */
export interface LineaCuerpo {
  toJson(): unknown;
}

/** The editor's whole form: `T` the long texts' editors, `L` the ingredient lines. */
export interface FormPlatoDiario<T extends TextoRico = TextoRico, L extends LineaCuerpo = LineaCuerpo> {
  readonly nombre: string;
  readonly categoria: string;
  readonly minutos: string;
  readonly precio: string;
  readonly descripcion: T;
  readonly instruccionesPreparacion: T;
  readonly metodoPresentacion: T;
  readonly controlesHaccp: T;
  readonly nutrientes: Nutrientes;
  readonly alergenoIds: readonly number[];
  readonly caracteristicaIds: readonly number[];
  /** Features are sent only when the server offered some. */
  readonly hayCaracteristicas: boolean;
  readonly ingredientes: readonly L[];
}

/** The one-line fields and lists of the form, as the dish's own values fill them. */
export type CamposPlatoDiario<L extends LineaCuerpo = LineaCuerpo> = Omit<
  FormPlatoDiario<TextoRico, L>,
  'descripcion' | 'instruccionesPreparacion' | 'metodoPresentacion' | 'controlesHaccp' | 'hayCaracteristicas'
>;

function entero(texto: string): number | null {
  const limpio = texto.trim();
  return /^[+-]?\d+$/.test(limpio) ? Number.parseInt(limpio, 10) : null;
}

function rico(texto: TextoRico): string | null {
  return texto.isEmpty ? null : texto.toHtml();
}

function nutricion(valores: Nutrientes): Record<string, string> | null {
  const salida: Record<string, string> = {};
  for (const { clave } of NUTRIENTES) {
    const texto = valores[clave].trim();
    if (texto !== '') salida[clave] = texto;
  }
  return Object.keys(salida).length > 0 ? salida : null;
}

/** The body of the daily dish update, keys in the order the server documents. */
export function construirCuerpo(form: FormPlatoDiario): Record<string, unknown> {
  const body: Record<string, unknown> = {
    nombre: form.nombre.trim(),
    categoria: form.categoria.trim() || 'General',
    tiempoPreparacionMinutos: entero(form.minutos),
    precio: form.precio.trim() || null,
    descripcion: rico(form.descripcion),
    instruccionesPreparacion: rico(form.instruccionesPreparacion),
    metodoPresentacion: rico(form.metodoPresentacion),
    controlesHaccp: rico(form.controlesHaccp),
    informacionNutricional: nutricion(form.nutrientes),
    alergenoIds: [...form.alergenoIds],
  };
  if (form.hayCaracteristicas) body.caracteristicaIds = [...form.caracteristicaIds];
  body.ingredientes = form.ingredientes.map((linea) => linea.toJson());
  return body;
}

/** The nutrient fields as the dish's stored values read back as text. */
export function nutrientesDesde(datos: JsonMap | null | undefined): Nutrientes {
  const salida: Record<string, string> = { ...NUTRIENTES_VACIOS };
  for (const { clave } of NUTRIENTES) {
    const valor = datos?.[clave];
    if (valor !== undefined && valor !== null) salida[clave] = String(valor);
  }
  return salida as Nutrientes;
}

/** Ids of the dish's features; a feature without an integer id fails the load. */
export function idsCaracteristicas(caracteristicas: readonly JsonMap[]): number[] {
  return caracteristicas.map((c) => intReq(c, 'id'));
}

/**
 * The form's fields from the dish's own values (not those the view shows, which fall back on
 * the base recipe). Fails, like the load, on a feature without an integer id.
 */
export function camposDesde(plato: ComidaDiaria): CamposPlatoDiario<IngredienteReceta> {
  return {
    nombre: plato.nombre,
    categoria: plato.categoria ?? '',
    minutos: plato.tiempoPreparacionMinutos === null ? '' : String(plato.tiempoPreparacionMinutos),
    precio: plato.precio ?? '',
    nutrientes: nutrientesDesde(plato.informacionNutricionalData),
    alergenoIds: [...new Set(plato.alergenoIds)],
    caracteristicaIds: [...new Set(idsCaracteristicas(plato.caracteristicas))],
    ingredientes: [...plato.ingredientesComida],
  };
}
