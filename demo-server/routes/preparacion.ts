// The preparation sheet and its marks.
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { boolReq, enteroReq, enterosReq, ErrorHttp, fecha, leerMapa, noEncontrado } from '../cuerpo';
import { avanzarIngrediente } from '../dominio';
import { hojaPreparacion } from '../preparacion';
import type { ComidaDiaria } from '../state';
import { espacioDe, serviciosDe } from './dia';

/**
 * One route builds the sheet for a date, space and optional service, and two change its marks. The
 * marks live in the shared state, and both POST routes check the ids they were sent before
 * changing anything.
 */
type Query = Record<string, string | undefined>;

/**
 * Null means the filter was not sent. Only digits pass, so "-1" and "2.5" give a 400, while "0"
 * comes back as 0.
 */
function enteroPositivo(v: string | undefined, que: string): number | null {
  if (v === undefined || v === '') return null;
  if (!/^\d+$/.test(v)) throw new ErrorHttp(400, `${que} no válido`);
  return Number(v);
}

export function rutasPreparacion(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api/cocina/preparacion', async (req) => {
    const q = req.query as Query;
    const e = ctx.estado;
    // A count of 0 is passed on as null further down, the same as no count.
    const comensales = enteroPositivo(q.comensales, 'Número de comensales');
    return hojaPreparacion(e, {
      fecha: fecha(q.fecha),
      servicios: serviciosDe(e, espacioDe(q.espacio)),
      servicioId: enteroPositivo(q.servicio, 'Servicio'),
      comensales: comensales !== null && comensales > 0 ? comensales : null,
    });
  });

  app.post('/api/cocina/preparacion/ingrediente', async (req) => {
    const e = ctx.estado;
    const m = leerMapa(req.body);
    const ingrediente = enteroReq(m, 'ingrediente');
    if (!e.ingredientes.has(ingrediente)) noEncontrado('Ingrediente');
    // The whole list is resolved first, so one unknown dish stops the request before
    // `avanzarIngrediente` runs.
    const comidas = enterosReq(m, 'platos').map(
      (x) => e.comidas.get(x) ?? noEncontrado('Plato'),
    ) as ComidaDiaria[];
    if (comidas.length === 0) throw new ErrorHttp(400, 'Falta algún plato');
    return { ok: true, estado: avanzarIngrediente(e, ingrediente, comidas) };
  });

  app.post('/api/cocina/preparacion/preparar', async (req) => {
    const e = ctx.estado;
    const m = leerMapa(req.body);
    const ids = enterosReq(m, 'ingredientes');
    const preparar = boolReq(m, 'preparar');
    // Checked before the loop so that an unknown id cannot leave half of the marks changed.
    if (ids.some((x) => !e.ingredientes.has(x))) noEncontrado('Ingrediente');
    for (const x of ids) {
      if (preparar) e.preparar.add(x);
      else e.preparar.delete(x);
    }
    // Counts the ids in the list, not the changes: marking an already marked ingredient still adds
    // one.
    return { ok: true, actualizados: ids.length };
  });
}
