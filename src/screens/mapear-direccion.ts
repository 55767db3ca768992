/** The bridge signs the view in with the token and forwards it to `path`. */
export function direccionMapa(baseUrl: string, token: string, fechaIso: string, servicioId: number): string {
  const path = `/cocina/mapear/${fechaIso}/${servicioId}`;
  const base = baseUrl.replace(/\/+$/, '');
  return `${base}/cocina-mobile-bridge?token=${encodeURIComponent(token)}&path=${encodeURIComponent(path)}`;
}

/** The address as it may be logged: the token's value is left out wherever it appears. */
export function sinToken(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1');
}

// Hides the page's own navigation so it reads as a screen of the app.
export const ESTILO_MAPA =
  "try{var s=document.createElement('style');s.textContent=" +
  JSON.stringify(
    '.ck-nav, .pwa-banner { display: none !important; }' +
      '.cocina-bg { background: #f2f4f7 !important; }' +
      '.cocina-bg > .container { padding-top: 8px !important; padding-bottom: 8px !important; max-width: 100% !important; }' +
      'body { padding: 0 !important; margin: 0 !important; }',
  ) +
  ';document.head.appendChild(s);}catch(e){}';
