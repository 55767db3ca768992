import { entero, nutPayload, rico, type Nutrientes, type TextoRico } from '../widgets/editor-cuerpo';

export interface FormPlatoDiario {
  readonly nombre: string;
  readonly categoria: string;
  readonly minutos: string;
  readonly precio: string;
  readonly descripcion: TextoRico;
  readonly instruccionesPreparacion: TextoRico;
  readonly metodoPresentacion: TextoRico;
  readonly controlesHaccp: TextoRico;
  readonly nutrientes: Nutrientes;
  readonly alergenoIds: readonly number[];
  readonly caracteristicaIds: readonly number[];
  /** Features are sent only when the server offered some. */
  readonly hayCaracteristicas: boolean;
  readonly ingredientes: readonly { toJson(): unknown }[];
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
    informacionNutricional: nutPayload(form.nutrientes),
    alergenoIds: [...form.alergenoIds],
  };
  if (form.hayCaracteristicas) body.caracteristicaIds = [...form.caracteristicaIds];
  body.ingredientes = form.ingredientes.map((linea) => linea.toJson());
  return body;
}
