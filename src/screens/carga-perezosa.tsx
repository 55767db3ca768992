import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';

/** Shown while a screen's code arrives. */
export function PantallaCargando() {
  return (
    <IonPage>
      <IonContent>
        <div className="pantalla-cargando">
          <IonSpinner name="crescent" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A screen whose code is loaded the first time it is shown (one chunk per screen). */
export function perezosa<P extends object>(cargar: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Perezosa = lazy(async () => ({ default: await cargar() }));
  function Pantalla(props: P) {
    return (
      <Suspense fallback={<PantallaCargando />}>
        <Perezosa {...props} />
      </Suspense>
    );
  }
  return Pantalla;
}
