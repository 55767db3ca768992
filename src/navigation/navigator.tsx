import { IonNav } from '@ionic/react';
import type { BackButtonEvent } from '@ionic/core/components';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { cicloApp } from '../platform/app-lifecycle';
import { log } from '../services/logger';
import { dispararAtras, PRIORIDAD_PANTALLAS } from './boton-atras';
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
  /** Leaves `screen` as the only screen (signing out). */
  resetTo(screen: ReactElement): void;
  /** Closes every screen above the first and puts `screen` in place of the first. */
  popToFirstAndReplace(screen: ReactElement): void;
}

const PilaContext = createContext<Pila | null>(null);
const PaginaContext = createContext<number | null>(null);

function navegadorDe(pila: Pila, desde: number | null): Navegador {
  return {
    push: (screen) => pila.push(desde, screen),
    pop: (value) => pila.pop(desde, value),
    atras: () => {
      if (pila.ids.at(-1) === desde) pila.atras();
    },
    replace: (screen, opciones) => pila.replace(desde, screen, opciones?.animar ?? false),
    resetTo: (screen) => pila.unica(desde, screen),
    popToFirstAndReplace: (screen) => pila.unica(desde, screen),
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
  useEffect(() => {
    pila?.fijarValorAtras(pagina, valor);
  }, [pila, pagina, valor]);
}

function envolver(id: number, pantalla: ReactElement): ReactElement {
  return (
    <PaginaContext.Provider key={id} value={id}>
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
  const ref = useRef<HTMLIonNavElement>(null);
  const [pila] = useState(
    () =>
      new Pila(
        raiz,
        envolver,
        () => ref.current as VistaNav | null,
        (error) => log.error('Navegación falló', String(error)),
      ),
  );

  useEffect(() => {
    const overlays = new Overlays();
    const historial = new Historial(() => pila.length > 1 || overlays.hayAbiertos, dispararAtras);
    const alPulsarAtras = (ev: Event) => {
      (ev as BackButtonEvent).detail.register(PRIORIDAD_PANTALLAS, () => {
        // An overlay that back does not close (e.g. a blocking dialog) keeps the screen.
        if (overlays.hayAbiertos) return;
        if (pila.length > 1) pila.atras();
        else cicloApp.salir();
      });
    };
    document.addEventListener('ionBackButton', alPulsarAtras);
    const sincronizar = () => historial.sincronizar();
    const dejarOverlays = overlays.escuchar(sincronizar);
    const dejarPila = pila.suscribir(sincronizar);
    const dejarHistorial = historial.conectar();
    // ion-back-button pops ion-nav by itself; taken here so the stack and the results stay right.
    const nav = ref.current;
    const alTocar = (ev: Event) => {
      const boton = ev.target instanceof Element ? ev.target.closest('ion-back-button') : null;
      if (!boton || !nav) return;
      ev.stopPropagation();
      ev.preventDefault();
      if (nav.lastElementChild?.contains(boton)) pila.atras();
    };
    nav?.addEventListener('click', alTocar, true);
    return () => {
      nav?.removeEventListener('click', alTocar, true);
      document.removeEventListener('ionBackButton', alPulsarAtras);
      dejarOverlays();
      dejarPila();
      dejarHistorial();
    };
  }, [pila]);

  return (
    <PilaContext.Provider value={pila}>
      <IonNav ref={ref} root={pila.raiz} swipeGesture={false} />
    </PilaContext.Provider>
  );
}
