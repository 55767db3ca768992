/*
 * Draws one card with its sections and dishes, and runs the changes a cook makes to it. The card
 * held by useCarga is the shared state: filasCarta turns it into rows for the virtual list, and a
 * change either puts the server's answer into that state or loads the card again. Forms and the
 * recipe picker are pushed on the navigator and hand back a value, with undefined taken as
 * "nothing done"; after that wait the code checks montado before it goes on. The sheet that asks
 * how to add a dish and the recipe picker itself are defined here too.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import {
  add,
  ban,
  bookOutline,
  chevronForward,
  createOutline,
  ellipsisVertical,
  eye,
  eyeOffOutline,
  listOutline,
  pencil,
  trashOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { AppConfig } from '../models/app-config';
import { CartaItem, type Carta, type CartaSeccion } from '../models/carta';
import type { Receta } from '../models/receta';
import { useNav } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { ApiClient, textoError } from '../services/api-client';
import { Ck } from '../ui/ck';
import { CkListaVirtual, type CkListaVirtualControl } from '../ui/ck-lista-virtual';
import { useColumnas } from '../ui/use-columnas';
import { useEstable } from '../ui/use-estable';
import { useMontado } from '../ui/use-montado';
import {
  CkAlergenos,
  CkBoton,
  CkError,
  CkEtiqueta,
  CkFilaPildoras,
  CkFoto,
  CkPildora,
  CkVacio,
  Etiquetas,
  CkBuscador,
} from '../ui/kit';
import { confirmar } from '../widgets/confirmar';
import { pedirTexto } from '../widgets/dialogo-texto';
import { abrirHoja } from '../widgets/hoja-modal';
import { InlineHtml } from '../widgets/inline-html';
import { BotonVolver } from '../navigation/boton-volver';
import {
  agotadosDe,
  platosDe,
  ponerItem,
  precioNumero,
  resumenCarta,
  seccionesVisibles,
  tieneTexto,
} from './carta-datos';
import { filaDeSeccion, filasCarta, type FilaCarta } from './carta-detalle-filas';
import { useCarga } from './use-carga';
import { useAccion, type FalloAccion } from './use-accion';
import './carta-detalle-screen.css';

export interface CartaDetalleScreenProps {
  readonly config: AppConfig;
  readonly cartaId: number;
}

/**
 * Decides the path in anadirItemA: 'receta' opens the recipe picker and sends the chosen id,
 * 'personalizado' opens the dish form for the section.
 */
type Origen = 'receta' | 'personalizado';

/** A row's height before it is measured: a dish row, about as tall as a section's header. */
const ALTO_FILA = 66;

/**
 * Saves nothing itself: each button closes the sheet with its own Origen, and anadirItemA acts on
 * that answer once the sheet is gone.
 */
