import { Capacitor } from '@capacitor/core';

/** Adapters choose their native or web implementation with this; screens never ask. */
export function esNativo(): boolean {
  return Capacitor.isNativePlatform();
}
