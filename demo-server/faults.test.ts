// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { crearServidor } from './app';
import { servidorDePrueba, HOY, type Prueba } from './test-helpers';

let p: Prueba;
afterEach(async () => {
  await p.app.close();
});

const DASH = `/api/cocina/dashboard?fecha=${HOY}`;

/**
 * Installs one fault rule on the current server. Checking the status here makes a refused rule
 * fail at once, rather than later as an unexpected normal answer.
 */
async function fault(regla: Record<string, unknown>): Promise<void> {
  const r = await p.app.inject({ method: 'POST', url: '/__control/fault', payload: regla });
  expect(r.statusCode).toBe(200);
}

describe('fault controls', () => {
  it('replaces the next answers with a status and a JSON body, count times, then answers normally', async () => {
    p = await servidorDePrueba();
    // The method is given in lower case and must still match POST requests.
    await fault({
      path: '/api/cocina/cartas',
      method: 'post',
      count: 2,
      status: 500,
      body: { error: 'Carta duplicada' },
    });
    for (let i = 0; i < 2; i++) {
      const r = await p.pedir('POST', '/api/cocina/cartas', { nombre: 'Nueva', descripcion: null });
      expect(r.statusCode).toBe(500);
      expect(r.json()).toEqual({ error: 'Carta duplicada' });
    }
    expect((await p.pedir('GET', '/api/cocina/cartas')).statusCode).toBe(200);
    // Both uses are spent, so this reaches the real route. Since a duplicate name is refused, 201
    // also shows that the two failed calls stored no card.
    expect(
      (await p.pedir('POST', '/api/cocina/cartas', { nombre: 'Nueva', descripcion: null })).statusCode,
    ).toBe(201);
  });

  // A string is sent as plain text and an object as JSON. Without a status, a body alone implies
  // 500; the row with no body skips the content type check.
  it.each([
    ['a text body', { status: 503, body: 'Mantenimiento' }, 503, 'text/plain', 'Mantenimiento'],
    ['no body', { status: 404 }, 404, undefined, ''],
    ['a body without status', { body: { mensaje: 'x' } }, 500, 'application/json', '{"mensaje":"x"}'],
  ])('answers with %s', async (_caso, regla, status, tipo, cuerpo) => {
    p = await servidorDePrueba();
    await fault({ path: '/api/cocina/dashboard', ...regla });
    const r = await p.pedir('GET', DASH);
    expect(r.statusCode).toBe(status);
    if (tipo) expect(r.headers['content-type']).toContain(tipo);
    expect(r.body).toBe(cuerpo);
  });

  it('matches a /regex/ against the whole URL and leaves other paths alone', async () => {
    p = await servidorDePrueba();
    // Slashes at both ends mark a regular expression. The list URL has no trailing number, so it
    // neither fails nor uses up the rule; without a count, the rule applies once.
    await fault({ path: '/recetas\\/\\d+$/', status: 418 });
    expect((await p.pedir('GET', '/api/cocina/recetas')).statusCode).toBe(200);
    expect((await p.pedir('GET', '/api/cocina/recetas/3')).statusCode).toBe(418);
    expect((await p.pedir('GET', '/api/cocina/recetas/3')).statusCode).toBe(200);
  });

  it('delays the real answer', async () => {
    p = await servidorDePrueba();
    await fault({ path: '/api/cocina/me', delayMs: 150 });
    const t0 = Date.now();
    const r = await p.pedir('GET', '/api/cocina/me');
    // The limit sits 10 ms under the delay, which leaves room for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(r.statusCode).toBe(200);
  });

  it('sends a 200 JSON answer whose body does not parse', async () => {
    p = await servidorDePrueba();
    await fault({ path: '/api/cocina/recetas', malformed: true });
    const r = await p.pedir('GET', '/api/cocina/recetas');
    // Status and content type look normal, so a client notices the fault only when it parses the
    // body.
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('application/json');
    expect(() => JSON.parse(r.body)).toThrow();
  });

  it('drops the connection without an answer', async () => {
    p = await servidorDePrueba();
    // A dropped connection needs a real socket, so this test listens on a port instead of using
    // inject. Port 0 lets the system pick a free one.
    const base = await p.app.listen({ host: '127.0.0.1', port: 0 });
    await fault({ path: '/api/cocina/me', drop: true });
    await expect(
      fetch(`${base}/api/cocina/me`, { headers: { authorization: `Bearer ${p.token}` } }),
    ).rejects.toThrow();
    expect(
      (await fetch(`${base}/api/cocina/me`, { headers: { authorization: `Bearer ${p.token}` } })).status,
    ).toBe(200);
  });

  it('applies faults before the token check, so unauthenticated calls can fail too', async () => {
    p = await servidorDePrueba();
    await fault({ path: '/api/auth/qr', status: 502 });
    // No authorization header is sent, and the planned 502 must come back all the same.
    expect(
      (await p.app.inject({ method: 'POST', url: '/api/auth/qr', payload: { token: 'x' } })).statusCode,
    ).toBe(502);
  });

  it('forgets every pending fault on clear-faults and on reset', async () => {
    p = await servidorDePrueba();
    // A count of 5 leaves uses pending, so the normal answer after clearing cannot come from a
    // rule that had simply run out.
    await fault({ path: '/api/cocina/me', status: 500, count: 5 });
    await p.app.inject({ method: 'POST', url: '/__control/clear-faults' });
    expect((await p.pedir('GET', '/api/cocina/me')).statusCode).toBe(200);
    await fault({ path: '/', status: 500, count: 5 });
    await p.app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await p.app.inject({ url: '/cocina/perfil' })).statusCode).toBe(200);
  });

  // Each rule breaks one check. '/(/' counts as a regular expression because of its slashes, and
  // its group is never closed.
  it.each([
    [{}, 'Falta «path»'],
    [{ path: '/x', count: -1 }, '«count» debe ser un entero positivo'],
    [{ path: '/x', status: 99 }, '«status» fuera de rango'],
    [{ path: '/(/' }, 'Expresión regular no válida'],
    [{ path: '/x', drop: 'sí' }, '«drop» debe ser un booleano'],
  ])('rejects the rule %j', async (regla, error) => {
    p = await servidorDePrueba();
    const r = await p.app.inject({ method: 'POST', url: '/__control/fault', payload: regla });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error });
  });

  it('exists only when the server is started with controls', async () => {
    p = await servidorDePrueba();
    // This second server is started without controls. afterEach closes only p, so it has to be
    // closed here.
    const sin = crearServidor();
    for (const url of ['/__control/reset', '/__control/fault', '/__control/token'])
      expect((await sin.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404);
    await sin.close();
  });
});

