// The day in the kitchen: session, dashboard, a service's dishes, planning,
// dish states, the day's copy of a dish and the allergens of the day.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Contexto } from '../contexto';
import {
  boolOpt,
  boolReq,
  enteroOpt,
  enteroReq,
  enterosReq,
  ErrorHttp,
  fecha,
  id,
  leerMapa,
  noEncontrado,
  sinVacio,
  textoOpt,
} from '../cuerpo';
import { clonarEnMenu, ponerEstado, siguienteEstado } from '../dominio';
import { leerIdsDe, leerLineas, leerNutricion, leerPrecio } from '../edicion';
import { pdfComidaDiaria } from '../fichas';
import type { ComidaDiaria, Estado, Huesped, Servicio } from '../state';
import { normalizar } from '../texto';
import { usuarioJson } from './auth';
import { rutasGaleria } from './galeria';
import { comidaJson, espacioJson, type Json, recetaJson, resumenAlergenos, servicioRefJson } from '../vistas';

type Query = Record<string, string | undefined>;

/** Services of a space: the kitchens that cook them and the rooms that serve them. */
export function serviciosDe(estado: Estado, espacio: number | null): Servicio[] {
  // This is the state's own array and not a copy, so callers must not sort or change it.
  if (espacio === null) return estado.servicios;
  return estado.servicios.filter(
    (s) => s.espaciosElaboracion.includes(espacio) || s.espaciosConsumo.includes(espacio),
  );
}

export function espacioDe(valor: string | undefined): number | null {
  if (valor === undefined || valor === '' || valor === 'todos') return null;
  if (!/^\d+$/.test(valor)) throw new ErrorHttp(400, 'Espacio no válido');
  return Number(valor);
}

/**
 * Finds a dish of the day or ends the request; the gallery routes below use it too.
 */
function comida(estado: Estado, valor: unknown): ComidaDiaria {
  return estado.comidas.get(id(valor)) ?? noEncontrado('Plato');
}

/** Whether a guest will be at a service: only an explicit "no" keeps them away. */
function asiste(h: Huesped, fecha: string, servicioId: number): boolean {
  // A missing day or service gives undefined, which differs from false, so a guest who hasn't
  // answered counts as coming.
  return h.asistencia.get(fecha)?.get(servicioId)?.asistira !== false;
}

function conAlergias(h: Huesped): boolean {
  return h.alergenoIds.length > 0;
}

/**
 * Attendance covers the requested day only. Feature ids that no longer exist are dropped, and an
 * empty icon is sent as null.
 */
function huespedJson(estado: Estado, h: Huesped, dia: string): Json {
  // A guest with no answers for the day gets an empty list, through the empty map.
  const asistencia = [...(h.asistencia.get(dia) ?? new Map()).entries()].map(([servicioId, a]) => ({
    servicioId,
    asistira: a.asistira,
    nota: a.nota,
  }));
  return {
    id: h.id,
    nombre: h.nombre,
    habitacion: h.habitacion,
    hasta: h.hasta,
    observaciones: h.observaciones,
    alergenoIds: h.alergenoIds,
    asistencia,
    caracteristicas: h.caracteristicaIds
      .map((cid) => estado.caracteristicas.find((c) => c.id === cid))
      .filter((c) => c !== undefined)
      .map((c) => ({ icono: c.icono || null, nombre: c.nombre })),
    confirmado: h.confirmado,
  };
}

/**
 * The state is sent both in full and as the yes or no of preparada; the cook's name goes out only
 * while the dish is in progress.
 */
function estadoJson(c: ComidaDiaria): Json {
  return {
    ok: true,
    id: c.id,
    estado: c.estado,
    preparada: c.estado === 'preparado',
    enProcesoPor: c.estado === 'proceso' ? c.enProcesoPor : null,
  };
}

/**
 * Characters outside letters, digits, underscore and hyphen become underscores, so a quote or a
 * line break can't break the header. "inline" lets a browser show the sheet instead of saving it.
 */
export function enviarPdf(reply: FastifyReply, nombre: string, pdf: Buffer): FastifyReply {
  return reply
    .type('application/pdf')
    .header('content-disposition', `inline; filename="${nombre.replace(/[^a-zA-Z0-9_-]/g, '_')}.pdf"`)
    .header('cache-control', 'no-store')
    .send(pdf);
}

