import { App } from '@capacitor/app';
import { esNativo } from './plataforma';

/** Links of the app's own scheme handed to it by the system. */
export interface AppLinks {
  /** The link the app was started with, or null. */
  inicial(): Promise<string | null>;
  /** Links that arrive while the app runs; rejects when the system refuses the subscription. */
  escuchar(alRecibir: (url: string) => void): Promise<void>;
}

const nativo: AppLinks = {
  async inicial() {
    const lanzada = await App.getLaunchUrl();
    return lanzada?.url || null;
  },
  async escuchar(alRecibir) {
    await App.addListener('appUrlOpen', ({ url }) => alRecibir(url));
  },
};

const HASH_RECETA = /^#\/recipe\/(.+)$/;

/**
 * The browser has no app scheme, so a page address carries the recipe instead:
 * `?receta=42` or `#/recipe/42`. Gives the equivalent app link, or null.
 */
export function enlaceDeDireccion(direccion: string): string | null {
  const url = new URL(direccion);
  const receta = url.searchParams.get('receta');
  if (receta) return `nelvococina://recipe/${encodeURIComponent(receta)}`;
  const hash = HASH_RECETA.exec(url.hash);
  return hash ? `nelvococina://recipe/${hash[1]}` : null;
}

/** The address without the recipe, so a reload or a step back does not open it again. */
export function direccionSinEnlace(direccion: string): string {
  const url = new URL(direccion);
  if (url.searchParams.has('receta')) url.searchParams.delete('receta');
  if (HASH_RECETA.test(url.hash)) url.hash = '';
  return url.toString();
}

const web: AppLinks = {
  async inicial() {
    const direccion = window.location.href;
    const enlace = enlaceDeDireccion(direccion);
    if (enlace) window.history.replaceState(window.history.state, '', direccionSinEnlace(direccion));
    return enlace;
  },
  // A running page gets no links from the system.
  async escuchar() {},
};

let sustituto: AppLinks | null = null;

export function appLinks(): AppLinks {
  return sustituto ?? (esNativo() ? nativo : web);
}

/** Tests hand links in themselves; null goes back to the device's. */
export function usarAppLinks(fake: AppLinks | null): void {
  sustituto = fake;
}
