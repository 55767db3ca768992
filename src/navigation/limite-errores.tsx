import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { CkError } from '../ui/ck-vacio';
import { BotonVolver } from './boton-volver';

interface Estado {
  fallo: boolean;
}

/**
 * Keeps a screen that fails to draw from taking the app with it: the screen shows an
 * error with "Reintentar" and back still works. React reports the error to the log.
 */
export class LimiteErrores extends Component<{ children: ReactNode }, Estado> {
  override state: Estado = { fallo: false };

  static getDerivedStateFromError(): Estado {
    return { fallo: true };
  }

  override render(): ReactNode {
    if (!this.state.fallo) return this.props.children;
    return (
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <BotonVolver />
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <CkError
            mensaje="Algo ha fallado al mostrar esta pantalla."
            onReintentar={() => this.setState({ fallo: false })}
          />
        </IonContent>
      </IonPage>
    );
  }
}
