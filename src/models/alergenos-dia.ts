/*
 * Decodes the allergens of one day into read-only records. `AlergenosDiaData.fromJson` hands each
 * nested list to the reader of its entries, so a wrong type deep inside fails the whole day
 * instead of leaving a partial one. `fecha` and `menuId` are checked but not kept.
 */
import { ComidaDiaria, ServicioRef } from './comida-diaria';
import { AlergenoResumen } from './dashboard';
import { fechaOpcional, texto } from './lecturas';
import {
  bool,
  boolOpt,
  comprobarTipos,
  int,
  intList,
  intOpt,
  intReq,
  type JsonMap,
  list,
  mapReq,
  parseFecha,
  str,
  strOpt,
  strReq,
} from './json';

/** Whether a guest goes to one service; `asistira` null means nobody said. */
export interface Asistencia {
  /**
   * Three states: true, false and null, so a plain truthiness test would mix up "no" with "not
   * said".
   */
  readonly asistira: boolean | null;
  readonly nota: string;
}

export interface CaracteristicaHuesped {
  /**
   * Falls back to a star when the answer has no icon, so it can be shown without a null check.
   */
  readonly icono: string;
  readonly nombre: string;
}

/** A guest of the day with allergies or a special diet. */
export class HuespedAlergico {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly habitacion: string,
    readonly hasta: Date | null,
    readonly observaciones: string | null,
    readonly alergenoIds: readonly number[],
    readonly asistencia: ReadonlyMap<number, Asistencia>,
    readonly caracteristicas: readonly CaracteristicaHuesped[],
    readonly confirmado: boolean,
  ) {}

  static fromJson(m: JsonMap): HuespedAlergico {
    const asistencia = new Map<number, Asistencia>();
    // The identity reader keeps the raw maps, and the loop then reads them into a map keyed by
    // service. A repeated `servicioId` overwrites the earlier entry.
    for (const a of list(m, 'asistencia', (e) => e)) {
      asistencia.set(intReq(a, 'servicioId'), { asistira: boolOpt(a, 'asistira'), nota: texto(a.nota, '') });
    }
    return new HuespedAlergico(
      intReq(m, 'id'),
      str(m, 'nombre'),
      str(m, 'habitacion'),
      fechaOpcional(m, 'hasta'),
      strOpt(m, 'observaciones'),
      intList(m, 'alergenoIds'),
      asistencia,
      list(m, 'caracteristicas', (c) => ({ icono: texto(c.icono, '⭐'), nombre: texto(c.nombre, '') })),
      bool(m, 'confirmado', true),
    );
  }
}

/** One service of the day with its planned dishes. */
export class BloqueAlergenos {
  constructor(
    readonly servicio: ServicioRef,
    readonly platos: readonly ComidaDiaria[],
  ) {}

  static fromJson(m: JsonMap): BloqueAlergenos {
    // Run for its check alone: a `menuId` of the wrong type fails here, while a null one passes.
    comprobarTipos(m, { menuId: intOpt });
    return new BloqueAlergenos(
      ServicioRef.fromJson(mapReq(m, 'servicio')),
      list(m, 'platos', ComidaDiaria.fromJson),
    );
  }
}

/** The allergens of one day: guests, summary and the dishes of each service. */
export class AlergenosDiaData {
  constructor(
    readonly huespedesPresentes: number,
    readonly huespedes: readonly HuespedAlergico[],
    readonly resumen: readonly AlergenoResumen[],
    readonly servicios: readonly BloqueAlergenos[],
  ) {}

  static fromJson(m: JsonMap): AlergenosDiaData {
    // The parsed date is discarded; the call is there to fail when `fecha` is missing or is no
    // date.
    parseFecha('fecha', strReq(m, 'fecha'));
    return new AlergenosDiaData(
      int(m, 'huespedesPresentes'),
      list(m, 'huespedes', HuespedAlergico.fromJson),
      AlergenoResumen.lista(m.resumen, 'resumen'),
      list(m, 'servicios', BloqueAlergenos.fromJson),
    );
  }
}
