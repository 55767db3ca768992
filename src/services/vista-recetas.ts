import { preferencias } from '../platform/preferences';

const CLAVE = 'recetas_vista_v1';

/** Whether the recipe list shows photo cards (true) or rows; kept on the device. */
export const VistaRecetas = {
  /** False when nothing was stored or the store cannot be read. */
  async leer(): Promise<boolean> {
    try {
      return (await preferencias.getBool(CLAVE)) ?? false;
    } catch {
      return false;
    }
  },

  guardar(fotos: boolean): Promise<void> {
    return preferencias.setBool(CLAVE, fotos);
  },
};
