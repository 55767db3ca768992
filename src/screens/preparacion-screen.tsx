/*
 * Shows one day's preparation sheet as ingredient totals, as a list of what needs preparing
 * beforehand, or as dishes with their lines. `usePreparacion` owns the date, the chosen service,
 * the loaded data and the saving calls, while the screen keeps only display choices such as the
 * view, the pending filter and the open cards. The sheet passes through `filasHoja`, which cuts it
 * into rows, and `ListaHoja` draws those rows as memoised cards. Taps go back to the hook, and its
 * `enCurso` set of keys decides which circle, button or line shows a spinner.
 */
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import {
  add,
  checkboxOutline,
  checkmark,
  close,
  informationCircleOutline,
  restaurantOutline,
  squareOutline,
} from 'ionicons/icons';
import { Fragment, memo, useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import type { AppConfig } from '../models/app-config';
import { useNav } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { ApiClient } from '../services/api-client';
import { Ck } from '../ui/ck';
import { CkListaVirtual } from '../ui/ck-lista-virtual';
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
import { CifraCabecera } from '../widgets/cabecera-dia';
import { pedirComensales } from '../widgets/comensales-dialog';
import { PantallaDia } from '../widgets/pantalla-dia';
import { useColumnas } from '../ui/use-columnas';
import { useEstable } from '../ui/use-estable';
import { usePreparacion } from './preparacion-carga';
import {
  cifraPreparados,
  claveIngrediente,
  claveLinea,
  clavePlato,
  clavePreparar,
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
import { filasHoja, type FilaHoja } from './preparacion-filas';
import './preparacion-screen.css';

export interface PreparacionScreenProps {
  readonly config: AppConfig;
  /** None opens on today. */
  readonly fecha?: Date;
}

/**
 * The number is also the index into `VISTAS` and the key of `ALTO_FILA`, so the three must be
 * changed together.
 */
type Vista = 0 | 1 | 2;
/**
 * Tints the diners figure in the header while the number is fixed by hand instead of coming from
 * the plan.
 */
const FONDO_FIJADOS = 'color-mix(in srgb, var(--ck-naranja) 26%, transparent)';
/**
 * The order is part of the contract: the segment control reports the index tapped and the screen
 * stores it directly as the `Vista`.
 */
const VISTAS = ['Ingredientes', 'Preparación', 'Platos'] as const;
/** A row's height before it is measured, by view: an ingredient card, a compact one, a dish with its lines. */
const ALTO_FILA: Record<Vista, number> = { 0: 86, 1: 72, 2: 330 };

/**
 * Only the last class name in `base` gets the state suffix. `prep-tarjeta` with `proceso` gives
 * `prep-tarjeta prep-tarjeta-proceso`, while `prep-uso prep-uso-boton` adds
 * `prep-uso-boton-proceso` and merely repeats `prep-uso`.
 */
function claseEstado(base: string, estado: EstadoMarca): string {
  return `${base} ${base}-${estado}`;
}

/**
 * Read out by screen readers, because the masked span has no text of its own.
 */
const TEXTO_ESTADO: Record<EstadoMarca, string> = {
  preparado: 'Preparado',
  proceso: 'En proceso',
  pendiente: 'Pendiente',
};

/** A CSS mask of the state's icon, not an icon element: a dish card carries one per line. */
function IconoEstado({ estado }: { estado: EstadoMarca }) {
  // The role is what makes the label count: a bare span is not expected to carry an accessible
  // name.
  return <span className={claseEstado('prep-icono', estado)} aria-label={TEXTO_ESTADO[estado]} role="img" />;
}

/** The small round buttons of the preparation list: a 34-point disc inside a 48-point hit area. */
function BotonRedondo(p: {
  icono: string;
  titulo: string;
  /**
   * True while the change this button asks for is being saved; the icon gives way to a spinner.
   */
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
        // The button is marked busy but not disabled, so it keeps the keyboard focus while saving;
        // a tap in that time has to be dropped here or the change would be sent twice.
        if (!p.ocupado) p.onTap();
      }}
    >
      <span className="prep-redondo-disco">
        {p.ocupado ? (
          <IonSpinner name="circular" className="prep-redondo-spinner" aria-hidden="true" />
        ) : (
          <IonIcon icon={p.icono} aria-hidden="true" />
        )}
      </span>
    </button>
  );
}

/**
 * Takes a list of ids so that one function serves both a single card and a whole group; true puts
 * them on the preparation list, false takes them off.
 */
type Preparar = (ids: readonly number[], preparar: boolean) => void;

