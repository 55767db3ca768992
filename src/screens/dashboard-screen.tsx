/*
 * Draws the dashboard of one day: the header with its figures, the space bar, the allergy notice
 * and a card for each meal service. `useDashboard` supplies the day, its data, the state of the
 * load and the clock; the screen derives the figures from them and chooses between spinner, error
 * and list. The cards hold no state about the service: they get the day and the clock as props and
 * report taps through callbacks, which push another screen and then reload quietly. To keep the
 * first frame short, the later cards and the photos wait until after the first paint.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  add,
  arrowForward,
  calendarClearOutline,
  checkmarkDoneOutline,
  mapOutline,
  warningOutline,
} from 'ionicons/icons';
import { useMemo, type ReactElement } from 'react';
import type { AppConfig } from '../models/app-config';
import type { AlergenoResumen, Espacio, ServicioDashboard } from '../models/dashboard';
import { useNav } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { ApiClient } from '../services/api-client';
import { useSesion } from '../services/sesion';
import { Ck } from '../ui/ck';
import {
  CkAnillo,
  CkAviso,
  CkBoton,
  CkError,
  CkEtiqueta,
  CkFoto,
  CkIcono,
  CkRotulo,
  CkTarjeta,
  CkVacio,
  Etiquetas,
  type CkEtiquetaProps,
} from '../ui/kit';
import { useMontado } from '../ui/use-montado';
import { useTrasPintado } from '../ui/use-tras-pintado';
import { BarraEspacios } from '../widgets/barra-espacios';
import { CabeceraDia, CifraCabecera } from '../widgets/cabecera-dia';
import { MainNavBar } from '../widgets/main-nav-bar';
import { MenuUsuario } from '../widgets/menu-usuario';
import { RefrescoDiferido } from '../widgets/refresco-diferido';
import { useDashboard } from './dashboard-carga';
import {
  cifrasPlatos,
  cocinaElegida,
  lineaConPlatos,
  lineaSinPlatos,
  PASO_FOTO,
  rangoHoras,
  textoEstado,
  tiraFotos,
} from './dashboard-estado';
import './dashboard-screen.css';

export interface DashboardScreenProps {
  readonly config: AppConfig;
  /** None opens on today. */
  readonly fecha?: Date;
}

/**
 * Chooses the label beside a service's name. The running and finished states use ready-made
 * labels; a later one gets a blue label with the time left, such as "En 31 min" at 11:30 for a
 * 12:01 start. When `estado` gives null, as for another day, there is none.
 */
function etiqueta(servicio: ServicioDashboard, fecha: Date, ahora: Date): CkEtiquetaProps | null {
  const estado = servicio.estado(fecha, ahora);
  const texto = textoEstado(estado, servicio.faltan(ahora));
  if (estado === 'ahora') return Etiquetas.ahora;
  if (estado === 'pasado') return Etiquetas.terminado;
  return texto === null ? null : { texto, fondo: Ck.c.azulClaro, color: Ck.c.azul };
}

/**
 * Places the photos by absolute offsets: each is 36 px wide but starts 32 px after the one before,
 * so neighbours overlap by 4 px. With 3 photos of 10 dishes they start at 0, 32 and 64, the "+7"
 * box at 96 and the text at 146. Until the first paint the photo boxes are there with a null url,
 * so nothing moves when the images come.
 */
function Fotos({ servicio, resolver }: { servicio: ServicioDashboard; resolver: (ruta: string) => string }) {
  const { resto, izquierdaTexto } = tiraFotos(servicio.fotos.length, servicio.platosCount);
  // The cards come first; the photos, each decoded on the page's own thread, right after.
  const pintado = useTrasPintado();
  return (
    <div className="dash-fotos">
      {servicio.fotos.map((ruta, i) => (
        <div key={i} className="dash-foto" style={{ left: PASO_FOTO * i }}>
          <CkFoto url={pintado ? resolver(ruta) : null} ancho={36} alto={36} radio={11} />
        </div>
      ))}
      {resto !== null && (
        <div className="dash-foto-resto" style={{ left: PASO_FOTO * servicio.fotos.length }}>
          +{resto}
        </div>
      )}
      <span className="dash-fotos-texto" style={{ left: izquierdaTexto }}>
        {servicio.preparadas} de {servicio.platosCount} listos
      </span>
    </div>
  );
}

