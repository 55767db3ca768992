import { intReq, type JsonMap } from '../models/json';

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
