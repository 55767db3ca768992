import type { ComidaDiaria } from '../models/comida-diaria';
import type { IngredienteReceta } from '../models/receta';
import {
  entero,
  idsCaracteristicas,
  nutPayload,
  nutrientesDesde,
  rico,
  type Nutrientes,
  type TextoRico,
} from '../widgets/editor-cuerpo';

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
    informacionNutricional: nutPayload(form.nutrientes),
    alergenoIds: [...form.alergenoIds],
  };
  if (form.hayCaracteristicas) body.caracteristicaIds = [...form.caracteristicaIds];
  body.ingredientes = form.ingredientes.map((linea) => linea.toJson());
  return body;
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
    caracteristicaIds: idsCaracteristicas(plato.caracteristicas),
    ingredientes: [...plato.ingredientesComida],
  };
}
