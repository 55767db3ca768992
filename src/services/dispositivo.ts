import { cicloApp } from '../platform/app-lifecycle';
import type { OrigenFoto } from '../platform/camera';
import { abridorArchivos, type AperturaPreparada } from '../platform/file-opener';
import type { ArchivoLocal } from '../platform/files';
import { alVolverAPrimerPlano as escucharPrimerPlano, type DejarDeEscuchar } from '../platform/primer-plano';
import type { EscanerQr } from '../platform/qr-scanner';
import type { ResultadoCompartir } from '../platform/share';
import type { EventosVistaWeb, OpcionesVistaWeb, VistaWeb } from '../platform/web-view';

// The device facilities views may use. Each goes to the adapter in platform/ that picks the
// Android plugin or the browser's fallback, so no view knows which one it runs on; tests
// put fakes in those adapters. The start of the app needs only the app's lifecycle: every
// other adapter, with its plugin, loads the first time a view uses it.

export { SinCamara } from '../platform/sin-camara';
export type {
  ArchivoLocal,
  AperturaPreparada,
  EscanerQr,
  EventosVistaWeb,
  OrigenFoto,
  ResultadoCompartir,
  VistaWeb,
};

/** Copies `texto` to the system clipboard. */
export async function copiarTexto(texto: string): Promise<void> {
  const { portapapeles } = await import('../platform/clipboard');
  return portapapeles().copiar(texto);
}

/** A photo the user takes or picks, already sized for upload; null when they cancel. */
export async function elegirFoto(origen: OrigenFoto): Promise<ArchivoLocal | null> {
  const { camara } = await import('../platform/camera');
  return camara().elegirFoto(origen);
}

/** Shares a downloaded file with another app (a download in a browser without sharing). */
export async function compartirArchivo(
  archivo: ArchivoLocal,
  texto: string,
  mime: string,
): Promise<ResultadoCompartir> {
  const { compartidor } = await import('../platform/share');
  return compartidor().compartirArchivo(archivo, texto, mime);
}

/** Call before the first await of a tap: readies opening a file in another app. */
export function prepararApertura(): AperturaPreparada {
  return abridorArchivos().preparar();
}

/** A live camera QR scanner for the sign-in screen; the scanner itself loads on first use. */
export function crearEscanerQr(): EscanerQr {
  let escaner: Promise<EscanerQr> | null = null;
  const cargado = () => {
    escaner ??= import('../platform/qr-scanner').then((m) => m.crearEscanerQr());
    return escaner;
  };
  return {
    iniciar: async (video, alLeer) => (await cargado()).iniciar(video, alLeer),
    detener: async () => (await cargado()).detener(),
    liberar: async () => (await cargado()).liberar(),
  };
}

/** Opens a page in the embedded web view (an iframe in `contenedor` on the web). */
export async function abrirVistaWeb(opciones: OpcionesVistaWeb, eventos: EventosVistaWeb): Promise<VistaWeb> {
  const { abrirVistaWeb: vistaDelDispositivo } = await import('../platform/web-view');
  return vistaDelDispositivo(opciones, eventos);
}

/** Calls `alVolver` each time the app comes back to the foreground. */
export function alVolverAPrimerPlano(alVolver: () => void): DejarDeEscuchar {
  return escucharPrimerPlano(alVolver);
}

/** Leaves the app as the platform does; a browser tab is left by the browser itself. */
export function salirDeLaApp(): void {
  cicloApp.salir();
}
