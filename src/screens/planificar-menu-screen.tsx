import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  add,
  addCircleOutline,
  close,
  filterOutline,
  listOutline,
  restaurantOutline,
  timeOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { AppConfig } from '../models/app-config';
import type { ComidaDiaria, PlanificarData } from '../models/comida-diaria';
import type { Alergeno, Receta } from '../models/receta';
import { useNav } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { ApiClient } from '../services/api-client';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import {
  CkAlergenos,
  CkAvance,
  CkCabecera,
  CkCirculoListo,
  CkError,
  CkFilaPildoras,
  CkFoto,
  CkIcono,
  CkPildora,
  CkRotulo,
  CkVacio,
  CkBuscador,
} from '../ui/kit';
import { elegirAlergias } from '../widgets/alergias-filter-sheet';
import {
  alergenosDelMenu,
  categoriasCatalogo,
  disposicionPara,
  filasDelMenu,
  filtrarCatalogo,
  nombreCategoria,
  type FilaMenu,
} from './planificar-catalogo';
import { avanzarPlato } from './avanzar-plato';
import { BotonVolver } from '../navigation/boton-volver';
import { CkListaVirtual } from '../ui/ck-lista-virtual';
import { altoJuntoAFoto, type MedidasTarjeta } from '../ui/lineas-texto';
import { useAncho } from '../ui/use-ancho';
import { useEstable } from '../ui/use-estable';
import { useMontado } from '../ui/use-montado';
import { useAccion, type FalloAccion } from './use-accion';
import { useCarga } from './use-carga';
import './planificar-menu-screen.css';

export interface PlanificarMenuScreenProps {
  readonly config: AppConfig;
  readonly fecha: Date;
  readonly servicioId: number;
}

type Pestana = 0 | 1;

const SIN_RECETAS: readonly Receta[] = [];
const SIN_ALERGENOS: readonly Alergeno[] = [];

interface MenuYAlergenos {
  readonly menu: PlanificarData;
  readonly alergenos: readonly Alergeno[];
}

const FALLO_ANADIR: FalloAccion = { registro: 'Añadir plato', aviso: 'No se ha podido añadir' };
const FALLO_QUITAR: FalloAccion = { registro: 'Quitar plato', aviso: 'No se ha podido quitar' };
// The client's own error line is enough here.
const FALLO_MARCAR: FalloAccion = { aviso: 'No se ha podido guardar' };

const ALTO_PLATO = 64;
const TARJETA_RECETA: MedidasTarjeta = {
  relleno: 20,
  foto: 48,
  tamanoNombre: 14.5,
  lineaNombre: 16,
  separacion: 3,
};
/** Beside the name: the card's padding, the photo and its gap, the add button and its gap. */
const ALREDEDOR_NOMBRE = 20 + TARJETA_RECETA.foto + 12 + 40 + 12;
const LINEA_CATEGORIA = 14;
const LINEA_ALERGENOS = 18;

/** A catalogue card's drawn height in a cell `ancho` px wide, near enough that measuring it seldom moves the others. */
function altoReceta(receta: Receta, ancho: number): number {
  return altoJuntoAFoto(TARJETA_RECETA, receta.nombre, ancho - ALREDEDOR_NOMBRE, [
    ...(nombreCategoria(receta) !== '' ? [LINEA_CATEGORIA] : []),
    ...(receta.alergenos.length > 0 ? [LINEA_ALERGENOS] : []),
  ]);
}
const HUECO_RECETAS = 8;
/** Catalogue cards in a grid are at most this wide: two to a row on a tablet. */
const ANCHO_RECETA = 560;

const claveFila = (fila: FilaMenu<ComidaDiaria>) => fila.clave;
const claveReceta = (receta: Receta) => receta.id;

interface AccionesPlato {
  readonly marcar: (plato: ComidaDiaria) => void;
  readonly abrir: (plato: ComidaDiaria) => void;
  readonly pedirQuitar: (id: number) => void;
  readonly quitar: (plato: ComidaDiaria) => void;
}

interface PlatoDelMenuProps {
  readonly plato: ComidaDiaria;
  /** A mark or a removal is in flight. */
  readonly ocupado: boolean;
  /** Its removal waits for the red "Quitar". */
  readonly pendiente: boolean;
  readonly resolver: (ruta: string) => string;
  readonly acciones: AccionesPlato;
}

