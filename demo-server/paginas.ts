// Server-rendered HTML shared by the profile and buffet-map pages: no external
// assets, every value escaped.
import { escaparHtml } from './texto';

/**
 * Builds complete HTML pages as strings. pagina wraps a body in the shared navigation, banner and
 * styles, while paginaError makes a bare page with none of them. The styles travel inside the page
 * itself, so no stylesheet has to be requested.
 */
export const ESTILO_BASE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d1d1f; background: #e9edf2; padding: 0 0 24px; }
  .ck-nav { display: flex; gap: 18px; align-items: center; background: #1d1d1f; color: #fff; padding: 12px 20px; }
  .ck-nav strong { font-size: 17px; margin-right: auto; }
  .ck-nav a, .ck-nav span { color: #fed7aa; text-decoration: none; font-size: 14px; }
  .pwa-banner { background: #fb923c; color: #fff; padding: 8px 20px; font-size: 13px; }
  .cocina-bg { background: #e9edf2; }
  .cocina-bg > .container { max-width: 960px; margin: 0 auto; padding: 24px 16px; }
  .tarjeta { background: #fff; border-radius: 18px; padding: 18px 20px; margin-bottom: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  h1 { font-size: 22px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 0 0 10px; color: #475569; }
  .error { color: #b91c1c; }
  .tarjeta img { max-width: 100%; height: auto; }
  pre { white-space: pre-wrap; overflow-wrap: anywhere; }
`;

/**
 * The title is escaped here, but cuerpo goes in as finished HTML, so whoever builds it must escape
 * the values inside.
 */
export function pagina(titulo: string, cuerpo: string, seccion: 'Perfil' | 'Mapear'): string {
  // On the profile page its own link is marked as current; on «Mapear» that name is plain text and
  // the link leads back to the profile.
  const perfil =
    seccion === 'Perfil'
      ? '<a href="/cocina/perfil" aria-current="page">Perfil</a>'
      : '<span>Mapear</span><a href="/cocina/perfil">Perfil</a>';
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)}</title><style>${ESTILO_BASE}</style></head>
<body>
<nav class="ck-nav"><strong>Cocina · Hotel Mirador</strong>${perfil}</nav>
<div class="pwa-banner">Instala la app de cocina en tu móvil para trabajar sin conexión.</div>
<main class="cocina-bg"><div class="container">${cuerpo}</div></main>
</body></html>`;
}

/**
 * Both arguments are plain text: a message containing < shows as written, and markup or text
 * escaped beforehand would show up literally.
 */
export function paginaError(titulo: string, mensaje: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${escaparHtml(titulo)}</title></head>
<body><h1>${escaparHtml(titulo)}</h1><p class="error">${escaparHtml(mensaje)}</p></body></html>`;
}
