import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { AppConfig } from '../models/app-config';
import { useNav } from '../navigation/navigator';
import { abrirVistaWeb, type EventosVistaWeb, type VistaWeb } from '../services/dispositivo';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import { direccionMapa, ESTILO_MAPA, sinToken } from './mapear-direccion';
import { BotonVolver } from '../navigation/boton-volver';
import './mapear-screen.css';

export interface MapearScreenProps {
  readonly config: AppConfig;
  readonly fecha: Date;
  readonly servicioId: number;
}

/** Determinate only while the view reports a real percentage; 0 and 100 say nothing yet. */
export function barraProgreso(porcentaje: number): { type: 'determinate' | 'indeterminate'; value?: number } {
  return porcentaje >= 1 && porcentaje <= 99
    ? { type: 'determinate', value: porcentaje / 100 }
    : { type: 'indeterminate' };
}

export function MapearScreen({ config, fecha, servicioId }: MapearScreenProps) {
  const nav = useNav();
  const contenedor = useRef<HTMLDivElement>(null);
  const vista = useRef<Promise<VistaWeb> | null>(null);
  const [cargando, setCargando] = useState(true);
  const [progreso, setProgreso] = useState(0);
  const { baseUrl, token } = config;
  const dia = Ck.iso(fecha);

  useEffect(() => {
    const lugar = contenedor.current;
    if (!lugar) return;
    let abierta = true;
    const url = direccionMapa(baseUrl, token, dia, servicioId);
    log.info('Mapear abrir', sinToken(url));
    const eventos: EventosVistaWeb = {
      inicio: () => {
        if (abierta) setCargando(true);
      },
      progreso: (p) => {
        if (abierta) setProgreso(p);
      },
      cargada: (direccion) => {
        if (!abierta) return;
        log.info('Mapear página cargada', sinToken(direccion));
        void promesa
          .then((v) => v.ejecutar(ESTILO_MAPA))
          .catch(() => undefined)
          .then(() => {
            if (abierta) setCargando(false);
          });
      },
      error: (e) =>
        log.error(`Mapear webview error: ${e.descripcion}`, `url=${sinToken(e.url)} type=${e.tipo}`),
      cerrada: () => {
        if (abierta) nav.pop();
      },
    };
    const promesa = abrirVistaWeb(
      { url, titulo: 'Mapear servicio', fondo: Ck.c.pagina, contenedor: lugar },
      eventos,
    );
    vista.current = promesa;
    // A view that does not open has already said why through `error`.
    promesa.catch(() => undefined);
    return () => {
      abierta = false;
      vista.current = null;
      void promesa.then((v) => v.cerrar()).catch(() => undefined);
    };
  }, [baseUrl, token, dia, servicioId, nav]);

  const recargar = () => {
    void vista.current?.then((v) => v.recargar()).catch(() => undefined);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle>
            <span className="ck-titulo">Mapear servicio</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton title="Recargar" aria-label="Recargar" onClick={recargar}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={refresh} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="mapear-contenido">
        <div className="mapear" ref={contenedor}>
          {cargando && <IonProgressBar className="mapear-progreso" {...barraProgreso(progreso)} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
