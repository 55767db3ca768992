import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import {
  add,
  checkboxOutline,
  checkmark,
  checkmarkCircle,
  close,
  ellipseOutline,
  informationCircleOutline,
  restaurantOutline,
  squareOutline,
  timeOutline,
} from 'ionicons/icons';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import type { AppConfig } from '../models/app-config';
import { useNav } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { ApiClient } from '../services/api-client';
import { Ck } from '../ui/ck';
import {
  CkAviso,
  CkCirculoListo,
  CkError,
  CkFilaPildoras,
  CkPildora,
  CkRotulo,
  CkSegmentos,
  CkTarjeta,
  CkVacio,
} from '../ui/kit';
import { BarraEspacios } from '../widgets/barra-espacios';
import { CabeceraDia, CifraCabecera } from '../widgets/cabecera-dia';
import { pedirComensales } from '../widgets/comensales-dialog';
import { MainNavBar } from '../widgets/main-nav-bar';
import { MenuUsuario } from '../widgets/menu-usuario';
import { usePreparacion, type EstadoPreparacion } from './preparacion-carga';
import {
  cifraPreparados,
  claveIngrediente,
  claveLinea,
  clavePlato,
  clavePreparar,
  conRotulos,
  detallePlato,
  leerComensales,
  nombreLinea,
  pendientes,
  pildorasServicios,
  separarPreparacion,
  textoEnProceso,
  textoPlatos,
  textoSinDetalle,
  type EstadoMarca,
  type HojaPreparacion,
  type IngredienteHoja,
  type PlatoHoja,
} from './preparacion-estado';
import './preparacion-screen.css';

export interface PreparacionScreenProps {
  readonly config: AppConfig;
  /** None opens on today. */
  readonly fecha?: Date;
}

type Vista = 0 | 1 | 2;
const FONDO_FIJADOS = 'color-mix(in srgb, var(--ck-naranja) 26%, transparent)';
const VISTAS = ['Ingredientes', 'Preparación', 'Platos'] as const;

function claseEstado(base: string, estado: EstadoMarca): string {
  return `${base} ${base}-${estado}`;
}

function IconoEstado({ estado }: { estado: EstadoMarca }) {
  const icono =
    estado === 'preparado' ? checkmarkCircle : estado === 'proceso' ? timeOutline : ellipseOutline;
  const texto = estado === 'preparado' ? 'Preparado' : estado === 'proceso' ? 'En proceso' : 'Pendiente';
  return <IonIcon icon={icono} className={claseEstado('prep-icono', estado)} aria-label={texto} role="img" />;
}

/** The small round buttons of the preparation list: a 34-point disc inside a 48-point hit area. */
function BotonRedondo(p: {
  icono: string;
  titulo: string;
  ocupado: boolean;
  azul?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={p.azul ? 'prep-redondo prep-redondo-azul' : 'prep-redondo'}
      title={p.titulo}
      aria-label={p.titulo}
      aria-busy={p.ocupado || undefined}
      onClick={() => {
        if (!p.ocupado) p.onTap();
      }}
    >
      <span className="prep-redondo-disco">
        {p.ocupado ? (
          <IonSpinner name="circular" className="prep-redondo-spinner" />
        ) : (
          <IonIcon icon={p.icono} aria-hidden="true" />
        )}
      </span>
    </button>
  );
}

interface FilaIngredienteProps {
  readonly entrada: IngredienteHoja;
  readonly abierto: boolean;
  readonly ocupado: boolean;
  readonly extra?: ReactNode;
  readonly onAbrir: (clave: string) => void;
  readonly onMarcar: (entrada: IngredienteHoja) => void;
}