export function rutasDia(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api/cocina/me', async () => {
    const e = ctx.estado;
    return {
      user: usuarioJson(ctx),
      espacios: e.espacios.map(espacioJson),
      version: 'demo-2.4.0',
      funciones: { ...e.funciones },
    };
  });

  app.get('/api/cocina/dashboard', async (req) => {
    const q = req.query as Query;
    const dia = fecha(q.fecha);
    const e = ctx.estado;
    // These are the guests of the whole day, so the allergy figures below don't depend on the
    // chosen space or on who attends which service.
    const huespedes = e.huespedesDe(dia);
    // Keeps the order of the ids and skips those without a matching space.
    const espacios = (ids: number[]): Json[] =>
      ids
        .map((x) => e.espacios.find((s) => s.id === x))
        .filter((s) => s !== undefined)
        .map(espacioJson);
    const servicios = serviciosDe(e, espacioDe(q.espacio)).map((s) => {
      // Looking at the dashboard doesn't create menus: a service without one reports a null menuId
      // and zero dishes.
      const menu = e.menuDe(dia, s.id);
      const platos = menu ? e.platosDe(menu) : [];
      // Uses the same JSON the app receives, so a card shows the photo each dish itself would
      // show. Dishes without one are skipped, and at most five are sent.
      const fotos = platos
        .map((p) => comidaJson(e, p) as { imagenUrl: string | null })
        .map((p) => p.imagenUrl)
        .filter((u) => u !== null);
      return {
        id: s.id,
        nombre: s.nombre,
        nombreCompleto: s.nombreCompleto,
        icono: s.icono,
        menuId: menu ? menu.id : null,
        horaInicio: s.horaInicio,
        horaFin: s.horaFin,
        platosCount: platos.length,
        preparadas: platos.filter((p) => p.estado === 'preparado').length,
        fotos: fotos.slice(0, 5),
        tieneMapa: s.tieneMapa,
        espaciosElaboracion: espacios(s.espaciosElaboracion),
        espaciosConsumo: espacios(s.espaciosConsumo),
      };
    });
    return {
      fecha: dia,
      servicios,
      huespedesPresentes: e.ocupacion(dia),
      huespedesConAlergias: huespedes.filter(conAlergias).length,
      alergenoResumen: resumenAlergenos(e, huespedes),
    };
  });

  app.get('/api/cocina/dashboard/servicio/:fecha/:servicioId', async (req) => {
    const p = req.params as Query;
    const dia = fecha(p.fecha);
    const e = ctx.estado;
    const servicio = e.servicio(id(p.servicioId)) ?? noEncontrado('Servicio');
    const menu = e.menuDe(dia, servicio.id);
    // Counted per service, unlike on the dashboard: a guest with an allergy who said no to dinner
    // is missing here for dinner but still counts for the day.
    const asistentes = e.huespedesDe(dia).filter((h) => conAlergias(h) && asiste(h, dia, servicio.id));
    // With no menu the menuId key is left out altogether, whereas the dashboard sends it as null.
    return {
      fecha: dia,
      servicio: servicioRefJson(servicio),
      ...(menu ? { menuId: menu.id } : {}),
      platos: menu ? e.platosDe(menu).map((c) => comidaJson(e, c)) : [],
      tieneMapa: servicio.tieneMapa,
      huespedes: e.comensales(dia, servicio),
      huespedesConAlergias: asistentes.length,
      alergenosHuespedes: resumenAlergenos(e, asistentes),
    };
  });

  app.get('/api/cocina/planificar', async (req) => {
    const q = req.query as Query;
    const dia = fecha(q.fecha);
    const e = ctx.estado;
    const servicio = e.servicio(id(q.servicioId)) ?? noEncontrado('Servicio');
    let menu = e.menuDe(dia, servicio.id);
    // This GET writes: opening the planner creates the missing menu, because the catalogue and
    // clone routes need its id. Later calls find the stored menu and reuse it.
    if (!menu) {
      menu = { id: e.nuevoId(), fecha: dia, servicioId: servicio.id, platoIds: [] };
      e.menus.set(menu.id, menu);
    }
    return {
      menuId: menu.id,
      fecha: dia,
      servicio: servicioRefJson(servicio),
      platos: e.platosDe(menu).map((c) => comidaJson(e, c)),
    };
  });

  app.get('/api/cocina/planificar/:menuId/catalogo', async (req) => {
    const e = ctx.estado;
    const menu = e.menus.get(id((req.params as Query).menuId)) ?? noEncontrado('Menú');
    const q = req.query as Query;
    // Only "1" and "true" switch the filter on; any other value, or none, leaves it off.
    const filtrar = q.filtrarServicio === '1' || q.filtrarServicio === 'true';
    // The search text and the recipe names go through the same normalisation before comparison,
    // and an empty search matches every recipe.
    const texto = normalizar(q.q ?? '');
    // Recipes already planned are left out by recetaId, so removing a dish from the menu brings
    // its recipe back to the catalogue.
    const yaEn = new Set(e.platosDe(menu).map((c) => c.recetaId));
    const items = [...e.recetas.values()]
      .filter((r) => !yaEn.has(r.id))
      .filter((r) => !filtrar || r.servicios.includes(menu.servicioId))
      .filter((r) => !texto || normalizar(r.nombre).includes(texto))
      .sort((a, b) => a.nombre.localeCompare(b.nombre, 'es'))
      .map((r) => recetaJson(e, r));
    return { items };
  });

  app.post('/api/cocina/planificar/:menuId/clone', async (req) => {
    const e = ctx.estado;
    const menu = e.menus.get(id((req.params as Query).menuId)) ?? noEncontrado('Menú');
    // Here comidaId names a recipe, not a dish of the day; the copy made from it is what the menu
    // receives.
    const receta = e.recetas.get(enteroReq(leerMapa(req.body), 'comidaId')) ?? noEncontrado('Receta');
    return { ok: true, plato: comidaJson(e, clonarEnMenu(e, receta, menu)) };
  });

  app.delete('/api/cocina/planificar-plato/:id', async (req) => {
    const e = ctx.estado;
    const c = comida(e, (req.params as Query).id);
    const menu = e.menus.get(c.menuId);
    // The dish lives in two places, the menu's id list and the dish map, and both must be updated.
    // Deleting only from the map would leave the menu pointing at a missing dish.
    if (menu) menu.platoIds = menu.platoIds.filter((x) => x !== c.id);
    e.comidas.delete(c.id);
    return { ok: true };
  });

  app.post('/api/cocina/comidas-diarias/:id/toggle-preparada', async (req) => {
    const e = ctx.estado;
    const c = comida(e, (req.params as Query).id);
    // A request without a body is valid and means a plain toggle, so the body is parsed only when
    // there is one.
    const ciclo = req.body === undefined ? false : boolOpt(leerMapa(req.body), 'ciclo') === true;
    // The plain toggle has two outcomes: a prepared dish goes back to "nada", and any other,
    // including one in progress, becomes prepared. The cycle follows siguienteEstado, which takes
    // the procesoPlatos switch into account.
    const siguiente = ciclo
      ? siguienteEstado(c.estado, e.funciones.procesoPlatos)
      : c.estado === 'preparado'
        ? 'nada'
        : 'preparado';
    ponerEstado(c, siguiente, e.usuario.nombreCompleto);
    return estadoJson(c);
  });

  app.post('/api/cocina/comidas-diarias/bulk-preparada', async (req) => {
    const e = ctx.estado;
    const m = leerMapa(req.body);
    const ids = enterosReq(m, 'ids');
    const destino = boolReq(m, 'preparada') ? 'preparado' : 'nada';
    let actualizadas = 0;
    // The set stops a repeated id from being handled twice.
    for (const x of new Set(ids)) {
      const c = e.comidas.get(x);
      // Unknown ids and dishes already in the target state are skipped, so the count covers real
      // changes only: ids 4, 4 and 9 with 9 already there give 1.
      if (!c || c.estado === destino) continue;
      // No name is passed because the target is either "preparado" or "nada", and a name is shown
      // only for dishes in progress.
      ponerEstado(c, destino, null);
      actualizadas++;
    }
    return { ok: true, actualizadas };
  });

  app.get('/api/cocina/comidas-diarias/:id', async (req) => ({
    item: comidaJson(ctx.estado, comida(ctx.estado, (req.params as Query).id)),
  }));

  app.put('/api/cocina/comidas-diarias/:id', async (req) => {
    const e = ctx.estado;
    const c = comida(e, (req.params as Query).id);
    const m = leerMapa(req.body);
    const nombre = textoOpt(m, 'nombre');
    // The name may be left out, but it can't be emptied.
    if (nombre !== undefined && (nombre === null || nombre.trim() === ''))
      throw new ErrorHttp(400, 'El nombre es obligatorio');
    // Changes are gathered here and applied together at the end, so an error in any field leaves
    // the dish as it was.
    const cambios: Partial<ComidaDiaria> = {};
    if (nombre) cambios.nombre = nombre.trim();
    const categoria = sinVacio(textoOpt(m, 'categoria'));
    // Null clears the category, while undefined means it wasn't sent and is left out of the
    // changes.
    if (categoria !== undefined) cambios.categoria = categoria === null ? null : categoria.trim();
    const minutos = enteroOpt(m, 'tiempoPreparacionMinutos');
    if (minutos !== undefined) cambios.tiempoPreparacionMinutos = minutos;
    const precio = leerPrecio(textoOpt(m, 'precio'));
    if (precio !== undefined) cambios.precio = precio;
    for (const k of [
      'descripcion',
      'instruccionesPreparacion',
      'metodoPresentacion',
      'controlesHaccp',
    ] as const) {
      // The same rule holds for these four texts: null clears, missing keeps.
      const v = sinVacio(textoOpt(m, k));
      if (v !== undefined) cambios[k] = v;
    }
    const nutricion = leerNutricion(m, 'informacionNutricional');
    if (nutricion !== undefined) cambios.nutricion = nutricion;
    const alergenos = leerIdsDe(m, 'alergenoIds', e.alergenos);
    // An empty list is truthy and therefore removes all allergens; the features and the ingredient
    // lines below work the same way.
    if (alergenos) cambios.alergenoIds = alergenos;
    const caracteristicas = leerIdsDe(m, 'caracteristicaIds', e.caracteristicas);
    if (caracteristicas) cambios.caracteristicaIds = caracteristicas;
    const lineas = leerLineas(e, m, 'ingredientes');
    if (lineas) cambios.lineas = lineas;
    // Changes the object held in the map in place, so menus that refer to its id see the new
    // values. The recipe it was copied from isn't written to.
    Object.assign(c, cambios);
    return { ok: true, item: comidaJson(e, c) };
  });

  app.get('/api/cocina/comidas-diarias/:id/ficha-tecnica', async (req, reply) => {
    const c = comida(ctx.estado, (req.params as Query).id);
    return enviarPdf(reply, `ficha_dia_${c.id}`, pdfComidaDiaria(ctx.estado, c, ctx.estado.hoy));
  });

  // Adds the photo routes for dishes of the day. The shared code is told how to find one dish and
  // how to go through all of them.
  rutasGaleria(app, ctx, {
    subida: '/api/cocina/comidas-diarias/:id/imagenes',
    imagenes: '/api/cocina/imagenes-diarias',
    prefijo: 'dia',
    buscar: comida,
    // Takes the state as an argument, so the dishes are looked up when needed and not when the
    // routes are registered.
    todos: (e) => e.comidas.values(),
  });

  app.get('/api/cocina/alergenos-dia', async (req) => {
    const q = req.query as Query;
    const dia = fecha(q.fecha);
    const e = ctx.estado;
    // Wider than the allergy count elsewhere: guests who only have features, and no allergens, are
    // included. Attendance isn't filtered here but sent with each guest, so the app can tell who
    // comes to which service.
    const huespedes = e
      .huespedesDe(dia)
      .filter((h) => h.alergenoIds.length > 0 || h.caracteristicaIds.length > 0);
    return {
      fecha: dia,
      huespedesPresentes: e.ocupacion(dia),
      huespedes: huespedes.map((h) => huespedJson(e, h, dia)),
      resumen: resumenAlergenos(e, huespedes),
      servicios: serviciosDe(e, espacioDe(q.espacio)).map((s) => {
        // Services without a menu stay in the list, with a null menuId and no dishes.
        const menu = e.menuDe(dia, s.id);
        return {
          servicio: servicioRefJson(s),
          menuId: menu ? menu.id : null,
          platos: menu ? e.platosDe(menu).map((c) => comidaJson(e, c)) : [],
        };
      }),
    };
  });
}
