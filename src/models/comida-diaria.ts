/*
 * Models the dishes planned into a meal service, and the planning and dashboard payloads that
 * carry them. Decoding goes from payload to dish to nested recipe parts, and a wrong type or a
 * missing required key stops it with an error. Records are read-only, so a change makes a copy: a
 * progress answer is decoded, applied to one dish, and the payload is rebuilt around the new dish
 * list. Such copies share whatever did not change with the original.
 */
import { AlergenoResumen } from './dashboard';
import { fechaOpcional, textos } from './lecturas';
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
  mapReq,
  parseFecha,
  str,
  strOpt,
  strReq,
} from './json';
import { Alergeno, ImagenReceta, IngredienteReceta } from './receta';

/** A meal service as a payload names it. */
export class ServicioRef {
  constructor(
    readonly id: number,
    readonly nombreCompleto = '',
    readonly horaInicio: string | null = null,
    readonly horaFin: string | null = null,
  ) {}

  get horario(): string | null {
    // Needs both ends: a service with a start of 12:00 and no end gives null, not half a range.
    return this.horaInicio !== null && this.horaFin !== null ? `${this.horaInicio} – ${this.horaFin}` : null;
  }

  static fromJson(m: JsonMap): ServicioRef {
    // Neither key is kept, but a value of the wrong type still makes the decoding fail.
    comprobarTipos(m, { nombre: strOpt, icono: strOpt });
    return new ServicioRef(
      intReq(m, 'id'),
      str(m, 'nombreCompleto'),
      strOpt(m, 'horaInicio'),
      strOpt(m, 'horaFin'),
    );
  }
}

/**
 * Leaves out methods and makes no field optional, so a field added to ComidaDiaria stops fromJson
 * from compiling until it is read there too.
 */
type Campos<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** The copy of a recipe planned into one service of one day. */
export class ComidaDiaria {
  /**
   * The `!` marks are needed because Object.assign in the constructor sets the fields, and the
   * compiler cannot see that it does.
   */
  readonly id!: number;
  readonly nombre!: string;
  readonly descripcion!: string | null;
  readonly categoria!: string | null;
  readonly preparada!: boolean;
  /**
   * conEstado sets at most one of preparada and enProceso. fromJson reads them from separate keys,
   * so a payload with preparada true and estado 'proceso' gives a record with both set.
   */
  readonly enProceso!: boolean;
  /**
   * Null whenever enProceso is false; fromJson, conPreparada and conEstado all keep this rule.
   */
  readonly enProcesoPor!: string | null;
  readonly caracteristicas!: readonly JsonMap[];
  readonly esClonada!: boolean;
  readonly imagenUrl!: string | null;
  readonly alergenos!: readonly Alergeno[];
  /**
   * Kept as text, so '12.50' does not lose its last zero; a number in the payload is a decoding
   * error.
   */
  readonly precio!: string | null;
  readonly tiempoPreparacionMinutos!: number | null;
  readonly instruccionesPreparacion!: string | null;
  readonly metodoPresentacion!: string | null;
  readonly controlesHaccp!: string | null;
  readonly informacionNutricionalData!: JsonMap | null;
  /**
   * Read from its own key and not derived from alergenos, so neither list follows from the other.
   */
  readonly alergenoIds!: readonly number[];
  readonly imagenes!: readonly ImagenReceta[];
  readonly ingredientesComida!: readonly IngredienteReceta[];
  readonly baseId!: number | null;
  readonly baseNombre!: string | null;
  readonly cambios!: readonly string[];
  readonly deLaBase!: readonly string[];
  /**
   * Read on its own key with no fallback, and it can hold text while instruccionesPreparacion is
   * null.
   */
  readonly instruccionesPreparacionMostrar!: string | null;
  readonly metodoPresentacionMostrar!: string | null;
  readonly controlesHaccpMostrar!: string | null;
  readonly unidadesPreparadas!: number | null;
  readonly tipoCantidadIngredientes!: string;
  readonly recipienteNombre!: string | null;
  readonly racionesRecipiente!: number | null;
  /**
   * Null for a missing date and also for one that cannot be read; a bad date does not fail the
   * dish.
   */
  readonly fecha!: Date | null;
  readonly servicioId!: number | null;
  readonly servicioNombre!: string | null;
  readonly alergenosHuespedes!: readonly AlergenoResumen[];
  readonly afectados!: readonly number[];

