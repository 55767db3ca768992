import { cicloApp } from '../platform/app-lifecycle';
import { camara, type OrigenFoto } from '../platform/camera';
import { portapapeles } from '../platform/clipboard';
import { abridorArchivos, type AperturaPreparada } from '../platform/file-opener';
import type { ArchivoLocal } from '../platform/files';
import { alVolverAPrimerPlano as escucharPrimerPlano, type DejarDeEscuchar } from '../platform/primer-plano';
import { crearEscanerQr as escanerDelDispositivo, type EscanerQr } from '../platform/qr-scanner';
import { compartidor, type ResultadoCompartir } from '../platform/share';
import {
  abrirVistaWeb as vistaDelDispositivo,
  type EventosVistaWeb,
  type OpcionesVistaWeb,
  type VistaWeb,
} from '../platform/web-view';

// The device facilities views may use. Each goes to the adapter in platform/ that picks the
// Android plugin or the browser's fallback, so no view knows which one it runs on; tests
// put fakes in those adapters.

export { SinCamara } from '../platform/qr-scanner';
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
export function copiarTexto(texto: string): Promise<void> {
  return portapapeles().copiar(texto);
}

/** A photo the user takes or picks, already sized for upload; null when they cancel. */
export function elegirFoto(origen: OrigenFoto): Promise<ArchivoLocal | null> {
  return camara().elegirFoto(origen);
}

/** Shares a downloaded file with another app (a download in a browser without sharing). */
export function compartirArchivo(
  archivo: ArchivoLocal,
  texto: string,
  mime: string,
): Promise<ResultadoCompartir> {
  return compartidor().compartirArchivo(archivo, texto, mime);
}

/** Call before the first await of a tap: readies opening a file in another app. */
export function prepararApertura(): AperturaPreparada {
  return abridorArchivos().preparar();
}

/** A live camera QR scanner for the sign-in screen. */
export function crearEscanerQr(): EscanerQr {
  return escanerDelDispositivo();
}

/** Opens a page in the embedded web view (an iframe in `contenedor` on the web). */
export function abrirVistaWeb(opciones: OpcionesVistaWeb, eventos: EventosVistaWeb): Promise<VistaWeb> {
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
