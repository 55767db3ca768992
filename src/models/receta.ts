import {
  bool,
  comprobarTipos,
  int,
  intList,
  intOpt,
  intReq,
  type JsonMap,
  list,
  mapOpt,
  str,
  strOpt,
  strReq,
} from './json';

/** The data fields of a record, without its methods. */
type Campos<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
/** What a constructor takes: the required keys plus any of the others, which take the decoder's default. */
type Nuevo<T, R extends keyof Campos<T>> = Pick<Campos<T>, R> & Partial<Campos<T>>;

const ACENTOS = 'áàäâéèëêíìïîóòöôúùüûñ';
const SIN_ACENTOS = 'aaaaeeeeiiiioooouuuun';
/** Icons already derived, by allergen name; emptied when it reaches `MAX_ICONOS` names. */
const ICONOS = new Map<string, string | null>();
const MAX_ICONOS = 256;

/**
 * A feature (the special guests a dish or recipe suits) as the server sends it: a plain map
 * with `id` (integer), `nombre` (text) and `icono` (text, may be empty or missing).
 */
export type Caracteristica = JsonMap;

/** A list element copied into a fresh map, so later changes to the answer never reach the record. */
export function copiarMapa(item: JsonMap): JsonMap {
  return { ...item };
}

/** The feature's id; a missing or non-integer id fails like any other decoding. */
export function caracteristicaId(c: Caracteristica): number {
  return intReq(c, 'id');
}

/** "icono nombre" when the feature has an icon, else its name alone. */
export function etiquetaCaracteristica(c: Caracteristica): string {
  const nombre = typeof c.nombre === 'string' ? c.nombre : '';
  const icono = typeof c.icono === 'string' ? c.icono : '';
  return icono === '' ? nombre : `${icono} ${nombre}`;
}

export class Alergeno {
  readonly id: number;
  readonly nombre: string;
  readonly codigo: string;
  readonly imagenUrl: string | null;

  /** Without `imagenUrl` the icon is derived from the name, as for a server answer that lacks it. */
  constructor(f: Nuevo<Alergeno, 'id'>) {
    this.id = f.id;
    this.nombre = f.nombre ?? '';
    this.codigo = f.codigo ?? '';
    this.imagenUrl = f.imagenUrl === undefined ? Alergeno.iconoPorNombre(this.nombre) : f.imagenUrl;
  }

  static fromJson(m: JsonMap): Alergeno {
    const nombre = str(m, 'nombre');
    return new Alergeno({
      id: intReq(m, 'id'),
      nombre,
      codigo: str(m, 'codigo'),
      imagenUrl: strOpt(m, 'imagenUrl') ?? Alergeno.iconoPorNombre(nombre),
    });
  }

  /** Server path of the icon for an allergen name ("Frutos de cáscara" → "/alergenos/frutos_de_cascara.png"). */
  static iconoPorNombre(nombre: string): string | null {
    // A catalogue of thousands of recipes names the same dozen allergens over and over.
    const conocido = ICONOS.get(nombre);
    if (conocido !== undefined) return conocido;
    const limpio = nombre.trim();
    let icono: string | null = null;
    if (limpio !== '') {
      let clave = '';
      for (const ch of limpio.toLowerCase()) {
        const i = ACENTOS.indexOf(ch);
        clave += i >= 0 ? SIN_ACENTOS[i] : ch;
      }
      icono = `/alergenos/${clave.replaceAll(' ', '_')}.png`;
    }
    if (ICONOS.size >= MAX_ICONOS) ICONOS.clear();
    ICONOS.set(nombre, icono);
    return icono;
  }
}

export class CategoriaRef {
  readonly id: number;
  readonly nombre: string;

  constructor(f: Nuevo<CategoriaRef, 'id'>) {
    this.id = f.id;
    this.nombre = f.nombre ?? '';
  }

  static fromJson(m: JsonMap): CategoriaRef {
    return new CategoriaRef({ id: intReq(m, 'id'), nombre: str(m, 'nombre') });
  }
}

