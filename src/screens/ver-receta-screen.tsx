/*
 * Loads one recipe by id and shows it as a sheet that can be shared, exported to PDF or opened for
 * editing. `useCarga` wraps `pedir` and returns the data, the loading flag and the error, which
 * choose between spinner, sheet and retry panel. The first load, pull to refresh, the retry button
 * and the return from the editor go through the same `cargar`. `mostrada` gates the share button,
 * its menu and the footer, so these actions go away together with the sheet. `cambiado` travels
 * the other way, handed to `useValorAtras` as the result of the screen.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  basketOutline,
  bookOutline,
  createOutline,
  documentTextOutline,
  fitnessOutline,
  informationCircleOutline,
  linkOutline,
  medkitOutline,
  notificationsOutline,
  peopleOutline,
  personOutline,
  pricetagOutline,
  restaurantOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import type { AppConfig } from '../models/app-config';
import type { Receta } from '../models/receta';
import { BotonVolver } from '../navigation/boton-volver';
import { useNav, useValorAtras } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { ApiClient } from '../services/api-client';
import { Ck } from '../ui/ck';
import { CkAlergeno, CkAviso, CkBoton, CkError, CkEtiqueta } from '../ui/kit';
import {
  FichaBloque,
  FichaCalculadora,
  FichaDatos,
  FichaGaleria,
  FichaNutricion,
  FichaTexto,
} from '../widgets/ficha';
import { abrirFichaPdf } from '../widgets/fichas-pdf';
import { compartirEnlace, etiquetaSinCategoria, nombrePdfReceta } from './recetas-comun';
import { useMontado } from '../ui/use-montado';
import { useCarga } from './use-carga';
import {
  datosClave,
  textoCaracteristica,
  textoVisible,
  urlsFotos,
  type ClaveDato,
} from './ver-plato-diario-datos';
import './ver-receta-screen.css';

export interface VerRecetaScreenProps {
  readonly config: AppConfig;
  readonly id: number;
}

/**
 * Typed over `ClaveDato`, so a key added to that union does not compile until it has an icon here.
 */
const ICONO_DATO: Record<ClaveDato, string> = {
  recipiente: restaurantOutline,
  raciones: peopleOutline,
  tiempo: timeOutline,
  precio: pricetagOutline,
};

const AVISO_BASE =
  'Esta es la receta base. Al planificarla se copia al menú de ese día: los platos ya planificados conservan su copia y no cambian si editas la receta.';