/**
 * Kitchens come first, then the rooms where the meal is served. The arrow between them is drawn
 * only when both lists have entries, so it never points from or to nothing.
 */
function Espacios({ cocinas, salas }: { cocinas: readonly Espacio[]; salas: readonly Espacio[] }) {
  return (
    <div className="dash-espacios">
      {cocinas.map((e) => (
        <span key={`c${e.id}`} className="dash-espacio dash-espacio-cocina">
          {e.nombre}
        </span>
      ))}
      {cocinas.length > 0 && salas.length > 0 && (
        <CkIcono icono={arrowForward} className="dash-espacio-flecha" />
      )}
      {salas.map((e) => (
        <span key={`s${e.id}`} className="dash-espacio dash-espacio-sala">
          {e.nombre}
        </span>
      ))}
    </div>
  );
}

interface TarjetaServicioProps {
  readonly servicio: ServicioDashboard;
  readonly fecha: Date;
  readonly ahora: Date;
  /**
   * False when a kitchen is chosen in the space bar. When true, the card still needs the service's
   * own `tieneMapa` to offer the map.
   */
  readonly conMapa: boolean;
  readonly resolver: (ruta: string) => string;
  readonly verPlatos: (s: ServicioDashboard) => void;
  readonly planificar: (s: ServicioDashboard) => void;
  readonly mapa: (s: ServicioDashboard) => void;
}

/**
 * Has two layouts: a transparent card that leads to planning when the service has no dishes, and
 * the full card otherwise. In both, the wrapper around the buttons stops the click from bubbling;
 * without it a press on a button would also run the card's `onTap` and open a second screen.
 */
function TarjetaServicio(p: TarjetaServicioProps) {
  const { servicio: s } = p;
  const estado = s.estado(p.fecha, p.ahora);
  const marca = etiqueta(s, p.fecha, p.ahora);
  const rango = rangoHoras(s.horaInicio, s.horaFin);

  if (s.platosCount <= 0) {
    return (
      <CkTarjeta
        className={`dash-servicio dash-servicio-vacio${estado === 'pasado' ? ' dash-servicio-pasado' : ''}`}
        padding="13px 14px 12px"
        fondo="transparent"
        onTap={() => p.planificar(s)}
        etiqueta={`${s.nombreCompleto}, sin platos`}
      >
        <div className="dash-servicio-fila">
          <div className="dash-servicio-textos">
            <div className="dash-servicio-titulo">
              <span className="dash-servicio-nombre dash-servicio-nombre-vacio">{s.nombreCompleto}</span>
              {marca && <CkEtiqueta {...marca} />}
            </div>
            <div className="dash-servicio-linea">{lineaSinPlatos(rango)}</div>
          </div>
          <div onClick={(e) => e.stopPropagation()}>
            <CkBoton texto="Planificar" icono={add} tono="confirmar" compacto onTap={() => p.planificar(s)} />
          </div>
        </div>
      </CkTarjeta>
    );
  }

  // The row of spaces is left out when both lists are empty, so no blank strip remains in the
  // card.
  const hayEspacios = s.espaciosElaboracion.length > 0 || s.espaciosConsumo.length > 0;
  return (
    <CkTarjeta
      className={estado === 'pasado' ? 'dash-servicio dash-servicio-pasado' : 'dash-servicio'}
      padding="13px 14px 12px"
      colorBorde={estado === 'ahora' ? Ck.c.verde : undefined}
      onTap={() => p.verPlatos(s)}
      etiqueta={s.nombreCompleto}
    >
      <div className="dash-servicio-fila">
        <div className="dash-servicio-textos">
          <div className="dash-servicio-titulo">
            <span className="dash-servicio-nombre">{s.nombreCompleto}</span>
            {marca && <CkEtiqueta {...marca} />}
          </div>
          <div className="dash-servicio-linea">{lineaConPlatos(rango, s.platosCount, s.preparadas)}</div>
        </div>
        <CkAnillo hecho={s.preparadas} total={s.platosCount} size={48} />
      </div>
      {s.fotos.length > 0 && <Fotos servicio={s} resolver={p.resolver} />}
      {hayEspacios && <Espacios cocinas={s.espaciosElaboracion} salas={s.espaciosConsumo} />}
      <div className="dash-servicio-botones" onClick={(e) => e.stopPropagation()}>
        <CkBoton
          texto="Ver platos"
          icono={checkmarkDoneOutline}
          tono="principal"
          onTap={() => p.verPlatos(s)}
        />
        {p.conMapa && s.tieneMapa ? (
          <CkBoton texto="Mapa del bufé" icono={mapOutline} onTap={() => p.mapa(s)} />
        ) : (
          <CkBoton texto="Añadir platos" icono={add} onTap={() => p.planificar(s)} />
        )}
      </div>
    </CkTarjeta>
  );
}

