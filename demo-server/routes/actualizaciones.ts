// The update address of the Android app, for trying its self-update against the demo: a
// version manifest one build ahead of the app's own, and the package it names. Without
// NELVO_DEMO_APK the package is a stand-in that the system installer refuses once the app has
// downloaded and checked it; pointing NELVO_DEMO_APK at a real APK built with a higher version
// (NELVO_DEMO_VERSION_CODE) lets the whole road run to the end.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import paquete from '../../package.json' with { type: 'json' };
import { codigoDeVersion } from '../../src/models/actualizacion';

export const RUTA_MANIFIESTO = '/actualizaciones/android.json';
const NOMBRE_PAQUETE = 'nelvo-horeca-demo.apk';

/** Bytes that are plainly not an Android package, of a realistic size. */
function paqueteDeMuestra(): Buffer {
  return Buffer.alloc(512 * 1024, 'Nelvo Horeca: paquete de muestra del servidor de demostración.\n');
}

export function rutasActualizaciones(app: FastifyInstance): void {
  const ruta = process.env.NELVO_DEMO_APK;
  const bytes = ruta ? readFileSync(ruta) : paqueteDeMuestra();
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  const versionCode = Number(process.env.NELVO_DEMO_VERSION_CODE ?? codigoDeVersion(paquete.version) + 1);

  app.get(RUTA_MANIFIESTO, async (_req, reply) =>
    reply.header('cache-control', 'no-store').send({
      versionCode,
      versionName: `${paquete.version}-demo.${versionCode}`,
      notas: 'Versión de demostración: prueba la actualización de la aplicación.',
      url: NOMBRE_PAQUETE,
      tamano: bytes.length,
      sha256,
      obligatoria: false,
      automatica: false,
    }),
  );
  app.get(`/actualizaciones/${NOMBRE_PAQUETE}`, async (_req, reply) =>
    reply.type('application/vnd.android.package-archive').header('content-length', bytes.length).send(bytes),
  );
}
