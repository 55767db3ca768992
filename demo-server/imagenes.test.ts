// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { servidorDePrueba, HOY, type Prueba } from './test-helpers';
import { ALERGENOS } from './seed-catalogo';
import { iconoPorNombre } from './texto';

/**
 * Runs the photo routes against a listening server: recipes, daily dishes, card dishes, and the
 * generated icons and pictures. Each test gets a server started before it and closed after it.
 * Uploads go through formulario and subir with fetch, while most other calls use the helpers of p;
 * both reach the same app, so a change made one way can be checked the other way. The ids in the
 * paths, such as recipes 1, 8 and 13, rely on the seeded data.
 */
let p: Prueba;
let base: string;
beforeEach(async () => {
  p = await servidorDePrueba();
  // Port 0 lets the system choose a free one, so base has to be taken from the returned address.
  base = await p.app.listen({ host: '127.0.0.1', port: 0 });
});
afterEach(async () => {
  await p.app.close();
});

/**
 * These bytes are compared after the download, and their length is checked in the request log.
 */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9,
]);

/**
 * File name and media type are separate arguments so that a test can make them disagree; another
 * campo provokes the missing-file answer.
 */
function formulario(bytes: Buffer, nombre: string, tipo: string, campo = 'imagen'): FormData {
  const f = new FormData();
  f.append(campo, new Blob([new Uint8Array(bytes)], { type: tipo }), nombre);
  return f;
}

/**
 * No content-type is set here: fetch writes the multipart one with its boundary, which a
 * hand-written value would lack.
 */
