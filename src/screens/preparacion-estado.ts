// The preparation sheet read from the server's map, and what its three views draw from it.
import { bool, DecodeError, intOpt, intReq, str, strOpt, strReq, type JsonMap } from '../models/json';
import { texto } from '../models/lecturas';
import { listaPreparacion, type PreparacionData } from '../models/preparacion';

/** "preparado", "proceso", anything else counts as pending. */
export type EstadoMarca = 'preparado' | 'proceso' | 'pendiente';

/**
 * The comparison is exact, so null or 'raro' gives 'pendiente': an unknown state shows as work
 * still to do and does not fail the load.
 */
export function estadoMarca(valor: string | null): EstadoMarca {
  return valor === 'preparado' || valor === 'proceso' ? valor : 'pendiente';
}

/**
 * One ingredient as used in one dish. `ingrediente` alone does not identify the line, since other
 * dishes may use the same one; the mark's key joins it to the dish's id.
 */
export interface LineaPlato {
  readonly ingrediente: number;
  readonly nombre: string;
  readonly texto: string;
  readonly estado: EstadoMarca;
  readonly por: string | null;
}

export interface PlatoHoja {
  readonly id: number;
  readonly nombre: string;
  readonly servicio: string;
  readonly estado: EstadoMarca;
  readonly por: string | null;
  /**
   * Already text, empty when the payload has none.
   */
  readonly raciones: string;
  /**
   * Shown only together with `recipiente`; if either is null, `detallePlato` leaves both out.
   */
  readonly recipientes: string | null;
  readonly recipiente: string | null;
  readonly elaboracion: readonly string[];
  readonly lineas: readonly LineaPlato[];
}

/**
 * The same relation seen from the ingredient: `id` is the dish's, and marking the whole ingredient
 * sends these ids to the server.
 */
export interface UsoIngrediente {
  readonly id: number;
  readonly nombre: string;
  readonly servicio: string;
  readonly texto: string;
  readonly estado: EstadoMarca;
}

export interface IngredienteHoja {
  readonly id: number;
  /**
   * Identifies the entry for the mark in flight, while the request itself carries `id`. The two
   * differ: id 5 can come with the key '5-g'.
   */
  readonly clave: string;
  readonly nombre: string;
  readonly texto: string;
  readonly categoria: string;
  readonly estado: EstadoMarca;
  readonly por: string | null;
  /**
   * Decides which half of `separarPreparacion` the entry falls in; it is independent of `estado`.
   */
  readonly preparar: boolean;
  readonly platos: readonly UsoIngrediente[];
}

export interface ServicioHoja {
  readonly id: number | null;
  readonly nombre: string;
  /**
   * Null when no count came; the pills treat that as 0.
   */
  readonly platos: number | null;
}

/**
 * The result of one load. Its lists are never null, so the views can map and filter them without
 * checks.
 */
export interface HojaPreparacion {
  readonly comensales: string;
  readonly platos: readonly PlatoHoja[];
  readonly ingredientes: readonly IngredienteHoja[];
  readonly servicios: readonly ServicioHoja[];
  readonly sinDetalle: readonly string[];
}

/**
 * Keeps absence apart from a value: null and undefined stay null, while 4 becomes '4' and 0
 * becomes '0'.
 */
function opcionalComoTexto(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

/**
 * Stricter than the sheet's top-level lists: a missing or null value throws too, and so does a
 * single element that is not text. An empty list passes.
 */
function textosReq(m: JsonMap, clave: string): readonly string[] {
  const v = m[clave];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) {
    throw new DecodeError(`"${clave}": se esperaba una lista de textos`);
  }
  // The cast holds because the check above has looked at the elements.
  return v as readonly string[];
}

function listaReq(m: JsonMap, clave: string): readonly JsonMap[] {
  // `listaPreparacion` takes a missing list as empty, so this check must come first; otherwise a
  // dish without its lines would be drawn as one that has none.
  if (!Array.isArray(m[clave])) throw new DecodeError(`"${clave}": se esperaba una lista`);
  return listaPreparacion(m, clave);
}

/**
 * A line may lack `estado` and then counts as pending, whereas a dish or an ingredient must bring
 * it.
 */
