/*
 * Shows one service of one day: its progress, the guests' allergies, filter pills and the list of
 * dishes, which can be marked ready one by one or in bulk. useServicioDia owns the loaded data,
 * the selection and the writes, while the component keeps only view state such as filters, search
 * text and expanded rows. Each redraw derives the filtered list and the counts from that data and
 * picks one body: spinner, error or content. A dish's sheet opens in a side pane when the page is
 * wide enough and is pushed otherwise; either way, leaving it reloads the list, and changes made
 * on one side are passed to the other.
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
  type RefresherCustomEvent,
} from '@ionic/react';
import { componentOnReady } from '@ionic/core/components';
import {
  add,
  checkboxOutline,
  checkmark,
  close,
  documentTextOutline,
  ellipseOutline,
  filterOutline,
  mapOutline,
  restaurantOutline,
  searchOutline,
  warningOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { AppConfig } from '../models/app-config';
import type { AvanceComida, ComidaDiaria } from '../models/comida-diaria';
import { AlergenoResumen } from '../models/dashboard';
import { useAtrasPropio, useNav } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { ApiClient } from '../services/api-client';
import { Ck } from '../ui/ck';
import {
  CkAlergeno,
  CkAviso,
  CkAvance,
  CkBoton,
  CkBotonCabecera,
  CkCabecera,
  CkError,
  CkEtiqueta,
  CkFilaPildoras,
  CkPildora,
  CkVacio,
  Etiquetas,
  CkBuscador,
} from '../ui/kit';
import { useMontado } from '../ui/use-montado';
import { elegirAlergias } from '../widgets/alergias-filter-sheet';
import { abrirFichaPdf } from '../widgets/fichas-pdf';
import { MainNavBar } from '../widgets/main-nav-bar';
import { useServicioDia } from './servicio-carga';
import {
  afecta,
  alergenosPresentes,
  categoriasPresentes,
  disposicionServicio,
  platosFiltrados,
  textoElegidos,
  textoHuespedesConAlergias,
  textoPildoraAlergenos,
  type Filtro,
} from './servicio-estado';
import { altoPlato, FilaPlato } from './servicio-fila-plato';
import { usePanelServicio } from './servicio-panel';
import type { PanelPlatoDiario } from './ver-plato-diario-screen';
import { CkListaVirtual } from '../ui/ck-lista-virtual';
import { useAncho } from '../ui/use-ancho';
import { BotonVolver } from '../navigation/boton-volver';
import './dashboard-servicio-screen.css';

export interface DashboardServicioScreenProps {
  /**
   * The API client is rebuilt whenever this object's identity changes, so callers should pass the
   * same instance between redraws.
   */
  readonly config: AppConfig;
  readonly fecha: Date;
  readonly servicioId: number;
}

/**
 * One shared instance serves as the starting value of every mount, so it must never be mutated;
 * changes go through a new Set.
 */
const SIN_OCULTOS: ReadonlySet<number> = new Set();
/**
 * Kept at module level so the list gets the same function on every redraw.
 */
const claveDePlato = (p: ComidaDiaria) => p.id;
const HUECO = 8;
/**
 * Widest cell of the two-column layout: two cells fit in any list from the two-column width
 * (less the page's padding) up, and never three below the side pane's width.
 */
const ANCHO_CELDA = 560;

/** A callback that keeps its identity across redraws and always runs the latest `fn`. */
function useEstable<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const ref = useRef(fn);
  // The ref is updated after React commits, not while drawing, so the returned callback belongs in
  // events and effects: called during a render, it would still run the previous fn.
  useLayoutEffect(() => {
    ref.current = fn;
  });
  // The empty dependency list is what keeps the identity fixed. The type returns void, so a caller
  // of an async fn such as marcar is not meant to wait for it.
  return useCallback((...args: A) => ref.current(...args), []);
}

