import { Alergeno } from './receta';
import {
  bool,
  comprobarTipos,
  int,
  intOpt,
  intReq,
  type JsonMap,
  list,
  parseFecha,
  str,
  strOpt,
  strReq,
} from './json';
import { listaDe, textos } from './lecturas';
import { mismoDia } from './fecha';

/** A kitchen where dishes are made, or a room where they are served. */
export class Espacio {
  constructor(
    readonly id: number,
    readonly nombre = '',
    readonly tipo = '',
  ) {}

  get esElaboracion(): boolean {
    return this.tipo === 'elaboracion';
  }

  static fromJson(m: JsonMap): Espacio {
    return new Espacio(intReq(m, 'id'), str(m, 'nombre'), str(m, 'tipo'));
  }

  static lista(value: unknown): readonly Espacio[] {
    return listaDe(value, 'espacios', Espacio.fromJson);
  }
}

/** An allergen with the number of guests it affects. */
export class AlergenoResumen {
  constructor(
    readonly id: number | null,
    readonly nombre: string,
    readonly codigo: string,
    readonly imagenUrl: string | null,
    readonly count: number,
  ) {}

  static fromJson(m: JsonMap): AlergenoResumen {
    const nombre = str(m, 'nombre');
    return new AlergenoResumen(
      intOpt(m, 'id'),
      nombre,
      str(m, 'codigo'),
      strOpt(m, 'imagenUrl') ?? Alergeno.iconoPorNombre(nombre),
      int(m, 'count'),
    );
  }

  /** `clave` only names the list in a decoding error. */
  static lista(value: unknown, clave = 'alergenoResumen'): readonly AlergenoResumen[] {
    return listaDe(value, clave, AlergenoResumen.fromJson);
  }

  /** Allergen id to guest count; the last summary of a repeated id wins. */
  static porId(resumen: readonly AlergenoResumen[]): Map<number, number> {
    const mapa = new Map<number, number>();
    for (const r of resumen) if (r.id !== null) mapa.set(r.id, r.count);
    return mapa;
  }
}

export type EstadoServicio = 'luego' | 'ahora' | 'pasado';

const ENTERO = /^[+-]?\d+$/;

/** One meal service of the day as the dashboard shows it. */
export class ServicioDashboard {
  constructor(
    readonly id: number,
    readonly nombreCompleto: string,
    readonly horaInicio: string | null,
    readonly horaFin: string | null,
    readonly platosCount: number,
    readonly preparadas: number,
    readonly fotos: readonly string[],
    readonly tieneMapa: boolean,
    readonly espaciosElaboracion: readonly Espacio[],
    readonly espaciosConsumo: readonly Espacio[],
  ) {}

  static fromJson(m: JsonMap): ServicioDashboard {
    comprobarTipos(m, { nombre: strOpt, icono: strOpt, menuId: intOpt });
    return new ServicioDashboard(
      intReq(m, 'id'),
      str(m, 'nombreCompleto'),
      strOpt(m, 'horaInicio'),
      strOpt(m, 'horaFin'),
      int(m, 'platosCount'),
      int(m, 'preparadas'),
      textos(m, 'fotos'),
      bool(m, 'tieneMapa'),
      list(m, 'espaciosElaboracion', Espacio.fromJson),
      list(m, 'espaciosConsumo', Espacio.fromJson),
    );
  }

  /** Minutes since midnight of "HH:MM" (seconds ignored), or null when it does not read. */
  static minutos(hora: string | null): number | null {
    if (hora === null || !hora.includes(':')) return null;
    const [h, m] = hora.split(':');
    if (!ENTERO.test(h) || !ENTERO.test(m)) return null;
    return Number(h) * 60 + Number(m);
  }

  estado(fecha: Date, ahora: Date): EstadoServicio | null {
    if (!mismoDia(fecha, ahora)) return null;
    const inicio = ServicioDashboard.minutos(this.horaInicio);
    const fin = ServicioDashboard.minutos(this.horaFin);
    if (inicio === null || fin === null) return null;
    const n = ahora.getHours() * 60 + ahora.getMinutes();
    if (n < inicio) return 'luego';
    if (fin < n) return 'pasado';
    return 'ahora';
  }

  /** Minutes until the start; negative once it has begun. */
  faltan(ahora: Date): number {
    return (ServicioDashboard.minutos(this.horaInicio) ?? 0) - (ahora.getHours() * 60 + ahora.getMinutes());
  }
}

/** The payload of one day of the dashboard. */
export class DashboardData {
  constructor(
    readonly servicios: readonly ServicioDashboard[],
    readonly huespedesPresentes: number,
    readonly huespedesConAlergias: number,
    readonly alergenoResumen: readonly AlergenoResumen[],
  ) {}

  static fromJson(m: JsonMap): DashboardData {
    parseFecha('fecha', strReq(m, 'fecha'));
    return new DashboardData(
      list(m, 'servicios', ServicioDashboard.fromJson),
      int(m, 'huespedesPresentes'),
      int(m, 'huespedesConAlergias'),
      AlergenoResumen.lista(m.alergenoResumen),
    );
  }
}