function linea(m: JsonMap): LineaPlato {
  return {
    ingrediente: intReq(m, 'ingrediente'),
    nombre: strReq(m, 'nombre'),
    texto: strReq(m, 'texto'),
    estado: estadoMarca(strOpt(m, 'estado')),
    por: strOpt(m, 'por'),
  };
}

/**
 * An error thrown here leaves `leerHoja` without a result, so one malformed dish rejects the whole
 * sheet.
 */
function plato(m: JsonMap): PlatoHoja {
  return {
    id: intReq(m, 'id'),
    nombre: strReq(m, 'nombre'),
    servicio: strReq(m, 'servicio'),
    estado: estadoMarca(strReq(m, 'estado')),
    por: strOpt(m, 'por'),
    raciones: texto(m.raciones, ''),
    recipientes: opcionalComoTexto(m.recipientes),
    recipiente: opcionalComoTexto(m.recipiente),
    elaboracion: textosReq(m, 'elaboracion'),
    lineas: listaReq(m, 'lineas').map(linea),
  };
}

/**
 * Only the id and the quantity are required. The dish's name and service may be missing without
 * failing the load.
 */
function uso(m: JsonMap): UsoIngrediente {
  return {
    id: intReq(m, 'id'),
    nombre: str(m, 'nombre'),
    servicio: str(m, 'servicio'),
    texto: strReq(m, 'texto'),
    estado: estadoMarca(strOpt(m, 'estado')),
  };
}

/**
 * `clave` must be text: the number 5 throws. An entry without `preparar` reads as false and goes
 * with those that need no preparation.
 */
function ingrediente(m: JsonMap): IngredienteHoja {
  return {
    id: intReq(m, 'id'),
    clave: strReq(m, 'clave'),
    nombre: strReq(m, 'nombre'),
    texto: strReq(m, 'texto'),
    categoria: strReq(m, 'categoria'),
    estado: estadoMarca(strReq(m, 'estado')),
    por: strOpt(m, 'por'),
    preparar: bool(m, 'preparar'),
    platos: listaReq(m, 'platos').map(uso),
  };
}

/**
 * A service without id or count is accepted, but one without name throws.
 */
function servicio(m: JsonMap): ServicioHoja {
  return { id: intOpt(m, 'id'), nombre: strReq(m, 'nombre'), platos: intOpt(m, 'platos') };
}

/** Reads the whole sheet at once, so a malformed answer fails its load instead of the drawing. */
export function leerHoja(data: PreparacionData): HojaPreparacion {
  return {
    comensales: texto(data.comensales, ''),
    platos: listaPreparacion(data, 'platos').map(plato),
    ingredientes: listaPreparacion(data, 'ingredientes').map(ingrediente),
    servicios: listaPreparacion(data, 'servicios').map(servicio),
    sinDetalle: listaPreparacion(data, 'sinDetalle').map((m) => str(m, 'nombre')),
  };
}

// Keys of the marks in flight, one kind per action.
export const clavePlato = (id: number): string => `p${id}`;
/**
 * The colon keeps the two ids apart: without it, dish 1 with ingredient 23 and dish 12 with
 * ingredient 3 would both give 'l123'.
 */
export const claveLinea = (plato: number, ingrediente: number): string => `l${plato}:${ingrediente}`;
export const claveIngrediente = (clave: string): string => `i${clave}`;
export function clavePreparar(ids: readonly number[], preparar: boolean): string {
  return ids.length === 1 ? `r${ids[0]}` : `todos${preparar}`;
}

/** The fixed diners from the dialog's text: absent for empty text, not a number, zero or less. */
export function leerComensales(textoCampo: string): number | null {
  const t = textoCampo.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  // The pattern lets a sign through, so '+40' gives 40, and '-3' gets this far only to be dropped
  // by the minimum below.
  const n = Number(t);
  return n >= 1 ? n : null;
}

export interface PildoraServicio {
  /**
   * Null stands for the whole day, the same value that `servicioId` has when no service is chosen.
   */
  readonly id: number | null;
  readonly texto: string;
  readonly cuenta: number | undefined;
  readonly elegida: boolean;
}