// What a phone shows of the list under the day's header. Every card drawn in the first frame
// holds it back (its elements, then their style, layout and paint), so the rest wait for it.
const PRIMERAS_TARJETAS = 2;

/**
 * Takes a function as its child and calls it once per drawn service. Cards held back are therefore
 * not even created in the first frame: of three services, two are built at first and the third
 * after the paint. The function must set the `key` of the card it returns.
 */
function Servicios({
  servicios,
  children,
}: {
  servicios: readonly ServicioDashboard[];
  children: (s: ServicioDashboard) => ReactElement;
}) {
  const pintado = useTrasPintado();
  const dibujados = pintado ? servicios : servicios.slice(0, PRIMERAS_TARJETAS);
  return <div className="dash-servicios ck-columnas">{dibujados.map(children)}</div>;
}

/**
 * An allergen may come without an id; its position then serves as the key, with an "i" in front so
 * that it cannot equal another entry's numeric id.
 */
function AvisoAlergias({ resumen, onTap }: { resumen: readonly AlergenoResumen[]; onTap: () => void }) {
  return (
    <CkAviso icono={warningOutline} onTap={onTap}>
      <div className="dash-alergias">
        {resumen.map((r, i) => (
          <span key={r.id ?? `i${i}`} className="dash-alergia">
            {r.nombre}
            {'  '}
            <b>{r.count}</b>
          </span>
        ))}
      </div>
    </CkAviso>
  );
}

/**
 * Connects the loaded day with the header, the body and the navigation. It redraws at least once a
 * minute through the hook's repaint timer, and the `ahora` of that render moves the timing labels
 * without a new request.
 */
