import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNav } from '../navigation/navigator';

/** The title bar's back arrow: closes this screen as back does. */
export function BotonVolver() {
  const nav = useNav();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Volver" title="Volver" onClick={() => nav.atras()}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
