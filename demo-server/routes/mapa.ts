// The buffet-map pages the app opens in its web view: the bridge checks the
// bearer token and forwards to the map with a key good for that page only,
// so the token itself never travels further.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Contexto } from '../contexto';
import { desdeIso, fechaLarga } from '../fechas';
import { pagina, paginaError } from '../paginas';
import type { ComidaDiaria, Estado, Servicio } from '../state';
import { escaparHtml } from '../texto';

/**
 * Two routes work in sequence. The bridge checks the session token, accepts only a path that
 * matches the map pattern, and answers with a page that sends the web view on to that path with a
 * newly issued key in `k`. The map route checks that key against its own path, looks up the
 * service and the day's menu, and draws the dishes as an inline SVG. Both share the path pattern
 * and the response helper, so pages and errors go out with the same headers.
 */
type Query = Record<string, string | undefined>;

/**
 * Anchored at both ends, so a query, a host or an extra segment fails. Group 1 is the day and
 * group 2 the service id. Only the shape is checked: 2024-99-99 matches here.
 */
const RUTA_MAPA = /^\/cocina\/mapear\/(\d{4}-\d{2}-\d{2})\/(\d{1,9})$/;

/**
 * The bridge page and the map URL both carry a key, so responses are not stored and the URL is not
 * passed on as a referrer.
 */
function html(reply: FastifyReply, status: number, cuerpo: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .send(cuerpo);
}

function mapaSvg(e: Estado, platos: ComidaDiaria[]): string {
  const grupos = new Map<string, ComidaDiaria[]>();
  for (const p of platos) {
    // Dishes without a category share one table. The Map keeps insertion order, so tables are
    // numbered by the first appearance of their category in `platos`.
    const g = p.categoria ?? 'Otros';
    grupos.set(g, [...(grupos.get(g) ?? []), p]);
  }
  const ancho = 900;
  const cols = 3;
  const mesaAncho = 260;
  const mesaAlto = 190;
  // At least one row, so an empty map still has room for its message: 120 + 220 = 340 high. Four
  // groups need two rows, 560.
  const filas = Math.max(1, Math.ceil(grupos.size / cols));
  const alto = 120 + filas * (mesaAlto + 30);
  const codigos = (p: ComidaDiaria): string =>
    p.alergenoIds
      .map((id) => e.alergenos.find((a) => a.id === id)?.codigo ?? '')
      .filter(Boolean)
      .join(' ');
  const mesas = [...grupos.entries()]
    .map(([nombre, lista], i) => {
      // For i = 4 the table is in column 1, row 1: x = 30 + 285 = 315, y = 90 + 220 = 310. The
      // third column ends at 860, inside the 900 width.
      const x = 30 + (i % cols) * (mesaAncho + 25);
      const y = 90 + Math.floor(i / cols) * (mesaAlto + 30);
      // Dishes after the seventh are not drawn. The seventh baseline is at y + 52 + 6 × 19 = y +
      // 166, inside the 190 high box.
      const lineas = lista
        .slice(0, 7)
        .map(
          (p, k) =>
            `<text x="${x + 14}" y="${y + 52 + k * 19}" font-size="13">${escaparHtml(p.nombre)}${codigos(p) ? ` <tspan fill="#c2410c" font-size="11">${escaparHtml(codigos(p))}</tspan>` : ''}</text>`,
        )
        .join('');
      return `<g class="mesa" data-mesa="${i + 1}"><rect x="${x}" y="${y}" width="${mesaAncho}" height="${mesaAlto}" rx="14" fill="#fff" stroke="#fb923c" stroke-width="2"/>
<text x="${x + 14}" y="${y + 28}" font-size="15" font-weight="700">Mesa ${i + 1} · ${escaparHtml(nombre)}</text>${lineas}</g>`;
    })
    .join('\n');
  return `<svg id="mapa" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${ancho} ${alto}" width="100%" role="img" aria-label="Mapa del bufé" font-family="system-ui, sans-serif">
<rect x="10" y="10" width="${ancho - 20}" height="${alto - 20}" rx="20" fill="#f8fafc" stroke="#94a3b8" stroke-width="3"/>
<rect x="${ancho / 2 - 70}" y="10" width="140" height="22" fill="#1d1d1f"/><text x="${ancho / 2}" y="26" font-size="12" fill="#fff" text-anchor="middle">Entrada</text>
<text x="30" y="68" font-size="14" fill="#475569">Pase de cocina →</text>
${mesas || `<text x="${ancho / 2}" y="${alto / 2}" text-anchor="middle" font-size="16" fill="#64748b">Sin platos planificados</text>`}
</svg>`;
}

export function rutasMapa(app: FastifyInstance, ctx: Contexto): void {
  app.get('/cocina-mobile-bridge', async (req, reply) => {
    const q = req.query as Query;
    if (!q.token || !ctx.credenciales.valido(q.token)) {
      return html(
        reply,
        401,
        paginaError(
          'Sesión no válida',
          'El acceso al mapa no es válido o ha caducado. Vuelve a abrirlo desde la app.',
        ),
      );
    }
    const path = q.path ?? '';
    if (!RUTA_MAPA.test(path))
      return html(
        reply,
        400,
        paginaError('Página no disponible', 'La app solo puede abrir los mapas del bufé.'),
      );
    // The key is issued for the path without a query, the same string the map route takes from its
    // own URL.
    const destino = `${path}?k=${encodeURIComponent(ctx.credenciales.emitirClaveMapa(path))}`;
    const cuerpo = `<section class="tarjeta"><h1>Entrando en el mapa…</h1><p><a id="continuar" href="${escaparHtml(destino)}">Continuar</a></p></section>`;
    // This needs a literal `<head>` in the output of `pagina`; without one nothing is inserted and
    // only the link leads on.
    return html(
      reply,
      200,
      pagina('Conectando', cuerpo, 'Mapear').replace(
        '<head>',
        `<head><meta http-equiv="refresh" content="0; url=${escaparHtml(destino)}">`,
      ),
    );
  });

  app.get('/cocina/mapear/:fecha/:servicioId', async (req, reply) => {
    // Taken from the raw URL rather than the decoded params, because the key is checked against
    // this exact string.
    const path = req.url.split('?')[0];
    const m = RUTA_MAPA.exec(path);
    if (!m || !ctx.credenciales.claveMapaValida((req.query as Query).k, path)) {
      return html(reply, 401, paginaError('Sesión no válida', 'Abre el mapa desde la app de cocina.'));
    }
    const e = ctx.estado;
    const dia = m[1];
    const servicio: Servicio | undefined = e.servicio(Number(m[2]));
    if (!desdeIso(dia) || !servicio)
      return html(reply, 404, paginaError('Mapa no encontrado', 'Ese servicio no existe.'));
    // A day without a menu is not an error: the empty list draws the map with its "Sin platos
    // planificados" text.
    const menu = e.menuDe(dia, servicio.id);
    const platos = menu ? e.platosDe(menu) : [];
    const aviso = servicio.tieneMapa
      ? ''
      : '<p>Este servicio todavía no tiene un mapa dibujado: se muestra la distribución propuesta.</p>';
    const cuerpo = `<section class="tarjeta"><h1>Mapa del bufé</h1><h2>${escaparHtml(servicio.nombreCompleto)} · ${escaparHtml(fechaLarga(dia))} · ${servicio.horaInicio}–${servicio.horaFin}</h2>${aviso}
${mapaSvg(e, platos)}</section>`;
    return html(reply, 200, pagina(`Mapa · ${servicio.nombreCompleto}`, cuerpo, 'Mapear'));
  });
}
