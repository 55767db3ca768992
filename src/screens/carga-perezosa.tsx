import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';

/** Shown while a screen's code arrives. */
export function PantallaCargando() {
  return (
    <IonPage>
      <IonContent>
        <div className="pantalla-cargando">
          <IonSpinner name="crescent" aria-label="Cargando" />
        </div>
      </IonContent>
    </IonPage>
  );
}

const precargas = new WeakMap<object, () => void>();

/** Starts loading a screen's code now, for a screen about to be shown; nothing for other views. */
export function precargar(pantalla: object): void {
  precargas.get(pantalla)?.();
}

/** A screen whose code is loaded the first time it is shown (one chunk per screen). */
export function perezosa<P extends object>(cargar: () => Promise<ComponentType<P>>): ComponentType<P> {
  let carga: Promise<ComponentType<P>> | null = null;
  // A failed load is forgotten, so the next draw asks again.
  const pedir = () =>
    (carga ??= cargar().catch((error: unknown) => {
      carga = null;
      throw error;
    }));
  const Diferida = lazy(async () => ({ default: await pedir() }));
  function Pantalla(props: P) {
    return (
      <Suspense fallback={<PantallaCargando />}>
        <Diferida {...props} />
      </Suspense>
    );
  }
  precargas.set(Pantalla, () => void pedir().catch(() => undefined));
  return Pantalla;
}
