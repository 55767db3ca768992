// The JSON the app reads, built from the records on every request.
import { baseDe, racionesDe } from './dominio';
import { iconoPorNombre } from './texto';
import type {
  Alergeno,
  ComidaDiaria,
  Espacio,
  Estado,
  Huesped,
  Imagen,
  Linea,
  Receta,
  Servicio,
} from './state';

/**
 * Undefined is not part of the type, so the builders below have to turn a missing value into null,
 * an empty text or an empty list.
 */
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export function espacioJson(e: Espacio): Json {
  return { id: e.id, nombre: e.nombre, tipo: e.tipo };
}

/** Nested allergens leave `imagenUrl` out: the app derives the same path from the name. */
export function alergenoJson(a: Alergeno, conImagen = false): Json {
  const base = { id: a.id, nombre: a.nombre, codigo: a.codigo };
  return conImagen ? { ...base, imagenUrl: iconoPorNombre(a.nombre) } : base;
}

/**
 * Keeps the order of `ids` and silently drops those without a matching record. The arrow in the
 * last step keeps the index that `map` passes out of `conImagen`.
 */
export function alergenosJson(estado: Estado, ids: number[]): Json[] {
  return ids
    .map((id) => estado.alergenos.find((a) => a.id === id))
    .filter((a) => a !== undefined)
    .map((a) => alergenoJson(a));
}

export function caracteristicasJson(estado: Estado, ids: number[]): Json[] {
  return ids
    .map((id) => estado.caracteristicas.find((c) => c.id === id))
    .filter((c) => c !== undefined)
    .map((c) => ({ id: c.id, nombre: c.nombre, icono: c.icono }));
}

export function imagenJson(i: Imagen): Json {
  return { id: i.id, url: i.url, esPrincipal: i.esPrincipal };
}

/**
 * The image marked as main wins, otherwise the first one; an empty list gives null.
 */
export function principal(imagenes: Imagen[]): string | null {
  return (imagenes.find((i) => i.esPrincipal) ?? imagenes[0])?.url ?? null;
}

export function lineaJson(estado: Estado, l: Linea): Json {
  // A line whose ingredient is not found is still sent, with an empty name and null for cost and
  // measure, so the number of lines stays that of the record.
  const ing = estado.ingredientes.get(l.ingredienteId);
  return {
    id: l.id,
    ingredienteId: l.ingredienteId,
    nombre: ing?.nombre ?? '',
    cantidad: l.cantidad,
    unidad: l.unidad,
    orden: l.orden,
    costeUnidad: ing?.costeUnidad ?? null,
    unidadMedida: ing?.unidadMedida ?? null,
  };
}

export function recetaJson(estado: Estado, r: Receta): Json {
  // An id that matches no category goes out as null in both `categoriaObj` and `categoriaId`,
  // while the text in `categoria` is sent as stored.
  const cat = r.categoriaId === null ? undefined : estado.categorias.find((c) => c.id === r.categoriaId);
  const recipiente =
    r.recipienteId === null ? undefined : estado.recipientes.find((x) => x.id === r.recipienteId);
  return {
    id: r.id,
    nombre: r.nombre,
    categoria: r.categoria,
    categoriaObj: cat ? { id: cat.id, nombre: cat.nombre } : null,
    categoriaId: cat ? cat.id : null,
    precio: r.precio,
    tiempoPreparacionMinutos: r.tiempoPreparacionMinutos,
    imagenUrl: principal(r.imagenes),
    alergenos: alergenosJson(estado, r.alergenoIds),
    alergenoIds: r.alergenoIds,
    caracteristicas: caracteristicasJson(estado, r.caracteristicaIds),
    descripcion: r.descripcion,
    instruccionesPreparacion: r.instruccionesPreparacion,
    metodoPresentacion: r.metodoPresentacion,
    controlesHaccp: r.controlesHaccp,
    imagenes: r.imagenes.map(imagenJson),
    recipienteId: recipiente ? recipiente.id : null,
    recipienteNombre: recipiente ? recipiente.nombre : null,
    tipoCantidadIngredientes: r.tipoCantidadIngredientes,
    racionesRecipiente: r.racionesRecipiente,
    informacionNutricionalData: r.nutricion,
    ingredientesComida: r.lineas.map((l) => lineaJson(estado, l)),
  };
}