  constructor(campos: Campos<ComidaDiaria>) {
    // Copies references and not contents, so lists and maps passed in are shared with the caller.
    // fromJson makes its own one-level copies of the plain maps for this reason.
    Object.assign(this, campos);
  }

  static fromJson(m: JsonMap): ComidaDiaria {
    // The state text is not stored, just whether it is 'proceso'. Any other text, or none, counts
    // as not in process.
    const enProceso = strOpt(m, 'estado') === 'proceso';
    const info = mapOpt(m, 'informacionNutricionalData');
    // base and servicio are optional maps whose id and name are flattened into the record. A
    // missing map gives null for both fields, while a value that is no map fails.
    const base = mapOpt(m, 'base');
    const servicio = mapOpt(m, 'servicio');
    return new ComidaDiaria({
      id: intReq(m, 'id'),
      nombre: str(m, 'nombre'),
      descripcion: strOpt(m, 'descripcion'),
      categoria: strOpt(m, 'categoria'),
      preparada: bool(m, 'preparada'),
      enProceso,
      enProcesoPor: enProceso ? strOpt(m, 'enProcesoPor') : null,
      caracteristicas: list(m, 'caracteristicas', (c) => ({ ...c })),
      esClonada: bool(m, 'esClonada'),
      imagenUrl: strOpt(m, 'imagenUrl'),
      alergenos: list(m, 'alergenos', Alergeno.fromJson),
      precio: strOpt(m, 'precio'),
      tiempoPreparacionMinutos: intOpt(m, 'tiempoPreparacionMinutos'),
      instruccionesPreparacion: strOpt(m, 'instruccionesPreparacion'),
      metodoPresentacion: strOpt(m, 'metodoPresentacion'),
      controlesHaccp: strOpt(m, 'controlesHaccp'),
      informacionNutricionalData: info === null ? null : { ...info },
      alergenoIds: intList(m, 'alergenoIds'),
      imagenes: list(m, 'imagenes', ImagenReceta.fromJson),
      ingredientesComida: list(m, 'ingredientesComida', IngredienteReceta.fromJson),
      baseId: base === null ? null : intOpt(base, 'id'),
      baseNombre: base === null ? null : strOpt(base, 'nombre'),
      cambios: textos(m, 'cambios'),
      deLaBase: textos(m, 'deLaBase'),
      instruccionesPreparacionMostrar: strOpt(m, 'instruccionesPreparacionMostrar'),
      metodoPresentacionMostrar: strOpt(m, 'metodoPresentacionMostrar'),
      controlesHaccpMostrar: strOpt(m, 'controlesHaccpMostrar'),
      unidadesPreparadas: intOpt(m, 'unidadesPreparadas'),
      tipoCantidadIngredientes: str(m, 'tipoCantidadIngredientes', 'porcion'),
      recipienteNombre: strOpt(m, 'recipienteNombre'),
      racionesRecipiente: intOpt(m, 'racionesRecipiente'),
      fecha: fechaOpcional(m, 'fecha'),
      servicioId: servicio === null ? null : intOpt(servicio, 'id'),
      servicioNombre: servicio === null ? null : strOpt(servicio, 'nombre'),
      alergenosHuespedes: AlergenoResumen.lista(m.alergenosHuespedes, 'alergenosHuespedes'),
      afectados: intList(m, 'afectados'),
    });
  }

  conPreparada(preparada: boolean): ComidaDiaria {
    // The spread must come first, since later keys win. Marking a dish as prepared or not also
    // ends any work in process, so passing false leaves it in neither state.
    return new ComidaDiaria({ ...this, preparada, enProceso: false, enProcesoPor: null });
  }

  /** The dish in the state the server moved it to. */
  conAvance(avance: AvanceComida): ComidaDiaria {
    return this.conEstado(avance.estado, avance.por);
  }

  conEstado(estado: string, por: string | null): ComidaDiaria {
    const enProceso = estado === 'proceso';
    // conPreparada clears the process fields, and the two keys after the spread then set them
    // again. For ('proceso', 'Ana') it first yields preparada false, enProceso false and no name,
    // then enProceso true with 'Ana'.
    return new ComidaDiaria({
      ...this.conPreparada(estado === 'preparado'),
      enProceso,
      enProcesoPor: enProceso ? por : null,
    });
  }
}