/** A recipe's technical sheet. Whatever way it is left, it hands back whether the recipe was saved. */
export function VerRecetaScreen({ config, id }: VerRecetaScreenProps) {
  // The client keeps its identity until `config` changes. `pedir` depends on it, so a client built
  // on each render would hand `useCarga` a different function each time.
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const montado = useMontado();

  const pedir = useCallback(() => api.obtenerReceta(id), [api, id]);
  // A reload keeps the sheet on screen; a failed one shows the error in its place all the same.
  const {
    data: receta,
    cargando,
    error,
    cargar,
  } = useCarga(pedir, 'Ficha de receta', { spinner: 'sinDatos', fallo: 'siempre' });
  // Starts false and is set to nothing but true: a save followed by a second visit to the editor
  // without saving still counts as saved.
  const [cambiado, setCambiado] = useState(false);
  // The click that opened the menu, or null while it is closed. Keeping the event rather than a
  // boolean gives the popover the button to anchor to. `onDidDismiss` sets it back to null, so a
  // tap outside the menu also leaves the state closed and the next click can open it again.
  const [menu, setMenu] = useState<MouseEvent | null>(null);
  useValorAtras(cambiado);

  // Runs after the first render and again whenever `cargar` changes identity.
  useEffect(() => {
    void cargar();
  }, [cargar]);

  // Waits until the editor is left. The strict comparison keeps a missing result from counting as
  // a save, while the reload happens with any result. This screen may be gone by the time the wait
  // ends, hence the look at `montado` before loading.
  const editar = async () => {
    const guardada = await nav.push<boolean>(<pantallas.EditarRecetaScreen config={config} id={id} />);
    if (guardada === true) setCambiado(true);
    if (montado.current) void cargar();
  };

  // Does nothing while there is no recipe. `montado` goes in as a function so that it is read when
  // the PDF work asks, not frozen at the moment of the tap. The menu passes true to share the
  // file, the footer button passes false.
  const pdf = (compartir: boolean) => {
    if (!receta) return;
    void abrirFichaPdf(
      () => montado.current,
      (archivo) => api.descargarFichaTecnica(receta.id, archivo),
      nombrePdfReceta(receta),
      compartir,
    );
  };

  // Closes the menu before running the chosen action, so both entries behave alike and neither has
  // to clear the state itself.
  const elegir = (accion: () => void) => {
    setMenu(null);
    accion();
  };

  // `complete()` ends the pull gesture, so it comes after the load; called earlier, the refresher
  // would close with the data still on its way.
  const refrescar = async (e: CustomEvent<RefresherEventDetail>) => {
    await cargar();
    e.detail.complete();
  };

  // A plain function called during render, not a component, so it must not use hooks. A block is
  // left out when its list is empty or `textoVisible` gives ''. That test does not narrow the
  // field's type, which is why `?? ''` follows inside. List keys include the index, so an allergen
  // listed twice, say id 4 at positions 0 and 1, gets the distinct keys 4-0 and 4-1.
  const contenido = (r: Receta) => {
    // The arrow keeps `api` as the receiver of `resolveImage`; passing the bare method would lose
    // it. The number of URLs also decides the heading's class.
    const fotos = urlsFotos(r, (p) => api.resolveImage(p));
    const datos = datosClave(r, Ck.euros).map((x) => ({
      icono: ICONO_DATO[x.clave],
      etiqueta: x.etiqueta,
      valor: x.valor,
    }));
    return (
      <div className="vr-pagina">
        <FichaGaleria urls={fotos} />
        <div className={fotos.length > 0 ? 'vr-cabeza vr-con-fotos' : 'vr-cabeza'}>
          {r.categoriaObj === null ? (
            <CkEtiqueta {...etiquetaSinCategoria} />
          ) : (
            <CkEtiqueta texto={r.categoriaObj.nombre} fondo={Ck.c.suave} color={Ck.c.pizarra} />
          )}
          <h1 className="vr-nombre">{r.nombre}</h1>
          {textoVisible(r.descripcion) !== '' && <FichaTexto html={r.descripcion ?? ''} />}
        </div>

        {r.alergenos.length > 0 && (
          <FichaBloque titulo="Alérgenos" icono={medkitOutline}>
            <div className="vr-chips">
              {r.alergenos.map((a, i) => (
                <span key={`${a.id}-${i}`} className="vr-chip">
                  <CkAlergeno alergeno={a} resolver={(p) => api.resolveImage(p)} size={26} />
                  <span>{a.nombre}</span>
                </span>
              ))}
            </div>
          </FichaBloque>
        )}

        {r.caracteristicas.length > 0 && (
          <FichaBloque titulo="Apta para" icono={personOutline}>
            <div className="vr-etiquetas">
              {r.caracteristicas.map((c, i) => (
                // Ink on green: white on this green is too faint to read.
                <CkEtiqueta key={i} texto={textoCaracteristica(c)} fondo={Ck.c.verde} color={Ck.c.ink} />
              ))}
            </div>
          </FichaBloque>
        )}

        <FichaDatos items={datos} />

        <div className="vr-aviso">
          <CkAviso icono={informationCircleOutline} informacion>
            {AVISO_BASE}
          </CkAviso>
        </div>

        {r.ingredientesComida.length > 0 && (
          <FichaBloque titulo="Ingredientes" icono={basketOutline}>
            <FichaCalculadora
              nombre={r.nombre}
              ingredientes={r.ingredientesComida}
              tipo={r.tipoCantidadIngredientes ?? 'porcion'}
              racionesRecipiente={r.racionesRecipiente}
            />
          </FichaBloque>
        )}
        {textoVisible(r.instruccionesPreparacion) !== '' && (
          <FichaBloque titulo="Elaboración" icono={bookOutline}>
            <FichaTexto html={r.instruccionesPreparacion ?? ''} />
          </FichaBloque>
        )}
        {textoVisible(r.metodoPresentacion) !== '' && (
          <FichaBloque titulo="Presentación" icono={notificationsOutline} colapsable abierto={false}>
            <FichaTexto html={r.metodoPresentacion ?? ''} />
          </FichaBloque>
        )}
        {textoVisible(r.controlesHaccp) !== '' && (
          <FichaBloque titulo="Controles APPCC" icono={shieldCheckmarkOutline} colapsable abierto={false}>
            <FichaTexto html={r.controlesHaccp ?? ''} />
          </FichaBloque>
        )}
        {r.informacionNutricionalData && FichaNutricion.tieneDatos(r.informacionNutricionalData) && (
          <FichaBloque titulo="Información nutricional" icono={fitnessOutline} colapsable abierto={false}>
            <FichaNutricion datos={r.informacionNutricionalData} />
          </FichaBloque>
        )}
      </div>
    );
  };

  // Null while loading or after an error, even if `receta` still holds data from an earlier load.
  // A good load followed by a failed refresh therefore takes away the buttons along with the
  // sheet. Keep it in step with the condition that shows the content below.
  const mostrada = !cargando && error === null ? receta : null;

  // The content tests loading first, then a recipe without error. The last branch also takes the
  // case of neither recipe nor error, hence the empty message as a fallback.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle>Receta</IonTitle>
          {mostrada && (
            <IonButtons slot="end">
              <IonButton
                title="Compartir"
                aria-label="Compartir"
                aria-haspopup="menu"
                onClick={(e) => setMenu(e)}
              >
                <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      {mostrada && (
        <IonPopover
          className="vr-menu"
          isOpen={menu !== null}
          event={menu?.nativeEvent}
          side="bottom"
          alignment="end"
          onDidDismiss={() => setMenu(null)}
        >
          <IonList lines="none">
            <IonItem button detail={false} onClick={() => elegir(() => pdf(true))}>
              <IonIcon icon={documentTextOutline} aria-hidden="true" slot="start" />
              <IonLabel>Compartir la ficha en PDF</IonLabel>
            </IonItem>
            <IonItem
              button
              detail={false}
              onClick={() => elegir(() => void compartirEnlace(mostrada, () => montado.current))}
            >
              <IonIcon icon={linkOutline} aria-hidden="true" slot="start" />
              <IonLabel>Compartir el enlace</IonLabel>
            </IonItem>
          </IonList>
        </IonPopover>
      )}
      <IonContent>
        {cargando ? (
          <div className="vr-centro">
            <IonSpinner name="crescent" aria-label="Cargando" />
          </div>
        ) : error === null && receta ? (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void refrescar(e)}>
              <IonRefresherContent />
            </IonRefresher>
            {contenido(receta)}
          </>
        ) : (
          <CkError mensaje={error ?? ''} onReintentar={() => void cargar()} />
        )}
      </IonContent>
      {mostrada && (
        <IonFooter className="vr-barra">
          <div className="vr-barra-fila">
            <div className="vr-b3">
              <CkBoton
                texto="Editar receta"
                icono={createOutline}
                tono="principal"
                onTap={() => void editar()}
              />
            </div>
            <div className="vr-b2">
              <CkBoton texto="Ficha PDF" icono={documentTextOutline} onTap={() => pdf(false)} />
            </div>
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}

export default VerRecetaScreen;