/** "Todo el día" first (its count only while a service is chosen), then the services with dishes. */
export function pildorasServicios(
  servicios: readonly ServicioHoja[],
  servicioId: number | null,
): readonly PildoraServicio[] {
  // Adds up the full list, whichever service is chosen: 9, 0, null and 4 give 13.
  const total = servicios.reduce((a, s) => a + (s.platos ?? 0), 0);
  // A null `servicioId` means the whole day, so the check for a null id keeps a service without id
  // from being marked as chosen along with the day. The chosen service stays even with 0 dishes;
  // otherwise its pill would vanish while its sheet is on screen.
  return [
    {
      id: null,
      texto: 'Todo el día',
      cuenta: servicioId === null ? undefined : total,
      elegida: servicioId === null,
    },
    ...servicios
      .filter((s) => (s.platos ?? 0) > 0 || (s.id !== null && s.id === servicioId))
      .map((s) => ({
        id: s.id,
        texto: s.nombre,
        cuenta: s.platos ?? undefined,
        elegida: s.id !== null && s.id === servicioId,
      })),
  ];
}

/**
 * The figure counts all the names, but at most six are written out: seven give six names and an
 * ellipsis.
 */
export function textoSinDetalle(nombres: readonly string[]): string {
  const lista = nombres.slice(0, 6).join(', ') + (nombres.length >= 7 ? '…' : '');
  return `${nombres.length} plato(s) no tienen ingredientes con cantidades y no cuentan aquí: ${lista}`;
}

export function textoEnProceso(por: string | null): string {
  return por ? `En proceso · ${por}` : 'En proceso';
}

export function textoPlatos(n: number): string {
  return `${n} plato${n === 1 ? '' : 's'}`;
}

/** Ingredients done over all of them, as the header's "preparados" figure. */
export function cifraPreparados(ingredientes: readonly IngredienteHoja[]): string {
  // Work in progress does not count as done: one prepared, one in progress and one pending give
  // '1/3'. An empty list gives '0/0'.
  return `${ingredientes.filter((i) => i.estado === 'preparado').length}/${ingredientes.length}`;
}

export function pendientes<T extends { readonly estado: EstadoMarca }>(
  lista: readonly T[],
  soloPendiente: boolean,
): readonly T[] {
  // Entries in progress remain, since only 'preparado' is hidden. With the filter off the same
  // list comes back, not a copy.
  return soloPendiente ? lista.filter((x) => x.estado !== 'preparado') : lista;
}

/** Each entry with the group heading to draw above it, when its group differs from the previous one. */
export function conRotulos<T>(
  lista: readonly T[],
  grupo: (x: T) => string,
): { item: T; rotulo: string | null }[] {
  // Looks only at the previous entry and does not sort, so a group split in two gets its heading
  // twice. `filasHoja` starts a new row wherever the heading is not null.
  return lista.map((item, i) => {
    const g = grupo(item);
    return { item, rotulo: i === 0 || grupo(lista[i - 1]) !== g ? g : null };
  });
}

/**
 * Each entry lands in exactly one of the two lists, and both keep the original order.
 */
export function separarPreparacion(ingredientes: readonly IngredienteHoja[]): {
  readonly preparar: readonly IngredienteHoja[];
  readonly otros: readonly IngredienteHoja[];
} {
  return {
    preparar: ingredientes.filter((i) => i.preparar),
    otros: ingredientes.filter((i) => !i.preparar),
  };
}

/** Portions, containers and notes of a dish, preceded by who is on it while in progress. */
export function detallePlato(p: PlatoHoja): string {
  const partes = [`${p.raciones} raciones`];
  // With '4' and 'Sartén' this adds '4 × Sartén' between the portions and the notes.
  if (p.recipientes !== null && p.recipiente !== null) partes.push(`${p.recipientes} × ${p.recipiente}`);
  partes.push(...p.elaboracion);
  const detalle = partes.join(' · ');
  return p.estado === 'proceso' ? `${textoEnProceso(p.por)} · ${detalle}` : detalle;
}

/**
 * Once the line is prepared the name is dropped, even if `por` still has a value.
 */
export function nombreLinea(l: LineaPlato): string {
  return l.estado === 'proceso' && l.por ? `${l.nombre} · ${l.por}` : l.nombre;
}
