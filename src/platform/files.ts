import { Directory, Filesystem } from '@capacitor/filesystem';
import { esNativo } from './plataforma';

/** A downloaded file: on the device a file in the cache folder, on the web the bytes themselves. */
export interface ArchivoLocal {
  readonly nombre: string;
  readonly uri: string | null;
  readonly blob: Blob | null;
  readonly mime: string;
}

function base64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer el archivo'));
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

/** Keeps `blob` under `nombre` in the temporary folder, replacing an earlier file of that name. */
export async function guardarEnCache(nombre: string, blob: Blob): Promise<ArchivoLocal> {
  const mime = blob.type || 'application/octet-stream';
  if (!esNativo()) return { nombre, uri: null, blob, mime };
  const escrito = await Filesystem.writeFile({
    path: nombre,
    data: await base64(blob),
    directory: Directory.Cache,
  });
  return { nombre, uri: escrito.uri, blob: null, mime };
}
