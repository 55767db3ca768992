import { IonApp } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import type { AppConfig } from './models/app-config';
import { LimiteErrores } from './navigation/limite-errores';
import { Navigator } from './navigation/navigator';
import { PantallaCargando, precargar } from './screens/carga-perezosa';
import { adelantarDashboard, esperarAdelanto } from './screens/dashboard-adelanto';
import { DashboardScreen, QrScannerScreen } from './screens/index';
import { ApiClient } from './services/api-client';
import { sesion } from './services/sesion';
import { Storage } from './services/storage';
import { ActualizacionGate } from './widgets/actualizacion-gate';

/**
 * How long a signed-in start waits for the day's dashboard before drawing without it. Drawn
 * before its answer, the dashboard is laid out and painted twice, once empty and once with its
 * cards, and the cards come later than when both are drawn together.
 */
const ESPERA_PANEL_MS = 500;

/**
 * Reads the stored connection and, as soon as it says which screen comes first, starts that
 * screen's code and (signed in) the session's load, which the dashboard waits for before its
 * own request. The session waits for the log, so its lines are never written before it is ready.
 * Settles once that screen's code is here too, so the screen draws at once, and (signed in) once
 * the day's dashboard has answered or failed, or `ESPERA_PANEL_MS` have passed. Code that failed
 * to load settles it as well: the screen then asks for it again as it draws, and shows the failure.
 */
export function prepararInicio(logListo: Promise<void> = Promise.resolve()): Promise<AppConfig | null> {
  return Storage.load()
    .catch(() => null)
    .then(async (config) => {
      if (config === null) {
        await precargar(QrScannerScreen).catch(() => undefined);
      } else {
        const sesionCargada = logListo.then(() => {
          const api = new ApiClient(config);
          // Today's dashboard leaves as soon as `me` has answered, not when its screen first runs.
          return sesion.cargar(api, (espacio) => adelantarDashboard(api, espacio));
        });
        await Promise.all([
          precargar(DashboardScreen).catch(() => undefined),
          esperarAdelanto(sesionCargada, ESPERA_PANEL_MS),
        ]);
      }
      return config;
    });
}

type Carga = { cargado: false } | { cargado: true; config: AppConfig | null };

export interface BootstrapProps {
  /** What `prepararInicio` gave, when the start waited for it: the first screen draws at once. */
  readonly listo?: { readonly config: AppConfig | null };
}

/** First screen: the scanner or the day's dashboard, as the stored connection says. */
export function Bootstrap({ listo }: BootstrapProps) {
  const [carga, setCarga] = useState<Carga>(() =>
    listo ? { cargado: true, config: listo.config } : { cargado: false },
  );
  useEffect(() => {
    if (listo) return undefined;
    let vigente = true;
    void prepararInicio().then((config) => {
      if (vigente) setCarga({ cargado: true, config });
    });
    return () => {
      vigente = false;
    };
  }, [listo]);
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