async function subir(path: string, form: FormData): Promise<Response> {
  return fetch(`${base}${path}`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${p.token}` },
  });
}

interface Imagen {
  id: number;
  url: string;
  esPrincipal: boolean;
}

describe('recipe photos', () => {
  it('stores an uploaded photo, serves its bytes, and switches, then removes the main photo', async () => {
    // The expected false rests on recipe 13 already having a main photo; compare recipe 8 below.
    const r = await subir('/api/cocina/recetas/13/imagenes', formulario(JPEG, 'foto.jpg', 'image/jpeg'));
    expect(r.status).toBe(200);
    const { imagen } = (await r.json()) as { imagen: Imagen };
    expect(imagen).toMatchObject({
      id: expect.any(Number),
      url: expect.stringMatching(/^\/media\/subidas\/.+\.jpg$/),
      esPrincipal: false,
    });

    const servida = await fetch(`${base}${imagen.url}`);
    expect(servida.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await servida.arrayBuffer())).toEqual(JPEG);

    await p.json('POST', `/api/cocina/imagenes/${imagen.id}/principal`);
    const receta = (
      await p.json<{ item: { imagenUrl: string; imagenes: Imagen[] } }>('GET', '/api/cocina/recetas/13')
    ).item;
    expect(receta.imagenUrl).toBe(imagen.url);
    // Exactly one photo may be main, so marking the new one has to clear the old mark.
    expect(receta.imagenes.filter((i) => i.esPrincipal).map((i) => i.id)).toEqual([imagen.id]);

    await p.json('DELETE', `/api/cocina/imagenes/${imagen.id}`);
    const tras = (await p.json<{ item: { imagenes: Imagen[] } }>('GET', '/api/cocina/recetas/13')).item;
    expect(tras.imagenes.some((i) => i.id === imagen.id)).toBe(false);
    // The deleted photo was the main one, so another must have been promoted for the count to be
    // one.
    expect(tras.imagenes.filter((i) => i.esPrincipal)).toHaveLength(1);
  });

  it('takes a main-photo mark sent with a JSON content type and no body', async () => {
    const receta = (await p.json<{ item: { imagenes: Imagen[] } }>('GET', '/api/cocina/recetas/1')).item;
    const otra = receta.imagenes.find((i) => !i.esPrincipal);
    // Fails with a clear message if the seed gives recipe 1 no second photo.
    if (!otra) throw new Error('sin segunda foto');
    // Built by hand to control the headers: Fastify's stock JSON parser refuses an empty body
    // under this content type, and the route has to accept it.
    const r = await p.app.inject({
      method: 'POST',
      url: `/api/cocina/imagenes/${otra.id}/principal`,
      headers: { authorization: `Bearer ${p.token}`, 'content-type': 'application/json' },
      payload: '',
    });
    expect(r.statusCode).toBe(200);
    expect(
      (await p.json<{ item: { imagenUrl: string } }>('GET', '/api/cocina/recetas/1')).item.imagenUrl,
    ).toBe(otra.url);
  });

  it('makes the first photo of a recipe without photos its main one', async () => {
    // The general octet-stream type must not block the upload when the name is that of a JPEG.
    const r = await subir(
      '/api/cocina/recetas/8/imagenes',
      formulario(JPEG, 'a.jpeg', 'application/octet-stream'),
    );
    const { imagen } = (await r.json()) as { imagen: Imagen };
    expect(imagen.esPrincipal).toBe(true);
  });

  it('logs the multipart field and file rather than the bytes', async () => {
    await subir('/api/cocina/recetas/8/imagenes', formulario(JPEG, 'plato.jpg', 'image/jpeg'));
    // The control route returns the last request logged for this path; the log must hold the
    // file's size, not its content.
    const ultima = (
      await p.app.inject({ url: '/__control/last-request?path=/api/cocina/recetas/8/imagenes' })
    ).json<{ body: unknown }>();
    expect(ultima.body).toEqual({
      campos: {},
      archivos: [{ campo: 'imagen', nombre: 'plato.jpg', tipo: 'image/jpeg', bytes: JPEG.length }],
    });
  });

  // Each row holds a case name for %s, a form and the exact error expected. The SVG row shows that
  // an image/ type alone is not enough.
  it.each([
    [
      'a file under another field',
      formulario(JPEG, 'a.jpg', 'image/jpeg', 'foto'),
      'Falta el archivo «imagen»',
    ],
    ['a text file', formulario(Buffer.from('hola'), 'nota.txt', 'text/plain'), 'El archivo no es una imagen'],
    ['an SVG', formulario(Buffer.from('<svg/>'), 'x.svg', 'image/svg+xml'), 'El archivo no es una imagen'],
  ])('refuses %s', async (_caso, form, error) => {
    const r = await subir('/api/cocina/recetas/8/imagenes', form);
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ error });
  });

  it('refuses a JSON body that imitates a file', async () => {
    // The body copies the shape of a parsed file part, which must not pass for an upload.
    const r = await p.pedir('POST', '/api/cocina/recetas/8/imagenes', {
      imagen: { type: 'file', filename: 'x.jpg', mimetype: 'image/jpeg' },
    });
    expect(r.statusCode).toBe(400);
  });
});

describe('daily dish and card dish photos', () => {
  it('keeps the day’s photo on the daily dish only', async () => {
    const servicio = await p.json<{ platos: { id: number; base: { id: number } }[] }>(
      'GET',
      `/api/cocina/dashboard/servicio/${HOY}/4`,
    );
    // This dish must have a base recipe, because its photos are checked below as well.
    const plato = servicio.platos[0];
    const r = await subir(
      `/api/cocina/comidas-diarias/${plato.id}/imagenes`,
      formulario(JPEG, 'hoy.jpg', 'image/jpeg'),
    );
    const { imagen } = (await r.json()) as { imagen: Imagen };
    const dia = (
      await p.json<{ item: { imagenUrl: string; imagenes: Imagen[]; cambios: string[] } }>(
        'GET',
        `/api/cocina/comidas-diarias/${plato.id}`,
      )
    ).item;
    // The upload leaves the day's dish with this photo alone, also as its main image, and lists
    // «Fotos» among its changes.
    expect(dia.imagenes.map((i) => i.id)).toEqual([imagen.id]);
    expect(dia.imagenUrl).toBe(imagen.url);
    expect(dia.cambios).toContain('Fotos');
    // Nothing may leak into the base recipe. The removal after this uses the route for daily
    // photos, not the recipe one.
    const receta = (
      await p.json<{ item: { imagenes: Imagen[] } }>('GET', `/api/cocina/recetas/${plato.base.id}`)
    ).item;
    expect(receta.imagenes.some((i) => i.id === imagen.id)).toBe(false);
    await p.json('DELETE', `/api/cocina/imagenes-diarias/${imagen.id}`);
    expect(
      (await p.json<{ item: { imagenes: Imagen[] } }>('GET', `/api/cocina/comidas-diarias/${plato.id}`)).item
        .imagenes,
    ).toEqual([]);
  });

  it('gives a card dish its own photo and takes it away', async () => {
    const r = await subir('/api/cocina/carta-items/100/imagen', formulario(JPEG, 'bravas.jpg', 'image/jpeg'));
    const { item } = (await r.json()) as { item: { imagenUrl: string } };
    // Fetching the URL shows that it is served and not just recorded.
    expect((await fetch(`${base}${item.imagenUrl}`)).status).toBe(200);
    expect(
      (await p.json<{ item: { imagenUrl: string | null } }>('DELETE', '/api/cocina/carta-items/100/imagen'))
        .item.imagenUrl,
    ).toBeNull();
  });
});

describe('generated images', () => {
  it('serves an icon at the path derived from every allergen name', async () => {
    // Covers the whole allergen list; the name passed to expect says which one failed.
    for (const [nombre] of ALERGENOS) {
      const r = await fetch(`${base}${iconoPorNombre(nombre)}`);
      expect(r.status, nombre).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^image\/png/);
    }
    // A name outside the list must give 404, or the loop above would also pass for a route that
    // answers anything.
    expect((await fetch(`${base}/alergenos/chocolate.png`)).status).toBe(404);
  });

  it('serves every photo path the data points at', async () => {
    const recetas = await p.json<{ items: { imagenes: Imagen[] }[] }>('GET', '/api/cocina/recetas');
    const urls = recetas.items.flatMap((r) => r.imagenes.map((i) => i.url)).slice(0, 25);
    // Guards the loop against passing with nothing to check; the slice caps it at 25 requests.
    expect(urls.length).toBeGreaterThan(10);
    for (const u of urls) {
      const r = await fetch(`${base}${u}`);
      expect(r.headers.get('content-type')).toMatch(/^image\/png/);
      // The PNG signature: a real raster image, not text with that type.
      expect([...new Uint8Array(await r.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });
});
