import { IonApp } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import type { AppConfig } from './models/app-config';
import { LimiteErrores } from './navigation/limite-errores';
import { Navigator } from './navigation/navigator';
import { PantallaCargando } from './screens/carga-perezosa';
import { DashboardScreen, QrScannerScreen } from './screens/index';
import { Storage } from './services/storage';
import { ActualizacionGate } from './widgets/actualizacion-gate';

type Carga = { cargado: false } | { cargado: true; config: AppConfig | null };

/** First screen: reads the stored connection once and opens the scanner or the day's dashboard. */
export function Bootstrap() {
  const [carga, setCarga] = useState<Carga>({ cargado: false });
  useEffect(() => {
    let vigente = true;
    void Storage.load()
      .catch(() => null)
      .then((config) => {
        if (vigente) setCarga({ cargado: true, config });
      });
    return () => {
      vigente = false;
    };
  }, []);
  if (!carga.cargado) return <PantallaCargando />;
  return carga.config ? <DashboardScreen config={carga.config} /> : <QrScannerScreen />;
}

/** The root view: the theme (loaded with the kit), the update gate and the stack of screens. */
export function NelvoCocinaApp({ raiz = <Bootstrap /> }: { raiz?: ReactElement }) {
  return (
    <IonApp>
      <ActualizacionGate>
        <LimiteErrores>
          <Navigator raiz={raiz} />
        </LimiteErrores>
      </ActualizacionGate>
    </IonApp>
  );
}
