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
  checkmarkCircle,
  close,
  documentTextOutline,
  ellipseOutline,
  filterOutline,
  mapOutline,
  restaurantOutline,
  searchOutline,
  warningOutline,
} from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import type { AppConfig } from '../models/app-config';
import type { ComidaDiaria } from '../models/comida-diaria';
import { AlergenoResumen } from '../models/dashboard';
import { useNav } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { ApiClient } from '../services/api-client';
import { Ck } from '../ui/ck';
import {
  CkAlergeno,
  CkAlergenos,
  CkAviso,
  CkAvance,
  CkBoton,
  CkBotonCabecera,
  CkCabecera,
  CkCirculoListo,
  CkError,
  CkEtiqueta,
  CkFilaPildoras,
  CkFoto,
  CkPildora,
  CkTarjeta,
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
  descripcionPlana,
  platosFiltrados,
  textoElegidos,
  textoEnProceso,
  textoHuespedesConAlergias,
  textoPildoraAlergenos,
  type Filtro,
} from './servicio-estado';
import { usePorTramos } from './use-por-tramos';
import { BotonVolver } from '../navigation/boton-volver';
import './dashboard-servicio-screen.css';

export interface DashboardServicioScreenProps {
  readonly config: AppConfig;
  readonly fecha: Date;
  readonly servicioId: number;
}

const VERDE_CLARO = '#F0FDF4';
const SIN_OCULTOS: ReadonlySet<number> = new Set();

interface FilaPlatoProps {
  readonly plato: ComidaDiaria;
  readonly resolver: (ruta: string) => string;
  readonly porHuesped: ReadonlyMap<number, number>;
  readonly seleccionando: boolean;
  readonly elegido: boolean;
  readonly abierto: boolean;
  readonly ocupado: boolean;
  readonly onTap: (plato: ComidaDiaria) => void;
  readonly onLongPress: (plato: ComidaDiaria) => void;
  readonly onMarcar: (plato: ComidaDiaria) => void;
  readonly onFicha: (plato: ComidaDiaria) => void;
  readonly onPdf: (plato: ComidaDiaria) => void;
}

/** A callback that keeps its identity across redraws and always runs the latest `fn`. */
function useEstable<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

