// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Credenciales } from './auth';
import { servidorDePrueba, HOY, type Prueba } from './test-helpers';

/**
 * Each server test starts its own instance and stores it here, so tokens and seeded state don't
 * carry over between those tests. The hook closes whatever p holds.
 */
let p: Prueba;
afterEach(async () => {
  await p.app.close();
});

/**
 * The profile page shows the QR content as HTML-escaped JSON inside a pre element. The match stops
 * at the first "<", and the escaped quotes are restored before parsing, so {&quot;url&quot;:…}
 * becomes an ordinary object again. Throwing when the element is absent makes the test fail there
 * rather than on a parse error.
 */
function tokenDePagina(html: string): { url: string; token: string } {
  const m = /<pre id="qr-texto">([^<]*)<\/pre>/.exec(html);
  if (!m) throw new Error('sin contenido del QR');
  return JSON.parse(m[1].replaceAll('&quot;', '"'));
}

describe('QR sign-in', () => {
  it('shows a one-use token that signs in once and is refused after', async () => {
    p = await servidorDePrueba();
    // The host header is set because the QR has to carry the address the request came to, which is
    // compared below.
    const pagina = await p.app.inject({ url: '/cocina/perfil', headers: { host: '127.0.0.1:8787' } });
    expect(pagina.headers['content-type']).toMatch(/^text\/html/);
    expect(pagina.body).toContain('<img src="/cocina/perfil/qr.png"');
    const qr = tokenDePagina(pagina.body);
    expect(qr.url).toBe('http://127.0.0.1:8787');

    const png = await p.app.inject({ url: '/cocina/perfil/qr.png' });
    expect(png.headers['content-type']).toBe('image/png');
    // A PNG signature has one non-text byte before the letters, so bytes 1 to 3 are compared.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');

    const primera = await p.app.inject({ method: 'POST', url: '/api/auth/qr', payload: { token: qr.token } });
    expect(primera.statusCode).toBe(200);
    const { token, user } = primera.json<{ token: string; user: Record<string, unknown> }>();
    expect(user).toMatchObject({
      nombreCompleto: 'Lucía Ferrer Marín',
      email: expect.any(String),
      area: 'Cocina',
      roles: expect.any(Array),
    });
    // Redeeming deletes the sign-in token and generates a separate random bearer, so a
    // photographed QR never shows the session token itself.
    expect(token).not.toBe(qr.token);
    const me = await p.app.inject({ url: '/api/cocina/me', headers: { authorization: `Bearer ${token}` } });
    expect(me.json()).toMatchObject({
      funciones: { preparacion: true, procesoPlatos: true, escanerMesas: false },
      espacios: expect.any(Array),
    });

    // The first exchange removed the token from the pending map, so this lookup finds nothing and
    // canjear returns null.
    const segunda = await p.app.inject({ method: 'POST', url: '/api/auth/qr', payload: { token: qr.token } });
    expect(segunda.statusCode).toBe(401);
    expect(segunda.json()).toEqual({ error: 'Código QR caducado o ya usado' });
  });

  // Pending tokens sit in a map of up to 20, so a second page view adds an entry instead of
  // replacing the first. Only the token remembered for the QR image is overwritten.
  it('issues a fresh token per page view and keeps the earlier ones valid', async () => {
    p = await servidorDePrueba();
    const a = tokenDePagina((await p.app.inject({ url: '/cocina/perfil' })).body).token;
    const b = tokenDePagina((await p.app.inject({ url: '/cocina/perfil' })).body).token;
    expect(a).not.toBe(b);
    for (const t of [a, b])
      expect(
        (await p.app.inject({ method: 'POST', url: '/api/auth/qr', payload: { token: t } })).statusCode,
      ).toBe(200);
  });

  // All four bodies are well-formed JSON, so they get through the parser and are refused for their
  // shape. That is a 400, unlike the 401 for a well-shaped token nobody issued.
  it.each([
    ['no token', {}],
    ['a number', { token: 5 }],
    ['blank', { token: '  ' }],
    ['a list body', [1]],
  ])('answers 400 with an error text for %s', async (_caso, payload) => {
    p = await servidorDePrueba();
    const r = await p.app.inject({ method: 'POST', url: '/api/auth/qr', payload });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error: expect.any(String) });
  });

  it('answers 401 to an unknown token and to broken JSON with 400', async () => {
    p = await servidorDePrueba();
    expect(
      (await p.app.inject({ method: 'POST', url: '/api/auth/qr', payload: { token: 'inventado' } }))
        .statusCode,
    ).toBe(401);
    // The payload is a raw string with an explicit content type, so the truncated JSON reaches the
    // server's own parser. That parser raises the 400 before the preHandler hook or the route
    // runs.
    const roto = await p.app.inject({
      method: 'POST',
      url: '/api/auth/qr',
      headers: { 'content-type': 'application/json' },
      payload: '{"token":',
    });
    expect(roto.statusCode).toBe(400);
    expect(roto.json()).toEqual({ error: 'JSON no válido' });
  });

  it('hands tests a valid QR token through the controls', async () => {
    p = await servidorDePrueba();
    const r = (await p.app.inject({ url: '/__control/qr-token', headers: { host: 'localhost:9000' } })).json<{
      url: string;
      token: string;
      contenido: string;
    }>();
    // The content string must hold the same token as the separate field, because a test may use
    // either one.
    expect(JSON.parse(r.contenido)).toEqual({ url: 'http://localhost:9000', token: r.token });
    expect(
      (await p.app.inject({ method: 'POST', url: '/api/auth/qr', payload: { token: r.token } })).statusCode,
    ).toBe(200);
  });
});