const PlatoDelMenu = memo(function PlatoDelMenu({
  plato,
  ocupado,
  pendiente,
  resolver,
  acciones,
}: PlatoDelMenuProps) {
  return (
    <div className="pm-plato">
      <CkCirculoListo
        listo={plato.preparada}
        enProceso={plato.enProceso}
        ocupado={ocupado}
        onTap={() => acciones.marcar(plato)}
        size={32}
      />
      <button type="button" className="pm-plato-centro" onClick={() => acciones.abrir(plato)}>
        <span className={plato.preparada ? 'pm-plato-nombre pm-hecho' : 'pm-plato-nombre'}>
          {plato.nombre}
        </span>
        {plato.alergenos.length > 0 && (
          <CkAlergenos alergenos={plato.alergenos} resolver={resolver} size={18} maximo={9} ocultarCuentas />
        )}
      </button>
      {pendiente ? (
        <IonButton className="pm-quitar" color="danger" size="small" onClick={() => acciones.quitar(plato)}>
          Quitar
        </IonButton>
      ) : (
        <button
          type="button"
          className="pm-cerrar"
          title="Quitar del menú"
          aria-label="Quitar del menú"
          disabled={ocupado}
          onClick={() => acciones.pedirQuitar(plato.id)}
        >
          <CkIcono icono={close} className="pm-cerrar-icono" />
        </button>
      )}
    </div>
  );
});

interface RecetaCatalogoProps {
  readonly receta: Receta;
  /** Being cloned into the menu. */
  readonly enCurso: boolean;
  readonly resolver: (ruta: string | null) => string;
  readonly anadir: (receta: Receta) => void;
}

const RecetaCatalogo = memo(function RecetaCatalogo({
  receta,
  enCurso,
  resolver,
  anadir,
}: RecetaCatalogoProps) {
  const categoria = nombreCategoria(receta);
  // Drawn like a card of the kit, as a plain element: the card itself takes no tap, and rows
  // scrolling in by the dozen should not each bring a card's hooks and focus rule with them.
  return (
    <div className="pm-receta">
      <div className="pm-receta-fila">
        <CkFoto url={resolver(receta.imagenUrl)} ancho={48} alto={48} radio={12} />
        <div className="pm-receta-centro">
          <span className="pm-receta-nombre">{receta.nombre}</span>
          {categoria !== '' && <span className="pm-receta-categoria">{categoria}</span>}
          {receta.alergenos.length > 0 && (
            <CkAlergenos alergenos={receta.alergenos} resolver={resolver} size={18} maximo={9} />
          )}
        </div>
        <button
          type="button"
          className="pm-anadir"
          aria-label={`Añadir ${receta.nombre}`}
          disabled={enCurso}
          aria-busy={enCurso || undefined}
          onClick={() => anadir(receta)}
        >
          {enCurso ? (
            <IonSpinner name="crescent" className="pm-anadir-spinner" aria-hidden="true" />
          ) : (
            <CkIcono icono={add} className="pm-anadir-icono" />
          )}
        </button>
      </div>
    </div>
  );
});

