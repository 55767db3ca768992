/*
 * Shows the sheet of one dish planned for a day and lets the user advance its preparation, edit
 * it, and open or share its PDF. `useCarga` holds the loaded dish, and both the page body and the
 * bottom bar are drawn from it, with the helpers of `ver-plato-diario-datos` deciding what is
 * worth drawing. Advancing patches the held dish with the server's answer, while coming back from
 * the editor loads it again. Given `panel`, the same component sits beside a list: it reports its
 * changes there and reloads when the panel's version moves.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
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
  checkmarkCircle,
  checkmarkCircleOutline,
  close,
  copyOutline,
  createOutline,
  documentTextOutline,
  fitnessOutline,
  play,
  restaurantOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  shieldOutline,
  timeOutline,
  pricetagOutline,
  peopleOutline,
  warningOutline,
  notificationsOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo } from 'react';
import type { AppConfig } from '../models/app-config';
import type { AvanceComida, ComidaDiaria } from '../models/comida-diaria';
import { AlergenoResumen } from '../models/dashboard';
import { useNav } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { ApiClient } from '../services/api-client';
import { sesion } from '../services/sesion';
import { Ck } from '../ui/ck';
import { CkAlergeno, CkAviso, CkBoton, CkError, CkEtiqueta, Etiquetas } from '../ui/kit';
import {
  FichaBloque,
  FichaCalculadora,
  FichaDatos,
  FichaGaleria,
  FichaNutricion,
  FichaTexto,
} from '../widgets/ficha';
import { abrirFichaPdf } from '../widgets/fichas-pdf';
import { avanzarPlato } from './avanzar-plato';
import { BotonVolver } from '../navigation/boton-volver';
import { useAccion, type FalloAccion } from './use-accion';
import { useCarga } from './use-carga';
import { useMontado } from '../ui/use-montado';
import {
  alergenosQueAfectan,
  datosClave,
  estadoBoton,
  textoAvisoHuespedes,
  textoCaracteristica,
  textosFicha,
  textoVisible,
  urlsFotos,
  type ClaveDato,
} from './ver-plato-diario-datos';
import './ver-plato-diario-screen.css';

/** For the sheet drawn beside a list instead of pushed over it. */
export interface PanelPlatoDiario {
  /** The title bar shows a close button that calls this, where the back arrow would be. */
  readonly cerrar: () => void;
  /** The dish changed here: its new state, or nothing after the editor closed. */
  readonly cambiado: (avance?: AvanceComida) => void;
  /** Changes when the list changed the dish: the sheet reloads in place. */
  readonly version: number;
}

export interface VerPlatoDiarioScreenProps {
  readonly config: AppConfig;
  readonly id: number;
  /**
   * Left out when the sheet is a page of its own, which then shows the back arrow and has no list
   * to notify.
   */
  readonly panel?: PanelPlatoDiario;
}

/**
 * Typed over every `ClaveDato`, so a new kind of key datum does not compile until it has an icon
 * here.
 */
const ICONO_DATO: Record<ClaveDato, string> = {
  recipiente: restaurantOutline,
  raciones: peopleOutline,
  tiempo: timeOutline,
  precio: pricetagOutline,
};

// The client's own error line is enough here.
const FALLO_MARCAR: FalloAccion = { aviso: 'No se ha podido guardar' };

/**
 * `contenido` and `barra` are plain functions called while rendering, not components, and they run
 * only when there is a dish. A hook placed inside them would break React's fixed order of hooks;
 * keep hooks at the top level here.
 */
