// Test and demo controls: reset, faults, the request log, tokens and switches.
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { boolOpt, leerMapa } from '../cuerpo';
import { leerRegla } from '../faults';
import { contenidoQr, urlBase, usuarioJson } from './auth';

type Query = Record<string, string | undefined>;

/**
 * The caller supplies reiniciar, and the handlers reach the state through ctx when they run, so
 * after a reset they work with whatever ctx then holds.
 */
export function rutasControl(app: FastifyInstance, ctx: Contexto, reiniciar: () => void): void {
  app.post('/__control/reset', async () => {
    reiniciar();
    return { ok: true, hoy: ctx.estado.hoy };
  });

  app.post('/__control/fault', async (req) => {
    // The rule is parsed before it is added, so a body that leerRegla refuses adds nothing to the
    // queue.
    const regla = leerRegla(req.body);
    ctx.faults.add(regla);
    return { ok: true, pendientes: ctx.faults.pendientes.length };
  });

  app.post('/__control/clear-faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.get('/__control/faults', async () => ({ items: ctx.faults.pendientes }));

  // Without a path the whole log is returned, oldest first.
  app.get('/__control/requests', async (req) => ({ items: ctx.registro.lista((req.query as Query).path) }));

  app.get('/__control/last-request', async (req, reply) => {
    // An empty path means no filter in the log, so leaving it out returns the latest request of
    // all.
    const path = (req.query as Query).path ?? '';
    const ultima = ctx.registro.ultima(path);
    if (!ultima) return reply.code(404).send({ error: `Ninguna petición a ${path}` });
    return ultima;
  });

  // Gives tests the content of a QR code as text, without loading the profile page or decoding an
  // image.
  app.get('/__control/qr-token', async (req) => {
    const url = urlBase(ctx, req);
    const token = ctx.credenciales.emitirQr();
    return { url, token, contenido: contenidoQr(url, token) };
  });

  app.post('/__control/token', async () => ({
    token: ctx.credenciales.emitirBearer(),
    user: usuarioJson(ctx),
  }));

  app.get('/__control/funciones', async () => ctx.estado.funciones);

  app.post('/__control/funciones', async (req) => {
    const m = leerMapa(req.body);
    const f = ctx.estado.funciones;
    // Only these three switches can be set and other keys are ignored. False is applied, while
    // null or a missing key leaves the switch alone.
    for (const k of ['escanerMesas', 'preparacion', 'procesoPlatos'] as const) {
      const v = boolOpt(m, k);
      if (v !== undefined && v !== null) f[k] = v;
    }
    return f;
  });
}