export function PlanificarMenuScreen({ config, fecha, servicioId }: PlanificarMenuScreenProps) {
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const montado = useMontado();

  const [busqueda, setBusqueda] = useState('');
  const [categoria, setCategoria] = useState<string | null>(null);
  const [filtrarServicio, setFiltrarServicio] = useState(true);
  const [ocultos, setOcultos] = useState<ReadonlySet<number>>(() => new Set());
  const guardando = useAccion<number>();
  const anadiendo = useAccion<number>();
  const [quitando, setQuitando] = useState<number | null>(null);
  const [pestana, setPestana] = useState<Pestana>(0);
  const [medirAncho, ancho] = useAncho();
  const disposicion = disposicionPara(ancho);
  const panelCatalogo = useRef<HTMLIonContentElement>(null);
  // What the catalogue is asked for: the menu of the last load and the "De este servicio" pill.
  const consulta = useRef({ menuId: 0, filtrar: true });

  const pedirCatalogo = useCallback(
    () => api.buscarCatalogoPlanificar(consulta.current.menuId, consulta.current.filtrar),
    [api],
  );
  const catalogoCarga = useCarga(pedirCatalogo, 'Catálogo', {
    fallo: 'nunca',
    alFallar: () => void Ck.aviso('No se ha podido cargar el catálogo', { error: true }),
  });
  const catalogo = catalogoCarga.data ?? SIN_RECETAS;
  const cargarCatalogo = catalogoCarga.cargar;

  const pedir = useCallback(async (): Promise<MenuYAlergenos> => {
    log.info('Planificar', `fecha=${Ck.iso(fecha)} servicio=${servicioId}`);
    const [menu, alergenos] = await Promise.all([
      api.obtenerPlanificar(fecha, servicioId),
      api.listarAlergenos(),
    ]);
    return { menu, alergenos };
  }, [api, fecha, servicioId]);
  const {
    data: cargado,
    cargando,
    error,
    setData,
    cargar,
  } = useCarga(pedir, 'Planificar', {
    alCargar: ({ menu }) => {
      consulta.current = { ...consulta.current, menuId: menu.menuId };
      if (menu.platos.length === 0) setPestana(1);
      void cargarCatalogo();
    },
  });
  const data = cargado?.menu ?? null;
  const alergenosTodos = cargado?.alergenos ?? SIN_ALERGENOS;

  // Several answers may be in flight; each applies its change to the newest menu.
  const cambiarMenu = (cambio: (menu: PlanificarData) => PlanificarData) =>
    setData((d) => d && { ...d, menu: cambio(d.menu) });

  useEffect(() => {
    void cargar();
  }, [cargar]);

  const anadir = (receta: Receta) => {
    if (!data) return;
    void anadiendo.ejecutar(
      receta.id,
      () => api.clonarEnMenu(data.menuId, receta.id),
      FALLO_ANADIR,
      (plato) => {
        cambiarMenu((m) => m.conPlatos([...m.platos, plato]));
        catalogoCarga.setData((lista) => lista && lista.filter((r) => r.id !== receta.id));
        void Ck.aviso(`«${receta.nombre}» añadido al menú`);
      },
    );
  };

  const quitar = (plato: ComidaDiaria) => {
    setQuitando(null);
    void guardando.ejecutar(
      plato.id,
      () => api.eliminarPlatoDiario(plato.id),
      FALLO_QUITAR,
      () => {
        cambiarMenu((m) => m.conPlatos(m.platos.filter((p) => p.id !== plato.id)));
        void cargarCatalogo();
      },
    );
  };

  const toggleListoEstable = useEstable(
    (plato: ComidaDiaria) =>
      void avanzarPlato(guardando, api, plato.id, FALLO_MARCAR, (avance) =>
        cambiarMenu((m) => m.conPlato(plato.id, (p) => p.conAvance(avance))),
      ),
  );
  const quitarEstable = useEstable(quitar);

  const abrirEstable = useEstable(async (plato: ComidaDiaria) => {
    await nav.push(<pantallas.VerPlatoDiarioScreen config={config} id={plato.id} />);
    if (montado.current) void cargar();
  });

  // Side by side the catalogue is already on screen: the empty menu's button takes the cook to its search.
  const irAlCatalogo = () => {
    setPestana(1);
    if (disposicion.lado) void panelCatalogo.current?.querySelector('ion-searchbar')?.setFocus();
  };

  const abrirAlergiasFilter = async () => {
    const elegidos = await elegirAlergias({
      alergenos: alergenosTodos,
      seleccionInicial: new Set(ocultos),
      resolverImagen: (p: string) => api.resolveImage(p),
    });
    if (elegidos && montado.current) setOcultos(new Set(elegidos));
  };

  const cambiarFiltroServicio = () => {
    consulta.current = { ...consulta.current, filtrar: !consulta.current.filtrar };
    setFiltrarServicio(consulta.current.filtrar);
    void cargarCatalogo();
  };

  const refrescar = async (e: CustomEvent<RefresherEventDetail>) => {
    await cargar();
    e.detail.complete();
  };

  // A tap on the content that lands on no control cancels a pending removal.
  const tocarFondo = (e: MouseEvent) => {
    if (quitando === null) return;
    const objetivo = e.target as Element;
    if (!objetivo.closest('button, ion-button, a, input, ion-searchbar, [role="button"]')) setQuitando(null);
  };

  const categorias = useMemo(() => categoriasCatalogo(catalogo), [catalogo]);
  const catalogoFiltrado = useMemo(
    () => filtrarCatalogo(catalogo, { busqueda, categoria, ocultos }),
    [catalogo, busqueda, categoria, ocultos],
  );

  // The rows are memoised: their callbacks keep one identity, so a scroll step, a mark or an
  // add redraws only the rows it touches.
  const resolver = useCallback((ruta: string | null) => api.resolveImage(ruta), [api]);
  const anadirEstable = useEstable(anadir);
  const accionesPlato = useMemo<AccionesPlato>(
    () => ({
      marcar: toggleListoEstable,
      abrir: abrirEstable,
      pedirQuitar: setQuitando,
      quitar: quitarEstable,
    }),
    [toggleListoEstable, abrirEstable, quitarEstable],
  );

  const filasMenu = useMemo(
    () => (data ? filasDelMenu(data.platos, disposicion.columnasMenu) : []),
    [data, disposicion.columnasMenu],
  );

  const filaMenu = (fila: FilaMenu<ComidaDiaria>) => {
    if (fila.tipo === 'rotulo')
      return <CkRotulo texto={fila.nombre} final={<span className="pm-cuenta">{fila.cuenta}</span>} />;
    const clases = ['pm-linea', fila.primera && 'pm-linea-primera', fila.ultima && 'pm-linea-ultima'];
    return (
      <div
        className={clases.filter(Boolean).join(' ')}
        style={{ gridTemplateColumns: `repeat(${disposicion.columnasMenu}, minmax(0, 1fr))` }}
      >
        {fila.platos.map((plato) => (
          <PlatoDelMenu
            key={plato.id}
            plato={plato}
            ocupado={guardando.enCurso.has(plato.id)}
            pendiente={quitando === plato.id}
            resolver={resolver}
            acciones={accionesPlato}
          />
        ))}
      </div>
    );
  };

  const menu = (d: PlanificarData) => {
    const n = d.platos.length;
    const listos = d.platos.filter((p) => p.preparada).length;
    const alergenos = alergenosDelMenu(d.platos);
    return (
      <>
        <CkCabecera>
          <div className="pm-cab-titulo">{d.servicio.nombreCompleto}</div>
          <div className="pm-cab-linea">
            {`${Ck.diaRelativo(d.fecha)}, ${d.fecha.getDate()} de ${Ck.mes(d.fecha)} · ${n} plato${n === 1 ? '' : 's'}`}
          </div>
          {n > 0 && (
            <div className="pm-cab-avance">
              <span>{`${listos} de ${n} listos`}</span>
              <CkAvance hecho={listos} total={n} oscuro />
            </div>
          )}
          {alergenos.length > 0 && (
            <div className="pm-cab-alergenos">
              <CkAlergenos alergenos={alergenos} resolver={resolver} size={24} ocultarCuentas />
            </div>
          )}
        </CkCabecera>
        {n > 0 ? (
          <CkListaVirtual
            items={filasMenu}
            clave={claveFila}
            altoEstimado={ALTO_PLATO}
            className="pm-lista"
            etiqueta="Platos del menú"
          >
            {filaMenu}
          </CkListaVirtual>
        ) : (
          <CkVacio
            icono={restaurantOutline}
            titulo="El menú está vacío"
            texto="Añade recetas desde el catálogo. Cada plato que añadas es una copia para este día."
            boton={<IonButton onClick={irAlCatalogo}>Añadir platos</IonButton>}
          />
        )}
      </>
    );
  };

  const recetaCatalogo = (receta: Receta) => (
    <RecetaCatalogo
      receta={receta}
      enCurso={anadiendo.enCurso.has(receta.id)}
      resolver={resolver}
      anadir={anadirEstable}
    />
  );

  const anadirTab = (
    <>
      <CkBuscador
        className="pm-buscar"
        placeholder="Buscar receta o categoría…"
        value={busqueda}
        debounce={0}
        showClearButton="always"
        onIonInput={(e) => setBusqueda(e.detail.value ?? '')}
      />
      <CkFilaPildoras>
        <CkPildora
          texto="De este servicio"
          icono={timeOutline}
          seleccionada={filtrarServicio}
          onTap={cambiarFiltroServicio}
        />
        <CkPildora
          texto={ocultos.size === 0 ? 'Alergias' : `Sin ${ocultos.size} alérgenos`}
          icono={filterOutline}
          seleccionada={ocultos.size > 0}
          onTap={() => void abrirAlergiasFilter()}
        />
        {categorias.map((c) => (
          <CkPildora
            key={c}
            texto={c}
            seleccionada={c === categoria}
            onTap={() => setCategoria(c === categoria ? null : c)}
          />
        ))}
      </CkFilaPildoras>
      {catalogoCarga.cargando && <IonProgressBar type="indeterminate" className="pm-progreso" />}
      {catalogoFiltrado.length > 0 ? (
        <CkListaVirtual
          items={catalogoFiltrado}
          clave={claveReceta}
          altoEstimado={altoReceta}
          hueco={HUECO_RECETAS}
          anchoMaximoCelda={disposicion.rejilla ? ANCHO_RECETA : undefined}
          className="pm-catalogo"
          etiqueta="Recetas del catálogo"
        >
          {recetaCatalogo}
        </CkListaVirtual>
      ) : (
        !catalogoCarga.cargando && (
          <CkVacio
            icono={restaurantOutline}
            titulo="No hay recetas que añadir"
            texto="Cambia la búsqueda o quita «De este servicio» para ver todo el recetario."
          />
        )
      )}
    </>
  );

  const PESTANAS = [
    [0, listOutline, 'Menú', data?.platos.length ?? 0],
    [1, addCircleOutline, 'Añadir', catalogoFiltrado.length],
  ] as const;

  const pestanas = () => (
    <IonFooter className="pm-pestanas" role="tablist">
      {PESTANAS.map(([indice, icono, nombre, cuenta]) => (
        <button
          key={indice}
          type="button"
          role="tab"
          aria-selected={pestana === indice}
          className={pestana === indice ? 'pm-pestana pm-pestana-activa' : 'pm-pestana'}
          onClick={() => setPestana(indice)}
        >
          <IonIcon aria-hidden="true" icon={icono} />
          <span className="pm-pestana-cuenta">{cuenta}</span>
          <span>{nombre}</span>
        </button>
      ))}
    </IonFooter>
  );

  /** Side by side, each pane is titled as its tab would be. */
  const tituloPanel = (indice: Pestana) => {
    const [, icono, nombre, cuenta] = PESTANAS[indice];
    return (
      <h2 className="pm-panel-titulo">
        <IonIcon aria-hidden="true" icon={icono} />
        <span className="pm-pestana-cuenta">{cuenta}</span>
        <span>{nombre}</span>
      </h2>
    );
  };

  const cuerpo = () => {
    if (cargando) {
      return (
        <IonContent>
          <div className="pm-centro">
            <IonSpinner name="crescent" aria-label="Cargando" />
          </div>
        </IonContent>
      );
    }
    if (error !== null || !data) {
      return (
        <IonContent>
          <CkError mensaje={error ?? ''} onReintentar={() => void cargar()} />
        </IonContent>
      );
    }
    // Side by side both panes show and the tab only decides what a phone would show on return.
    const visible = (indice: Pestana) => disposicion.lado || pestana === indice;
    const capa = (indice: Pestana) => (visible(indice) ? 'pm-capa' : 'pm-capa pm-oculta');
    // As text: React writes a boolean on a custom element as an empty attribute, which hides nothing.
    const oculta = (indice: Pestana) => (visible(indice) ? 'false' : 'true');
    return (
      <div
        ref={medirAncho}
        className={disposicion.lado ? 'pm-capas pm-lado' : 'pm-capas'}
        onClick={tocarFondo}
      >
        <IonContent className={capa(0)} aria-hidden={oculta(0)}>
          <IonRefresher slot="fixed" onIonRefresh={(e) => void refrescar(e)}>
            <IonRefresherContent />
          </IonRefresher>
          <div className="pm-pagina">
            {disposicion.lado && tituloPanel(0)}
            {menu(data)}
          </div>
        </IonContent>
        <IonContent ref={panelCatalogo} className={capa(1)} aria-hidden={oculta(1)}>
          <div className="pm-pagina">
            {disposicion.lado && tituloPanel(1)}
            {anadirTab}
          </div>
        </IonContent>
      </div>
    );
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle>
            <span className="ck-titulo">
              {data ? `Menú · ${data.servicio.nombreCompleto}` : 'Planificar'}
            </span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      {cuerpo()}
      {data && !disposicion.lado && pestanas()}
    </IonPage>
  );
}
