import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useContext } from 'react';
import { PaginaContext, PilaContext } from './contexto';

/**
 * The title bar's back arrow, the only one in the app: closes this screen as back does (with
 * the value it gave `useValorAtras`).
 * The first screen has nothing to go back to and shows none.
 */
export function BotonVolver() {
  const pila = useContext(PilaContext);
  const pagina = useContext(PaginaContext);
  if (!pila || !pagina || pagina.primera) return null;
  return (
    <IonButtons slot="start">
      <IonButton
        aria-label="Volver"
        title="Volver"
        onClick={() => {
          if (pila.ids.at(-1) === pagina.id) pila.atras();
        }}
      >
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