function HojaAnadirPlato({ cerrar }: { cerrar: (origen: Origen) => void }) {
  // A plain function that returns markup, not a component, so it must not call hooks.
  const opcion = (origen: Origen, icono: string, titulo: string, texto: string) => (
    <button type="button" className="cd-hoja-opcion ion-activatable" onClick={() => cerrar(origen)}>
      <span className="cd-hoja-icono">
        <IonIcon icon={icono} aria-hidden="true" />
      </span>
      <span className="cd-hoja-textos">
        <span className="cd-hoja-titulo">{titulo}</span>
        <span className="cd-hoja-sub">{texto}</span>
      </span>
      <IonIcon className="cd-hoja-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
  return (
    <div className="ck-hoja-cuerpo cd-hoja">
      <h2 className="cd-hoja-cabecera">Añadir plato</h2>
      {opcion('receta', bookOutline, 'Desde una receta', 'Hereda nombre, fotos, alérgenos…')}
      {opcion('personalizado', createOutline, 'Plato personalizado', 'Sin enlace a una receta del catálogo')}
    </div>
  );
}

export interface PickRecetaScreenProps {
  /**
   * Only the two methods the picker uses are required, so a small object with both is enough;
   * CartaDetalleScreen passes its own client.
   */
  readonly api: Pick<ApiClient, 'listarRecetas' | 'resolveImage'>;
}

/** Picks a recipe of the catalogue; returns its id. */
export function PickRecetaScreen({ api }: PickRecetaScreenProps) {
  const nav = useNav();
  const [busqueda, setBusqueda] = useState('');
  // The search text is kept twice: the state redraws the box, while this ref lets pedir read the
  // newest text and still keep the same identity from one keystroke to the next.
  const consulta = useRef('');
  // Reads the ref when it is called, not when it is created. The first call, on mount, goes out
  // with an empty q.
  const pedir = useCallback(() => api.listarRecetas({ q: consulta.current }), [api]);
  // Every keystroke searches and only the newest answer is shown; a failed search keeps the
  // previous results, and the operation has already logged it.
  const { data, cargando, cargar } = useCarga(pedir, 'Elegir receta', { fallo: 'nunca', registrar: false });
  // Until the first answer arrives there is no data, and the list is simply empty under the
  // progress bar.
  const recetas: readonly Receta[] = data ?? [];

  useEffect(() => {
    void cargar();
  }, [cargar]);

  // The ref has to be written before cargar, because the state only changes on the next render.
  // Typing "p" after "so" runs this with busqueda still "so", but pedir already reads "sop".
  const buscar = (q: string) => {
    consulta.current = q;
    setBusqueda(q);
    void cargar();
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle>Elegir receta</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="cd-pick-buscar">
          <CkBuscador
            placeholder="Buscar receta…"
            aria-label="Buscar receta"
            value={busqueda}
            debounce={0}
            onIonInput={(e) => {
              // A cleared field can report no value; it then searches with an empty text, like the
              // first load.
              buscar(e.detail.value ?? '');
            }}
          />
          {cargando && <IonProgressBar type="indeterminate" />}
        </div>
        <IonList className="cd-pick-lista">
          {recetas.map((r) => (
            <IonItem key={r.id} button detail={false} onClick={() => nav.pop(r.id)}>
              {r.imagenUrl && (
                <CkFoto
                  url={api.resolveImage(r.imagenUrl)}
                  ancho={42}
                  alto={42}
                  radio={8}
                  className="cd-pick-foto"
                />
              )}
              <IonLabel>
                <span className="cd-pick-nombre">{r.nombre}</span>
                {r.categoriaObj && <span className="cd-pick-categoria">{r.categoriaObj.nombre}</span>}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

interface FilaPlatoProps {
  readonly item: CartaItem;
  /**
   * True only while this dish's own change is being saved, so the switches of the other rows stay
   * usable.
   */
  readonly guardando: boolean;
  readonly resolver: (ruta: string) => string;
  /**
   * This callback and the next must keep their identity between renders, or memo would redraw the
   * row each time the screen renders.
   */
  readonly editar: (item: CartaItem) => void;
  readonly cambiar: (item: CartaItem) => void;
}

/**
 * With memo a row is drawn again only when one of its five props changes. Typing in the search box
 * or opening the menu renders the whole screen, but leaves a row with the same item and flag
 * alone.
 */
const FilaPlato = memo(function FilaPlato({ item, guardando, resolver, editar, cambiar }: FilaPlatoProps) {
  const agotado = !item.disponible;
  // Only null is tested below: it shows the "no price" label, while a result of 0 would still be
  // drawn as an amount.
  const precio = precioNumero(item.precio);
  return (
    <div className={agotado ? 'cd-plato cd-plato-agotado' : 'cd-plato'} data-item={item.id}>
      <button type="button" className="cd-plato-abrir ion-activatable" onClick={() => editar(item)}>
        <CkFoto
          url={item.imagenUrl ? resolver(item.imagenUrl) : ''}
          ancho={48}
          alto={48}
          radio={10}
          className="cd-plato-foto"
        />
        <span className="cd-plato-textos">
          <span className="cd-plato-nombre">{item.nombre}</span>
          <span className="cd-plato-datos">
            {agotado && <CkEtiqueta {...Etiquetas.agotado} />}
            {precio === null ? (
              <CkEtiqueta {...Etiquetas.sinPrecio} />
            ) : (
              <span className="cd-plato-precio">{Ck.euros(precio)}</span>
            )}
            <CkAlergenos alergenos={item.alergenos} resolver={resolver} size={18} maximo={7} ocultarCuentas />
          </span>
        </span>
      </button>
      {/* Drawn as the kit's switch without its component: a long card mounts one per row as it scrolls. */}
      <span className="cd-plato-switch">
        <input
          type="checkbox"
          role="switch"
          checked={item.disponible}
          disabled={guardando}
          aria-label={`Disponible: ${item.nombre}`}
          onChange={() => cambiar(item)}
        />
        <span className="cd-plato-switch-pista" aria-hidden="true" />
        <span className="cd-plato-switch-bola" aria-hidden="true" />
      </span>
    </div>
  );
});

/** One menu card as the kitchen manages it: visibility, sold-out dishes, sections and dishes. */
export function CartaDetalleScreen({ config, cartaId }: CartaDetalleScreenProps) {
  // One client for as long as config stays the same. pedir and resolver depend on it, so a new
  // client in each render would give both a new identity every time.
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  // Read after each wait on another screen or sheet, since this screen may have gone away in the
  // meantime.
  const montado = useMontado();
  const pedir = useCallback(() => api.obtenerCarta(cartaId), [api, cartaId]);
  const {
    data: carta,
    setData: setCarta,
    cargando,
    error,
    cargar,
  } = useCarga(pedir, 'Carta detalle', {
    spinner: 'sinDatos',
    fallo: 'siempre',
  });
  // This text and the sold-out switch below filter the loaded card on the device; changing them
  // asks the server for nothing.
  const [busqueda, setBusqueda] = useState('');
  const [soloAgotados, setSoloAgotados] = useState(false);
  // Keyed by dish id, so several dishes can be saving at once and each switch is locked by its own
  // id.
  const guardando = useAccion<number>();
  const visibilidad = useAccion<'visibilidad'>();
  // Holds the click that opened the menu and doubles as its open flag: null means closed. The
  // popover needs the event to place itself beside the button.
  const [menu, setMenu] = useState<MouseEvent | null>(null);
  const contenido = useRef<HTMLIonContentElement>(null);
  // Gives irASeccion the position of rows that are not in the DOM at that moment.
  const lista = useRef<CkListaVirtualControl>(null);
  // State and not a ref: setting it renders again, so useColumnas receives the element once it is
  // mounted.
  const [marco, setMarco] = useState<HTMLDivElement | null>(null);
  // One column draws the dishes as a continuous list, more columns as a grid; three also widen the
  // frame.
  const columnas = useColumnas(marco);

  useEffect(() => {
    void cargar();
  }, [cargar]);

  // Section, dish and card changes tell a failure as "Error: " and its text.
  const cambios = useAccion<string>();
  // A function instead of a fixed text, so the notice carries what the error itself says.
  const showSnackError: FalloAccion = { aviso: (e) => `Error: ${textoError(e)}` };

  // The client's own error line is enough for these two: the screen only tells the cook.
  const toggleVisible = (actual: Carta) =>
    visibilidad.ejecutar(
      'visibilidad',
      () => api.actualizarCarta(actual.id, { activa: !actual.activa }),
      { aviso: 'No se ha podido cambiar' },
      (nueva) => {
        // The answer replaces the whole card, and the notice is chosen from it. The cook is told
        // the state the server returned, not the one that was asked for.
        setCarta(nueva);
        void Ck.aviso(nueva.activa ? 'Los clientes ya ven esta carta' : 'Carta oculta a los clientes');
      },
    );

  // Writes the dish up to twice. With disponible true, a copy with false is shown at once; then
  // comes the dish the server returns or, on failure, the original item with true. The setters
  // work on the newest card and replace one dish, so two dishes saving together do not undo each
  // other. Without a loaded card they leave the state as it is.
  const toggleDisponible = (item: CartaItem) => {
    const nuevo = !item.disponible;
    return guardando.ejecutar(
      item.id,
      () => {
        // Shown at once; put back as it was if the server refuses.
        setCarta((c) => c && ponerItem(c, new CartaItem({ ...item, disponible: nuevo })));
        return api.actualizarItemCarta(item.id, { disponible: nuevo });
      },
      { aviso: 'No se ha podido guardar', deshacer: () => setCarta((c) => c && ponerItem(c, item)) },
      (guardado) => setCarta((c) => c && ponerItem(c, guardado)),
    );
  };

  // Sends only the recipe's id and the section. The answer is not used; the card is loaded again
  // to show the new dish.
  const anadirDesdeReceta = async (seccion: CartaSeccion) => {
    const recetaId = await nav.push<number>(<PickRecetaScreen api={api} />);
    // Going back without choosing gives undefined. The comparison is with undefined and not a
    // truth test, so an id of 0 would still count as a choice.
    if (recetaId === undefined || !montado.current) return;
    await cambios.ejecutar(
      `seccion-${seccion.id}`,
      () => api.anadirItemCarta(seccion.id, { comidaId: recetaId }),
      showSnackError,
      () => void cargar(),
    );
  };

  // The sheet has to close before the next screen is pushed, so its answer is awaited first.
  // Closing it without a choice matches neither branch, and nothing happens.
  const anadirItemA = async (seccion: CartaSeccion) => {
    const origen = await abrirHoja<Origen>((cerrar) => <HojaAnadirPlato cerrar={cerrar} />, {
      clase: 'cd-hoja-modal',
      asa: true,
    });
    if (!montado.current) return;
    if (origen === 'receta') await anadirDesdeReceta(seccion);
    if (origen === 'personalizado') {
      const creado = await nav.push(<pantallas.CartaItemFormScreen config={config} seccionId={seccion.id} />);
      // What the form returns is not read, only whether it returned something; the reload then
      // brings the changes.
      if (creado !== undefined && montado.current) await cargar();
    }
  };

  // Same rule as for a new dish: leaving the form with undefined skips the reload.
  const editarItem = async (item: CartaItem) => {
    const cambio = await nav.push(<pantallas.CartaItemFormScreen config={config} itemId={item.id} />);
    if (cambio !== undefined && montado.current) await cargar();
  };

  // Used by the menu, by the empty state and by the button under the list.
  const crearSeccion = async () => {
    const r = await pedirTexto({
      titulo: 'Nueva sección',
      etiqueta: 'Nombre de la sección',
      botones: [
        { texto: 'Cancelar', respuesta: 'cancelar' },
        { texto: 'Crear', respuesta: 'crear' },
      ],
    });
    // A dialog closed without an answer ends up as an empty name, which the next line stops.
    const nombre = r?.texto.trim() ?? '';
    // A name of blanks, such as "   ", trims to nothing and ends here with no request and no
    // notice.
    if (r?.respuesta !== 'crear' || nombre === '') return;
    // The answer to this request is the whole card, so setCarta takes it directly and no reload is
    // needed.
    await cambios.ejecutar(
      'nueva-seccion',
      () => api.crearSeccionCarta(cartaId, nombre),
      showSnackError,
      setCarta,
    );
  };

  // One dialog both renames and deletes the section, so each step below has to look at which
  // button was pressed.
  const editarSeccion = async (seccion: CartaSeccion) => {
    const r = await pedirTexto({
      titulo: 'Sección',
      etiqueta: 'Nombre de la sección',
      valor: seccion.nombre,
      botones: [
        { texto: 'Eliminar', respuesta: 'eliminar', peligro: true },
        { texto: 'Cancelar', respuesta: 'cancelar' },
        { texto: 'Guardar', respuesta: 'guardar' },
      ],
    });
    if (!r || r.respuesta === 'cancelar') return;
    const nombre = r.texto.trim();
    // An empty name only stops a save. A section can still be deleted after its name field was
    // cleared.
    if (r.respuesta === 'guardar' && nombre === '') return;
    // Deleting takes the section's dishes with it, so it asks a second time; refusing leaves
    // everything as it was.
    if (r.respuesta === 'eliminar') {
      const si = await confirmar({
        titulo: 'Eliminar sección',
        texto: 'Se eliminarán todos sus platos. ¿Confirmas?',
        cancelar: 'Cancelar',
        aceptar: 'Eliminar',
        peligro: true,
      });
      if (!si) return;
    }
    // Past the checks above only 'eliminar' and 'guardar' remain, so anything that is not a
    // deletion is a rename. Both end with a reload. The key is the one anadirDesdeReceta uses for
    // the same section.
    await cambios.ejecutar(
      `seccion-${seccion.id}`,
      () =>
        r.respuesta === 'eliminar'
          ? api.eliminarSeccionCarta(seccion.id)
          : api.actualizarSeccionCarta(seccion.id, nombre),
      showSnackError,
      () => void cargar(),
    );
  };

  const editarCarta = async () => {
    const guardada = await nav.push<Carta>(<pantallas.CartaFormScreen config={config} cartaId={cartaId} />);
    // The returned card is only a sign that something was saved; the screen fetches its own copy
    // again instead of showing that one.
    if (guardada && montado.current) await cargar();
  };

  // Removes the card with its sections and dishes, so it runs only after a confirmation.
  const eliminarCarta = async () => {
    const si = await confirmar({
      titulo: 'Eliminar carta',
      texto: 'Se eliminarán también todas sus secciones y platos. ¿Confirmas?',
      cancelar: 'Cancelar',
      aceptar: 'Eliminar',
      peligro: true,
    });
    if (!si) return;
    await cambios.ejecutar(
      'carta',
      () => api.eliminarCarta(cartaId),
      showSnackError,
      () => {
        void Ck.aviso('Carta eliminada', { exito: true, duracion: 4000 });
        // There is no card left to show, so the screen closes instead of loading again. The true
        // tells the screen that opened this one that something changed.
        nav.pop(true);
      },
    );
  };

  // Clears the menu state first, so the popover is told to close before the action opens a dialog
  // or another screen. The action's promise is not awaited.
  const elegirMenu = (accion: () => Promise<void>) => {
    setMenu(null);
    void accion();
  };

  // Rebuilt only when the card, a filter or the column count changes. irASeccion looks up
  // positions in this same array, so it has to be the one handed to the virtual list.
  const filas = useMemo(
    () => (carta ? filasCarta(seccionesVisibles(carta, { busqueda, soloAgotados }), columnas) : []),
    [carta, busqueda, soloAgotados, columnas],
  );

  // Scrolls until the section's header sits 2 % of the visible height below the top edge: 14 px
  // when 700 px are visible.
  const irASeccion = async (id: number) => {
    const el = contenido.current;
    if (!el) return;
    const scroll = await el.getScrollElement();
    const margen = scroll.clientHeight * 0.02;
    // Rows never drawn stand at an estimated place. Each pass draws and measures the rows near the
    // goal, so the header's place sharpens until it sits just under the title bar; on a busy phone
    // the header may not be drawn yet when a scroll ends, and the next pass aims by the list again.
    for (let vuelta = 0; vuelta < 6 && montado.current; vuelta++) {
      // Looked up again in each pass, because the virtual list adds and removes rows while it
      // scrolls. The attribute is set by fila.
      const cabecera = el.querySelector(`[data-seccion="${id}"]`);
      let destino: number | undefined;
      if (cabecera) {
        // How far the header is from its goal. With the header at 400, the scroller's top at 56
        // and a margin of 14, desvio is 330; from a scrollTop of 1000 the goal is 1330.
        const desvio = cabecera.getBoundingClientRect().top - scroll.getBoundingClientRect().top - margen;
        // Within one pixel counts as arrived; asking for an exact match could spend the remaining
        // passes on fractions.
        if (Math.abs(desvio) <= 1) return;
        destino = scroll.scrollTop + desvio;
      } else {
        // The header is not drawn, so the list's own, perhaps estimated, start of that row is the
        // goal. A section without a row gives a negative index, and with it no goal.
        const i = filaDeSeccion(filas, id);
        const inicio = i < 0 ? undefined : lista.current?.inicio(i);
        destino = inicio === undefined ? undefined : inicio - margen;
      }
      // No row for this section, or no list to ask: there is nowhere to scroll to.
      if (destino === undefined) return;
      // Kept to see after the scroll whether the content moved at all.
      const antes = scroll.scrollTop;
      // The first pass travels visibly in 300 ms; later ones only correct and take 100. A first
      // row that starts at 0 would aim at -14, so the goal is held at 0.
      await el.scrollToPoint(0, Math.max(0, destino), vuelta === 0 ? 300 : 100);
      // The list draws the rows that came in on the frame after the scroll.
      await new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo)));
      // At the end of the card the header cannot rise any further.
      if (cabecera && scroll.scrollTop === antes) return;
    }
  };

  // The refresher stays open until complete() is called, so that comes after the load has
  // finished.
  const refrescar = async (e: RefresherCustomEvent) => {
    await cargar();
    e.detail.complete();
  };

  // Goes to every dish row, so it keeps its identity for as long as the client does; an inline
  // function would defeat the rows' memo.
  const resolver = useCallback((ruta: string) => api.resolveImage(ruta), [api]);
  // The dish rows keep one callback each for their whole life; it runs the newest action.
  const editar = useEstable((i: CartaItem) => void editarItem(i));
  const cambiar = useEstable((i: CartaItem) => void toggleDisponible(i));

  // Draws one row of the virtual list: a section header, the note for a section without dishes, or
  // a group of dishes. The index only serves to style the first header differently.
  const fila = (f: FilaCarta, indice: number) => {
    if (f.tipo === 'seccion') {
      const { seccion } = f;
      return (
        <div
          className={indice === 0 ? 'cd-seccion cd-seccion-primera' : 'cd-seccion'}
          data-seccion={seccion.id}
        >
          <div className="cd-seccion-cabecera">
            <h2 className="cd-seccion-nombre">{seccion.nombre}</h2>
            <IonButton
              fill="clear"
              className="cd-seccion-editar"
              title="Editar la sección"
              aria-label={`Editar la sección ${seccion.nombre}`}
              onClick={() => void editarSeccion(seccion)}
            >
              <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
            </IonButton>
            <CkBoton texto="Plato" icono={add} compacto onTap={() => void anadirItemA(seccion)} />
          </div>
        </div>
      );
    }
    if (f.tipo === 'vacia') return <p className="cd-sin-platos">Sin platos todavía.</p>;
    // Each dish gets its own saving flag, so a save starting or ending changes that prop only for
    // the dish concerned.
    const platos = f.items.map((item) => (
      <FilaPlato
        key={item.id}
        item={item}
        guardando={guardando.enCurso.has(item.id)}
        resolver={resolver}
        editar={editar}
        cambiar={cambiar}
      />
    ));
    // In one column a section's dishes form one continuous box, although the list mounts it in
    // separate rows. The first and last rows therefore carry their own classes; a middle row keeps
    // just 'ck-tarjeta cd-tramo'.
    if (columnas === 1) {
      const clases = [
        'ck-tarjeta cd-tramo',
        f.primera ? 'cd-tramo-primero' : '',
        f.ultima ? 'cd-tramo-ultimo' : '',
      ];
      return <div className={clases.filter(Boolean).join(' ')}>{platos}</div>;
    }
    // Each grid row is a separate element, so the column count is repeated in each. Two dishes in
    // three columns keep their width and leave the third place empty, and minmax(0, 1fr) stops a
    // long name from widening its column.
    return (
      <div
        className={f.ultima ? 'cd-rejilla cd-rejilla-ultima' : 'cd-rejilla'}
        style={{ gridTemplateColumns: `repeat(${columnas}, minmax(0, 1fr))` }}
      >
        {platos.map((p) => (
          <div key={p.key} className="ck-tarjeta cd-celda">
            {p}
          </div>
        ))}
      </div>
    );
  };

  // The order of the cases matters: a first load shows the spinner, an error takes the place of
  // even a loaded card, and the card comes last. With none of them the body stays empty.
  let cuerpo: ReactElement | null = null;
  // Only a load without a card shows the spinner, so a reload after a change keeps the list and
  // its scroll position in view.
  if (cargando && !carta) {
    cuerpo = (
      <div className="cd-centro">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    );
  } else if (error !== null) {
    cuerpo = <CkError mensaje={error} onReintentar={() => void cargar()} />;
  } else if (carta) {
    // Counted over the whole card and not the filtered rows, so the number does not move while
    // searching. The pill also stays at a count of 0 while its filter is on; otherwise the filter
    // could not be switched off.
    const agotados = agotadosDe(carta);
    // The search box and the pills need at least one dish. Sections without dishes still get their
    // list below.
    const hayPlatos = platosDe(carta).length > 0;
    // An empty text means no cover: the header then drops the photo, its veil and the class that
    // goes with them.
    const portada = carta.imagenUrl ? api.resolveImage(carta.imagenUrl) : '';
    cuerpo = (
      <div className="cd">
        <div className={portada ? 'cd-cabecera cd-cabecera-foto' : 'cd-cabecera'}>
          {portada && (
            <>
              <CkFoto
                url={portada}
                alto={0}
                radio={0}
                className="cd-cabecera-img"
                style={{ height: '100%' }}
              />
              <div className="cd-cabecera-velo" />
            </>
          )}
          <div className="cd-cabecera-textos">
            <h1 className="cd-nombre">{carta.nombre}</h1>
            <div className="cd-resumen">{resumenCarta(carta)}</div>
            <button
              type="button"
              className={carta.activa ? 'cd-visible cd-visible-si' : 'cd-visible'}
              disabled={visibilidad.enCurso.size > 0}
              onClick={() => void toggleVisible(carta)}
            >
              <IonIcon icon={carta.activa ? eye : eyeOffOutline} aria-hidden="true" />
              <span>{carta.activa ? 'Visible para los clientes' : 'Oculta · tocar para enseñarla'}</span>
            </button>
          </div>
        </div>
        {tieneTexto(carta.descripcion) && (
          <InlineHtml html={carta.descripcion ?? ''} style={{ color: Ck.c.pizarra, fontSize: '0.875rem' }} />
        )}
        {hayPlatos && (
          <>
            <CkBuscador
              className="cd-buscar"
              placeholder="Buscar plato en la carta…"
              aria-label="Buscar plato en la carta"
              value={busqueda}
              debounce={0}
              showClearButton="always"
              onIonInput={(e) => setBusqueda(e.detail.value ?? '')}
            />
            <div className="cd-pildoras">
              <CkFilaPildoras>
                {(agotados > 0 || soloAgotados) && (
                  <CkPildora
                    texto="Agotados"
                    icono={ban}
                    color={Ck.c.rojo}
                    cuenta={agotados}
                    seleccionada={soloAgotados}
                    onTap={() => setSoloAgotados((s) => !s)}
                  />
                )}
                {carta.secciones.map((s) => (
                  <CkPildora
                    key={s.id}
                    texto={s.nombre}
                    cuenta={s.items.length}
                    seleccionada={false}
                    onTap={() => void irASeccion(s.id)}
                  />
                ))}
              </CkFilaPildoras>
            </div>
          </>
        )}
        {carta.secciones.length === 0 ? (
          <CkVacio
            icono={bookOutline}
            titulo="Esta carta no tiene secciones"
            texto="Crea la primera (Entrantes, Principales, Postres…) y añade platos."
            boton={
              <IonButton onClick={() => void crearSeccion()}>
                <IonIcon slot="start" icon={add} aria-hidden="true" />
                Nueva sección
              </IonButton>
            }
          />
        ) : (
          <>
            <CkListaVirtual
              items={filas}
              clave={(f) => f.clave}
              altoEstimado={ALTO_FILA}
              margenFilas={6}
              etiqueta="Secciones y platos"
              control={lista}
            >
              {fila}
            </CkListaVirtual>
            <div className="cd-nueva-seccion">
              <CkBoton texto="Nueva sección" icono={listOutline} onTap={() => void crearSeccion()} />
            </div>
          </>
        )}
      </div>
    );
  }

  // The frame around the body is mounted in every state, spinner and error included, so the
  // columns can be measured before the card arrives. The menu button needs a card; pulling to
  // refresh also needs that there is no error, where the retry button does that job.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle>
            <span>{carta?.nombre ?? 'Carta'}</span>
          </IonTitle>
          {carta && (
            <IonButtons slot="end">
              <IonButton
                title="Más opciones"
                aria-label="Más opciones"
                aria-haspopup="menu"
                onClick={(e) => setMenu(e.nativeEvent)}
              >
                <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonPopover
        className="cd-menu"
        isOpen={menu !== null}
        event={menu ?? undefined}
        side="bottom"
        alignment="end"
        onDidDismiss={() => setMenu(null)}
      >
        <IonList lines="none">
          <IonItem button detail={false} onClick={() => elegirMenu(crearSeccion)}>
            <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
            <IonLabel>Nueva sección</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => elegirMenu(editarCarta)}>
            <IonIcon slot="start" icon={pencil} aria-hidden="true" />
            <IonLabel>Editar carta</IonLabel>
          </IonItem>
          <IonItem button detail={false} className="cd-menu-rojo" onClick={() => elegirMenu(eliminarCarta)}>
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            <IonLabel>Eliminar carta</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
      <IonContent ref={contenido} className="cd-contenido">
        {carta && error === null && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void refrescar(e)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div ref={setMarco} className={columnas === 3 ? 'cd-marco cd-marco-ancho' : 'cd-marco'}>
          {cuerpo}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default CartaDetalleScreen;
