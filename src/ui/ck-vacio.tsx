/*
 * Draws a centred-purpose message block with icon, title and optional text and button, and a load
 * failure built on top of it. The failure view supplies the fixed icon, title and retry button,
 * and leaves the retry itself to its caller.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './ck-vacio.css';

export interface CkVacioProps {
  icono: string;
  titulo: string;
  /**
   * When missing or empty, its box is left out as well, so no blank block remains.
   */
  texto?: string;
  /** Usually a filled `IonButton`. */
  boton?: ReactNode;
}

/** Empty state. */
export function CkVacio({ icono, titulo, texto, boton }: CkVacioProps) {
  return (
    <div className="ck-vacio">
      <div className="ck-vacio-circulo">
        <IonIcon icon={icono} aria-hidden="true" />
      </div>
      <div className="ck-vacio-titulo">{titulo}</div>
      {texto && <div className="ck-vacio-texto">{texto}</div>}
      {boton && <div className="ck-vacio-boton">{boton}</div>}
    </div>
  );
}

export interface CkErrorProps {
  mensaje: string;
  onReintentar: () => void;
}

/** Error state of a load, with "Reintentar". */
export function CkError({ mensaje, onReintentar }: CkErrorProps) {
  // The alert role lets screen readers announce the failure when it appears, without moving the
  // focus.
  return (
    <div role="alert">
      <CkVacio
        icono={cloudOfflineOutline}
        titulo="No se ha podido cargar"
        texto={mensaje}
        boton={
          <IonButton onClick={onReintentar}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            Reintentar
          </IonButton>
        }
      />
    </div>
  );
}
