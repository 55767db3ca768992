import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { informationCircleOutline, logOutOutline, receiptOutline } from 'ionicons/icons';

export interface MenuUsuarioOpcionesProps {
  alVerRegistros: () => void;
  alVerAcercaDe: () => void;
  alCerrarSesion: () => void;
}

/**
 * The choices of the account menu. Apart from the button so that the list's components load
 * when the menu first opens, not with every main screen.
 */
export function MenuUsuarioOpciones({
  alVerRegistros,
  alVerAcercaDe,
  alCerrarSesion,
}: MenuUsuarioOpcionesProps) {
  return (
    <IonList lines="none">
      <IonItem button detail={false} onClick={alVerRegistros}>
        <IonIcon icon={receiptOutline} aria-hidden="true" />
        <IonLabel>Registros</IonLabel>
      </IonItem>
      <IonItem button detail={false} onClick={alVerAcercaDe}>
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <IonLabel>Acerca de y actualizaciones</IonLabel>
      </IonItem>
      <IonItem button detail={false} className="menu-usuario-salir" onClick={alCerrarSesion}>
        <IonIcon icon={logOutOutline} aria-hidden="true" />
        <IonLabel>Cerrar sesión</IonLabel>
      </IonItem>
    </IonList>
  );
}
