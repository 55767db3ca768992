/*
 * Turns the JSON of a menu card into read-only records nested three deep: a card holds sections
 * and a section holds dishes. Each class has a static decoder that reads its keys by type and
 * hands a plain object to the constructor, which fills in whatever was left out. A record can
 * therefore come from JSON or straight from a few fields, and both ways end in the same
 * constructor. Decoding runs top down, with the list reader applying the next class's decoder to
 * the elements.
 */
import { type JsonMap, arrOpt, bool, int, intOpt, intReq, list, str, strOpt } from './json';
import { Alergeno, type Caracteristica, copiarMapa } from './receta';

/**
 * Drops the keys whose value is a function, so the plain object given to a constructor needs data
 * fields and no methods. An instance method added to a class later stays out by itself.
 */
type Campos<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
/**
 * R names the fields the caller must give; the rest may be left out. Nuevo<CartaItem, 'id'>
 * accepts { id: 5 } and refuses { nombre: 'Sopa' }.
 */
type Nuevo<T, R extends keyof Campos<T>> = Pick<Campos<T>, R> & Partial<Campos<T>>;

/** Every element in its text form: the names of spaces sometimes arrive as numbers. */
function textos(m: JsonMap, key: string): readonly string[] {
  // A missing list gives an empty one. Text passes through untouched because JSON.stringify would
  // put quotes round it: 'Sala' stays Sala, and the number 3 becomes '3'.
  return (arrOpt(m, key) ?? []).map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
}

/** One dish on a card: each inheritable value comes as the effective one and the dish's own override. */
export class CartaItem {
  readonly id: number;
  readonly nombre: string;
  readonly nombreOverride: string | null;
  readonly descripcion: string | null;
  readonly descripcionOverride: string | null;
  readonly precio: string | null;
  readonly precioOverride: string | null;
  /** false: sold out. */
  readonly disponible: boolean;
  readonly imagenUrl: string | null;
  /** The linked recipe; null for a custom dish. */
  readonly comidaId: number | null;
  readonly comidaNombre: string | null;
  /**
   * A flag, unlike the other override fields, which hold the replacing value or null.
   */
  readonly alergenosOverride: boolean;
  readonly alergenos: readonly Alergeno[];
  readonly caracteristicas: readonly Caracteristica[];

  constructor(f: Nuevo<CartaItem, 'id'>) {
    this.id = f.id;
    this.nombre = f.nombre ?? '';
    this.nombreOverride = f.nombreOverride ?? null;
    this.descripcion = f.descripcion ?? null;
    this.descripcionOverride = f.descripcionOverride ?? null;
    this.precio = f.precio ?? null;
    this.precioOverride = f.precioOverride ?? null;
    // The default uses ?? and not ||, so an explicit false survives; with || a sold-out dish would
    // become available again.
    this.disponible = f.disponible ?? true;
    this.imagenUrl = f.imagenUrl ?? null;
    this.comidaId = f.comidaId ?? null;
    this.comidaNombre = f.comidaNombre ?? null;
    this.alergenosOverride = f.alergenosOverride ?? false;
    this.alergenos = f.alergenos ?? [];
    this.caracteristicas = f.caracteristicas ?? [];
  }

  static fromJson(m: JsonMap): CartaItem {
    // The class is named instead of `this` because CartaSeccion passes this method to `list` as a
    // bare function, where `this` would be lost.
    return new CartaItem({
      id: intReq(m, 'id'),
      nombre: str(m, 'nombre'),
      nombreOverride: strOpt(m, 'nombreOverride'),
      descripcion: strOpt(m, 'descripcion'),
      descripcionOverride: strOpt(m, 'descripcionOverride'),
      precio: strOpt(m, 'precio'),
      precioOverride: strOpt(m, 'precioOverride'),
      disponible: bool(m, 'disponible', true),
      imagenUrl: strOpt(m, 'imagenUrl'),
      comidaId: intOpt(m, 'comidaId'),
      comidaNombre: strOpt(m, 'comidaNombre'),
      alergenosOverride: bool(m, 'alergenosOverride'),
      alergenos: list(m, 'alergenos', Alergeno.fromJson),
      caracteristicas: list(m, 'caracteristicas', copiarMapa),
    });
  }
}

export class CartaSeccion {
  readonly id: number;
  readonly nombre: string;
  readonly descripcion: string | null;
  readonly orden: number | null;
  readonly items: readonly CartaItem[];

  constructor(f: Nuevo<CartaSeccion, 'id'>) {
    this.id = f.id;
    this.nombre = f.nombre ?? '';
    this.descripcion = f.descripcion ?? null;
    this.orden = f.orden ?? null;
    this.items = f.items ?? [];
  }

  static fromJson(m: JsonMap): CartaSeccion {
    return new CartaSeccion({
      id: intReq(m, 'id'),
      nombre: str(m, 'nombre'),
      descripcion: strOpt(m, 'descripcion'),
      orden: intOpt(m, 'orden'),
      items: list(m, 'items', CartaItem.fromJson),
    });
  }
}

/** A menu card as customers see it; the detail screen rebuilds one from its fields after changing a dish. */
export class Carta {
  readonly id: number;
  readonly nombre: string;
  readonly descripcion: string | null;
  readonly orden: number | null;
  /**
   * Comes from its own key and is not computed from secciones: a card built from { id: 1,
   * numSecciones: 4 } reports 4 and holds an empty list.
   */
  readonly numSecciones: number;
  readonly secciones: readonly CartaSeccion[];
  /** Visible to customers. */
  readonly activa: boolean;
  readonly imagenUrl: string | null;
  /**
   * Null when no count was given, while numAgotados and numSinPrecio fall back to 0.
   */
  readonly numPlatos: number | null;
  readonly numAgotados: number;
  readonly numSinPrecio: number;
  /** Names of the spaces that use the card. */
  readonly espacios: readonly string[];

  constructor(f: Nuevo<Carta, 'id'>) {
    this.id = f.id;
    this.nombre = f.nombre ?? '';
    this.descripcion = f.descripcion ?? null;
    this.orden = f.orden ?? null;
    this.numSecciones = f.numSecciones ?? 0;
    this.secciones = f.secciones ?? [];
    this.activa = f.activa ?? true;
    this.imagenUrl = f.imagenUrl ?? null;
    this.numPlatos = f.numPlatos ?? null;
    this.numAgotados = f.numAgotados ?? 0;
    this.numSinPrecio = f.numSinPrecio ?? 0;
    this.espacios = f.espacios ?? [];
  }

  static fromJson(m: JsonMap): Carta {
    return new Carta({
      id: intReq(m, 'id'),
      nombre: str(m, 'nombre'),
      descripcion: strOpt(m, 'descripcion'),
      orden: intOpt(m, 'orden'),
      numSecciones: int(m, 'numSecciones'),
      secciones: list(m, 'secciones', CartaSeccion.fromJson),
      activa: bool(m, 'activa', true),
      imagenUrl: strOpt(m, 'imagenUrl'),
      numPlatos: intOpt(m, 'numPlatos'),
      numAgotados: int(m, 'numAgotados'),
      numSinPrecio: int(m, 'numSinPrecio'),
      espacios: textos(m, 'espacios'),
    });
  }
}
