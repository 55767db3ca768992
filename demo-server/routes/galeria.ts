// Photo galleries: recipes and the day's copies of dishes keep their photos the same way.
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { archivo, id, noEncontrado } from '../cuerpo';
import { anadirImagen, guardarSubida, hacerPrincipal, quitarImagen } from '../edicion';
import type { Estado, Imagen } from '../state';
import { imagenJson } from '../vistas';

interface ConGaleria {
  readonly id: number;
  readonly imagenes: Imagen[];
}

export interface Galeria<T extends ConGaleria> {
  /** Upload path, with `:id` for the owner: `/api/cocina/recetas/:id/imagenes`. */
  readonly subida: string;
  /** Base of the photo paths, followed by `/:id` and `/:id/principal`. */
  readonly imagenes: string;
  /** File name prefix of stored uploads. */
  readonly prefijo: string;
  buscar(estado: Estado, idTexto: string | undefined): T;
  todos(estado: Estado): Iterable<T>;
}

type Query = Record<string, string | undefined>;

export function rutasGaleria<T extends ConGaleria>(app: FastifyInstance, ctx: Contexto, g: Galeria<T>): void {
  app.post(g.subida, async (req) => {
    const e = ctx.estado;
    const dueno = g.buscar(e, (req.params as Query).id);
    const a = await archivo(req.body, req.isMultipart(), 'imagen');
    return {
      ok: true,
      imagen: imagenJson(anadirImagen(e, dueno.imagenes, guardarSubida(e, a, `${g.prefijo}-${dueno.id}`))),
    };
  });

  const duenoDe = (imagenId: number): T =>
    [...g.todos(ctx.estado)].find((d) => d.imagenes.some((i) => i.id === imagenId)) ?? noEncontrado('Imagen');

  app.delete(`${g.imagenes}/:id`, async (req) => {
    const imagenId = id((req.params as Query).id);
    quitarImagen(duenoDe(imagenId).imagenes, imagenId);
    return { ok: true };
  });

  app.post(`${g.imagenes}/:id/principal`, async (req) => {
    const imagenId = id((req.params as Query).id);
    hacerPrincipal(duenoDe(imagenId).imagenes, imagenId);
    return { ok: true };
  });
}
