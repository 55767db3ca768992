import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './carta-form-partes.css';

/** One block of the card and dish forms: a white rounded box with its title in bold. */
export function section(titulo: string, contenido: ReactNode) {
  return (
    <section className="cf-seccion" aria-label={titulo}>
      <h2 className="cf-seccion-titulo">{titulo}</h2>
      {contenido}
    </section>
  );
}

/** The form's error box, under the banner. */
export function CajaError({ texto }: { texto: string }) {
  return (
    <div className="cf-error" role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>{texto}</span>
    </div>
  );
}