describe('request log', () => {
  it('lists what the app sent, filtered by path prefix, with the token masked', async () => {
    p = await servidorDePrueba();
    await p.pedir('POST', '/api/cocina/comidas-diarias/bulk-preparada', { ids: [1, 2], preparada: true });
    await p.pedir('GET', '/api/cocina/me');
    // This request carries the token in its URL, which is where the log has to mask it.
    await p.app.inject({
      url: `/cocina-mobile-bridge?token=${p.token}&path=%2Fcocina%2Fmapear%2F${HOY}%2F1`,
    });
    const todas = (await p.app.inject({ url: '/__control/requests' })).json<{
      items: { method: string; url: string; body: unknown }[];
    }>().items;
    // Three entries in the order sent; the control call that reads the log is not among them.
    expect(todas.map((x) => x.method)).toEqual(['POST', 'GET', 'GET']);
    expect(todas[2].url).toContain('token=***');
    expect(JSON.stringify(todas)).not.toContain(p.token);
    // The path is a prefix, so it finds the bulk call although two other requests came later.
    const ultima = (
      await p.app.inject({ url: '/__control/last-request?path=/api/cocina/comidas-diarias' })
    ).json<{ body: unknown }>();
    expect(ultima.body).toEqual({ ids: [1, 2], preparada: true });
    expect((await p.app.inject({ url: '/__control/last-request?path=/nada' })).statusCode).toBe(404);
  });

  it('keeps only the last 500 requests', async () => {
    p = await servidorDePrueba();
    for (let i = 0; i < 510; i++) await p.app.inject({ url: `/media/fotos/x-${i}.svg` });
    const items = (await p.app.inject({ url: '/__control/requests' })).json<{ items: { url: string }[] }>()
      .items;
    expect(items).toHaveLength(500);
    // Of 510 requests, numbers 0 to 9 were dropped, so the oldest one kept is number 10.
    expect(items[0].url).toBe('/media/fotos/x-10.svg');
  });
});
