// The demo kitchen server as a Fastify instance, usable in-process by tests.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { Credenciales } from './auth';
import type { Contexto } from './contexto';
import { ErrorHttp } from './cuerpo';
import { aplicar, Faults } from './faults';
import { iso } from './fechas';
import { Registro } from './registro';
import { rutasActualizaciones } from './routes/actualizaciones';
import { rutasAuth } from './routes/auth';
import { rutasCartas } from './routes/cartas';
import { rutasControl } from './routes/control';
import { rutasDia } from './routes/dia';
import { rutasMapa } from './routes/mapa';
import { rutasMedia } from './routes/media';
import { rutasPreparacion } from './routes/preparacion';
import { rutasRecetas } from './routes/recetas';
import { sembrar } from './seed';

export interface OpcionesServidor {
  /** Serve /__control/ (reset, faults, request log, tokens). */
  controles?: boolean;
  /** The day the seed is built around; the server's local date by default. */
  hoy?: () => Date;
  /** Base URL written in the sign-in QR; the request's own address by default. */
  urlPublica?: string;
  /** Size of the recipe catalogue (generated variations beyond the fixed recipes); kept across resets. */
  recetas?: number;
  /** Dishes in each of today's meal services (at least); kept across resets. */
  platos?: number;
  /** Guests staying (at least); kept across resets. */
  huespedes?: number;
}

export function crearServidor(opts: OpcionesServidor = {}): FastifyInstance {
  const hoy = (): string => iso(opts.hoy ? opts.hoy() : new Date());
  const ctx: Contexto = {
    estado: sembrar(hoy(), { recetas: opts.recetas, platos: opts.platos, huespedes: opts.huespedes }),
    credenciales: new Credenciales(),
    faults: new Faults(),
    registro: new Registro(),
    urlPublica: opts.urlPublica ?? null,
  };
  const reiniciar = (): void => {
    ctx.estado = sembrar(hoy(), { recetas: opts.recetas, platos: opts.platos, huespedes: opts.huespedes });
    ctx.credenciales = new Credenciales();
    ctx.faults.clear();
    ctx.registro = new Registro();
  };

  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 });
  void app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Content-Disposition'],
  });
  void app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 12 * 1024 * 1024, files: 1 },
  });

  // An empty JSON body (a POST without content) reads as no body rather than failing.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, texto, done) => {
    const t = typeof texto === 'string' ? texto : texto.toString('utf8');
    if (t.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(t));
    } catch {
      done(new ErrorHttp(400, 'JSON no válido'), undefined);
    }
  });

  const esControl = (url: string): boolean => url.startsWith('/__control/');
  app.addHook('preHandler', async (req, reply) => {
    if (esControl(req.url) || req.method === 'OPTIONS') return;
    ctx.registro.anotar(req);
    const regla = ctx.faults.tomar(req.method, req.url);
    if (regla && (await aplicar(regla, req, reply))) return reply;
    // The matched route, not the raw URL: an escaped path ("/api/%63ocina/me") reaches the same handler.
    const ruta = req.routeOptions.url ?? req.url;
    if (ruta.startsWith('/api/cocina/') && !ctx.credenciales.autorizado(req.headers.authorization)) {
      return reply.code(401).send({ error: 'No autorizado' });
    }
  });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ErrorHttp) return reply.code(err.status).send({ error: err.message });
    const status =
      typeof (err as { statusCode?: unknown }).statusCode === 'number'
        ? (err as { statusCode: number }).statusCode
        : 500;
    if (status >= 500) console.error(err);
    return reply.code(status).send({
      error:
        status >= 500
          ? 'Error interno del servidor'
          : err instanceof Error
            ? err.message
            : 'Petición no válida',
    });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'No encontrado' }));

  rutasAuth(app, ctx);
  rutasDia(app, ctx);
  rutasPreparacion(app, ctx);
  rutasRecetas(app, ctx);
  rutasCartas(app, ctx);
  rutasMedia(app, ctx);
  rutasMapa(app, ctx);
  rutasActualizaciones(app);
  if (opts.controles) rutasControl(app, ctx, reiniciar);
  return app;
}
