import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { bookOutline, checkmark, checkmarkCircle, textOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig } from '../models/app-config';
import type { Carta } from '../models/carta';
import { useNav } from '../navigation/navigator';
import { ApiClient, ApiException, pilaError, textoError } from '../services/api-client';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import { useMontado } from '../ui/use-montado';
import { useCarga } from './use-carga';
import { RichTextController, RichTextField } from '../widgets/rich-text-field';
import { BotonVolver } from '../navigation/boton-volver';
import { CajaError, section } from './carta-form-partes';

export interface CartaFormScreenProps {
  readonly config: AppConfig;
  /** Absent: a new card. */
  readonly cartaId?: number;
}

/** Creates a card or edits its name and description; returns the saved card. */
export function CartaFormScreen({ config, cartaId }: CartaFormScreenProps) {
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const montado = useMontado();
  const edicion = cartaId !== undefined;
  const [nombre, setNombre] = useState('');
  const [descripcion] = useState(() => new RichTextController());
  const [guardando, setGuardando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const guardandoRef = useRef(false);

  useEffect(() => () => descripcion.dispose(), [descripcion]);

  const pedir = useCallback(() => api.obtenerCarta(cartaId ?? 0), [api, cartaId]);
  const rellenar = useCallback(
    (carta: Carta) => {
      setNombre(carta.nombre);
      descripcion.setHtml(carta.descripcion ?? '');
    },
    [descripcion],
  );
  // A failed load leaves the form usable, with the error in its box.
  const carga = useCarga(pedir, 'Carta form cargar', {
    fallo: 'nunca',
    alCargar: rellenar,
    alFallar: (e) => setError(textoError(e)),
  });
  const cargando = edicion && carga.cargando;
  const { cargar } = carga;

  useEffect(() => {
    if (edicion) void cargar();
  }, [edicion, cargar]);

  const guardar = async () => {
    if (guardandoRef.current) return;
    const limpio = nombre.trim();
    if (limpio === '') {
      setError('El nombre es obligatorio');
      return;
    }
    guardandoRef.current = true;
    setGuardando(true);
    setError(null);
    const texto = descripcion.isEmpty ? null : descripcion.toHtml();
    try {
      const carta: Carta =
        cartaId === undefined
          ? await api.crearCarta(limpio, texto)
          : await api.actualizarCarta(cartaId, { nombre: limpio, descripcion: texto });
      if (!montado.current) return;
      void Ck.aviso(cartaId === undefined ? `Carta "${carta.nombre}" creada` : 'Carta guardada', {
        exito: true,
      });
      nav.pop(carta);
    } catch (e) {
      log.error(`Guardar carta falló: ${textoError(e)}`, pilaError(e));
      guardandoRef.current = false;
      if (!montado.current) return;
      setGuardando(false);
      setError(e instanceof ApiException ? e.message : textoError(e));
    }
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="cf-barra">
          <BotonVolver />
          <IonTitle>{edicion ? 'Editar carta' : 'Nueva carta'}</IonTitle>
          <IonButtons slot="end">
            {guardando ? (
              <IonSpinner name="crescent" className="cf-spinner" aria-label="Guardando" />
            ) : (
              <IonButton
                title="Guardar"
                aria-label="Guardar"
                disabled={cargando}
                onClick={() => void guardar()}
              >
                <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="cf-contenido">
        {cargando ? (
          <div className="cf-centro">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="cf-pagina">
            <div className="cf-banner">
              <div className="cf-banner-icono">
                <IonIcon icon={bookOutline} aria-hidden="true" />
              </div>
              <div className="cf-banner-textos">
                <span className="cf-banner-titulo">{edicion ? 'Editar carta' : 'Diseña tu carta'}</span>
                <span className="cf-banner-sub">Dale un nombre y una descripción atractiva</span>
              </div>
            </div>
            {error !== null && <CajaError texto={error} />}
            {section(
              'Información básica',
              <IonInput
                className="cf-campo"
                fill="outline"
                label="Nombre de la carta"
                labelPlacement="stacked"
                placeholder="Ej. Carta de verano"
                autocapitalize="sentences"
                value={nombre}
                onIonInput={(e) => setNombre(String(e.detail.value ?? ''))}
              >
                <IonIcon slot="start" icon={textOutline} aria-hidden="true" />
              </IonInput>,
            )}
            {section('Descripción', <RichTextField controller={descripcion} label="Descripción" lines={6} />)}
            <IonButton
              expand="block"
              className="cf-guardar"
              disabled={guardando}
              onClick={() => void guardar()}
            >
              <IonIcon slot="start" icon={checkmarkCircle} aria-hidden="true" />
              {edicion ? 'Guardar cambios' : 'Crear carta'}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default CartaFormScreen;
