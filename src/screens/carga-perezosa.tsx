import { IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import './carga-perezosa.css';

/**
 * Shown while a screen's code arrives. An empty content area drawn as Ionic's own one is: the
 * start shows this page just as the session's first answer comes, and that element's start-up
 * (a shadow tree, its scroll and size watchers) would hold the answer back.
 */
export function PantallaCargando() {
  return (
    <IonPage>
      <div className="pantalla-cargando">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    </IonPage>
  );
}

const precargas = new WeakMap<object, () => Promise<void>>();

/**
 * Starts loading a screen's code now, for a screen about to be shown; nothing for other views.
 * Settles once the code is here or its load has failed (the screen then asks again as it draws).
 */
export function precargar(pantalla: object): Promise<void> {
  return precargas.get(pantalla)?.() ?? Promise.resolve();
}

/** A screen whose code is loaded the first time it is shown (one chunk per screen). */
export function perezosa<P extends object>(cargar: () => Promise<ComponentType<P>>): ComponentType<P> {
  let carga: Promise<ComponentType<P>> | null = null;
  let cargada: ComponentType<P> | null = null;
  // A failed load is forgotten, so the next draw asks again.
  const pedir = () =>
    (carga ??= cargar().then(
      (componente) => (cargada = componente),
      (error: unknown) => {
        carga = null;
        throw error;
      },
    ));
  const Diferida = lazy(async () => ({ default: await pedir() }));
  function Pantalla(props: P) {
    // Once its code is here, a screen draws at once instead of suspending for a turn (and React
    // holding back what follows a fallback); each screen keeps the form it was first drawn with.
    const [Vista] = useState(() => cargada ?? Diferida);
    return (
      <Suspense fallback={<PantallaCargando />}>
        <Vista {...props} />
      </Suspense>
    );
  }
  precargas.set(Pantalla, () =>
    pedir().then(
      () => undefined,
      () => undefined,
    ),
  );
  return Pantalla;
}
