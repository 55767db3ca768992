import { FileOpener } from '@capacitor-community/file-opener';
import { conTipo, descargarEnNavegador, urlTemporal } from './descarga-web';
import type { ArchivoLocal } from './files';
import { esNativo } from './plataforma';

export type ResultadoApertura = { readonly ok: true } | { readonly ok: false; readonly mensaje: string };

export interface AperturaPreparada {
  /** Opens the file, typed as `mime`, in another app (a browser tab on the web). */
  abrir(archivo: ArchivoLocal, mime: string): Promise<ResultadoApertura>;
  /** Gives up: closes whatever `preparar` opened. */
  cancelar(): void;
}

export interface AbridorArchivos {
  /**
   * Call before the first await of a tap's handler: a browser opens a new tab only while it
   * still counts as the user's gesture.
   */
  preparar(): AperturaPreparada;
}

function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const nativo: AbridorArchivos = {
  preparar() {
    return {
      async abrir(archivo, mime) {
        if (archivo.uri === null)
          return { ok: false, mensaje: `No se encuentra el archivo ${archivo.nombre}` };
        try {
          await FileOpener.open({ filePath: archivo.uri, contentType: mime });
          return { ok: true };
        } catch (error) {
          return { ok: false, mensaje: mensajeDe(error) };
        }
      },
      cancelar() {},
    };
  },
};

const web: AbridorArchivos = {
  preparar() {
    const pestana = window.open('', '_blank');
    return {
      async abrir(archivo, mime) {
        if (archivo.blob === null) {
          pestana?.close();
          return { ok: false, mensaje: `No se encuentra el archivo ${archivo.nombre}` };
        }
        const blob = conTipo(archivo.blob, mime);
        if (pestana === null || pestana.closed) {
          descargarEnNavegador(blob, archivo.nombre);
        } else {
          pestana.location.href = urlTemporal(blob);
        }
        return { ok: true };
      },
      cancelar() {
        pestana?.close();
      },
    };
  },
};

let actual: AbridorArchivos | null = null;

export function abridorArchivos(): AbridorArchivos {
  return actual ?? (esNativo() ? nativo : web);
}

/** Tests replace the system's file opener with their own. */
export function usarAbridorArchivos(sustituto: AbridorArchivos | null): void {
  actual = sustituto;
}