export function DashboardServicioScreen({ config, fecha, servicioId }: DashboardServicioScreenProps) {
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const s = useServicioDia(api, fecha, servicioId);
  const { data, cargar } = s;
  const montado = useMontado();

  const [abiertos, setAbiertos] = useState<ReadonlySet<number>>(() => new Set());
  const [busqueda, setBusqueda] = useState('');
  const [buscando, setBuscando] = useState(false);
  const [filtro, setFiltro] = useState<Filtro>('todos');
  const [categoria, setCategoria] = useState<string | null>(null);
  const [ocultos, setOcultos] = useState<ReadonlySet<number>>(SIN_OCULTOS);
  const buscador = useRef<HTMLIonSearchbarElement>(null);

  // React has set the ref by the time this runs, because the field is mounted in the same commit
  // that turns buscando on. Turning it off runs the effect again and does nothing.
  useEffect(() => {
    const campo = buscador.current;
    // The field draws its input after React mounts it; focus once it is there.
    if (buscando && campo) componentOnReady(campo, () => void campo.setFocus());
  }, [buscando]);

  // Memoised for the fallback's sake: a fresh empty array on each redraw before the data arrives
  // would invalidate every memo below. The guest summary follows the same rule by placing its
  // fallback inside the memo.
  const platos = useMemo(() => data?.platos ?? [], [data]);
  const resumenHuespedes = data?.alergenosHuespedes;
  const porHuesped = useMemo(() => AlergenoResumen.porId(resumenHuespedes ?? []), [resumenHuespedes]);
  const filtrados = useMemo(
    () => platosFiltrados(platos, { busqueda, filtro, categoria, ocultos }, porHuesped),
    [platos, busqueda, filtro, categoria, ocultos, porHuesped],
  );
  // Both lists come from the unfiltered dishes, so choosing one category or hiding an allergen
  // does not remove the other choices from the pills or the sheet.
  const presentes = useMemo(() => alergenosPresentes(platos), [platos]);
  const categorias = useMemo(() => categoriasPresentes(platos), [platos]);

  // These counts ignore the filters. With three dishes and one prepared, n is 3, r is 1 and the
  // pending pill shows 2, whichever pill is active.
  const n = platos.length;
  const r = platos.filter((p) => p.preparada).length;
  const conAlergia = platos.filter((p) => afecta(p, porHuesped)).length;

  // Reloads once the push promise settles, because the other screen may have changed the dishes.
  // The mounted check skips the load if the dashboard itself has gone in the meantime.
  const abrir = async (pantalla: ReactElement) => {
    await nav.push(pantalla);
    if (montado.current) void cargar(true);
  };
  const planificar = () =>
    void abrir(<pantallas.PlanificarMenuScreen config={config} fecha={fecha} servicioId={servicioId} />);
  const mapa = () =>
    void abrir(<pantallas.MapearScreen config={config} fecha={fecha} servicioId={servicioId} />);
  const resolver = useCallback((ruta: string) => api.resolveImage(ruta), [api]);

  // The ref goes on IonPage and the width comes back from it; that width alone selects the layout,
  // which in turn sets the CSS class, the cell width and whether the pane exists.
  const [medirPagina, ancho] = useAncho();
  const disposicion = disposicionServicio(ancho);
  const conPanel = disposicion === 'panel';
  // Leaving a sheet in the pane is what coming back from the pushed sheet is on a phone.
  const panel = usePanelServicio(() => void cargar(true));
  // An id alone is not enough: the pane's hook is not told about the layout, so a dish can remain
  // open there after the page has narrowed. Back should close the pane only while it is on screen
  // with a dish in it.
  const panelVisible = conPanel && panel.id !== null;
  useAtrasPropio(panelVisible ? panel.cerrar : null);
  // With an advance, only the open dish's row is updated and nothing is fetched. Without one, as
  // after an edit, the row's new content is unknown here and the list is loaded again.
  const cambiadoEnPanel = useEstable((avance?: AvanceComida) => {
    const id = panel.id;
    if (avance && id !== null) s.aplicarAvance(id, avance);
    else void cargar(true);
  });
  // Taken out of panel so that the memo below depends on these values and not on the identity of
  // the panel object.
  const { version: versionPanel, cerrar: cerrarPanel } = panel;
  // The sheet gets a new object only when one of these changes. A raised version reaches the
  // mounted sheet as a prop, whereas another dish changes its key and mounts a new one.
  const panelPlato = useMemo<PanelPlatoDiario>(
    () => ({ cerrar: cerrarPanel, cambiado: cambiadoEnPanel, version: versionPanel }),
    [cerrarPanel, cambiadoEnPanel, versionPanel],
  );

  // Closing the field also clears its text; otherwise the list would stay filtered by a search
  // that is no longer visible.
  const alternarBusqueda = () => {
    if (buscando) setBusqueda('');
    setBuscando(!buscando);
  };

  // The sheet works on a copy, so nothing it does to the set can alter state directly.
  const abrirAlergiasFilter = async () => {
    const elegidos = await elegirAlergias({
      alergenos: presentes,
      seleccionInicial: new Set(ocultos),
      resolverImagen: resolver,
    });
    // No result leaves the current choice as it was. An empty Set is truthy, so it passes this
    // check and shows every dish's allergens again.
    if (elegidos && montado.current) setOcultos(new Set(elegidos));
  };

  // A tap means two things: in selection mode it selects or deselects the dish, otherwise it
  // expands or collapses the row.
  const tocarPlato = useEstable((id: number) => {
    if (s.seleccionando) {
      s.alternarSeleccion(id);
      return;
    }
    // Works on a copy because React ignores a state update that returns the same object. delete
    // reports whether the id was there, so with 10 expanded, tapping 10 leaves nothing open and
    // tapping 11 leaves both.
    setAbiertos((a) => {
      const b = new Set(a);
      if (!b.delete(id)) b.add(id);
      return b;
    });
  });
  // The check matters because alternarSeleccion toggles: a long press on a dish already selected
  // would otherwise drop it.
  const pulsarPlato = useEstable((id: number) => {
    s.elegir(true);
    if (!s.seleccion.has(id)) s.alternarSeleccion(id);
  });
  // The pane is told only after the write has finished, so that a sheet showing this dish reloads
  // the new state and not the old one.
  const marcar = useEstable(async (id: number) => {
    await s.togglePreparada({ id });
    if (montado.current) panel.cambiadoEnLista([id]);
  });
  const bulkMarcar = async (preparada: boolean) => {
    // The ids are copied before the wait, so the pane hears about the dishes that were marked
    // whatever happens to the selection meanwhile.
    const ids = [...s.seleccion];
    await s.bulkMarcar(preparada);
    if (montado.current) panel.cambiadoEnLista(ids);
  };
  const ficha = useEstable((id: number) => {
    if (conPanel) panel.abrir(id);
    else void abrir(<pantallas.VerPlatoDiarioScreen config={config} id={id} />);
  });
  // Looks the dish up in the full list, so filters do not matter. Dish 10 gives the name
  // "dia_10_Crema de calabaza"; a dish no longer in the list gives "dia_10_". The mounted state is
  // passed as a function so it is read when needed, not now.
  const pdf = useEstable((id: number) => {
    const nombre = platos.find((p) => p.id === id)?.nombre ?? '';
    void abrirFichaPdf(
      () => montado.current,
      (archivo) => api.descargarFichaTecnicaDiaria(id, archivo),
      `dia_${id}_${nombre}`,
    );
  });

  // Ionic keeps the pull-to-refresh spinner showing until complete is called, so that comes after
  // the load.
  const refrescar = async (e: RefresherCustomEvent) => {
    await cargar();
    e.detail.complete();
  };

  // Progress is left out with no dishes, since 0 of 0 would satisfy r === n and read as all ready.
  // The map button leads when a map exists; without one it follows "Platos", and only if there is
  // a menu, so no map and a null menuId leave "Platos" alone.
  const cabecera = data && (
    <CkCabecera className="srv-cabecera" padding="16px 16px 14px">
      <div className="srv-cab-nombre">{data.servicio.nombreCompleto}</div>
      <div className="srv-cab-fecha">
        {`${Ck.diaRelativo(fecha)}, ${fecha.getDate()} de ${Ck.mes(fecha)}`}
        {data.servicio.horario && ` · ${data.servicio.horario}`}
      </div>
      {n > 0 && (
        <>
          <div className="srv-cab-progreso">
            <span>
              <b>{r}</b> de {n} listos
            </span>
            {r === n ? (
              <CkEtiqueta {...Etiquetas.todoListo} />
            ) : (
              <span className="srv-cab-faltan">Faltan {n - r}</span>
            )}
          </div>
          <CkAvance hecho={r} total={n} oscuro />
        </>
      )}
      <div className="srv-cab-botones">
        {data.tieneMapa && <CkBotonCabecera icono={mapOutline} texto="Mapa" onTap={mapa} />}
        <CkBotonCabecera icono={documentTextOutline} texto="Platos" onTap={planificar} />
        {!data.tieneMapa && data.menuId !== null && (
          <CkBotonCabecera icono={mapOutline} texto="Mapa" onTap={mapa} />
        )}
      </div>
    </CkCabecera>
  );

  // Guest allergens may lack an id. Their key then falls back to the position in the list, such as
  // "i0", which keeps two of them from sharing a key.
  const avisoAlergias = data && data.alergenosHuespedes.length > 0 && (
    <CkAviso icono={warningOutline} onTap={() => MainNavBar.irDesdeDentro(nav, config, fecha)}>
      <b>{textoHuespedesConAlergias(data.huespedesConAlergias)}</b>
      <div className="srv-aviso-insignias">
        {data.alergenosHuespedes.map((a, i) => (
          <CkAlergeno
            key={a.id ?? `i${i}`}
            alergeno={{ id: a.id ?? 0, nombre: a.nombre, codigo: a.codigo, imagenUrl: a.imagenUrl }}
            resolver={resolver}
            size={22}
            cuenta={a.count}
          />
        ))}
      </div>
    </CkAviso>
  );

  // The status pills share one value, so choosing one replaces another. Category and hidden
  // allergens are separate state and survive that change; tapping the active category sets it back
  // to null. The guest allergy and allergen pills appear only when some dish gives them something
  // to act on.
  const pildoras = n > 0 && (
    <CkFilaPildoras padding="4px 0 10px">
      <CkPildora
        texto="Todos"
        cuenta={n}
        seleccionada={filtro === 'todos'}
        onTap={() => setFiltro('todos')}
      />
      <CkPildora
        texto="Pendientes"
        cuenta={n - r}
        seleccionada={filtro === 'pendientes'}
        onTap={() => setFiltro('pendientes')}
      />
      <CkPildora
        texto="Listos"
        cuenta={r}
        seleccionada={filtro === 'listos'}
        onTap={() => setFiltro('listos')}
      />
      {conAlergia > 0 && (
        <CkPildora
          texto="Con alergia de huésped"
          cuenta={conAlergia}
          icono={warningOutline}
          color={filtro === 'alergia' ? Ck.c.naranja : Ck.c.naranjaOscuro}
          seleccionada={filtro === 'alergia'}
          onTap={() => setFiltro('alergia')}
        />
      )}
      {categorias.map((c) => (
        <CkPildora
          key={c}
          texto={c}
          seleccionada={categoria === c}
          onTap={() => setCategoria(categoria === c ? null : c)}
        />
      ))}
      {presentes.length > 0 && (
        <CkPildora
          texto={textoPildoraAlergenos(ocultos.size)}
          icono={filterOutline}
          seleccionada={ocultos.size > 0}
          onTap={() => void abrirAlergiasFilter()}
        />
      )}
    </CkFilaPildoras>
  );

  let platosVista: ReactElement;
  // Has to be tested before the filtered list, which is also empty when there are no dishes: here
  // the answer is to plan a menu, there to loosen the filters.
  if (n === 0) {
    platosVista = (
      <CkVacio
        icono={restaurantOutline}
        titulo="Este servicio aún no tiene platos"
        texto="Añade recetas al menú de este día."
        boton={<CkBoton texto="Añadir platos" icono={add} tono="principal" onTap={planificar} />}
      />
    );
  } else if (filtrados.length === 0) {
    platosVista = <CkVacio icono={filterOutline} titulo="Ningún plato con esos filtros" />;
  } else {
    // The row handlers keep their identity through useEstable, so between redraws a row's props
    // differ only where its dish, its flags or shared data changed. The cell width is capped in
    // the two-column layout alone.
    platosVista = (
      <CkListaVirtual
        items={filtrados}
        clave={claveDePlato}
        altoEstimado={altoPlato}
        hueco={HUECO}
        anchoMaximoCelda={disposicion === 'columnas' ? ANCHO_CELDA : undefined}
        etiqueta="Platos"
        className="srv-platos"
      >
        {(p) => (
          <FilaPlato
            plato={p}
            resolver={resolver}
            porHuesped={porHuesped}
            seleccionando={s.seleccionando}
            elegido={s.seleccion.has(p.id)}
            abierto={abiertos.has(p.id)}
            ocupado={s.guardando.has(p.id)}
            onTap={tocarPlato}
            onLongPress={pulsarPlato}
            onMarcar={marcar}
            onFicha={ficha}
            onPdf={pdf}
          />
        )}
      </CkListaVirtual>
    );
  }

  let cuerpo: ReactElement | null = null;
  // The spinner is for a load with nothing to show yet. During a reload with data in hand the
  // content stays, keeping the list in place. An error takes precedence over data already loaded.
  if (s.cargando && !data) {
    cuerpo = (
      <div className="srv-centro">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    );
  } else if (s.error !== null) {
    cuerpo = <CkError mensaje={s.error} onReintentar={() => void cargar()} />;
  } else if (data) {
    cuerpo = (
      <>
        {cabecera}
        {avisoAlergias}
        {buscando && (
          <CkBuscador
            ref={buscador}
            className="srv-buscar"
            placeholder="Buscar plato…"
            value={busqueda}
            onIonInput={(e) => setBusqueda(e.detail.value ?? '')}
          />
        )}
        {pildoras}
        {platosVista}
      </>
    );
  }

  // The title falls back to "Servicio" until the data arrives, and choosing several is offered
  // only when there are dishes to choose.
  const barraNormal = (
    <IonToolbar>
      <BotonVolver />
      <IonTitle>
        <span className="ck-titulo">{data?.servicio.nombreCompleto ?? 'Servicio'}</span>
      </IonTitle>
      <IonButtons slot="end">
        <IonButton title="Buscar" aria-label="Buscar" onClick={alternarBusqueda}>
          <span className={buscando ? 'srv-lupa srv-lupa-tachada' : 'srv-lupa'}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={searchOutline} />
          </span>
        </IonButton>
        {n > 0 && (
          <IonButton title="Elegir varios" aria-label="Elegir varios" onClick={() => s.elegir(true)}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={checkboxOutline} />
          </IonButton>
        )}
      </IonButtons>
    </IonToolbar>
  );

  const barraSeleccion = (
    <IonToolbar className="srv-barra-seleccion">
      <IonButtons slot="start">
        <IonButton title="Cerrar selección" aria-label="Cerrar selección" onClick={() => s.elegir(false)}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
        </IonButton>
      </IonButtons>
      <IonTitle>
        <span className="ck-titulo">{textoElegidos(s.seleccion.size)}</span>
      </IonTitle>
      <IonButtons slot="end">
        <IonButton className="srv-todos" onClick={() => s.seleccionar(filtrados.map((p) => p.id))}>
          Todos
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );

  // Without a selection, or while a bulk write is running, the footer buttons get no handler, so a
  // second batch cannot start on top of the first.
  const puedeMarcar = s.seleccion.size > 0 && !s.marcando;

  // One structure in every layout, so a turned tablet keeps the list and where it was scrolled.
  return (
    <IonPage ref={medirPagina}>
      <div className={`srv-partes srv-disp-${disposicion}`}>
        <div className="srv-principal">
          <IonHeader>{s.seleccionando ? barraSeleccion : barraNormal}</IonHeader>
          <IonContent>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void refrescar(e)}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="srv">{cuerpo}</div>
          </IonContent>
          {s.seleccionando && (
            <IonFooter className="srv-pie">
              <div className="srv-pie-botones">
                <CkBoton
                  texto="Pendientes"
                  icono={ellipseOutline}
                  onTap={puedeMarcar ? () => void bulkMarcar(false) : undefined}
                />
                <CkBoton
                  texto="Marcar listos"
                  icono={checkmark}
                  tono="confirmar"
                  onTap={puedeMarcar ? () => void bulkMarcar(true) : undefined}
                />
              </div>
            </IonFooter>
          )}
        </div>
        {conPanel && (
          <aside className="srv-panel" aria-label="Ficha del día">
            {panel.id !== null ? (
              <pantallas.VerPlatoDiarioScreen
                key={panel.id}
                config={config}
                id={panel.id}
                panel={panelPlato}
              />
            ) : (
              <IonPage>
                <IonHeader>
                  <IonToolbar>
                    <IonTitle>
                      <span className="ck-titulo">Plato del día</span>
                    </IonTitle>
                  </IonToolbar>
                </IonHeader>
                <IonContent>
                  <CkVacio
                    icono={documentTextOutline}
                    titulo="Ningún plato abierto"
                    texto="Abre un plato y toca «Ficha del día» para verla aquí."
                  />
                </IonContent>
              </IonPage>
            )}
          </aside>
        )}
      </div>
    </IonPage>
  );
}
