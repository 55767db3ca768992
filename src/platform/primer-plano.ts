/*
 * Calls back when the app or page returns to the foreground, choosing the source at each
 * subscription: a substitute if set, else app state on the device or page visibility on the web.
 * The caller must keep the returned function and call it to stop listening.
 */
import { App } from '@capacitor/app';
import { esNativo } from './plataforma';

export type DejarDeEscuchar = () => void;

/** Tells when the app comes back to the foreground. */
export interface PrimerPlano {
  escuchar(alVolver: () => void): DejarDeEscuchar;
}

const nativo: PrimerPlano = {
  escuchar(alVolver) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) alVolver();
    });
    return () => {
      // Registration is asynchronous, so removal waits for the handle; releasing early still
      // works.
      void handle.then((h) => h.remove());
    };
  },
};

const web: PrimerPlano = {
  escuchar(alVolver) {
    const cambio = () => {
      if (document.visibilityState === 'visible') alVolver();
    };
    document.addEventListener('visibilitychange', cambio);
    return () => document.removeEventListener('visibilitychange', cambio);
  },
};

let sustituto: PrimerPlano | null = null;

export function alVolverAPrimerPlano(alVolver: () => void): DejarDeEscuchar {
  return (sustituto ?? (esNativo() ? nativo : web)).escuchar(alVolver);
}

/** Tests drive the lifecycle themselves; null goes back to the device's. */
export function usarPrimerPlano(fake: PrimerPlano | null): void {
  sustituto = fake;
}