interface FilaIngredienteProps {
  readonly entrada: IngredienteHoja;
  readonly abierto: boolean;
  /**
   * Whether this ingredient's own mark is being saved, which is separate from `quitando`.
   */
  readonly ocupado: boolean;
  /** In the preparation list: whether its "take it off" button is saving; absent elsewhere. */
  readonly quitando?: boolean;
  /**
   * Receives the key instead of being bound to one row, so all the cards can share a single
   * function and the memo is not defeated by a new closure per row.
   */
  readonly onAbrir: (clave: string) => void;
  readonly onMarcar: (entrada: IngredienteHoja) => void;
  /**
   * The "take it off" button needs both this and `quitando`; leaving either out gives the plain
   * card of the ingredients view.
   */
  readonly onPreparar?: Preparar;
}

/**
 * Redrawn only when a prop changes identity, so a caller must pass shared callbacks and plain
 * booleans, not the whole `enCurso` or `abiertos` set, which would redraw all the cards on one
 * tap.
 */
const FilaIngrediente = memo(function FilaIngrediente({
  entrada: e,
  abierto,
  ocupado,
  quitando,
  onAbrir,
  onMarcar,
  onPreparar,
}: FilaIngredienteProps) {
  // Number of uses of the ingredient, shown under the name unless it is in process; then that line
  // says who has it instead.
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
        {quitando !== undefined && onPreparar && (
          <BotonRedondo
            icono={close}
            titulo="No necesita preparación"
            ocupado={quitando}
            onTap={() => onPreparar([e.id], false)}
          />
        )}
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
});

/**
 * Card for an ingredient not on the preparation list: it has no circle and no list of uses, only
 * the button that adds it. Once added, the same entry is drawn by `FilaIngrediente`.
 */
const FilaCompacta = memo(function FilaCompacta({
  entrada: e,
  ocupado,
  onPreparar,
}: {
  entrada: IngredienteHoja;
  ocupado: boolean;
  onPreparar: Preparar;
}) {
  return (
    <CkTarjeta className="prep-compacta" padding="6px 6px 6px 14px">
      <div className="prep-fila">
        <div className="prep-textos prep-nombre">{e.nombre}</div>
        <div className="prep-total prep-total-compacto">{e.texto}</div>
        <BotonRedondo
          icono={add}
          titulo="Hay que prepararlo"
          azul
          ocupado={ocupado}
          onTap={() => onPreparar([e.id], true)}
        />
      </div>
    </CkTarjeta>
  );
});

interface TarjetaPlatoProps {
  readonly p: PlatoHoja;
  readonly ocupado: boolean;
  /** Keys of this dish's lines being saved, joined: a text, so an unrelated mark redraws nothing here. */
  readonly lineasOcupadas: string;
  /**
   * Takes the dish id so that one callback can serve all the cards.
   */
  readonly onAbrir: (id: number) => void;
  readonly onMarcar: (id: number) => void;
  /**
   * Needs both ids, since the same ingredient can appear in several dishes and each line is marked
   * on its own.
   */
  readonly onMarcarLinea: (plato: number, ingrediente: number) => void;
}

/**
 * Compared by props like the ingredient card. Saving a line changes `lineasOcupadas` for its own
 * dish alone, so the other dish cards skip the redraw.
 */
