import type { IngredienteReceta, RecetaBody } from '../models/receta';
import { entero, nutPayload, rico, type Nutrientes, type TextoRico } from '../widgets/editor-cuerpo';

export type TipoCantidad = RecetaBody['tipoCantidadIngredientes'];

/** What the recipe editor holds when it saves: `T` the long texts' editors, `L` the ingredient lines. */
export interface FormReceta<
  T extends TextoRico = TextoRico,
  L extends Pick<IngredienteReceta, 'toJson'> = Pick<IngredienteReceta, 'toJson'>,
> {
  readonly nombre: string;
  readonly minutos: string;
  readonly precio: string;
  readonly descripcion: T;
  readonly instruccionesPreparacion: T;
  readonly metodoPresentacion: T;
  readonly controlesHaccp: T;
  readonly categoriaId: number | null;
  readonly recipienteId: number | null;
  readonly tipoCantidadIngredientes: TipoCantidad;
  readonly nutrientes: Nutrientes;
  readonly alergenoIds: readonly number[];
  readonly caracteristicaIds: readonly number[];
  /** Characteristics are sent only when the server offered some. */
  readonly hayCaracteristicas: boolean;
  readonly ingredientes: readonly L[];
}

/** The body that creates or updates a recipe, keys in the order the server documents. */
export function formData(form: FormReceta): RecetaBody {
  return {
    nombre: form.nombre.trim(),
    descripcion: rico(form.descripcion),
    tiempoPreparacionMinutos: entero(form.minutos),
    precio: form.precio.trim() || null,
    instruccionesPreparacion: rico(form.instruccionesPreparacion),
    metodoPresentacion: rico(form.metodoPresentacion),
    controlesHaccp: rico(form.controlesHaccp),
    categoriaId: form.categoriaId,
    alergenoIds: [...form.alergenoIds],
    ...(form.hayCaracteristicas ? { caracteristicaIds: [...form.caracteristicaIds] } : {}),
    recipienteId: form.recipienteId,
    tipoCantidadIngredientes: form.tipoCantidadIngredientes,
    informacionNutricional: nutPayload(form.nutrientes),
    ingredientes: form.ingredientes.map((linea) => linea.toJson()),
  };
}
