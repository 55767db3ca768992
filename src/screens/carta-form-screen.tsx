/*
 * Creates a card, or edits one when cartaId is given, with the same form. On an edit the load
 * fills the fields; guardar then checks the name, sends the request and closes the screen with the
 * card the server returned. The name lives in React state, while the description stays in the
 * RichTextController and is read only when saving. A failed load, a missing name and a failed save
 * all write to the same error state, so the box shows the latest one.
 */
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
import { ApiClient, textoError } from '../services/api-client';
import { Ck } from '../ui/ck';
import { useAccion } from './use-accion';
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
  // Kept while config is the same, because pedir depends on it and the load effect follows from
  // there.
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const edicion = cartaId !== undefined;
  const [nombre, setNombre] = useState('');
  // Built once by the initializer and never replaced, so there is no setter. Typing in the
  // description changes the controller, not this state.
  const [descripcion] = useState(() => new RichTextController());
  const [error, setError] = useState<string | null>(null);
  const acciones = useAccion<'guardar'>();
  const guardando = acciones.enCurso.has('guardar');
  // Set once the save went through: the screen is closing and a tap meanwhile saves nothing twice.
  const guardado = useRef(false);

  // The controller belongs to this screen, which has to release it on leaving.
  useEffect(() => () => descripcion.dispose(), [descripcion]);

  // The 0 only satisfies the type: the effect below calls this just for an edit, where cartaId is
  // set.
  const pedir = useCallback(() => api.obtenerCarta(cartaId ?? 0), [api, cartaId]);
  // Overwrites both fields with the stored card; a card without a description clears the editor.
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
  // A new card loads nothing, so it never waits behind the spinner, whatever the hook reports
  // before a first load.
  const cargando = edicion && carga.cargando;
  const { cargar } = carga;

  useEffect(() => {
    if (edicion) void cargar();
  }, [edicion, cargar]);

  // Shared by the check mark in the toolbar and the button at the end of the form.
  const guardar = () => {
    if (guardado.current) return;
    // The trimmed name is both checked and sent: "  carta de otoño " goes out as "carta de otoño",
    // and blanks alone are refused before any request.
    const limpio = nombre.trim();
    if (limpio === '') {
      setError('El nombre es obligatorio');
      return;
    }
    // An editor without content is sent as null and not as empty markup, so an edit can also
    // remove the description.
    const texto = descripcion.isEmpty ? null : descripcion.toHtml();
    void acciones.ejecutar(
      'guardar',
      () => {
        // Clears the message of an earlier attempt, so the box does not show an old error while
        // the new request runs.
        setError(null);
        // Compares with undefined, the same test as edicion, so an id of 0 would still be an
        // update. An update sends both keys, even when only one field changed.
        return cartaId === undefined
          ? api.crearCarta(limpio, texto)
          : api.actualizarCarta(cartaId, { nombre: limpio, descripcion: texto });
      },
      { registro: 'Guardar carta', mostrar: setError },
      (carta) => {
        // Set before the notice and the closing, because the request is over by then and the
        // saving flag alone would no longer hold back a second tap.
        guardado.current = true;
        void Ck.aviso(cartaId === undefined ? `Carta "${carta.nombre}" creada` : 'Carta guardada', {
          exito: true,
        });
        // The screen that opened the form takes a returned card as the sign to load its data
        // again.
        nav.pop(carta);
      },
    );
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
            <IonSpinner name="crescent" aria-label="Cargando" />
          </div>
        ) : (
          <div className="cf-pagina ck-legible">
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
