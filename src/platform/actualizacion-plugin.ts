import type { PluginListenerHandle } from '@capacitor/core';

// What the local Capacitor plugin `Actualizacion` speaks, on Android and in its web build.

export type MapaCanal = Readonly<Record<string, unknown>>;

/** Bytes done and total bytes of the running download, as the channel sends them. */
export type DatosProgreso = Readonly<Record<string, unknown>>;

/** The plugin's methods; Capacitor answers with objects, so a bare boolean travels as `puede`. */
export interface ActualizacionPlugin {
  comprobar(): Promise<MapaCanal | undefined>;
  puedeInstalar(): Promise<{ puede?: unknown } | undefined>;
  pedirPermisoInstalar(): Promise<void>;
  descargarEInstalar(info: MapaCanal): Promise<void>;
  version(): Promise<MapaCanal | undefined>;
  addListener(evento: 'progreso', oyente: (datos: DatosProgreso) => void): Promise<PluginListenerHandle>;
}