/** Any JSON value in its text form: 250 gives "250", 0.5 gives "0.5". */
function comoTexto(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const DECIMAL_CON_PUNTO = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number with a point, from any value; a comma decimal or anything else gives null. */
function decimalOpt(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  // A JSON number's text form always reads back as the same number.
  if (typeof v === 'number' && Number.isFinite(v)) return v === 0 ? 0 : v;
  const texto = comoTexto(v);
  return DECIMAL_CON_PUNTO.test(texto) ? Number(texto) : null;
}

export interface IngredienteRecetaJson {
  readonly ingredienteId: number;
  readonly cantidad: string;
  readonly unidad: string;
}

export class IngredienteReceta {
  readonly id: number | null;
  readonly ingredienteId: number;
  readonly nombre: string;
  readonly cantidad: string;
  readonly unidad: string;
  readonly orden: number | null;
  readonly costeUnidad: number | null;
  readonly unidadMedida: string | null;

  constructor(f: Partial<Campos<IngredienteReceta>>) {
    this.id = f.id ?? null;
    this.ingredienteId = f.ingredienteId ?? 0;
    this.nombre = f.nombre ?? '';
    this.cantidad = f.cantidad ?? '';
    this.unidad = f.unidad ?? '';
    this.orden = f.orden ?? null;
    this.costeUnidad = f.costeUnidad ?? null;
    this.unidadMedida = f.unidadMedida ?? null;
  }

  static fromJson(m: JsonMap): IngredienteReceta {
    const cantidad = m.cantidad;
    return new IngredienteReceta({
      id: intOpt(m, 'id'),
      ingredienteId: int(m, 'ingredienteId'),
      nombre: str(m, 'nombre'),
      cantidad: cantidad === null || cantidad === undefined ? '' : comoTexto(cantidad),
      unidad: str(m, 'unidad'),
      orden: intOpt(m, 'orden'),
      costeUnidad: decimalOpt(m.costeUnidad),
      unidadMedida: strOpt(m, 'unidadMedida'),
    });
  }

  /** The same line with another quantity and unit. */
  conCantidad(cantidad: string, unidad: string): IngredienteReceta {
    return new IngredienteReceta({ ...this, cantidad, unidad });
  }

  /** The line as the recipe body sends it back. */
  toJson(): IngredienteRecetaJson {
    return { ingredienteId: this.ingredienteId, cantidad: this.cantidad, unidad: this.unidad };
  }
}

export class ImagenReceta {
  readonly id: number;
  readonly url: string;
  readonly esPrincipal: boolean;

  constructor(f: Nuevo<ImagenReceta, 'id' | 'url'>) {
    this.id = f.id;
    this.url = f.url;
    this.esPrincipal = f.esPrincipal ?? false;
  }

  static fromJson(m: JsonMap): ImagenReceta {
    return new ImagenReceta({
      id: intReq(m, 'id'),
      url: strReq(m, 'url'),
      esPrincipal: bool(m, 'esPrincipal'),
    });
  }

  conPrincipal(esPrincipal: boolean): ImagenReceta {
    return new ImagenReceta({ ...this, esPrincipal });
  }
}

export class Receta {
  readonly id: number;
  readonly nombre: string;
  readonly categoria: string | null;
  readonly categoriaObj: CategoriaRef | null;
  readonly categoriaId: number | null;
  readonly precio: string | null;
  readonly tiempoPreparacionMinutos: number | null;
  readonly imagenUrl: string | null;
  readonly alergenos: readonly Alergeno[];
  readonly alergenoIds: readonly number[];
  readonly caracteristicas: readonly Caracteristica[];
  readonly descripcion: string | null;
  readonly instruccionesPreparacion: string | null;
  readonly metodoPresentacion: string | null;
  readonly controlesHaccp: string | null;
  readonly imagenes: readonly ImagenReceta[];
  readonly recipienteId: number | null;
  readonly recipienteNombre: string | null;
  /** "porcion" or "recipiente"; null reads as "porcion". */
  readonly tipoCantidadIngredientes: string | null;
  readonly racionesRecipiente: number | null;
  readonly informacionNutricionalData: JsonMap | null;
  readonly ingredientesComida: readonly IngredienteReceta[];

  constructor(f: Omit<Nuevo<Receta, 'id'>, 'sinCategoria'>) {
    this.id = f.id;
    this.nombre = f.nombre ?? '';
    this.categoria = f.categoria ?? null;
    this.categoriaObj = f.categoriaObj ?? null;
    this.categoriaId = f.categoriaId ?? null;
    this.precio = f.precio ?? null;
    this.tiempoPreparacionMinutos = f.tiempoPreparacionMinutos ?? null;
    this.imagenUrl = f.imagenUrl ?? null;
    this.alergenos = f.alergenos ?? [];
    this.alergenoIds = f.alergenoIds ?? [];
    this.caracteristicas = f.caracteristicas ?? [];
    this.descripcion = f.descripcion ?? null;
    this.instruccionesPreparacion = f.instruccionesPreparacion ?? null;
    this.metodoPresentacion = f.metodoPresentacion ?? null;
    this.controlesHaccp = f.controlesHaccp ?? null;
    this.imagenes = f.imagenes ?? [];
    this.recipienteId = f.recipienteId ?? null;
    this.recipienteNombre = f.recipienteNombre ?? null;
    this.tipoCantidadIngredientes = f.tipoCantidadIngredientes ?? null;
    this.racionesRecipiente = f.racionesRecipiente ?? null;
    this.informacionNutricionalData = f.informacionNutricionalData ?? null;
    this.ingredientesComida = f.ingredientesComida ?? [];
  }

  static fromJson(m: JsonMap): Receta {
    const categoriaObj = mapOpt(m, 'categoriaObj');
    const nutricion = mapOpt(m, 'informacionNutricionalData');
    return new Receta({
      id: intReq(m, 'id'),
      nombre: str(m, 'nombre'),
      categoria: strOpt(m, 'categoria'),
      categoriaObj: categoriaObj && CategoriaRef.fromJson(categoriaObj),
      categoriaId: intOpt(m, 'categoriaId'),
      precio: strOpt(m, 'precio'),
      tiempoPreparacionMinutos: intOpt(m, 'tiempoPreparacionMinutos'),
      imagenUrl: strOpt(m, 'imagenUrl'),
      alergenos: list(m, 'alergenos', Alergeno.fromJson),
      alergenoIds: intList(m, 'alergenoIds'),
      caracteristicas: list(m, 'caracteristicas', copiarMapa),
      descripcion: strOpt(m, 'descripcion'),
      instruccionesPreparacion: strOpt(m, 'instruccionesPreparacion'),
      metodoPresentacion: strOpt(m, 'metodoPresentacion'),
      controlesHaccp: strOpt(m, 'controlesHaccp'),
      imagenes: list(m, 'imagenes', ImagenReceta.fromJson),
      recipienteId: intOpt(m, 'recipienteId'),
      recipienteNombre: strOpt(m, 'recipienteNombre'),
      tipoCantidadIngredientes: strOpt(m, 'tipoCantidadIngredientes'),
      racionesRecipiente: intOpt(m, 'racionesRecipiente'),
      informacionNutricionalData: nutricion && copiarMapa(nutricion),
      ingredientesComida: list(m, 'ingredientesComida', IngredienteReceta.fromJson),
    });
  }

  /** No category record and no category id; a recipe with only `categoriaId` counts as categorised. */
  get sinCategoria(): boolean {
    return this.categoriaObj === null && this.categoriaId === null;
  }
}

export class Categoria {
  readonly id: number;
  readonly nombre: string;
  /** null for a top-level category. */
  readonly parentId: number | null;

  constructor(f: Nuevo<Categoria, 'id'>) {
    this.id = f.id;
    this.nombre = f.nombre ?? '';
    this.parentId = f.parentId ?? null;
  }

  static fromJson(m: JsonMap): Categoria {
    comprobarTipos(m, { nombreJerarquico: strOpt });
    return new Categoria({ id: intReq(m, 'id'), nombre: str(m, 'nombre'), parentId: intOpt(m, 'parentId') });
  }
}

export class ListaReceta {
  readonly id: number;
  readonly nombre: string;
  readonly count: number;

  constructor(f: Nuevo<ListaReceta, 'id'>) {
    this.id = f.id;
    this.nombre = f.nombre ?? '';
    this.count = f.count ?? 0;
  }

  static fromJson(m: JsonMap): ListaReceta {
    return new ListaReceta({ id: intReq(m, 'id'), nombre: str(m, 'nombre'), count: int(m, 'count') });
  }
}

export class Recipiente {
  readonly id: number;
  readonly nombre: string;
  readonly capacidadRaciones: number | null;

  constructor(f: Nuevo<Recipiente, 'id'>) {
    this.id = f.id;
    this.nombre = f.nombre ?? '';
    this.capacidadRaciones = f.capacidadRaciones ?? null;
  }

  static fromJson(m: JsonMap): Recipiente {
    comprobarTipos(m, { tipoAlimento: strOpt });
    return new Recipiente({
      id: intReq(m, 'id'),
      nombre: str(m, 'nombre'),
      capacidadRaciones: intOpt(m, 'capacidadRaciones'),
    });
  }
}

export class IngredienteRef {
  readonly id: number;
  readonly nombre: string;
  readonly unidadMedida: string | null;

  constructor(f: Nuevo<IngredienteRef, 'id'>) {
    this.id = f.id;
    this.nombre = f.nombre ?? '';
    this.unidadMedida = f.unidadMedida ?? null;
  }

  static fromJson(m: JsonMap): IngredienteRef {
    return new IngredienteRef({
      id: intReq(m, 'id'),
      nombre: str(m, 'nombre'),
      unidadMedida: strOpt(m, 'unidadMedida'),
    });
  }
}

/** Nutrient key to the trimmed text typed for it, in the order kcal … sal. */
export type InformacionNutricional = Readonly<Record<string, string>>;

/**
 * The body that creates or updates a recipe; the editor builds it with its keys in this order.
 * `caracteristicaIds` goes only when the server offered characteristics.
 */
export interface RecetaBody {
  readonly nombre: string;
  readonly descripcion: string | null;
  readonly tiempoPreparacionMinutos: number | null;
  readonly precio: string | null;
  readonly instruccionesPreparacion: string | null;
  readonly metodoPresentacion: string | null;
  readonly controlesHaccp: string | null;
  readonly categoriaId: number | null;
  readonly alergenoIds: readonly number[];
  readonly caracteristicaIds?: readonly number[];
  readonly recipienteId: number | null;
  readonly tipoCantidadIngredientes: 'porcion' | 'recipiente';
  readonly informacionNutricional: InformacionNutricional | null;
  readonly ingredientes: readonly IngredienteRecetaJson[];
}
