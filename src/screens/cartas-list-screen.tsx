/*
 * Shows the establishment's cards as tiles and opens the detail of one or the form for a new one.
 * The list comes from listarCartas through useCarga, whose data, cargando and error decide which
 * of four bodies is drawn: spinner, error, empty notice or tiles. Nothing is edited in the local
 * list: after a visit to another screen the cards are asked for again from the server. Both ways
 * of creating a card, the empty notice's button and the floating one, go through crearCarta.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { add, bookOutline, chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useMemo } from 'react';
import type { AppConfig } from '../models/app-config';
import type { Carta } from '../models/carta';
import { useNav } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { ApiClient } from '../services/api-client';
import { useMontado } from '../ui/use-montado';
import { CkError, CkEtiqueta, CkFoto, CkTarjeta, CkVacio, Etiquetas } from '../ui/kit';
import { MainNavBar } from '../widgets/main-nav-bar';
import { MenuUsuario } from '../widgets/menu-usuario';
import { cifrasCarta, type Cifra } from './carta-datos';
import { useCarga } from './use-carga';
import './cartas-list-screen.css';

export interface CartasListScreenProps {
  readonly config: AppConfig;
}

/**
 * Used directly as the callback of map, so it sets its own key. That key is the word, which means
 * the figures of one card need different words. Without a color the number keeps just its base
 * class.
 */
function cifra({ numero, palabra, color }: Cifra) {
  return (
    <div key={palabra} className="cl-cifra">
      <span className={color ? `cl-cifra-numero cl-cifra-${color}` : 'cl-cifra-numero'}>{numero}</span>
      <span className="cl-cifra-palabra">{palabra}</span>
    </div>
  );
}

interface TarjetaCartaProps {
  readonly carta: Carta;
  readonly portada: string;
  readonly abrir: (carta: Carta) => void;
}

/**
 * Called as a plain function from the list's map, not mounted as a component, so the key goes on
 * the CkTarjeta it returns, and a hook added here would count as one of CartasListScreen's. An
 * inactive card is still shown and can still be opened; it only gets the extra class and the
 * "oculta" label.
 */
function cartaCard({ carta, portada, abrir }: TarjetaCartaProps) {
  return (
    <CkTarjeta
      key={carta.id}
      className={carta.activa ? 'cl-carta' : 'cl-carta cl-carta-oculta'}
      onTap={() => abrir(carta)}
      etiqueta={`Abrir la carta ${carta.nombre}`}
    >
      <div className="cl-portada">
        {portada !== '' ? (
          <CkFoto url={portada} alto={118} radio={0} />
        ) : (
          <div className="cl-banda">
            <IonIcon icon={bookOutline} aria-hidden="true" />
          </div>
        )}
        <div className="cl-estado">
          <CkEtiqueta {...(carta.activa ? Etiquetas.visible : Etiquetas.oculta)} />
        </div>
      </div>
      <div className="cl-cuerpo">
        <div className="cl-nombre-fila">
          <span className="cl-nombre">{carta.nombre}</span>
          <IonIcon className="cl-chevron" icon={chevronForward} aria-hidden="true" />
        </div>
        <div className="cl-cifras">{cifrasCarta(carta).map(cifra)}</div>
        {carta.espacios.length > 0 && (
          <div className="cl-espacios">
            {carta.espacios.map((e, i) => (
              <span key={`${i}-${e}`} className="cl-espacio">
                {e}
              </span>
            ))}
          </div>
        )}
      </div>
    </CkTarjeta>
  );
}

/** Every menu card of the establishment; the "Carta" tab. */
export function CartasListScreen({ config }: CartasListScreenProps) {
  // One client per config. It keeps pedir the same function between renders; a new one each time
  // could set off the load effect below again.
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const montado = useMontado();
  const pedir = useCallback(() => api.listarCartas(), [api]);
  const { data, cargando, error, cargar } = useCarga(pedir, 'Cartas: cargar', {
    spinner: 'sinDatos',
    fallo: 'siempre',
  });
  // Before the first answer this is an empty list too, so length 0 alone does not mean there are
  // no cards. The body below therefore looks at cargando and error first.
  const cartas = data ?? [];

  useEffect(() => {
    void cargar();
  }, [cargar]);

  // The push settles when the detail is left. Whatever it returns, the list is reloaded, since the
  // card may have been changed there; the check on montado skips this if the list itself has gone
  // in the meantime.
  const abrir = async (carta: Carta) => {
    await nav.push(<pantallas.CartaDetalleScreen config={config} cartaId={carta.id} />);
    if (montado.current) void cargar();
  };

  // Unlike abrir, this reloads only when the form returns a card; leaving it without one costs no
  // request.
  const crearCarta = async () => {
    const nueva = await nav.push<Carta>(<pantallas.CartaFormScreen config={config} />);
    if (nueva && montado.current) void cargar();
  };

  // Ionic keeps the refresher open until complete() is called, so the call comes after the load
  // has finished.
  const refrescar = async (e: RefresherCustomEvent) => {
    await cargar();
    e.detail.complete();
  };

  let cuerpo;
  // The order of these branches matters. A reload with cards already on screen skips the spinner
  // and keeps the tiles, while an error takes the place of the tiles even if cards were loaded
  // before. The empty notice is reached only with no load running and no error.
  if (cargando && cartas.length === 0) {
    cuerpo = (
      <div className="cl-centro">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    );
  } else if (error !== null) {
    cuerpo = <CkError mensaje={error} onReintentar={() => void cargar()} />;
  } else if (cartas.length === 0) {
    cuerpo = (
      <CkVacio
        icono={bookOutline}
        titulo="Todavía no hay cartas"
        texto="Crea la primera y añade sus secciones y platos."
        boton={
          <IonButton onClick={() => void crearCarta()}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Nueva carta
          </IonButton>
        }
      />
    );
  } else {
    cuerpo = (
      <div className="cl-lista">
        {cartas.map((c) =>
          cartaCard({
            carta: c,
            portada: c.imagenUrl ? api.resolveImage(c.imagenUrl) : '',
            abrir: (x) => void abrir(x),
          }),
        )}
      </div>
    );
  }

  // Pull to refresh is left out during a load and on an error, where CkError offers its own retry.
  // The floating button stays in every state, so a card can be created even when the list could
  // not be loaded.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="cl-titulo">CARTA</IonTitle>
          <IonButtons slot="end">
            <MenuUsuario config={config} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="cl-contenido">
        {!cargando && error === null && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void refrescar(e)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="cl-marco">
          <div className="cl">{cuerpo}</div>
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton title="Nueva carta" aria-label="Nueva carta" onClick={() => void crearCarta()}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <MainNavBar config={config} actual={3} />
    </IonPage>
  );
}

export default CartasListScreen;