export function servicioRefJson(s: Servicio): Json {
  return {
    id: s.id,
    nombre: s.nombre,
    nombreCompleto: s.nombreCompleto,
    icono: s.icono,
    horaInicio: s.horaInicio,
    horaFin: s.horaFin,
  };
}

/** Per allergen, how many of the guests staying on a date declared it. */
export function resumenAlergenos(estado: Estado, huespedes: Huesped[]): Json[] {
  // Starts from the catalogue, so the result keeps its order and not that of the guests. A guest
  // with two allergens adds one to each, so the counts can sum to more than the number of guests.
  return estado.alergenos
    .map((a) => ({ a, count: huespedes.filter((h) => h.alergenoIds.includes(a.id)).length }))
    .filter((x) => x.count > 0)
    .map(({ a, count }) => ({ id: a.id, nombre: a.nombre, codigo: a.codigo, count }));
}

/**
 * The texts a day's copy can inherit: null in the copy means that the recipe's text applies. `as
 * const` keeps the names as literal types, so they can index both records.
 */
const TEXTOS = ['instruccionesPreparacion', 'metodoPresentacion', 'controlesHaccp'] as const;

/**
 * Position matters: the same lines in another order count as different. Quantities are compared as
 * text, so 2 and "2" match but "1.50" and "1.5" do not. The length check comes first, which keeps
 * `b[i]` within range.
 */
function mismasLineas(a: Linea[], b: Linea[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (l, i) =>
        l.ingredienteId === b[i].ingredienteId &&
        String(l.cantidad) === String(b[i].cantidad) &&
        l.unidad === b[i].unidad,
    )
  );
}

function mismosIds(a: number[], b: number[]): boolean {
  // Sorts a copy, since `sort` works in place and would reorder the ids held in the state. [3, 1]
  // and [1, 3] count as the same.
  const orden = (x: number[]): number[] => [...x].sort((p, q) => p - q);
  const sb = orden(b);
  return a.length === b.length && orden(a).every((x, i) => x === sb[i]);
}

/** Labels of what the day's copy changed against its recipe. */
function cambiosDe(c: ComidaDiaria, base: Receta | undefined): string[] {
  // Without a recipe there is nothing to compare with, so no change is reported.
  if (!base) return [];
  const out: string[] = [];
  if (c.nombre !== base.nombre) out.push('Nombre');
  if (c.precio !== base.precio) out.push('Precio');
  if (c.tiempoPreparacionMinutos !== base.tiempoPreparacionMinutos) out.push('Tiempo');
  if (c.descripcion !== base.descripcion) out.push('Descripción');
  // These three texts are not compared: any value other than null is the copy's own and counts as
  // a change, even if it reads the same as the recipe's.
  if (c.instruccionesPreparacion !== null) out.push('Elaboración');
  if (c.metodoPresentacion !== null) out.push('Presentación');
  if (c.controlesHaccp !== null) out.push('Controles APPCC');
  if (!mismosIds(c.alergenoIds, base.alergenoIds)) out.push('Alérgenos');
  if (!mismosIds(c.caracteristicaIds, base.caracteristicaIds)) out.push('Apto para');
  // A copy without lines counts as having none of its own, not as having removed the recipe's, so
  // it adds no label.
  if (c.lineas.length > 0 && !mismasLineas(c.lineas, base.lineas)) out.push('Ingredientes');
  // Compares the serialised form, so the order of the keys matters as well as the values.
  if (JSON.stringify(c.nutricion) !== JSON.stringify(base.nutricion)) out.push('Nutrición');
  if (c.imagenes.length > 0) out.push('Fotos');
  return out;
}

