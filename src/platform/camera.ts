/*
 * Gets one photo and hands it back as an `ArchivoLocal` with its bytes in `blob`. On a device the
 * Capacitor camera plugin takes, turns and scales it; in a browser a hidden file input supplies
 * the file and a canvas re-encodes it. `camara` chooses between the two at each call, unless a
 * substitute is set. Cancelling resolves to null, while other failures reject.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ArchivoLocal } from './files';
import { esNativo } from './plataforma';

export type OrigenFoto = 'camara' | 'galeria';

/** One photo taken or picked by the user; `null` when they cancel. */
export interface Camara {
  elegirFoto(origen: OrigenFoto): Promise<ArchivoLocal | null>;
}

const ANCHO_MAXIMO = 2000;
/**
 * On the plugin's scale of 0 to 100; the canvas takes a fraction, so `reducir` divides it by 100.
 */
const CALIDAD = 85;

function nombreJpeg(base: string): string {
  // Only the last extension goes: `a.b.png` gives `a.b.jpg`, while `.png` leaves nothing and
  // becomes `foto.jpg`.
  const sinExtension = base.replace(/\.[^./]*$/, '');
  return `${sinExtension || 'foto'}.jpg`;
}

/**
 * Cancelling reaches the app as a rejection, so it is told from a real failure by its message
 * text.
 */
function cancelada(error: unknown): boolean {
  const texto = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(texto);
}

const nativa: Camara = {
  async elegirFoto(origen) {
    let foto;
    try {
      foto = await Camera.getPhoto({
        source: origen === 'camara' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: ANCHO_MAXIMO,
        quality: CALIDAD,
        direction: CameraDirection.Rear,
        correctOrientation: true,
      });
    } catch (error) {
      if (cancelada(error)) return null;
      throw error;
    }
    if (!foto.webPath) return null;
    const blob = await (await fetch(foto.webPath)).blob();
    // The MIME type is `image/jpeg`, never `image/jpg`; this value serves only when the blob has
    // no type of its own.
    const formato = foto.format === 'jpg' ? 'jpeg' : foto.format;
    const nombre = `foto_${Date.now()}.${foto.format || 'jpg'}`;
    return { nombre, uri: foto.path ?? null, blob, mime: blob.type || `image/${formato}` };
  },
};

function elegirArchivo(origen: OrigenFoto): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (origen === 'camara') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const terminar = (archivo: File | null) => {
      input.remove();
      resolve(archivo);
    };
    input.addEventListener('change', () => terminar(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => terminar(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Re-encodes as JPEG 0.85, at most 2000 px wide, keeping the aspect ratio. */
async function reducir(archivo: File): Promise<Blob> {
  const imagen = await createImageBitmap(archivo);
  // Never enlarges: 4000 x 3000 gives 0.5 and a 2000 x 1500 canvas, while a 1200 px wide picture
  // keeps its size.
  const escala = Math.min(1, ANCHO_MAXIMO / imagen.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(imagen.width * escala));
  // The floor of 1 matters for thin strips: 10000 x 2 scales to a height of 0.4, which would round
  // to an empty canvas.
  canvas.height = Math.max(1, Math.round(imagen.height * escala));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No se pudo preparar la imagen');
  ctx.drawImage(imagen, 0, 0, canvas.width, canvas.height);
  imagen.close();
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('No se pudo preparar la imagen'))),
      'image/jpeg',
      CALIDAD / 100,
    );
  });
}

const web: Camara = {
  async elegirFoto(origen) {
    const archivo = await elegirArchivo(origen);
    if (!archivo) return null;
    const blob = await reducir(archivo);
    return { nombre: nombreJpeg(archivo.name), uri: null, blob, mime: 'image/jpeg' };
  },
};

let actual: Camara | null = null;

export function camara(): Camara {
  return actual ?? (esNativo() ? nativa : web);
}

/** Tests replace the device camera with their own. */
export function usarCamara(sustituta: Camara | null): void {
  actual = sustituta;
}
