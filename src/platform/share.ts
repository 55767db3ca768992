import { Share } from '@capacitor/share';
import { portapapeles } from './clipboard';
import { conTipo, descargarEnNavegador } from './descarga-web';
import type { ArchivoLocal } from './files';
import { esNativo } from './plataforma';

/** What became of a share: the web falls back to the clipboard (text) or a download (files). */
export type ResultadoCompartir = 'compartido' | 'copiado' | 'descargado' | 'cancelado';

export interface Compartidor {
  compartirTexto(texto: string, asunto?: string): Promise<ResultadoCompartir>;
  /** Shares the file typed as `mime`, with `texto` beside it where the target takes one. */
  compartirArchivo(archivo: ArchivoLocal, texto: string, mime: string): Promise<ResultadoCompartir>;
}

/** Closing the share sheet without choosing is the user's answer, not a failure. */
function esCancelacion(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const texto = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(texto);
}

async function intentar(compartir: () => Promise<unknown>): Promise<ResultadoCompartir> {
  try {
    await compartir();
    return 'compartido';
  } catch (error) {
    if (esCancelacion(error)) return 'cancelado';
    throw error;
  }
}

const nativo: Compartidor = {
  compartirTexto(texto, asunto) {
    return intentar(() => Share.share({ text: texto, title: asunto }));
  },
  compartirArchivo(archivo, texto) {
    const uri = archivo.uri;
    if (uri === null) return Promise.reject(new Error(`No se encuentra el archivo ${archivo.nombre}`));
    return intentar(() => Share.share({ files: [uri], text: texto }));
  },
};

const web: Compartidor = {
  async compartirTexto(texto, asunto) {
    if (typeof navigator.share === 'function')
      return intentar(() => navigator.share({ text: texto, title: asunto }));
    await portapapeles().copiar(texto);
    return 'copiado';
  },
  async compartirArchivo(archivo, texto, mime) {
    if (archivo.blob === null) throw new Error(`No se encuentra el archivo ${archivo.nombre}`);
    const file = new File([conTipo(archivo.blob, mime)], archivo.nombre, { type: mime });
    const datos: ShareData = { files: [file], text: texto };
    if (typeof navigator.share === 'function' && navigator.canShare?.(datos)) {
      try {
        return await intentar(() => navigator.share(datos));
      } catch (error) {
        // The browser refuses a share that no longer follows the tap closely (a slow download).
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    descargarEnNavegador(file, archivo.nombre);
    return 'descargado';
  },
};

let actual: Compartidor | null = null;

export function compartidor(): Compartidor {
  return actual ?? (esNativo() ? nativo : web);
}

/** Tests replace the system share sheet with their own. */
export function usarCompartidor(sustituto: Compartidor | null): void {
  actual = sustituto;
}