/**
 * Sends the copy's own texts as stored, for editing, and next to them the `Mostrar` variants with
 * the recipe's text filled in. `deLaBase` names the texts that were filled in this way. A copy
 * without a recipe still gets a full answer, with null or default values where the recipe would
 * supply them.
 */
export function comidaJson(estado: Estado, c: ComidaDiaria): Json {
  const raciones = racionesDe(estado, c);
  const base = baseDe(estado, c);
  const menu = estado.menus.get(c.menuId);
  const servicio = menu ? estado.servicio(menu.servicioId) : undefined;
  // One guest list feeds both the allergen summary and `afectados`, so the two agree. Without a
  // menu there is no date, and both come out empty.
  const huespedes = menu ? estado.huespedesDe(menu.fecha) : [];
  // The loose comparison covers a missing recipe as well as a recipe without a container.
  const recipiente =
    base?.recipienteId == null ? undefined : estado.recipientes.find((r) => r.id === base.recipienteId);
  // Requires a positive number of servings per container, so the division on the next line never
  // has zero below it.
  const porRecipiente = base?.tipoCantidadIngredientes === 'recipiente' && (base.racionesRecipiente ?? 0) > 0;
  // Rounds up because a part-filled container still has to be prepared: 25 servings at 10 per
  // container give 3. In the other case the figure is the servings themselves.
  const unidades = porRecipiente ? Math.ceil(raciones / (base?.racionesRecipiente ?? 1)) : raciones;
  const mostrar = (k: (typeof TEXTOS)[number]): string | null => c[k] ?? base?.[k] ?? null;
  return {
    id: c.id,
    nombre: c.nombre,
    descripcion: c.descripcion,
    categoria: c.categoria,
    preparada: c.estado === 'preparado',
    estado: c.estado,
    enProcesoPor: c.estado === 'proceso' ? c.enProcesoPor : null,
    caracteristicas: caracteristicasJson(estado, c.caracteristicaIds),
    esClonada: c.esClonada,
    imagenUrl: principal(c.imagenes) ?? (base ? principal(base.imagenes) : null),
    alergenos: alergenosJson(estado, c.alergenoIds),
    precio: c.precio,
    tiempoPreparacionMinutos: c.tiempoPreparacionMinutos,
    instruccionesPreparacion: c.instruccionesPreparacion,
    metodoPresentacion: c.metodoPresentacion,
    controlesHaccp: c.controlesHaccp,
    informacionNutricionalData: c.nutricion,
    alergenoIds: c.alergenoIds,
    imagenes: c.imagenes.map(imagenJson),
    ingredientesComida: c.lineas.map((l) => lineaJson(estado, l)),
    base: base ? { id: base.id, nombre: base.nombre } : null,
    cambios: cambiosDe(c, base),
    deLaBase: TEXTOS.filter((k) => c[k] === null && base?.[k] != null),
    instruccionesPreparacionMostrar: mostrar('instruccionesPreparacion'),
    metodoPresentacionMostrar: mostrar('metodoPresentacion'),
    controlesHaccpMostrar: mostrar('controlesHaccp'),
    unidadesPreparadas: unidades,
    tipoCantidadIngredientes: base?.tipoCantidadIngredientes ?? 'porcion',
    recipienteNombre: recipiente?.nombre ?? null,
    racionesRecipiente: base?.racionesRecipiente ?? null,
    fecha: menu?.fecha ?? null,
    servicio: servicio ? { id: servicio.id, nombre: servicio.nombre } : null,
    alergenosHuespedes: resumenAlergenos(estado, huespedes),
    afectados: huespedes.filter((h) => h.alergenoIds.some((a) => c.alergenoIds.includes(a))).map((h) => h.id),
  };
}
