import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNav } from './navigator';

/**
 * The title bar's back arrow, the only one in the app: closes this screen without a result.
 * The first screen has nothing to go back to and shows none.
 */
export function BotonVolver() {
  const nav = useNav();
  if (!nav.puedeVolver) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Volver" title="Volver" onClick={() => nav.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