// Memoised so that marking one dish redraws one row, not every row built so far.
const FilaPlato = memo(function FilaPlato(p: FilaPlatoProps) {
  const { plato } = p;
  const listo = plato.preparada;
  const descripcion = descripcionPlana(plato.descripcion);
  return (
    <CkTarjeta
      className="srv-plato"
      padding="10px 12px"
      fondo={listo && !p.seleccionando ? VERDE_CLARO : undefined}
      colorBorde={p.elegido ? Ck.c.azul : undefined}
      onTap={() => p.onTap(plato)}
      etiqueta={plato.nombre}
      abierta={p.seleccionando ? undefined : p.abierto}
      elegida={p.seleccionando ? p.elegido : undefined}
      onLongPress={() => p.onLongPress(plato)}
    >
      <div className="srv-plato-fila">
        <CkFoto
          url={p.resolver(plato.imagenUrl ?? '')}
          ancho={50}
          alto={50}
          radio={12}
          style={listo ? { opacity: 0.6 } : undefined}
        />
        <div className="srv-plato-textos">
          <div className={listo ? 'srv-plato-nombre srv-plato-listo' : 'srv-plato-nombre'}>
            {plato.nombre}
          </div>
          {plato.enProceso && (
            <CkEtiqueta texto={textoEnProceso(plato.enProcesoPor)} fondo={Ck.c.naranja} color={Ck.c.blanco} />
          )}
          {plato.alergenos.length > 0 ? (
            <CkAlergenos
              alergenos={plato.alergenos}
              resolver={p.resolver}
              cuentas={p.porHuesped}
              size={20}
              maximo={8}
            />
          ) : (
            <div className="srv-plato-categoria">{plato.categoria || 'Sin alérgenos'}</div>
          )}
        </div>
        <div className="srv-plato-fin" onClick={(e) => e.stopPropagation()}>
          {p.seleccionando ? (
            <IonIcon
              icon={p.elegido ? checkmarkCircle : ellipseOutline}
              className={p.elegido ? 'srv-check srv-check-si' : 'srv-check'}
              aria-hidden="true"
              onClick={() => p.onTap(plato)}
            />
          ) : (
            <CkCirculoListo
              listo={listo}
              enProceso={plato.enProceso}
              ocupado={p.ocupado}
              onTap={() => p.onMarcar(plato)}
            />
          )}
        </div>
      </div>
      {p.abierto && !p.seleccionando && (
        <div className="srv-plato-detalle">
          {descripcion && <p className="srv-plato-descripcion">{descripcion}</p>}
          {plato.alergenos.length > 0 && (
            <p className="srv-plato-alergenos">{plato.alergenos.map((a) => a.nombre).join(' · ')}</p>
          )}
          <div className="srv-plato-botones" onClick={(e) => e.stopPropagation()}>
            <CkBoton texto="Ficha del día" icono={documentTextOutline} onTap={() => p.onFicha(plato)} />
            <CkBoton texto="PDF" icono={documentTextOutline} onTap={() => p.onPdf(plato)} />
          </div>
        </div>
      )}
    </CkTarjeta>
  );
});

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

  useEffect(() => {
    const campo = buscador.current;
    // The field draws its input after React mounts it; focus once it is there.
    if (buscando && campo) componentOnReady(campo, () => void campo.setFocus());
  }, [buscando]);

  const platos = useMemo(() => data?.platos ?? [], [data]);
  const resumenHuespedes = data?.alergenosHuespedes;
  const porHuesped = useMemo(() => AlergenoResumen.porId(resumenHuespedes ?? []), [resumenHuespedes]);
  const filtrados = useMemo(
    () => platosFiltrados(platos, { busqueda, filtro, categoria, ocultos }, porHuesped),
    [platos, busqueda, filtro, categoria, ocultos, porHuesped],
  );
  const presentes = useMemo(() => alergenosPresentes(platos), [platos]);
  const categorias = useMemo(() => categoriasPresentes(platos), [platos]);
  // Rows are built in stretches; only a change of filter starts again from the top.
  const claveFiltro = `${busqueda}|${filtro}|${categoria}|${[...ocultos].join(',')}`;
  const [visibles, centinela] = usePorTramos(filtrados.length, claveFiltro);

  const n = platos.length;
  const r = platos.filter((p) => p.preparada).length;
  const conAlergia = platos.filter((p) => afecta(p, porHuesped)).length;

  const abrir = async (pantalla: ReactElement) => {
    await nav.push(pantalla);
    if (montado.current) void cargar(true);
  };
  const planificar = () =>
    void abrir(<pantallas.PlanificarMenuScreen config={config} fecha={fecha} servicioId={servicioId} />);
  const mapa = () =>
    void abrir(<pantallas.MapearScreen config={config} fecha={fecha} servicioId={servicioId} />);
  const resolver = useCallback((ruta: string) => api.resolveImage(ruta), [api]);

  const alternarBusqueda = () => {
    if (buscando) setBusqueda('');
    setBuscando(!buscando);
  };

  const abrirAlergiasFilter = async () => {
    const elegidos = await elegirAlergias({
      alergenos: presentes,
      seleccionInicial: new Set(ocultos),
      resolverImagen: resolver,
    });
    if (elegidos && montado.current) setOcultos(new Set(elegidos));
  };

  const tocarPlato = useEstable((plato: ComidaDiaria) => {
    if (s.seleccionando) {
      s.alternarSeleccion(plato.id);
      return;
    }
    setAbiertos((a) => {
      const b = new Set(a);
      if (!b.delete(plato.id)) b.add(plato.id);
      return b;
    });
  });
  const pulsarPlato = useEstable((plato: ComidaDiaria) => {
    s.elegir(true);
    if (!s.seleccion.has(plato.id)) s.alternarSeleccion(plato.id);
  });
  const marcar = useEstable((plato: ComidaDiaria) => void s.togglePreparada(plato));
  const ficha = useEstable(
    (plato: ComidaDiaria) => void abrir(<pantallas.VerPlatoDiarioScreen config={config} id={plato.id} />),
  );
  const pdf = useEstable(
    (plato: ComidaDiaria) =>
      void abrirFichaPdf(
        () => montado.current,
        (archivo) => api.descargarFichaTecnicaDiaria(plato.id, archivo),
        `dia_${plato.id}_${plato.nombre}`,
      ),
  );

  const refrescar = async (e: RefresherCustomEvent) => {
    await cargar();
    e.detail.complete();
  };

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
    platosVista = (
      <div className="srv-platos">
        {filtrados.slice(0, visibles).map((p) => (
          <FilaPlato
            key={p.id}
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
        ))}
        <div ref={centinela} />
      </div>
    );
  }

  let cuerpo: ReactElement | null = null;
  if (s.cargando && !data) {
    cuerpo = (
      <div className="srv-centro">
        <IonSpinner name="crescent" />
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
        <IonButton onClick={() => s.seleccionar(filtrados.map((p) => p.id))}>Todos</IonButton>
      </IonButtons>
    </IonToolbar>
  );

  const puedeMarcar = s.seleccion.size > 0 && !s.marcando;

  return (
    <IonPage>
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
              onTap={puedeMarcar ? () => void s.bulkMarcar(false) : undefined}
            />
            <CkBoton
              texto="Marcar listos"
              icono={checkmark}
              tono="confirmar"
              onTap={puedeMarcar ? () => void s.bulkMarcar(true) : undefined}
            />
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}
