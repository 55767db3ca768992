import { registerPlugin } from '@capacitor/core';
import type { ActualizacionPlugin, DatosProgreso, MapaCanal } from './actualizacion-plugin';
import { esNativo } from './plataforma';

export type { DatosProgreso, MapaCanal };

/**
 * The app's own update channel. On Android the local plugin `Actualizacion` checks, downloads
 * and installs packages; in the web build the same interface swaps in a newer build.
 */
export interface CanalActualizacion {
  /** The offered version as a map, or null when there is nothing to report. */
  comprobar(): Promise<MapaCanal | null>;
  /** Whether the app may install packages; null when the channel gives no answer. */
  puedeInstalar(): Promise<boolean | null>;
  pedirPermisoInstalar(): Promise<void>;
  /** Rejects with an error whose message is for the user. */
  descargarEInstalar(info: MapaCanal): Promise<void>;
  /** `versionCode` and `versionName` of the installed app, or null. */
  version(): Promise<MapaCanal | null>;
  /** Progress events of downloads, for as long as the app runs. */
  alProgresar(oyente: (datos: DatosProgreso) => void): void;
}

const Actualizacion = registerPlugin<ActualizacionPlugin>('Actualizacion', {
  web: () => import('./actualizacion-web').then((m) => new m.ActualizacionWeb()),
});

function mapaONada(valor: unknown): MapaCanal | null {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor) ? (valor as MapaCanal) : null;
}

const plugin: CanalActualizacion = {
  async comprobar() {
    return mapaONada(await Actualizacion.comprobar());
  },
  async puedeInstalar() {
    const r = await Actualizacion.puedeInstalar();
    return typeof r?.puede === 'boolean' ? r.puede : null;
  },
  async pedirPermisoInstalar() {
    await Actualizacion.pedirPermisoInstalar();
  },
  async descargarEInstalar(info) {
    await Actualizacion.descargarEInstalar(info);
  },
  async version() {
    return mapaONada(await Actualizacion.version());
  },
  alProgresar(oyente) {
    void Actualizacion.addListener('progreso', oyente);
  },
};

let sustituto: CanalActualizacion | null = null;

export function canalActualizacion(): CanalActualizacion {
  return sustituto ?? plugin;
}

/** Tests speak for the native side; null goes back to the device's channel. */
export function usarCanalActualizacion(fake: CanalActualizacion | null): void {
  sustituto = fake;
}

/**
 * The installable web build keeps its shell in a service worker, which is also what brings in
 * the next build. Not in the Android app, whose pages come from the package itself.
 */
export async function registrarTrabajadorWeb(): Promise<void> {
  if (!__NELVO_PWA__ || esNativo() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
}