export function DashboardScreen({ config, fecha: fechaInicial }: DashboardScreenProps) {
  // The client must stay the same between renders, because the hook's effect depends on it. A new
  // one each time would restart the session load, the subscriptions and the repaint timer at every
  // redraw.
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const sesion = useSesion();
  const montado = useMontado();
  const { fecha, data, diaDatos, cargando, error, ahora, cargar, irA } = useDashboard(api, fechaInicial);

  // Opens a screen and, once the promise of `nav.push` resolves, reloads quietly so that changes
  // made there appear while the present cards stay. The dashboard may have been removed in the
  // meantime, hence the check of `montado`.
  const abrir = async (pantalla: ReactElement) => {
    await nav.push(pantalla);
    if (montado.current) void cargar(true);
  };
  // Goes through the navigation bar's own function and not through `abrir`, so no reload follows
  // it.
  const alergenos = () => MainNavBar.ir(nav, config, 1, fecha);
  const verPlatos = (s: ServicioDashboard) =>
    void abrir(<pantallas.DashboardServicioScreen config={config} fecha={fecha} servicioId={s.id} />);
  const planificar = (s: ServicioDashboard) =>
    void abrir(<pantallas.PlanificarMenuScreen config={config} fecha={fecha} servicioId={s.id} />);
  const mapa = (s: ServicioDashboard) =>
    void abrir(<pantallas.MapearScreen config={config} fecha={fecha} servicioId={s.id} />);
  // The arrow function keeps the method bound to `api` when it is handed down to the cards as a
  // prop.
  const resolver = (ruta: string) => api.resolveImage(ruta);

  // Figures belong to the day shown: none while another day loads or after its load failed.
  const delDia = error === null && diaDatos !== null && Ck.mismoDia(diaDatos, fecha) ? data : null;
  // Totals for the whole day: services with 4 of 4 and 4 of 10 dishes ready give 14 dishes and 57
  // %.
  const cifras = delDia ? cifrasPlatos(delDia.servicios) : null;
  // Without figures for this day the value is null, which is turned into undefined where the
  // header receives it.
  const cifrasVista = delDia && cifras && (
    <>
      <CifraCabecera valor={String(delDia.huespedesPresentes)} rotulo="huéspedes" />
      <CifraCabecera
        valor={String(delDia.huespedesConAlergias)}
        rotulo="con alergias"
        fondo={delDia.huespedesConAlergias > 0 ? 'rgba(251, 146, 60, 0.26)' : undefined}
        colorValor={delDia.huespedesConAlergias > 0 ? 'var(--ck-naranja-borde)' : undefined}
        onTap={alergenos}
      />
      <CifraCabecera valor={String(cifras.platos)} rotulo="platos" />
      <CifraCabecera
        valor={`${cifras.porcentaje} %`}
        rotulo="listo"
        colorValor={cifras.todoListo ? 'var(--ck-verde-brillante)' : undefined}
      />
    </>
  );

  // Only a kitchen turns the map off; with no space chosen, or one that is not a kitchen, it stays
  // available.
  const conMapa = !cocinaElegida(sesion.espacioId.value, sesion.deElaboracion);

  // The order of these branches matters. The large spinner is for a load with nothing to show yet;
  // an error comes before the data, so a visible load that fails replaces the cards; a failed
  // quiet reload leaves `error` null when there is data, and the cards stay.
  let cuerpo: ReactElement | null = null;
  if (cargando && !data) {
    cuerpo = (
      <div className="dash-centro">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    );
  } else if (error !== null) {
    // The retry is a visible load, which clears the error while it runs.
    cuerpo = <CkError mensaje={error} onReintentar={() => void cargar()} />;
  } else if (data) {
    // While a visible load runs over existing data, the cards stay and a small spinner appears
    // beside the heading.
    cuerpo = (
      <>
        {data.alergenoResumen.length > 0 && (
          <AvisoAlergias resumen={data.alergenoResumen} onTap={alergenos} />
        )}
        <CkRotulo
          texto="Servicios del día"
          final={
            cargando ? (
              <IonSpinner name="crescent" className="dash-mini" aria-label="Actualizando" />
            ) : undefined
          }
        />
        {data.servicios.length === 0 ? (
          <CkVacio
            icono={calendarClearOutline}
            titulo="Sin servicios"
            texto={
              sesion.espacioId.value === null
                ? 'No hay servicios de comida activos.'
                : 'Ningún servicio pasa por el espacio elegido. Prueba con «Todos».'
            }
          />
        ) : (
          <Servicios servicios={data.servicios}>
            {(s) => (
              <TarjetaServicio
                key={s.id}
                servicio={s}
                fecha={fecha}
                ahora={ahora}
                conMapa={conMapa}
                resolver={resolver}
                verPlatos={verPlatos}
                planificar={planificar}
                mapa={mapa}
              />
            )}
          </Servicios>
        )}
      </>
    );
  }

  // The header, the space bar and the navigation bar are drawn whatever the body holds, so another
  // day or space can be chosen during a load or after a failure.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="dash-titulo">
            <span className="ck-titulo">COCINA</span>
          </IonTitle>
          <IonButtons slot="end">
            <MenuUsuario config={config} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dash-contenido">
        <RefrescoDiferido listo={!cargando} alRefrescar={cargar} />
        <div className="dash">
          <CabeceraDia fecha={fecha} onCambiar={irA} cifras={cifrasVista || undefined} />
          <BarraEspacios />
          {cuerpo}
        </div>
      </IonContent>
      <MainNavBar config={config} actual={0} />
    </IonPage>
  );
}