function FilaIngrediente({ entrada: e, abierto, ocupado, extra, onAbrir, onMarcar }: FilaIngredienteProps) {
  const n = e.platos.length;
  return (
    <CkTarjeta className={claseEstado('prep-tarjeta', e.estado)} padding="6px 8px 6px 6px">
      <div className="prep-fila">
        <button
          type="button"
          className="prep-cabeza ion-activatable"
          aria-expanded={abierto}
          onClick={() => onAbrir(e.clave)}
        >
          <span className="prep-textos">
            <span className="prep-nombre">{e.nombre}</span>
            {e.estado === 'proceso' ? (
              <span className="prep-linea prep-linea-proceso">{textoEnProceso(e.por)}</span>
            ) : (
              <span className="prep-linea">{textoPlatos(n)}</span>
            )}
          </span>
          <span className="prep-total">{e.texto}</span>
          <IonRippleEffect />
        </button>
        {extra}
        <div className="prep-circulo">
          <CkCirculoListo
            listo={e.estado === 'preparado'}
            enProceso={e.estado === 'proceso'}
            ocupado={ocupado}
            onTap={() => onMarcar(e)}
          />
        </div>
      </div>
      {abierto && (
        <ul className="prep-usos">
          {e.platos.map((u, i) => (
            <li key={`${u.id}-${i}`} className="prep-uso">
              <IconoEstado estado={u.estado} />
              <span className="prep-uso-nombre">{`${u.nombre} · ${u.servicio}`}</span>
              <b className="prep-uso-texto">{u.texto}</b>
            </li>
          ))}
        </ul>
      )}
    </CkTarjeta>
  );
}

function PorIngrediente({
  s,
  hoja,
  soloPendiente,
  abiertos,
  onAbrir,
}: {
  s: EstadoPreparacion;
  hoja: HojaPreparacion;
  soloPendiente: boolean;
  abiertos: ReadonlySet<string>;
  onAbrir: (clave: string) => void;
}) {
  const lista = pendientes(hoja.ingredientes, soloPendiente);
  if (lista.length === 0) {
    return (
      <CkVacio icono={checkmark} titulo="Todo preparado" texto="No queda ningún ingrediente pendiente." />
    );
  }
  return (
    <>
      {conRotulos(lista, (e) => e.categoria).map(({ item: e, rotulo }) => (
        <div key={e.clave}>
          {rotulo !== null && <CkRotulo texto={rotulo} />}
          <FilaIngrediente
            entrada={e}
            abierto={abiertos.has(e.clave)}
            ocupado={s.enCurso.has(claveIngrediente(e.clave))}
            onAbrir={onAbrir}
            onMarcar={s.marcarIngrediente}
          />
        </div>
      ))}
    </>
  );
}

function BotonTexto({ texto, onTap }: { texto: string; onTap?: () => void }) {
  return (
    <button type="button" className="prep-boton-texto ion-activatable" disabled={!onTap} onClick={onTap}>
      {texto}
      {onTap && <IonRippleEffect />}
    </button>
  );
}

function PorPreparacion({
  s,
  hoja,
  abiertos,
  onAbrir,
}: {
  s: EstadoPreparacion;
  hoja: HojaPreparacion;
  abiertos: ReadonlySet<string>;
  onAbrir: (clave: string) => void;
}) {
  const { preparar, otros } = separarPreparacion(hoja.ingredientes);
  const todos = (lista: readonly IngredienteHoja[], si: boolean) => {
    const ids = lista.map((e) => e.id);
    return s.enCurso.has(`todos${si}`) ? undefined : () => s.preparar(ids, si);
  };
  return (
    <>
      {preparar.length === 0 && (
        <CkAviso icono={informationCircleOutline} informacion>
          Aquí va lo que hay que preparar antes de cocinar (pelar, cortar, descongelar…), para que no lo hagan
          dos personas a la vez. Añade los ingredientes con el botón +, o todos de golpe y quita los que no.
        </CkAviso>
      )}
      {preparar.length > 0 && (
        <>
          <CkRotulo
            texto={`Preparar · ${preparar.length}`}
            final={<BotonTexto texto="Quitar todos" onTap={todos(preparar, false)} />}
          />
          <div className="prep-lista">
            {preparar.map((e) => (
              <FilaIngrediente
                key={e.clave}
                entrada={e}
                abierto={abiertos.has(e.clave)}
                ocupado={s.enCurso.has(claveIngrediente(e.clave))}
                onAbrir={onAbrir}
                onMarcar={s.marcarIngrediente}
                extra={
                  <BotonRedondo
                    icono={close}
                    titulo="No necesita preparación"
                    ocupado={s.enCurso.has(clavePreparar([e.id], false))}
                    onTap={() => s.preparar([e.id], false)}
                  />
                }
              />
            ))}
          </div>
        </>
      )}
      {otros.length > 0 && (
        <>
          <CkRotulo
            texto={`Sin preparación · ${otros.length}`}
            final={<BotonTexto texto="Preparar todos" onTap={todos(otros, true)} />}
          />
          <div className="prep-lista">
            {otros.map((e) => (
              <CkTarjeta key={e.clave} className="prep-compacta" padding="6px 6px 6px 14px">
                <div className="prep-fila">
                  <div className="prep-textos prep-nombre">{e.nombre}</div>
                  <div className="prep-total prep-total-compacto">{e.texto}</div>
                  <BotonRedondo
                    icono={add}
                    titulo="Hay que prepararlo"
                    azul
                    ocupado={s.enCurso.has(clavePreparar([e.id], true))}
                    onTap={() => s.preparar([e.id], true)}
                  />
                </div>
              </CkTarjeta>
            ))}
          </div>
        </>
      )}
    </>
  );
}

