import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';

export interface RefrescoAlTirarProps {
  /** Reloads the screen; the pull indicator stays until it has finished. */
  alRefrescar: () => Promise<void>;
}

/** Pull down at the top of the screen to load it again. */
export function RefrescoAlTirar({ alRefrescar }: RefrescoAlTirarProps) {
  const refrescar = async (e: RefresherCustomEvent) => {
    await alRefrescar();
    e.detail.complete();
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void refrescar(e)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
