import { App } from '@capacitor/app';
import { esNativo } from './plataforma';

/** What the app asks of the platform when the user goes back from the first screen. */
export interface CicloApp {
  /** Leaves the app as the platform does; a browser tab is left by the browser itself. */
  salir(): void;
}

const nativo: CicloApp = {
  salir() {
    void App.exitApp();
  },
};

const web: CicloApp = {
  salir() {},
};

let actual: CicloApp | null = null;

export const cicloApp: CicloApp = {
  salir() {
    actual ??= esNativo() ? nativo : web;
    actual.salir();
  },
};

/** Tests observe the exit with a fake. */
export function usarCicloApp(otro: CicloApp): void {
  actual = otro;
}
