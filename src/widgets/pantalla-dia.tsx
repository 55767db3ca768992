import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import type { ReactNode } from 'react';
import type { AppConfig } from '../models/app-config';
import { BarraEspacios } from './barra-espacios';
import { CabeceraDia } from './cabecera-dia';
import { MainNavBar } from './main-nav-bar';
import { MenuUsuario } from './menu-usuario';

export interface PantallaDiaProps {
  config: AppConfig;
  titulo: string;
  claseTitulo: string;
  /** Tab of the bottom bar this screen stands for. */
  pestana: number;
  fecha: Date;
  onCambiarFecha: (fecha: Date) => void;
  cifras?: ReactNode;
  /** Pull to refresh: the spinner stays until this settles. */
  recargar: () => Promise<unknown>;
  claseCuerpo: string;
  /** Receives the element whose width sets the screen's columns. */
  marco?: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}

/** The frame the day screens share: title bar, pull to refresh, day header, spaces bar, tab bar. */
export function PantallaDia({
  config,
  titulo,
  claseTitulo,
  pestana,
  fecha,
  onCambiarFecha,
  cifras,
  recargar,
  claseCuerpo,
  marco,
  children,
}: PantallaDiaProps) {
  const refrescar = async (e: RefresherCustomEvent) => {
    await recargar();
    e.detail.complete();
  };
  const cuerpo = (
    <div className={claseCuerpo}>
      <CabeceraDia fecha={fecha} onCambiar={onCambiarFecha} cifras={cifras} />
      <BarraEspacios />
      {children}
    </div>
  );
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle className={claseTitulo}>{titulo}</IonTitle>
          <IonButtons slot="end">
            <MenuUsuario config={config} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refrescar(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {marco ? <div ref={marco}>{cuerpo}</div> : cuerpo}
      </IonContent>
      <MainNavBar config={config} actual={pestana} />
    </IonPage>
  );
}