export function VerPlatoDiarioScreen({ config, id, panel }: VerPlatoDiarioScreenProps) {
  // Kept for as long as `config` is the same object. A client made on each render would also give
  // a new `pedir` each time, and that is what `useCarga` receives.
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const montado = useMontado();

  const pedir = useCallback(() => api.obtenerComidaDiaria(id), [api, id]);
  // After the editor closes the sheet redraws in place; a failed reload shows its error.
  const { data, cargando, error, setData, cargar } = useCarga(pedir, 'Ficha del día', {
    spinner: 'sinDatos',
    fallo: 'siempre',
  });
  const acciones = useAccion<number>();
  // Any change in flight counts; while there is one, the main button loses its handler.
  const guardando = acciones.enCurso.size > 0;

  // Without a panel this stays at 0, so the version never causes a reload.
  const version = panel?.version ?? 0;
  // Runs the first load on mount, and again when the list raises `version` or `cargar` itself
  // changes.
  useEffect(() => {
    void cargar();
  }, [cargar, version]);

  // Serves all three modes of the main button. No target state is passed on: the server's answer
  // says where the dish now stands, and that is what gets drawn. On a failure the dish stays as it
  // was and the notice of `FALLO_MARCAR` is shown.
  const toggleListo = () => {
    if (!data) return;
    void avanzarPlato(acciones, api, data.id, FALLO_MARCAR, (avance) => {
      // The updater works on the dish held when the answer arrives, not on the one seen at the
      // tap, so a reload in between is not overwritten with older data. With no dish held it
      // changes nothing.
      setData((d) => d && d.conAvance(avance));
      panel?.cambiado(avance);
    });
  };

  // Waits for the editor to close, then reloads whatever it answered, even when nothing was saved.
  const editar = async () => {
    if (!data) return;
    await nav.push(<pantallas.EditarPlatoDiarioScreen config={config} id={data.id} />);
    // The sheet may have been unmounted while the editor was open; then there is nothing to reload
    // and the list is not told.
    if (!montado.current) return;
    void cargar();
    // Called with no advance because the new state is not known here; it does not wait for the
    // reload just started.
    panel?.cambiado();
  };

  // The same download serves both buttons: `compartir` is true from the title bar and false from
  // the bottom bar. Dish 5 named "Paella" passes the name `dia_5_Paella`. The mounted check goes
  // in as a function so that it is read when needed, not at the tap.
  const pdf = (compartir = false) => {
    const plato = data;
    if (!plato) return;
    void abrirFichaPdf(
      () => montado.current,
      (archivo) => api.descargarFichaTecnicaDiaria(plato.id, archivo),
      `dia_${plato.id}_${plato.nombre}`,
      compartir,
    );
  };

  const refrescar = async (e: CustomEvent<RefresherEventDetail>) => {
    // The refresher keeps spinning until `complete()` is called, so the load has to end first.
    await cargar();
    e.detail.complete();
  };

  // Builds the page body from the dish alone. The guest counts are looked up once in `porId` and
  // shared by the warning and the allergen chips, so both show the same number: two guests
  // allergic to molluscs give "moluscos (2)" above and "2 huésp." on the chip.
  const contenido = (d: ComidaDiaria) => {
    const porId = AlergenoResumen.porId(d.alergenosHuespedes);
    const afectan = alergenosQueAfectan(d, porId);
    const fotos = urlsFotos(d, (p) => api.resolveImage(p));
    const textos = textosFicha(d);
    // Swaps each key for its icon and keeps the order of `datosClave`, which has already left out
    // zeros and blanks.
    const datos = datosClave(d, Ck.euros).map((x) => ({
      icono: ICONO_DATO[x.clave],
      etiqueta: x.etiqueta,
      valor: x.valor,
    }));
    // Only a dish with a base gets the copy note and the origin labels.
    const esCopia = d.baseId !== null;
    // `clave` is the plain field name, such as `metodoPresentacion`, even when the text drawn
    // comes from its `Mostrar` variant. It must match the entries of `deLaBase`: a key missing
    // there is labelled as this day's own text, so a misspelt one would go unnoticed.
    const etiquetaTexto = (clave: string) =>
      !esCopia ? undefined : d.deLaBase.includes(clave) ? Etiquetas.deLaRecetaBase : Etiquetas.deEsteDia;

    // Rich texts are tested through `textoVisible` because a string like `<p></p>` is not empty,
    // yet would draw a titled block with nothing in it.
    return (
      <div className="vp-pagina">
        <FichaGaleria urls={fotos} />
        <div className={fotos.length > 0 ? 'vp-cabeza vp-con-fotos' : 'vp-cabeza'}>
          <div className="vp-etiquetas">
            {d.preparada && <CkEtiqueta {...Etiquetas.listo} />}
            {d.enProceso && (
              <CkEtiqueta
                texto={d.enProcesoPor ? `En proceso · ${d.enProcesoPor}` : 'En proceso'}
                fondo={Ck.c.naranja}
                color={Ck.c.blanco}
              />
            )}
            {d.fecha && (
              <CkEtiqueta
                texto={`${Ck.diaRelativo(d.fecha)} ${d.fecha.getDate()} ${Ck.mes(d.fecha).slice(0, 3)}${d.servicioNombre ? ` · ${d.servicioNombre}` : ''}`}
                fondo={Ck.c.suave}
                color={Ck.c.apagado}
              />
            )}
            {d.categoria && <CkEtiqueta texto={d.categoria} fondo={Ck.c.suave} color={Ck.c.apagado} />}
            {d.caracteristicas.map((c, i) => (
              <CkEtiqueta key={i} texto={textoCaracteristica(c)} fondo={Ck.c.verde} color={Ck.c.blanco} />
            ))}
          </div>
          <h1 className="vp-nombre">{d.nombre}</h1>
          {textoVisible(d.descripcion) !== '' && <FichaTexto html={d.descripcion ?? ''} />}
        </div>

        {afectan.length > 0 && (
          <CkAviso icono={warningOutline}>
            <strong>Ojo: </strong>
            {textoAvisoHuespedes(afectan, porId)}
          </CkAviso>
        )}

        {d.alergenos.length > 0 && (
          <FichaBloque titulo="Alérgenos" icono={shieldOutline}>
            <div className="vp-chips">
              {d.alergenos.map((a) => {
                // An allergen no guest has is missing from the map and counts as 0, which gives a
                // plain chip with no number.
                const cuenta = porId.get(a.id) ?? 0;
                return (
                  <span key={a.id} className={cuenta >= 1 ? 'vp-chip vp-chip-afecta' : 'vp-chip'}>
                    <CkAlergeno alergeno={a} resolver={(p) => api.resolveImage(p)} size={26} ocultarCuenta />
                    <span>{a.nombre}</span>
                    {cuenta > 0 && <span className="vp-chip-cuenta">{`${cuenta} huésp.`}</span>}
                  </span>
                );
              })}
            </div>
          </FichaBloque>
        )}

        <FichaDatos items={datos} />

        {esCopia && (
          <CkAviso icono={copyOutline} informacion>
            <div className="vp-copia">
              <strong>Copia para este día</strong>
              <span>
                {`Se copió de la receta «${d.baseNombre ?? ''}» al planificar. Lo que cambies aquí vale solo para este servicio: la receta base no se modifica.`}
              </span>
              {d.cambios.length > 0 && (
                <div className="vp-cambios">
                  <span>Difiere de la base en:</span>
                  {d.cambios.map((c) => (
                    <CkEtiqueta key={c} texto={c} fondo={Ck.c.azulClaro} color={Ck.c.azul} />
                  ))}
                </div>
              )}
              <button
                type="button"
                className="vp-enlace"
                onClick={() =>
                  void nav.push(<pantallas.VerRecetaScreen config={config} id={d.baseId ?? 0} />)
                }
              >
                Ver la receta base →
              </button>
            </div>
          </CkAviso>
        )}

        {d.ingredientesComida.length > 0 && (
          <FichaBloque
            titulo="Ingredientes"
            icono={basketOutline}
            etiqueta={esCopia ? Etiquetas.deEsteDia : undefined}
          >
            <FichaCalculadora
              nombre={d.nombre}
              ingredientes={d.ingredientesComida}
              tipo={d.tipoCantidadIngredientes}
              racionesRecipiente={d.racionesRecipiente}
              unidades={d.unidadesPreparadas}
            />
          </FichaBloque>
        )}

        {textoVisible(textos.preparacion) !== '' && (
          <FichaBloque
            titulo="Elaboración"
            icono={bookOutline}
            etiqueta={etiquetaTexto('instruccionesPreparacion')}
          >
            <FichaTexto html={textos.preparacion} />
          </FichaBloque>
        )}
        {textoVisible(textos.presentacion) !== '' && (
          <FichaBloque
            titulo="Presentación"
            icono={notificationsOutline}
            etiqueta={etiquetaTexto('metodoPresentacion')}
            colapsable
            abierto={false}
          >
            <FichaTexto html={textos.presentacion} />
          </FichaBloque>
        )}
        {textoVisible(textos.controles) !== '' && (
          <FichaBloque
            titulo="Controles APPCC"
            icono={shieldCheckmarkOutline}
            etiqueta={etiquetaTexto('controlesHaccp')}
            colapsable
            abierto={false}
          >
            <FichaTexto html={textos.controles} />
          </FichaBloque>
        )}
        {FichaNutricion.tieneDatos(d.informacionNutricionalData) && d.informacionNutricionalData && (
          <FichaBloque titulo="Información nutricional" icono={fitnessOutline} colapsable abierto={false}>
            <FichaNutricion datos={d.informacionNutricionalData} />
          </FichaBloque>
        )}
      </div>
    );
  };

  // Drawn whenever there is a dish, whatever the body shows, so it can stay below the spinner or
  // an error if `useCarga` still holds one. `sesion.procesoPlatos` is read at each render and is
  // not React state: changing it does not redraw the bar by itself.
  const barra = (d: ComidaDiaria) => {
    const modo = estadoBoton(d, sesion.procesoPlatos);
    // With the process feature on, a pending dish takes two taps to be ready: "Empezar a
    // preparar", then "Marcar como listo". With it off, the first step is skipped. A ready dish
    // offers to undo it.
    const estado =
      modo === 'desmarcar'
        ? { texto: 'Listo · desmarcar', icono: checkmarkCircle, tono: 'secundario' as const }
        : modo === 'empezar'
          ? { texto: 'Empezar a preparar', icono: play, tono: 'confirmar' as const }
          : {
              texto: 'Marcar como listo',
              icono: checkmarkCircleOutline,
              tono: 'confirmar' as const,
            };
    // While a change is being saved only the main button loses its handler; editing and the PDF
    // still respond.
    return (
      <IonFooter className="vp-barra">
        <div className="vp-barra-fila">
          <div className="vp-b5">
            <CkBoton {...estado} onTap={guardando ? undefined : toggleListo} />
          </div>
          <div className="vp-b3">
            <CkBoton texto="Editar" icono={createOutline} onTap={() => void editar()} />
          </div>
          <div className="vp-b2">
            <CkBoton texto="PDF" icono={documentTextOutline} onTap={() => pdf(false)} />
          </div>
        </div>
      </IonFooter>
    );
  };

  // The body shows the spinner, the dish or the error, in that order of preference. A dish is
  // drawn only when `error` is null, so a failed reload replaces it with the message and its retry
  // instead of leaving old data that looks current. The share button needs only a dish, like the
  // bottom bar.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {panel ? (
            <IonButtons slot="start">
              <IonButton title="Cerrar ficha" aria-label="Cerrar ficha" onClick={panel.cerrar}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
              </IonButton>
            </IonButtons>
          ) : (
            <BotonVolver />
          )}
          <IonTitle>
            <span className="ck-titulo">Plato del día</span>
          </IonTitle>
          {data && (
            <IonButtons slot="end">
              <IonButton title="Compartir la ficha" aria-label="Compartir la ficha" onClick={() => pdf(true)}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={shareSocialOutline} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {cargando ? (
          <div className="vp-centro">
            <IonSpinner name="crescent" aria-label="Cargando" />
          </div>
        ) : error === null && data ? (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void refrescar(e)}>
              <IonRefresherContent />
            </IonRefresher>
            {contenido(data)}
          </>
        ) : (
          <CkError mensaje={error ?? ''} onReintentar={() => void cargar()} />
        )}
      </IonContent>
      {data && barra(data)}
    </IonPage>
  );
}
