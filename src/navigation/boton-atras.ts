import type { BackButtonEvent } from '@ionic/core/components';

/** Below Ionic's overlays (100) and menus (99), so they close first. */
export const PRIORIDAD_PANTALLAS = 0;

type Manejador = Parameters<BackButtonEvent['detail']['register']>[1];

/**
 * Runs the same handler chain as Android's back button: every listener of `ionBackButton`
 * registers with a priority, the highest runs and may hand over to the next. The browser's
 * back goes through here so overlays and screens answer it exactly as they answer Android's.
 */
export function dispararAtras(): void {
  const registrados: { prioridad: number; manejador: Manejador; orden: number }[] = [];
  const evento: BackButtonEvent = new CustomEvent('ionBackButton', {
    bubbles: false,
    detail: {
      register(prioridad, manejador) {
        registrados.push({ prioridad, manejador, orden: registrados.length });
      },
    },
  });
  document.dispatchEvent(evento);
  const siguiente = (): void => {
    if (registrados.length === 0) return;
    // Equal priorities: the one registered last wins, as in Ionic.
    const elegido = registrados.reduce((a, b) => (b.prioridad >= a.prioridad ? b : a));
    registrados.splice(registrados.indexOf(elegido), 1);
    void elegido.manejador(siguiente);
  };
  siguiente();
}
