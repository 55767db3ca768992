import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import type { ComponentType, ReactNode } from 'react';
import type { AppConfig } from '../models/app-config';
import { BotonVolver } from '../navigation/boton-volver';
import { CkVacio } from '../ui/kit';
import { MainNavBar } from '../widgets/main-nav-bar';
import { MenuUsuario } from '../widgets/menu-usuario';
import './proximamente-screen.css';

export interface ProximamenteScreenProps {
  config: AppConfig;
  titulo: string;
  /** Tab of a main screen; null for a detail screen, which gets a back button instead of the bar. */
  actual: number | null;
  children?: ReactNode;
}

/** A screen that is not in this version yet. */
export function ProximamenteScreen({ config, titulo, actual, children }: ProximamenteScreenProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {actual === null && <BotonVolver />}
          <IonTitle>
            <span className="ck-titulo">{titulo}</span>
          </IonTitle>
          {actual !== null && (
            <IonButtons slot="end">
              <MenuUsuario config={config} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="proximamente">
          {children}
          <CkVacio
            icono={constructOutline}
            titulo="Próximamente"
            texto="Esta pantalla llegará en una próxima versión."
          />
        </div>
      </IonContent>
      {actual !== null && <MainNavBar config={config} actual={actual} />}
    </IonPage>
  );
}

interface PropsDetalle {
  config: AppConfig;
  id?: number;
  fecha?: Date;
  servicioId?: number;
}

/** Stand-in for a detail screen of a later version. */
export function proximoDetalle(titulo: string): ComponentType<PropsDetalle> {
  return function Detalle({ config }: PropsDetalle) {
    return <ProximamenteScreen config={config} titulo={titulo} actual={null} />;
  };
}
