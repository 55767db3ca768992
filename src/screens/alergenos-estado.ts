// What the allergens of the day draw: the guest and allergen choices and how each dish row reads.
import type { AlergenosDiaData, BloqueAlergenos, HuespedAlergico } from '../models/alergenos-dia';
import type { ComidaDiaria } from '../models/comida-diaria';
import type { AlergenoResumen } from '../models/dashboard';
import { Alergeno } from '../models/receta';
import { Ck } from '../ui/ck';

/** The allergens of the day's summary by id; summaries without id are left out. */
export function alergenosDelResumen(resumen: readonly AlergenoResumen[]): ReadonlyMap<number, Alergeno> {
  const mapa = new Map<number, Alergeno>();
  for (const r of resumen) {
    if (r.id !== null) {
      mapa.set(r.id, new Alergeno({ id: r.id, nombre: r.nombre, codigo: r.codigo, imagenUrl: r.imagenUrl }));
    }
  }
  return mapa;
}

/** The chosen guest does not go to the block's service; no answer means they are expected. */
export function noIra(bloque: BloqueAlergenos, huesped: HuespedAlergico | null): boolean {
  return huesped !== null && huesped.asistencia.get(bloque.servicio.id)?.asistira === false;
}

export function evitaPlato(plato: ComidaDiaria, huesped: HuespedAlergico): boolean {
  return plato.alergenos.some((a) => huesped.alergenoIds.includes(a.id));
}

export type EtiquetaFila =
  | { readonly tipo: 'evitar' }
  | { readonly tipo: 'apto' }
  | { readonly tipo: 'loLleva' }
  | { readonly tipo: 'huespedes'; readonly n: number };

export interface MarcaFila {
  readonly etiqueta: EtiquetaFila | null;
  readonly desvanecida: boolean;
  /** Badges marked (count ≥ 1), drawn first. */
  readonly cuentas: ReadonlyMap<number, number>;
  readonly conNumeros: boolean;
}

const NINGUNA: ReadonlyMap<number, number> = new Map();

function unos(ids: readonly number[]): ReadonlyMap<number, number> {
  return new Map(ids.map((id) => [id, 1]));
}

/** How one dish row reads, given the chosen guest or allergen and the guests' counts by allergen. */
export function marcaFila(
  plato: ComidaDiaria,
  huesped: HuespedAlergico | null,
  bloqueNoIra: boolean,
  alergenoElegido: number | null,
  porId: ReadonlyMap<number, number>,
): MarcaFila {
  if (huesped !== null) {
    const cuentas = unos(huesped.alergenoIds);
    if (bloqueNoIra) return { etiqueta: null, desvanecida: true, cuentas, conNumeros: false };
    return {
      etiqueta: { tipo: evitaPlato(plato, huesped) ? 'evitar' : 'apto' },
      desvanecida: false,
      cuentas,
      conNumeros: false,
    };
  }
  if (alergenoElegido !== null) {
    const lleva = plato.alergenos.some((a) => a.id === alergenoElegido);
    return lleva
      ? {
          etiqueta: { tipo: 'loLleva' },
          desvanecida: false,
          cuentas: unos([alergenoElegido]),
          conNumeros: false,
        }
      : { etiqueta: null, desvanecida: true, cuentas: NINGUNA, conNumeros: false };
  }
  const cuentas = new Map([...porId].filter(([, n]) => n >= 1));
  return {
    etiqueta: plato.afectados.length > 0 ? { tipo: 'huespedes', n: plato.afectados.length } : null,
    desvanecida: false,
    cuentas,
    conNumeros: true,
  };
}

/** Dishes the guest must avoid and dishes fit for them, over the services they attend. */
export function cuentaPlatos(
  servicios: readonly BloqueAlergenos[],
  huesped: HuespedAlergico,
): { readonly evitar: number; readonly aptos: number } {
  let evitar = 0;
  let aptos = 0;
  for (const b of servicios) {
    if (noIra(b, huesped)) continue;
    for (const p of b.platos) {
      if (evitaPlato(p, huesped)) evitar++;
      else aptos++;
    }
  }
  return { evitar, aptos };
}

export function huespedesVisibles(
  huespedes: readonly HuespedAlergico[],
  alergenoElegido: number | null,
): readonly HuespedAlergico[] {
  return alergenoElegido === null
    ? huespedes
    : huespedes.filter((h) => h.alergenoIds.includes(alergenoElegido));
}

export function textoConAlergia(n: number, nombre: string): string {
  return `${n} huésped${n === 1 ? '' : 'es'} con alergia a ${nombre}`;
}

export function textoHasta(hasta: Date): string {
  return `Se queda hasta el ${Ck.diaCorto(hasta)} ${hasta.getDate()} ${Ck.mes(hasta).slice(0, 3)}`;
}

export interface LineaAsistencia {
  readonly servicioId: number;
  readonly texto: string;
  readonly ira: boolean;
}

/** One line per attendance entry of a service of the day, in the guest's order. */
export function lineasAsistencia(
  huesped: HuespedAlergico,
  servicios: readonly BloqueAlergenos[],
): readonly LineaAsistencia[] {
  const lineas: LineaAsistencia[] = [];
  for (const [servicioId, a] of huesped.asistencia) {
    const bloque = servicios.find((b) => b.servicio.id === servicioId);
    if (!bloque) continue;
    const nombre = bloque.servicio.nombreCompleto;
    lineas.push(
      a.asistira === false
        ? { servicioId, texto: `${nombre}: no irá`, ira: false }
        : { servicioId, texto: `${nombre}: irá${a.nota ? ` · ${a.nota}` : ''}`, ira: true },
    );
  }
  return lineas;
}

export function totalPlatos(servicios: readonly BloqueAlergenos[]): number {
  return servicios.reduce((a, b) => a + b.platos.length, 0);
}

/** The chosen guest while a new answer still has them, else none. */
export function huespedVigente(data: AlergenosDiaData, id: number | null): number | null {
  return id !== null && data.huespedes.some((h) => h.id === id) ? id : null;
}

/** The chosen allergen while a summary of a new answer still has it, else none. */
export function alergenoVigente(data: AlergenosDiaData, id: number | null): number | null {
  return id !== null && data.resumen.some((r) => r.id === id) ? id : null;
}
