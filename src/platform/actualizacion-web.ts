import { WebPlugin } from '@capacitor/core';
import type { ActualizacionPlugin, MapaCanal } from './actualizacion-plugin';

/** Published next to the app by every web build (see vite.config.ts). */
export const ARCHIVO_VERSION = 'version.json';

/** How long a new service worker may take to take over before we give up. */
const ESPERA_ACTIVACION_MS = 30_000;

/** What the channel answers for the version file, compared with the running build. */
export function infoDeArchivo(archivo: unknown, compilacionActual: string): MapaCanal {
  const m = (typeof archivo === 'object' && archivo !== null ? archivo : {}) as Record<string, unknown>;
  const publicada = typeof m.compilacion === 'string' ? m.compilacion : '';
  return {
    hayActualizacion: publicada !== '' && publicada !== compilacionActual,
    automatica: m.automatica === true,
    obligatoria: m.obligatoria === true,
    versionCode: m.versionCode,
    versionName: m.versionName,
    notas: m.notas,
  };
}

function esperarInstalado(trabajador: ServiceWorker): Promise<ServiceWorker> {
  return new Promise((resolve, reject) => {
    const mirar = () => {
      if (trabajador.state === 'installed' || trabajador.state === 'activated') resolve(trabajador);
      else if (trabajador.state === 'redundant')
        reject(new Error('La nueva versión no se pudo descargar. Inténtalo más tarde.'));
      else trabajador.addEventListener('statechange', mirar, { once: true });
    };
    mirar();
  });
}

/**
 * Resolves once `trabajador` has taken over: when it becomes the page's controller or, for a page
 * no worker controls yet, when it is active (the reload then goes through it either way).
 */
function esperarRelevo(contenedor: ServiceWorkerContainer, trabajador: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const terminar = (error: Error | null) => {
      clearTimeout(plazo);
      contenedor.removeEventListener('controllerchange', listo);
      trabajador.removeEventListener('statechange', cambio);
      if (error) reject(error);
      else resolve();
    };
    const listo = () => terminar(null);
    const cambio = () => {
      if (trabajador.state === 'activated') terminar(null);
      else if (trabajador.state === 'redundant')
        terminar(new Error('La nueva versión no se pudo activar. Inténtalo más tarde.'));
    };
    const plazo = setTimeout(
      () => terminar(new Error('La nueva versión no se activó. Cierra y vuelve a abrir la aplicación.')),
      ESPERA_ACTIVACION_MS,
    );
    contenedor.addEventListener('controllerchange', listo);
    trabajador.addEventListener('statechange', cambio);
  });
}

/**
 * The web build's side of the update channel: the version file says whether another build is
 * published, and the service worker that brought it in takes over before the page reloads.
 */
export class ActualizacionWeb extends WebPlugin implements ActualizacionPlugin {
  async comprobar(): Promise<MapaCanal | undefined> {
    // Dev servers and builds without a service worker have nothing to swap in.
    if (!__NELVO_PWA__) return { hayActualizacion: false };
    const res = await fetch(`${import.meta.env.BASE_URL}${ARCHIVO_VERSION}`, { cache: 'no-store' });
    if (!res.ok) throw new Error(`El archivo de versión respondió con estado ${res.status}`);
    return infoDeArchivo(await res.json(), __NELVO_COMPILACION__);
  }

  async puedeInstalar(): Promise<{ puede: boolean }> {
    return { puede: true };
  }

  async pedirPermisoInstalar(): Promise<void> {}

  async descargarEInstalar(): Promise<void> {
    const contenedor = navigator.serviceWorker;
    const registro = contenedor ? await contenedor.getRegistration() : undefined;
    if (!contenedor || !registro) throw new Error('Recarga la página para cargar la nueva versión.');
    await registro.update();
    const nuevo = registro.waiting ?? registro.installing;
    if (!nuevo) throw new Error('La nueva versión todavía no está publicada. Inténtalo más tarde.');
    const listo = await esperarInstalado(nuevo);
    if (listo.state !== 'activated') {
      const relevo = esperarRelevo(contenedor, listo);
      listo.postMessage({ type: 'SKIP_WAITING' });
      await relevo;
    }
    window.location.reload();
  }

  async version(): Promise<MapaCanal> {
    return { versionCode: __NELVO_VERSION_CODE__, versionName: __NELVO_VERSION__ };
  }
}
