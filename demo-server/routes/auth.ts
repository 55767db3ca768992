// Sign-in: the profile page with its one-use QR code, and the exchange of that
// code's token for a bearer token.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import type { Contexto } from '../contexto';
import { leerMapa } from '../cuerpo';
import { pagina } from '../paginas';
import { escaparHtml } from '../texto';

/**
 * The configured public address wins, and the request's own protocol and host are the fallback.
 * The phone calls this address after scanning, so it must be one the phone can reach.
 */
export function urlBase(ctx: Contexto, req: FastifyRequest): string {
  return ctx.urlPublica ?? `${req.protocol}://${req.host}`;
}

/**
 * Shared by the page, the image and the control route, so that all three give the app the same
 * format.
 */
export function contenidoQr(url: string, token: string): string {
  return JSON.stringify({ url, token });
}

/**
 * Picks the fields one by one, so a field added to the user in the state isn't sent until it is
 * named here.
 */
export function usuarioJson(ctx: Contexto): Record<string, unknown> {
  const u = ctx.estado.usuario;
  return { id: u.id, nombreCompleto: u.nombreCompleto, email: u.email, area: u.area, roles: u.roles };
}

export function rutasAuth(app: FastifyInstance, ctx: Contexto): void {
  app.get('/cocina/perfil', async (req, reply) => {
    // Loading the page requests a token; the image route below gets its own through
    // tokenParaImagen, so the page must be loaded before its image.
    const contenido = contenidoQr(urlBase(ctx, req), ctx.credenciales.emitirParaPerfil());
    const u = ctx.estado.usuario;
    const cuerpo = `
<section class="tarjeta"><h1>${escaparHtml(u.nombreCompleto)}</h1>
<p>${escaparHtml(u.email)} · ${escaparHtml(u.area)}</p><p>Roles: ${u.roles.map(escaparHtml).join(', ')}</p></section>
<section class="tarjeta"><h2>Conectar la app de cocina</h2>
<p>Abre la app en el móvil y escanea este código. Sirve una sola vez: recarga la página para obtener otro.</p>
<img src="/cocina/perfil/qr.png" alt="Código QR de acceso" width="360" height="360" style="image-rendering: pixelated; background: #fff">
<p>Contenido del código:</p><pre id="qr-texto">${escaparHtml(contenido)}</pre></section>`;
    // With no-store a reload runs this handler again and shows a new code, where a cached page
    // would repeat a used one.
    return reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(pagina('Mi perfil', cuerpo, 'Perfil'));
  });

  app.get('/cocina/perfil/qr.png', async (req, reply) => {
    const contenido = contenidoQr(urlBase(ctx, req), ctx.credenciales.tokenParaImagen());
    const png = await QRCode.toBuffer(contenido, {
      type: 'png',
      scale: 8,
      margin: 6,
      errorCorrectionLevel: 'M',
    });
    return reply.header('cache-control', 'no-store').type('image/png').send(png);
  });

  app.post('/api/auth/qr', async (req, reply) => {
    const m = leerMapa(req.body);
    const token = m.token;
    // A missing or blank token is a malformed request (400), while a token that can't be exchanged
    // is a refusal (401).
    if (typeof token !== 'string' || token.trim() === '')
      return reply.code(400).send({ error: 'Falta el token del código QR' });
    const bearer = ctx.credenciales.canjear(token.trim());
    if (bearer === null) return reply.code(401).send({ error: 'Código QR caducado o ya usado' });
    return { token: bearer, user: usuarioJson(ctx) };
  });
}
