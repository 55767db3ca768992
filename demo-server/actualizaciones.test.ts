// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import paquete from '../package.json' with { type: 'json' };
import { codigoDeVersion } from '../src/models/actualizacion';
import { RUTA_MANIFIESTO } from './routes/actualizaciones';
import { servidorDePrueba, type Prueba } from './test-helpers';

let p: Prueba;
let base: string;
beforeEach(async () => {
  p = await servidorDePrueba();
  base = await p.app.listen({ host: '127.0.0.1', port: 0 });
});
afterEach(async () => {
  await p.app.close();
});

describe('update address', () => {
  it('announces a build ahead of the app with the size and SHA-256 of the package it serves', async () => {
    const res = await fetch(`${base}${RUTA_MANIFIESTO}`);
    expect(res.status).toBe(200);
    const manifiesto = (await res.json()) as Record<string, unknown>;
    expect(manifiesto).toMatchObject({
      versionCode: codigoDeVersion(paquete.version) + 1,
      obligatoria: false,
      automatica: false,
    });
    const apk = await fetch(new URL(String(manifiesto.url), `${base}${RUTA_MANIFIESTO}`));
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await apk.arrayBuffer());
    expect(bytes.length).toBe(manifiesto.tamano);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(manifiesto.sha256);
  });
});