describe('bearer token', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer nada'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an empty bearer', 'Bearer '],
  ])('every /api/cocina/ call with %s is 401 "No autorizado"', async (_caso, authorization) => {
    p = await servidorDePrueba();
    for (const url of [
      '/api/cocina/me',
      `/api/cocina/dashboard?fecha=${HOY}`,
      '/api/cocina/recetas/1/ficha-tecnica',
    ]) {
      // Without a value the header is left out entirely instead of being sent as undefined.
      const r = await p.app.inject({ url, headers: authorization === undefined ? {} : { authorization } });
      expect(r.statusCode).toBe(401);
      expect(r.json()).toEqual({ error: 'No autorizado' });
    }
  });

  // %63 is an escaped "c": the raw URL doesn't start with /api/cocina/, yet the router matches
  // that route, so the guard has to look at the matched route. The check is only "not 200" because
  // a path that matches no route may answer 404 instead of 401.
  it.each(['/api/%63ocina/me', '/api/cocina/me/', '/api/cocina/./me'])(
    'guards the escaped or odd path %s too',
    async (url) => {
      p = await servidorDePrueba();
      expect((await p.app.inject({ url })).statusCode).not.toBe(200);
    },
  );

  it('is allowed from any origin by the preflight', async () => {
    p = await servidorDePrueba();
    const r = await p.app.inject({
      method: 'OPTIONS',
      url: '/api/cocina/cartas/1',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    // The pattern depends on the order in which crearServidor lists the allowed headers.
    expect(String(r.headers['access-control-allow-headers'])).toMatch(/Authorization.*Content-Type.*Accept/);
    expect(String(r.headers['access-control-allow-methods'])).toContain('DELETE');
  });

  it('is masked in the request log', async () => {
    p = await servidorDePrueba();
    await p.pedir('GET', '/api/cocina/me');
    const log = (await p.app.inject({ url: '/__control/requests?path=/api/cocina/me' })).json<{
      items: { headers: Record<string, string> }[];
    }>();
    // Calls under /__control/ are not logged, so reading the log adds no entry and exactly one
    // remains for this path.
    expect(log.items).toHaveLength(1);
    expect(log.items[0].headers.authorization).toBe('Bearer ***');
    expect(JSON.stringify(log)).not.toContain(p.token);
  });

  // A reset replaces the whole Credenciales object, and the hook reads it from the context on each
  // request, so earlier sessions are gone at once.
  it('stops working after a reset', async () => {
    p = await servidorDePrueba();
    expect((await p.pedir('GET', '/api/cocina/me')).statusCode).toBe(200);
    await p.app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await p.pedir('GET', '/api/cocina/me')).statusCode).toBe(401);
  });
});

describe('Credenciales', () => {
  it('refuses a sign-in token after its lifetime and keeps only the newest ones', () => {
    const c = new Credenciales();
    const t = c.emitirQr(0);
    // Issued at time 0, the token expires at 900,000 ms; redeeming it at 960,000 ms is one minute
    // too late.
    expect(c.canjear(t, 16 * 60_000)).toBeNull();
    const primero = c.emitirQr();
    // With the first one this makes 21 pending tokens. The limit is 20 and a Map iterates in
    // insertion order, so the first is the one dropped, long before its lifetime ends.
    for (let i = 0; i < 20; i++) c.emitirQr();
    expect(c.canjear(primero)).toBeNull();
  });
});

describe('buffet map bridge', () => {
  const path = `/cocina/mapear/${HOY}/1`;

  it('opens the map with a valid token and a key good for that page only', async () => {
    p = await servidorDePrueba();
    const puente = await p.app.inject({
      url: `/cocina-mobile-bridge?token=${p.token}&path=${encodeURIComponent(path)}`,
    });
    expect(puente.statusCode).toBe(200);
    expect(puente.body).toContain('class="ck-nav"');
    // The target is read from the page's refresh tag with its ampersands unescaped. If there is no
    // such tag the empty string fails the next check.
    const destino = /url=([^"]+)"/.exec(puente.body)?.[1].replaceAll('&amp;', '&') ?? '';
    expect(destino.startsWith(`${path}?k=`)).toBe(true);
    expect(destino).not.toContain(p.token);

    const mapa = await p.app.inject({ url: destino });
    expect(mapa.statusCode).toBe(200);
    expect(mapa.body).toContain('class="ck-nav"');
    expect(mapa.body).toContain('<svg id="mapa"');
    expect(mapa.body).toContain('Tortilla de patatas');

    const k = destino.split('k=')[1];
    // A key is stored with the exact path it was issued for, so the one for menu 1 doesn't open
    // menu 4, and the page without a key is refused as well.
    expect((await p.app.inject({ url: `/cocina/mapear/${HOY}/4?k=${k}` })).statusCode).toBe(401);
    expect((await p.app.inject({ url: path })).statusCode).toBe(401);
  });

  // VALIDO is swapped for the real token inside the test, because this table is built before any
  // server exists. The path starting with two slashes would lead a browser to another host.
  it.each([
    ['an unknown token', 'nada', path, 401],
    ['a path outside the maps', 'VALIDO', '//ejemplo.com/x', 400],
    ['a recipe page', 'VALIDO', '/cocina/recetas', 400],
  ])('rejects %s with a plain error page', async (_caso, token, destino, status) => {
    p = await servidorDePrueba();
    const t = token === 'VALIDO' ? p.token : token;
    const r = await p.app.inject({
      url: `/cocina-mobile-bridge?token=${t}&path=${encodeURIComponent(destino)}`,
    });
    expect(r.statusCode).toBe(status);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.body).not.toContain('http-equiv="refresh"');
  });
});