function TarjetaPlato({
  s,
  p,
  onAbrir,
}: {
  s: EstadoPreparacion;
  p: PlatoHoja;
  onAbrir: (id: number) => void;
}) {
  return (
    <CkTarjeta className={claseEstado('prep-tarjeta', p.estado)} padding="6px 8px 6px 6px">
      <div className="prep-fila">
        <button type="button" className="prep-plato-cabeza ion-activatable" onClick={() => onAbrir(p.id)}>
          <span className="prep-plato-nombre">{p.nombre}</span>
          <span className={p.estado === 'proceso' ? 'prep-linea prep-linea-proceso' : 'prep-linea'}>
            {detallePlato(p)}
          </span>
          <IonRippleEffect />
        </button>
        <div className="prep-circulo">
          <CkCirculoListo
            listo={p.estado === 'preparado'}
            enProceso={p.estado === 'proceso'}
            ocupado={s.enCurso.has(clavePlato(p.id))}
            onTap={() => s.marcarPlato(p.id)}
          />
        </div>
      </div>
      {p.lineas.length > 0 && (
        <ul className="prep-usos">
          {p.lineas.map((l) => {
            const clave = claveLinea(p.id, l.ingrediente);
            const ocupada = s.enCurso.has(clave);
            return (
              <li key={clave}>
                <button
                  type="button"
                  className={claseEstado('prep-uso prep-uso-boton', l.estado) + ' ion-activatable'}
                  aria-busy={ocupada || undefined}
                  onClick={() => s.marcarLinea(p.id, l.ingrediente)}
                >
                  {ocupada ? (
                    <IonSpinner name="circular" className="prep-icono" />
                  ) : (
                    <IconoEstado estado={l.estado} />
                  )}
                  <span className="prep-uso-nombre">{nombreLinea(l)}</span>
                  <b className="prep-uso-texto">{l.texto}</b>
                  <IonRippleEffect />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </CkTarjeta>
  );
}

function PorPlato({
  s,
  hoja,
  soloPendiente,
  onAbrir,
}: {
  s: EstadoPreparacion;
  hoja: HojaPreparacion;
  soloPendiente: boolean;
  onAbrir: (id: number) => void;
}) {
  const lista = pendientes(hoja.platos, soloPendiente);
  if (lista.length === 0) {
    return <CkVacio icono={checkmark} titulo="Todo listo" texto="No queda ningún plato pendiente." />;
  }
  return (
    <>
      {conRotulos(lista, (p) => p.servicio).map(({ item: p, rotulo }) => (
        <div key={p.id}>
          {rotulo !== null && <CkRotulo texto={rotulo} />}
          <TarjetaPlato s={s} p={p} onAbrir={onAbrir} />
        </div>
      ))}
    </>
  );
}

export function PreparacionScreen({ config, fecha: fechaInicial }: PreparacionScreenProps) {
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const s = usePreparacion(api, fechaInicial);
  const { montado, cargar } = s;
  const [vista, setVista] = useState<Vista>(0);
  const [soloPendiente, setSoloPendiente] = useState(false);
  const [abiertos, setAbiertos] = useState<ReadonlySet<string>>(() => new Set());

  // A failed visible load shows its error, never the sheet it replaced.
  const hoja = s.error === null ? s.data : null;

  const alternar = (clave: string) =>
    setAbiertos((a) => {
      const b = new Set(a);
      if (!b.delete(clave)) b.add(clave);
      return b;
    });

  const abrirPlato = async (id: number) => {
    await nav.push(<pantallas.VerPlatoDiarioScreen config={config} id={id} />);
    if (montado.current) void cargar(true);
  };

  const comensales = async () => {
    const texto = await pedirComensales(s.comensales);
    if (texto === undefined || !montado.current) return;
    s.fijarComensales(leerComensales(texto));
  };

  const refrescar = async (e: RefresherCustomEvent) => {
    await cargar();
    e.detail.complete();
  };

  const fijados = s.comensales !== null;
  const cifras = hoja && (
    <>
      <CifraCabecera
        valor={hoja.comensales}
        rotulo={fijados ? 'comensales (fijados)' : 'comensales'}
        fondo={fijados ? FONDO_FIJADOS : undefined}
        colorValor={fijados ? Ck.c.naranjaHoy : undefined}
        onTap={() => void comensales()}
      />
      <CifraCabecera valor={String(hoja.platos.length)} rotulo="platos" />
      <CifraCabecera valor={cifraPreparados(hoja.ingredientes)} rotulo="preparados" />
    </>
  );

  let cuerpo: ReactElement | null = null;
  if (s.cargando && !s.data) {
    cuerpo = (
      <div className="prep-centro">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (s.error !== null) {
    cuerpo = <CkError mensaje={s.error} onReintentar={() => void cargar()} />;
  } else if (hoja) {
    let contenido: ReactElement;
    if (hoja.platos.length === 0) {
      contenido = (
        <CkVacio
          icono={restaurantOutline}
          titulo="Nada que preparar"
          texto="No hay platos planificados para este día en el espacio elegido."
        />
      );
    } else if (vista === 0) {
      contenido = (
        <PorIngrediente
          s={s}
          hoja={hoja}
          soloPendiente={soloPendiente}
          abiertos={abiertos}
          onAbrir={alternar}
        />
      );
    } else if (vista === 1) {
      contenido = <PorPreparacion s={s} hoja={hoja} abiertos={abiertos} onAbrir={alternar} />;
    } else {
      contenido = (
        <PorPlato s={s} hoja={hoja} soloPendiente={soloPendiente} onAbrir={(id) => void abrirPlato(id)} />
      );
    }
    cuerpo = (
      <>
        <CkFilaPildoras padding="10px 0 4px">
          {pildorasServicios(hoja.servicios, s.servicioId).map((p) => (
            <CkPildora
              key={p.id ?? 'todo'}
              texto={p.texto}
              cuenta={p.cuenta}
              seleccionada={p.elegida}
              onTap={() => s.elegirServicio(p.id)}
            />
          ))}
        </CkFilaPildoras>
        <div className="prep-vistas">
          <CkSegmentos
            nombre="Vista"
            opciones={VISTAS}
            elegida={vista}
            onElegir={(i) => setVista(i as Vista)}
          />
          {vista !== 1 && (
            <button
              type="button"
              className="prep-solo ion-activatable"
              aria-pressed={soloPendiente}
              onClick={() => setSoloPendiente(!soloPendiente)}
            >
              <IonIcon icon={soloPendiente ? checkboxOutline : squareOutline} aria-hidden="true" />
              Solo lo pendiente
              <IonRippleEffect />
            </button>
          )}
        </div>
        {contenido}
        {hoja.sinDetalle.length > 0 && vista !== 2 && (
          <CkAviso icono={informationCircleOutline} informacion>
            {textoSinDetalle(hoja.sinDetalle)}
          </CkAviso>
        )}
      </>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="prep-titulo">PREPARACIÓN</IonTitle>
          <IonButtons slot="end">
            <MenuUsuario config={config} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refrescar(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="prep">
          <CabeceraDia fecha={s.fecha} onCambiar={s.irA} cifras={cifras || undefined} />
          <BarraEspacios />
          {cuerpo}
        </div>
      </IonContent>
      <MainNavBar config={config} actual={4} />
    </IonPage>
  );
}