const TarjetaPlato = memo(function TarjetaPlato({
  p,
  ocupado,
  lineasOcupadas,
  onAbrir,
  onMarcar,
  onMarcarLinea,
}: TarjetaPlatoProps) {
  // Undoes the join made by `lineasEnCurso`, which means a line key must not contain a space.
  const ocupadas = new Set(lineasOcupadas.split(' '));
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
            ocupado={ocupado}
            onTap={() => onMarcar(p.id)}
          />
        </div>
      </div>
      {p.lineas.length > 0 && (
        <ul className="prep-usos">
          {p.lineas.map((l) => {
            // One key does two jobs, identifying the list item for React and finding the line in
            // the set of those being saved, so it must be built exactly as the hook builds it.
            const clave = claveLinea(p.id, l.ingrediente);
            // Changes the look and the busy flag only; the tap is still passed on while the line
            // is being saved.
            const ocupada = ocupadas.has(clave);
            return (
              <li key={clave}>
                <button
                  type="button"
                  className={claseEstado('prep-uso prep-uso-boton', l.estado) + ' ion-activatable'}
                  aria-busy={ocupada || undefined}
                  onClick={() => onMarcarLinea(p.id, l.ingrediente)}
                >
                  {ocupada ? (
                    <IonSpinner name="circular" className="prep-icono" aria-hidden="true" />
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
});

/** The line keys of dish `id` in flight, as `TarjetaPlato` reads them. */
function lineasEnCurso(enCurso: ReadonlySet<string>, id: number): string {
  // The usual case, with nothing being saved, skips building a prefix and scanning the set for
  // each visible dish.
  if (enCurso.size === 0) return '';
  // Builds the key of ingredient 0 and drops its last character, the 0, leaving the part shared by
  // all the lines of the dish. This holds only while a line key ends with the ingredient id, and
  // what remains must still end in a separator, or dish 1 would also pick up the lines of dish 12.
  const prefijo = claveLinea(id, 0).slice(0, -1);
  // A set keeps insertion order, so the text stays equal between draws until one of this dish's
  // own lines starts or finishes saving.
  return [...enCurso].filter((k) => k.startsWith(prefijo)).join(' ');
}

/**
 * Leaving out `onTap` is how a caller disables the button; the heading buttons do so while their
 * group is being saved.
 */
function BotonTexto({ texto, onTap }: { texto: string; onTap?: () => void }) {
  return (
    <button type="button" className="prep-boton-texto ion-activatable" disabled={!onTap} onClick={onTap}>
      {texto}
      {onTap && <IonRippleEffect />}
    </button>
  );
}

/** An entry of the preparation view: on the list, or not yet. */
interface EntradaPreparar {
  /**
   * Wrapping the ingredient with its group lets both groups run through one virtual list while
   * each cell still knows which card to draw.
   */
  readonly e: IngredienteHoja;
  readonly preparar: boolean;
}

/**
 * One windowed list of cards under their headings, as many side by side as `columnas`; the
 * list is drawn again from the top when `vista` changes.
 */
function ListaHoja<T>({
  vista,
  filas,
  columnas,
  rotulo,
  claveItem,
  celda,
}: {
  vista: Vista;
  /**
   * Each row holds the cards drawn side by side; a row whose `rotulo` is null continues the group
   * above and gets no heading.
   */
  filas: readonly FilaHoja<T>[];
  /**
   * Must be the number the rows were cut with, or the grid would leave gaps or wrap a row onto a
   * second line.
   */
  columnas: number;
  rotulo: (fila: FilaHoja<T>) => ReactNode;
  claveItem: (item: T) => string | number;
  celda: (item: T) => ReactNode;
}) {
  // The fragment carries the React key without adding an element, so the cards are direct children
  // of the grid and each takes one column.
  const celdas = (fila: FilaHoja<T>) =>
    fila.items.map((x) => <Fragment key={claveItem(x)}>{celda(x)}</Fragment>);
  // The ingredient and dish views place this component at the same spot in the tree, so React
  // would reuse the list between them; the key discards it, and rows about 86 high never inherit
  // the state of rows about 330 high.
  return (
    <CkListaVirtual
      key={vista}
      items={filas}
      clave={(f) => f.clave}
      altoEstimado={ALTO_FILA[vista]}
      margenFilas={4}
      className="prep-lista-virtual"
      etiqueta={VISTAS[vista]}
    >
      {(fila, i) => (
        <div className={i === 0 ? 'prep-fila-v prep-fila-v-primera' : 'prep-fila-v'}>
          {fila.rotulo !== null && rotulo(fila)}
          {columnas > 1 ? (
            <div
              className="prep-rejilla"
              style={{ gridTemplateColumns: `repeat(${columnas}, minmax(0, 1fr))` }}
            >
              {celdas(fila)}
            </div>
          ) : (
            celdas(fila)
          )}
        </div>
      )}
    </CkListaVirtual>
  );
}

/**
 * Joins the hook's data to the display choices and picks one body: spinner, error, empty day or
 * one of the three views. The `por...` functions are plain helpers called while drawing, not
 * components, so they must not use hooks.
 */
export function PreparacionScreen({ config, fecha: fechaInicial }: PreparacionScreenProps) {
  // Kept for as long as `config` is the same object, so the hook is not handed a new client on
  // each draw.
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  const s = usePreparacion(api, fechaInicial);
  const { montado, cargar } = s;
  // The view is not tied to the date or the service, so it stays selected when either changes.
  const [vista, setVista] = useState<Vista>(0);
  // Shared by the ingredients and dishes views; the preparation view ignores it and hides its
  // button.
  const [soloPendiente, setSoloPendiente] = useState(false);
  // Keys of the ingredient cards unfolded. Two views read it, so a card opened among the
  // ingredients is also open in the preparation list.
  const [abiertos, setAbiertos] = useState<ReadonlySet<string>>(() => new Set());
  // State instead of a ref, because receiving the element must cause another draw for
  // `useColumnas` to work with it.
  const [marco, setMarco] = useState<HTMLDivElement | null>(null);
  const columnas = useColumnas(marco);
  const { marcarIngrediente, marcarPlato, marcarLinea, preparar, enCurso } = s;

  // A failed visible load shows its error, never the sheet it replaced.
  const hoja = s.error === null ? s.data : null;

  // The functional update reads the current set, so the callback needs no dependencies and stays
  // the same function for the memoised cards.
  const alternar = useCallback(
    (clave: string) =>
      setAbiertos((a) => {
        // A copy is needed: React compares by identity and would skip the redraw if the same set
        // were changed in place.
        const b = new Set(a);
        // `delete` returns false when the key was absent, so one call both closes an open card and
        // detects a closed one that has to be added.
        if (!b.delete(clave)) b.add(clave);
        return b;
      }),
    [],
  );

  // Waits for the pushed dish screen to finish and then loads again, since marks or amounts may
  // have changed there.
  const abrirPlato = async (id: number) => {
    await nav.push(<pantallas.VerPlatoDiarioScreen config={config} id={id} />);
    // The day screen can be gone by the time the wait ends, in which case there is nothing to
    // refresh.
    if (montado.current) void cargar(true);
  };
  // The dish cards keep one callback for their whole life; it runs the newest `abrirPlato`.
  const tocarPlato = useEstable((id: number) => void abrirPlato(id));

  const comensales = async () => {
    // Opens with the number fixed by hand, or null when there is none, not with the total shown in
    // the header.
    const texto = await pedirComensales(s.comensales);
    // `undefined` leaves the diners as they were. Any other text, an empty one included, goes on
    // to `leerComensales`, so the test must not become a plain falsy check.
    if (texto === undefined || !montado.current) return;
    s.fijarComensales(leerComensales(texto));
  };

  // A null number of diners means that nobody has fixed one.
  const fijados = s.comensales !== null;
  // Null while there is no sheet to show, so the header has no figures during the first load or
  // after an error. The figures count the whole sheet, not the cards left by the pending filter.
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

  // Passes neither `quitando` nor `onPreparar`, which is what keeps the "take it off" button out
  // of the ingredients view.
  const filaIngrediente = (e: IngredienteHoja) => (
    <FilaIngrediente
      entrada={e}
      abierto={abiertos.has(e.clave)}
      ocupado={enCurso.has(claveIngrediente(e.clave))}
      onAbrir={alternar}
      onMarcar={marcarIngrediente}
    />
  );

  const porIngrediente = (h: HojaPreparacion) => {
    // The filter is applied before the rows are cut, so categories with nothing pending lose their
    // heading and the remaining cards close up.
    const lista = pendientes(h.ingredientes, soloPendiente);
    if (lista.length === 0) {
      return (
        <CkVacio icono={checkmark} titulo="Todo preparado" texto="No queda ningún ingrediente pendiente." />
      );
    }
    // Grouped by category and keyed by the ingredient's `clave`, the same key that `abiertos`
    // uses.
    return (
      <ListaHoja
        vista={0}
        filas={filasHoja(
          lista,
          (e) => e.categoria,
          (e) => e.clave,
          columnas,
        )}
        columnas={columnas}
        rotulo={(f) => <CkRotulo texto={f.rotulo ?? ''} />}
        claveItem={(e) => e.clave}
        celda={filaIngrediente}
      />
    );
  };

  const porPreparacion = (h: HojaPreparacion) => {
    // Works from the full ingredient list, so prepared ones stay visible here whatever the pending
    // filter says.
    const separadas = separarPreparacion(h.ingredientes);
    // Those on the list go first and each group stays together, which gives one heading per group.
    const entradas: EntradaPreparar[] = [
      ...separadas.preparar.map((e) => ({ e, preparar: true })),
      ...separadas.otros.map((e) => ({ e, preparar: false })),
    ];
    // The heading's button moves the whole group: off the list, or onto it.
    const todos = (lista: readonly IngredienteHoja[], si: boolean) => {
      // The ids are taken when the heading is drawn, so the button acts on exactly the group shown
      // under it.
      const ids = lista.map((e) => e.id);
      return enCurso.has(`todos${si}`) ? undefined : () => preparar(ids, si);
    };
    // The heading text includes the group's count, such as "Preparar · 3", so the button is chosen
    // from the first item's flag and not from the text. In the cells, the saving key also carries
    // the direction: false for taking an ingredient off, true for adding it.
    return (
      <>
        {separadas.preparar.length === 0 && (
          <div className="prep-aviso-lista">
            <CkAviso icono={informationCircleOutline} informacion>
              Aquí va lo que hay que preparar antes de cocinar (pelar, cortar, descongelar…), para que no lo
              hagan dos personas a la vez. Añade los ingredientes con el botón +, o todos de golpe y quita los
              que no.
            </CkAviso>
          </div>
        )}
        <ListaHoja
          vista={1}
          filas={filasHoja(
            entradas,
            (x) =>
              x.preparar
                ? `Preparar · ${separadas.preparar.length}`
                : `Sin preparación · ${separadas.otros.length}`,
            (x) => x.e.clave,
            columnas,
          )}
          columnas={columnas}
          rotulo={(f) =>
            f.items[0]?.preparar ? (
              <CkRotulo
                texto={f.rotulo ?? ''}
                final={<BotonTexto texto="Quitar todos" onTap={todos(separadas.preparar, false)} />}
              />
            ) : (
              <CkRotulo
                texto={f.rotulo ?? ''}
                final={<BotonTexto texto="Preparar todos" onTap={todos(separadas.otros, true)} />}
              />
            )
          }
          claveItem={(x) => x.e.clave}
          celda={({ e, preparar: enLista }) =>
            enLista ? (
              <FilaIngrediente
                entrada={e}
                abierto={abiertos.has(e.clave)}
                ocupado={enCurso.has(claveIngrediente(e.clave))}
                quitando={enCurso.has(clavePreparar([e.id], false))}
                onAbrir={alternar}
                onMarcar={marcarIngrediente}
                onPreparar={preparar}
              />
            ) : (
              <FilaCompacta
                entrada={e}
                ocupado={enCurso.has(clavePreparar([e.id], true))}
                onPreparar={preparar}
              />
            )
          }
        />
      </>
    );
  };

  // Grouped by service. Each card gets its busy lines as text and the stable `tocarPlato`, so a
  // mark on one dish leaves the memo of the others intact.
  const porPlato = (h: HojaPreparacion) => {
    const lista = pendientes(h.platos, soloPendiente);
    if (lista.length === 0) {
      return <CkVacio icono={checkmark} titulo="Todo listo" texto="No queda ningún plato pendiente." />;
    }
    return (
      <ListaHoja
        vista={2}
        filas={filasHoja(
          lista,
          (p) => p.servicio,
          (p) => p.id,
          columnas,
        )}
        columnas={columnas}
        rotulo={(f) => <CkRotulo texto={f.rotulo ?? ''} />}
        claveItem={(p) => p.id}
        celda={(p) => (
          <TarjetaPlato
            p={p}
            ocupado={enCurso.has(clavePlato(p.id))}
            lineasOcupadas={lineasEnCurso(enCurso, p.id)}
            onAbrir={tocarPlato}
            onMarcar={marcarPlato}
            onMarcarLinea={marcarLinea}
          />
        )}
      />
    );
  };

  // Stays null when there is no data, no error and no load running, and the frame is then drawn
  // with an empty body.
  let cuerpo: ReactElement | null = null;
  // The spinner covers only a load with nothing to show; with data present the sheet stays on
  // screen. Being tested first, it also replaces an earlier error during a retry that has no data.
  if (s.cargando && !s.data) {
    cuerpo = (
      <div className="prep-centro">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    );
  } else if (s.error !== null) {
    cuerpo = <CkError mensaje={s.error} onReintentar={() => void cargar()} />;
  } else if (hoja) {
    let contenido: ReactElement;
    // Tested before the view, so a day without dishes says so instead of claiming that everything
    // is prepared. The service pills are still drawn above it, leaving a way to choose another
    // service.
    if (hoja.platos.length === 0) {
      contenido = (
        <CkVacio
          icono={restaurantOutline}
          titulo="Nada que preparar"
          texto="No hay platos planificados para este día en el espacio elegido."
        />
      );
    } else if (vista === 0) {
      contenido = porIngrediente(hoja);
    } else if (vista === 1) {
      contenido = porPreparacion(hoja);
    } else {
      contenido = porPlato(hoja);
    }
    // The pill for all services has a null id, hence its substitute key. The notice about dishes
    // without detail is left out of the dishes view, where each dish already has its own card.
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

  // `setMarco` hands the frame's element back to this screen, which measures the columns from it
  // and returns them as a class, so the first draw happens before any element is known.
  return (
    <PantallaDia
      config={config}
      titulo="PREPARACIÓN"
      claseTitulo="prep-titulo"
      pestana={4}
      fecha={s.fecha}
      onCambiarFecha={s.irA}
      cifras={cifras || undefined}
      recargar={cargar}
      claseCuerpo={columnas > 1 ? `prep prep-columnas-${columnas}` : 'prep'}
      marco={setMarco}
    >
      {cuerpo}
    </PantallaDia>
  );
}
