// Photos and allergen icons. Public, as image tags load them without the token.
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { fotoPng, iconoAlergenoPng } from '../images';
import { iconoPorNombre } from '../texto';

/**
 * Three GET routes answer with image bytes found through the shared state. Seeded photos and
 * uploads are looked up by the whole request path without its query, so the keys of `fotos` and
 * `subidas` must be full paths; allergen icons are matched by the path built from each allergen's
 * name.
 */
export function rutasMedia(app: FastifyInstance, ctx: Contexto): void {
  app.get('/media/fotos/:archivo', async (req, reply) => {
    const titulo = ctx.estado.fotos.get(req.url.split('?')[0]);
    // Compared with undefined so that an empty title still counts as a photo.
    if (titulo === undefined) return reply.code(404).send({ error: 'Imagen no encontrada' });
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(fotoPng(titulo));
  });

  app.get('/media/subidas/:archivo', async (req, reply) => {
    const subida = ctx.estado.subidas.get(req.url.split('?')[0]);
    if (!subida) return reply.code(404).send({ error: 'Imagen no encontrada' });
    // Uploaded bytes come from outside: never let them run as a page of this origin.
    return reply
      .type(subida.tipo)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'no-cache')
      .send(subida.bytes);
  });

  app.get('/alergenos/:archivo', async (req, reply) => {
    // Decoded before comparing, since an accented name arrives percent-encoded in the raw URL.
    const path = decodeURIComponent(req.url.split('?')[0]);
    const alergeno = ctx.estado.alergenos.find((a) => iconoPorNombre(a.nombre) === path);
    if (!alergeno) return reply.code(404).send({ error: 'Icono no encontrado' });
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(iconoAlergenoPng(alergeno.nombre, alergeno.codigo));
  });
}
