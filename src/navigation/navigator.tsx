import { IonNav } from '@ionic/react';
import type { BackButtonEvent } from '@ionic/core/components';
import { useCallback, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import { salirDeLaApp } from '../services/dispositivo';
import { log } from '../services/logger';
import { dispararAtras, PRIORIDAD_PANTALLAS } from './boton-atras';
import { PaginaContext, PilaContext, type Pagina } from './contexto';
import { Historial } from './historial';
import { LimiteErrores } from './limite-errores';
import { Overlays } from './overlays';
import { Pila, type VistaNav } from './pila';
import './navigator.css';

export interface Navegador {
  /** Opens `screen` above the current one; resolves with what it closes with (undefined on back). */
  push<T>(screen: ReactElement): Promise<T | undefined>;
  /** Closes the calling screen, handing `value` to whoever pushed it. */
  pop(value?: unknown): void;
  /** Closes the calling screen as back does: with the value it gave `useValorAtras`. */
  atras(): void;
  /** Puts `screen` in place of the calling screen; without animation unless asked (tab switches). */
  replace(screen: ReactElement, opciones?: { animar?: boolean }): void;
  /** Closes every screen and leaves `screen` as the only one (signing out, a jump to a main screen). */
  resetTo(screen: ReactElement): void;
}

function navegadorDe(pila: Pila, pagina: Pagina | null): Navegador {
  const desde = pagina?.id ?? null;
  return {
    push: (screen) => pila.push(desde, screen),
    pop: (value) => pila.pop(desde, value),
    atras: () => {
      if (pila.ids.at(-1) === desde) pila.atras();
    },
    replace: (screen, opciones) => pila.replace(desde, screen, opciones?.animar ?? false),
    resetTo: (screen) => pila.unica(desde, screen),
  };
}

/** The navigator of the screen that calls it; its `pop` and `replace` act on that screen. */
export function useNav(): Navegador {
  const pila = useContext(PilaContext);
  const pagina = useContext(PaginaContext);
  if (!pila) throw new Error('useNav fuera del navegador');
  return useMemo(() => navegadorDe(pila, pagina), [pila, pagina]);
}

/**
 * What the calling screen hands back when it is left by back (Android's button, the browser's,
 * the title bar's arrow) instead of nothing.
 */
export function useValorAtras(valor: unknown): void {
  const pila = useContext(PilaContext);
  const pagina = useContext(PaginaContext);
  const id = pagina?.id ?? null;
  useEffect(() => {
    pila?.fijarValorAtras(id, valor);
  }, [pila, id, valor]);
}

/**
 * While `cerrar` is given, back (Android's button, the browser's, the title bar's arrow) runs
 * it instead of closing the calling screen: for a part of the screen a cook expects back to
 * close first, as the dish's sheet beside the service list.
 */
export function useAtrasPropio(cerrar: (() => void) | null): void {
  const pila = useContext(PilaContext);
  const pagina = useContext(PaginaContext);
  const id = pagina?.id ?? null;
  useEffect(() => {
    pila?.fijarAtrasPropio(id, cerrar);
    return () => pila?.fijarAtrasPropio(id, null);
  }, [pila, id, cerrar]);
}

function envolver(id: number, primera: boolean, pantalla: ReactElement): ReactElement {
  return (
    <PaginaContext.Provider key={id} value={{ id, primera }}>
      <LimiteErrores>{pantalla}</LimiteErrores>
    </PaginaContext.Provider>
  );
}

/**
 * The one stack of screens. Back (Android's button, or the browser's) closes the top
 * overlay first (Ionic's own handlers sit above ours), then the top screen; on the first
 * screen it leaves the app.
 */
export function Navigator({ raiz }: { raiz: ReactElement }) {
  const [pila] = useState(
    () => new Pila(raiz, envolver, (error) => log.error('Navegación falló', String(error))),
  );
  // Connected as soon as the element mounts, before any screen's effect can push.
  const conectar = useCallback(
    (nav: HTMLIonNavElement | null) => pila.conectar(nav as VistaNav | null),
    [pila],
  );

  useEffect(() => {
    const overlays = new Overlays();
    const historial = new Historial(
      () => pila.length > 1 || overlays.hayAbiertos || pila.hayAtrasPropio,
      dispararAtras,
    );
    const alPulsarAtras = (ev: Event) => {
      (ev as BackButtonEvent).detail.register(PRIORIDAD_PANTALLAS, () => {
        // An overlay that back does not close (e.g. a blocking dialog) keeps the screen.
        if (overlays.hayAbiertos) return;
        if (pila.length > 1 || pila.hayAtrasPropio) pila.atras();
        else salirDeLaApp();
      });
    };
    document.addEventListener('ionBackButton', alPulsarAtras);
    const sincronizar = () => historial.sincronizar();
    const dejarOverlays = overlays.escuchar(sincronizar);
    const dejarPila = pila.suscribir(sincronizar);
    const dejarHistorial = historial.conectar();
    return () => {
      document.removeEventListener('ionBackButton', alPulsarAtras);
      dejarOverlays();
      dejarPila();
      dejarHistorial();
    };
  }, [pila]);

  return (
    <PilaContext.Provider value={pila}>
      <IonNav ref={conectar} root={pila.raiz} swipeGesture={false} />
    </PilaContext.Provider>
  );
}