/** The state the server moved a dish to, with who is preparing it. */
export class AvanceComida {
  constructor(
    readonly estado: string,
    readonly por: string | null,
  ) {}

  static fromJson(m: JsonMap): AvanceComida {
    // preparada is read just when estado is missing or null: { preparada: true } gives 'preparado'
    // and an empty map gives 'nada'.
    const estado = strOpt(m, 'estado') ?? (bool(m, 'preparada') ? 'preparado' : 'nada');
    // The name is kept here whatever the state; conEstado discards it unless the state is
    // 'proceso'.
    return new AvanceComida(estado, strOpt(m, 'enProcesoPor'));
  }
}

/** The menu of one service of one day, for planning. */
export class PlanificarData {
  constructor(
    readonly menuId: number,
    readonly fecha: Date,
    readonly servicio: ServicioRef,
    readonly platos: readonly ComidaDiaria[],
  ) {}

  static fromJson(m: JsonMap): PlanificarData {
    // Unlike the date of a dish, this one is required, and an unreadable value throws instead of
    // becoming null.
    return new PlanificarData(
      intReq(m, 'menuId'),
      parseFecha('fecha', strReq(m, 'fecha')),
      ServicioRef.fromJson(mapReq(m, 'servicio')),
      list(m, 'platos', ComidaDiaria.fromJson),
    );
  }

  conPlatos(platos: readonly ComidaDiaria[]): PlanificarData {
    return new PlanificarData(this.menuId, this.fecha, this.servicio, platos);
  }

  /** The same menu with dish `id` replaced by `cambio` of it; unchanged when it is no longer there. */
  conPlato(id: number, cambio: (plato: ComidaDiaria) => ComidaDiaria): PlanificarData {
    return this.conPlatos(cambiarPlato(this.platos, id, cambio));
  }
}

function cambiarPlato(
  platos: readonly ComidaDiaria[],
  id: number,
  cambio: (plato: ComidaDiaria) => ComidaDiaria,
): readonly ComidaDiaria[] {
  // Builds a new array in the same order, in which the other dishes remain the same objects. If an
  // id occurred twice, cambio would run on both.
  return platos.map((p) => (p.id === id ? cambio(p) : p));
}

/** One service of one day with its dishes. */
export class DashboardServicioData {
  constructor(
    readonly servicio: ServicioRef,
    readonly menuId: number | null,
    readonly platos: readonly ComidaDiaria[],
    readonly tieneMapa: boolean,
    readonly huespedesConAlergias: number,
    readonly alergenosHuespedes: readonly AlergenoResumen[],
  ) {}

  static fromJson(m: JsonMap): DashboardServicioData {
    // The result is dropped: the call is there so that a payload with a missing or unreadable date
    // fails, although the record has no date field.
    parseFecha('fecha', strReq(m, 'fecha'));
    // huespedes is not kept either, but text such as '3' in it is refused.
    comprobarTipos(m, { huespedes: intOpt });
    return new DashboardServicioData(
      ServicioRef.fromJson(mapReq(m, 'servicio')),
      intOpt(m, 'menuId'),
      list(m, 'platos', ComidaDiaria.fromJson),
      bool(m, 'tieneMapa'),
      int(m, 'huespedesConAlergias'),
      AlergenoResumen.lista(m.alergenosHuespedes, 'alergenosHuespedes'),
    );
  }

  conPlatos(platos: readonly ComidaDiaria[]): DashboardServicioData {
    // Arguments go by position, so a field added to the constructor has to be passed on here too,
    // or the copy would lose it.
    return new DashboardServicioData(
      this.servicio,
      this.menuId,
      platos,
      this.tieneMapa,
      this.huespedesConAlergias,
      this.alergenosHuespedes,
    );
  }

  /** The same service with dish `id` replaced by `cambio` of it; unchanged when it is no longer there. */
  conPlato(id: number, cambio: (plato: ComidaDiaria) => ComidaDiaria): DashboardServicioData {
    return this.conPlatos(cambiarPlato(this.platos, id, cambio));
  }
}
