/*
 * Draws the recipe list with its search box, filter pills, row or photo-card view and a selection
 * mode for assigning a category to several recipes. One full load fills `data` with the recipes
 * and the lists behind the pills; later searches and filter taps run a second load that replaces
 * just the recipes and the uncategorised count inside it. The filter is kept twice, in state for
 * drawing and in a ref for requests, so it has to be written with `ponerFiltro` before a reload is
 * started. Allergies are filtered on the device from the recipes already loaded, without a
 * request.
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
  close,
  createOutline,
  documentTextOutline,
  filterOutline,
  gridOutline,
  linkOutline,
  listOutline,
  bookmarkOutline,
  pricetagOutline,
  returnDownForwardOutline,
  searchOutline,
  shareSocialOutline,
  sparklesOutline,
  checkboxOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { AppConfig } from '../models/app-config';
import type { Alergeno, Categoria, ListaReceta, Receta } from '../models/receta';
import { useNav } from '../navigation/navigator';
import { pantallas } from '../navigation/pantallas';
import { ApiClient, textoError } from '../services/api-client';
import { DeepLinks } from '../services/deep-links';
import { log } from '../services/logger';
import { VistaRecetas } from '../services/vista-recetas';
import { Ck } from '../ui/ck';
import { CkListaVirtual } from '../ui/ck-lista-virtual';
import { CkError, CkFilaPildoras, CkFoto, CkPildora, CkVacio, CkBuscador } from '../ui/kit';
import { elegirAlergias } from '../widgets/alergias-filter-sheet';
import { elegirCategoria, sugerirCategoria } from '../widgets/categoria-sheet';
import { abrirFichaPdf } from '../widgets/fichas-pdf';
import { abrirHoja } from '../widgets/hoja-modal';
import { MainNavBar } from '../widgets/main-nav-bar';
import { MenuUsuario } from '../widgets/menu-usuario';
import { compartirEnlace, nombrePdfReceta } from './recetas-comun';
import {
  avisoAsignacion,
  categoriasRaiz,
  elegidasEnOrden,
  filtrarPorAlergias,
  subcategorias,
  textoElegidas,
  textoResumen,
  tituloAsignar,
} from './recetas-estado';
import { useCarga } from './use-carga';
import { useMontado } from '../ui/use-montado';
import { useAccion } from './use-accion';
import { FilaReceta, TarjetaReceta, type VistaRecetaProps } from './recetas-filas';
import { altoFilaReceta } from './recetas-alto';
import './recetas-screen.css';

export interface RecetasScreenProps {
  readonly config: AppConfig;
}

/** What the full load brings; the recipes alone are reloaded afterwards. */
interface Catalogo {
  readonly recetas: readonly Receta[];
  readonly categorias: readonly Categoria[];
  readonly listas: readonly ListaReceta[];
  readonly alergenos: readonly Alergeno[];
  /**
   * Null when the client has no count; the pill and the "Clasificar" button then treat it as 0.
   */
  readonly sinCategoria: number | null;
}

/** What a search or filter brings. */
interface RecetasFiltradas {
  readonly recetas: readonly Receta[];
  readonly sinCategoria: number | null;
}

/**
 * `categoriaId` is the category asked of the server: null for no category filter, -1 for recipes
 * without one. `raiz` is the root whose subcategories are on show, and it stays put when one of
 * them is chosen: root 10 gives 10 and 10, its child 11 gives `categoriaId` 11 with `raiz` still
 * 10.
 */
interface Filtro {
  readonly q: string;
  readonly categoriaId: number | null;
  readonly raiz: number | null;
  readonly listaId: number | null;
}

/**
 * Pause after the last keystroke before a search is sent.
 */
const BUSQUEDA_MS = 300;
/**
 * Given to the virtual list together with `altoFijo`, so it has to agree with the height the
 * card's styles produce.
 */
const ALTO_TARJETA = 236;
const HUECO = 9;
/** Photo cards as many to a row as fit at this width at most. */
const ANCHO_TARJETA = 230;
/** Rows side by side once two of this width fit: from about 700 px of screen, three from about 1050. */
const ANCHO_MINIMO_FILA = 330;

function avisarFalloRecetas(): void {
  void Ck.aviso('No se han podido cargar las recetas', { error: true });
}

/** A callback that keeps its identity across redraws and always runs the latest `fn`. */
function useEstable<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  // The ref is refreshed after every commit and read at call time, so the wrapper can keep one
  // identity and still see current state. It is meant for event handlers: called while rendering,
  // it would still run the function of the previous commit.
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  // The empty dependency list is what lets the memoised rows skip a redraw when the screen
  // redraws.
  return useCallback((...args: A) => ref.current(...args), []);
}

interface Accion {
  /**
   * Also the React key of the entry, so two entries of one sheet need different texts.
   */
  readonly texto: string;
  readonly icono: string;
  readonly aviso?: boolean;
  readonly hacer: () => void;
}

/** The action sheet of one recipe; an entry closes it and runs at once (a PDF tab must open in the tap). */
function abrirHojaAcciones(receta: Receta, foto: string, acciones: readonly Accion[]): Promise<void> {
  // The sheet has no result to give, hence `null`; what the chosen entry does is carried by
  // `hacer`, and the promise just tells that the sheet is done.
  return abrirHoja<null>(
    (cerrar) => (
      <div className="ck-hoja-cuerpo rc-hoja">
        <div className="rc-hoja-cabecera">
          <CkFoto url={foto} ancho={44} alto={44} radio={12} />
          <h2 className="rc-hoja-nombre">{receta.nombre}</h2>
        </div>
        <hr className="rc-hoja-divisor" />
        <div className="ck-hoja-desplazable">
          {acciones.map((a) => (
            <button
              key={a.texto}
              type="button"
              className={a.aviso ? 'rc-hoja-accion rc-hoja-aviso' : 'rc-hoja-accion'}
              onClick={() => {
                cerrar(null);
                a.hacer();
              }}
            >
              <IonIcon icon={a.icono} aria-hidden="true" />
              <span>{a.texto}</span>
            </button>
          ))}
        </div>
      </div>
    ),
    { clase: 'rc-modal', asa: true },
  ).then(() => undefined);
}

export function RecetasScreen({ config }: RecetasScreenProps) {
  // A new `config` gives a new client, and with it new identities for `pedirRecetas`, `pedirTodo`
  // and `resolver`, which depend on it.
  const api = useMemo(() => new ApiClient(config), [config]);
  const nav = useNav();
  // Read after each wait for a sheet or a stored value, because the screen may have gone by the
  // time the answer arrives.
  const montado = useMontado();

  const [filtro, setFiltroEstado] = useState<Filtro>({ q: '', categoriaId: null, raiz: null, listaId: null });
  const filtroRef = useRef(filtro);
  // Ids of the allergens to avoid. The set is replaced, not changed in place, so the memo that
  // filters the recipes notices a new choice.
  const [alergiasExcluidas, setAlergiasExcluidas] = useState<ReadonlySet<number>>(() => new Set());
  const [vistaFotos, setVistaFotos] = useState(false);
  const [modoSeleccion, setModoSeleccion] = useState(false);
  // Ids rather than recipe objects, so the selection survives a reload that brings new objects.
  // Changing a filter does not clear it.
  const [seleccionadas, setSeleccionadas] = useState<ReadonlySet<number>>(() => new Set());
  const asignando = useAccion<'categoria'>();
  const temporizador = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The ref is written first because state is not readable until the next render, while callers
  // start a request straight away. Merging into the ref also lets two partial changes in the same
  // tap add up instead of the second undoing the first.
  const ponerFiltro = (cambio: Partial<Filtro>): void => {
    filtroRef.current = { ...filtroRef.current, ...cambio };
    setFiltroEstado(filtroRef.current);
  };

  // Reads the filter from the ref instead of depending on it, so its identity changes with the
  // client and not with each keystroke. If it depended on the filter, `pedirTodo` would change
  // with it too.
  const pedirRecetas = useCallback(async (): Promise<RecetasFiltradas> => {
    // One snapshot serves the request and the check after the wait, so an answer is narrowed by
    // the filter it was asked with even if the user has since tapped another.
    const f = filtroRef.current;
    const recibidas = await api.listarRecetas({
      q: f.q.trim(),
      categoriaId: f.categoriaId,
      listaId: f.listaId,
    });
    // Whatever the server sends, "without category" shows only recipes that have none.
    const recetas = f.categoriaId === -1 ? recibidas.filter((r) => r.sinCategoria) : recibidas;
    // The count is not part of the returned list: it is read from the client once `listarRecetas`
    // has finished, so this has to stay after the wait.
    return { recetas, sinCategoria: api.sinCategoria };
  }, [api]);

  // The four requests start together and one failure rejects the whole load, so there is no
  // catalogue with some of its lists missing. Going through `pedirRecetas` makes a retry respect
  // the current filter.
  const pedirTodo = useCallback(async (): Promise<Catalogo> => {
    const [{ recetas, sinCategoria }, categorias, listas, alergenos] = await Promise.all([
      pedirRecetas(),
      api.listarCategorias(),
      api.listarListas(),
      api.listarAlergenos(),
    ]);
    return { recetas, categorias, listas, alergenos, sinCategoria };
  }, [api, pedirRecetas]);
  // Thousands of recipes: the first list is prepared in slices and drawn whole.
  const {
    data,
    cargando,
    error,
    setData,
    cargar: cargarTodo,
  } = useCarga(pedirTodo, 'Recetas: cargar', {
    transicion: true,
  });

  // The recipes alone reload on every search and filter, as a load of their own: only the newest
  // of those answers counts, while the full load (which also brings the filters' lists) keeps its own.
  const ponerRecetas = useCallback(
    (r: RecetasFiltradas) => setData((d) => (d ? { ...d, ...r } : d)),
    [setData],
  );
  // A failure here shows a notice and leaves the recipes on screen, unlike a failed full load,
  // which takes over the page. `ponerRecetas` merges the answer into the catalogue and keeps the
  // filter lists; while there is no catalogue it leaves `data` null, since recipes alone cannot
  // make one.
  const busqueda = useCarga(pedirRecetas, 'Recetas: buscar', {
    antes: 'quieta',
    fallo: 'nunca',
    registrar: false,
    alCargar: ponerRecetas,
    alFallar: avisarFalloRecetas,
  });
  const recargarRecetas = busqueda.cargar;
  const recargando = busqueda.cargando;

  useEffect(() => {
    void cargarTodo();
  }, [cargarTodo]);

  // The screen starts in rows and turns to cards when the stored choice says so, which avoids
  // holding back the first draw for the read.
  useEffect(() => {
    void VistaRecetas.leer().then((fotos) => {
      if (montado.current) setVistaFotos(fotos);
    });
  }, [montado]);

  // Drops a search still waiting for its pause when the screen goes away.
  useEffect(() => () => clearTimeout(temporizador.current), []);

  // The text enters the filter at once so the box follows the typing, and only the request waits.
  // Keystrokes at 0, 100 and 200 ms restart the timer each time and give one request at about 500
  // ms.
  const onSearchChanged = (texto: string) => {
    ponerFiltro({ q: texto });
    clearTimeout(temporizador.current);
    // The timer carries no text: the request reads the filter when it fires. A pill tapped during
    // the pause therefore already searches with the newest text.
    temporizador.current = setTimeout(() => void recargarRecetas(), BUSQUEDA_MS);
  };

  // Leaving out `raiz` closes the subcategory row, as for "Todas" (null) and "Sin categoría" (-1).
  // A subcategory has to be passed with its root, for example 11 with 10, or its siblings would
  // disappear.
  const elegirFiltroCategoria = (id: number | null, raiz: number | null = null) => {
    ponerFiltro({ categoriaId: id, raiz });
    void recargarRecetas();
  };

  // Tapping the active list turns it off. The category is left alone, so a list and a category can
  // apply together.
  const elegirLista = (id: number) => {
    ponerFiltro({ listaId: filtroRef.current.listaId === id ? null : id });
    void recargarRecetas();
  };

  // The view changes first and is stored in the background; if storing fails, that is logged and
  // the new view stays on screen.
  const cambiarVista = () => {
    const fotos = !vistaFotos;
    setVistaFotos(fotos);
    void VistaRecetas.guardar(fotos).catch((e: unknown) =>
      log.warn('Vista de recetas no guardada', textoError(e)),
    );
  };

  /** Pushes a screen that answers whether something changed; only true reloads the recipes. */
  const abrirYRecargar = useCallback(
    async (pantalla: ReactElement) => {
      const cambiado = await nav.push<boolean>(pantalla);
      if (cambiado === true) void recargarRecetas();
    },
    [nav, recargarRecetas],
  );

  // Memoised because the deep link subscription below is renewed whenever this function changes.
  const abrirReceta = useCallback(
    (id: number) => void abrirYRecargar(<pantallas.VerRecetaScreen config={config} id={id} />),
    [abrirYRecargar, config],
  );
  // Without an id it opens the editor for a new recipe, as the floating button does.
  const editarReceta = (id?: number) =>
    void abrirYRecargar(<pantallas.EditarRecetaScreen config={config} id={id} />);
  const clasificar = () =>
    void abrirYRecargar(
      <pantallas.ClasificarRecetasScreen config={config} categorias={data?.categorias ?? []} />,
    );

  // What `subscribe` returns becomes the effect's cleanup, so a changed `abrirReceta` replaces the
  // old subscription instead of adding another.
  useEffect(() => DeepLinks.instance.recetaStream.subscribe(abrirReceta), [abrirReceta]);

  const salirSeleccion = () => {
    setModoSeleccion(false);
    setSeleccionadas(new Set());
  };

  // Adds and does not toggle, so holding a recipe that is already chosen keeps it chosen. Entering
  // the mode and choosing the first recipe happen in one step.
  const elegirVarias = useEstable((receta: Receta) => {
    setModoSeleccion(true);
    setSeleccionadas((s) => new Set(s).add(receta.id));
  });

  const tocar = useEstable((receta: Receta) => {
    if (!modoSeleccion) {
      abrirReceta(receta.id);
      return;
    }
    setSeleccionadas((s) => {
      const nueva = new Set(s);
      // `delete` answers false when the id was not there, which makes this a toggle: with 3 and 5
      // chosen, tapping 3 leaves 5, and tapping 8 gives 3, 5 and 8. It works on a copy because
      // React ignores a state update that returns the same set.
      if (!nueva.delete(receta.id)) nueva.add(receta.id);
      return nueva;
    });
  });

  const abrirModalAlergias = async () => {
    // The sheet gets its own copy of the set, so changes made there do not reach the screen until
    // it answers.
    const elegidos = await elegirAlergias({
      alergenos: data?.alergenos ?? [],
      seleccionInicial: new Set(alergiasExcluidas),
      resolverImagen: (p: string) => api.resolveImage(p),
    });
    // No answer leaves the filter as it was, whereas an empty set is still an answer and removes
    // it.
    if (elegidos && montado.current) setAlergiasExcluidas(new Set(elegidos));
  };

  // Serves both the selection bar and the action sheet of one recipe. A single recipe brings its
  // current category, the option of having none and, if it has no category yet, a suggestion; for
  // several recipes the sheet starts with no current category and must be given one.
  const asignarCategoria = async (lista: readonly Receta[]) => {
    if (lista.length === 0 || !data) return;
    const sola = lista.length === 1 ? lista[0] : null;
    const sugerida = sola && sola.sinCategoria ? sugerirCategoria(sola, data.categorias) : null;
    const elegida = await elegirCategoria({
      actual: sola?.categoriaObj?.id ?? null,
      categorias: data.categorias,
      permitirSinCategoria: sola !== null,
      sugerida: sugerida?.id ?? null,
      titulo: tituloAsignar(lista),
    });
    // A missing answer means the sheet was dismissed. That differs from an answer whose
    // `categoria` is null, which goes on and sends a null id to take the category away.
    if (!elegida || !montado.current) return;
    await asignando.ejecutar(
      'categoria',
      () =>
        api.asignarCategoriaBulk(
          lista.map((r) => r.id),
          elegida.categoria?.id ?? null,
        ),
      { registro: 'Asignar categoría', aviso: 'No se ha podido guardar la categoría' },
      (n) => {
        // Reached when the assignment succeeded, with `n` as the number the server reports. On
        // failure this is skipped, so the selection stays and the user can try again.
        void Ck.aviso(avisoAsignacion(elegida.categoria, n));
        salirSeleccion();
        void recargarRecetas();
      },
    );
  };

  // Handed to every row and card, so a new function on each render would defeat their memo.
  const resolver = useCallback((ruta: string | null) => api.resolveImage(ruta), [api]);

  const abrirAcciones = useEstable((receta: Receta) => {
    // `montado` is passed inside a function so that it is read when the PDF is ready, not when the
    // entry is tapped.
    const pdf = (compartir: boolean) =>
      void abrirFichaPdf(
        () => montado.current,
        (archivo) => api.descargarFichaTecnica(receta.id, archivo),
        nombrePdfReceta(receta),
        compartir,
      );
    // The category entry comes first and carries the warning style when the recipe has none. It
    // acts on this recipe alone, whatever else is selected.
    void abrirHojaAcciones(receta, resolver(receta.imagenUrl), [
      receta.sinCategoria
        ? {
            texto: 'Asignar categoría',
            icono: pricetagOutline,
            aviso: true,
            hacer: () => void asignarCategoria([receta]),
          }
        : {
            texto: 'Cambiar la categoría',
            icono: pricetagOutline,
            hacer: () => void asignarCategoria([receta]),
          },
      { texto: 'Editar la receta', icono: createOutline, hacer: () => editarReceta(receta.id) },
      { texto: 'Ver la ficha técnica', icono: documentTextOutline, hacer: () => pdf(false) },
      { texto: 'Compartir la ficha en PDF', icono: shareSocialOutline, hacer: () => pdf(true) },
      {
        texto: 'Compartir el enlace',
        icono: linkOutline,
        hacer: () => void compartirEnlace(receta, () => montado.current),
      },
      { texto: 'Elegir varias', icono: checkboxOutline, hacer: () => elegirVarias(receta) },
    ]);
  });

  // Pulling down reloads the recipes and the uncategorised count, not the categories, lists or
  // allergens. `complete()` is what ends the pull indicator, so it follows the wait.
  const refrescar = async (e: CustomEvent<RefresherEventDetail>) => {
    await recargarRecetas();
    e.detail.complete();
  };

  // The fallback array is created inside the memo; a fresh `[]` on each render would make the
  // allergy filter below run again each time.
  const recetas = useMemo(() => data?.recetas ?? [], [data]);
  const recetasFiltradas = useMemo(
    () => filtrarPorAlergias(recetas, alergiasExcluidas),
    [recetas, alergiasExcluidas],
  );
  const raices = useMemo(() => categoriasRaiz(data?.categorias ?? []), [data]);
  // Looks up by `raiz` and not by `categoriaId`, so the row of siblings stays while one of them is
  // selected.
  const subs = useMemo(() => subcategorias(data?.categorias ?? [], filtro.raiz), [data, filtro.raiz]);
  const sinCategoria = data?.sinCategoria ?? null;

  // Adds to what is already chosen, and takes its recipes from the list after the allergy filter:
  // with three loaded and one hidden, choosing all from a selection of one gives two.
  const todas = () =>
    setSeleccionadas((s) => {
      const nueva = new Set(s);
      for (const r of recetasFiltradas) nueva.add(r.id);
      return nueva;
    });

  const barraNormal = (
    <IonToolbar>
      <IonTitle className="rc-titulo">RECETAS</IonTitle>
      <IonButtons slot="end">
        <IonButton
          title={vistaFotos ? 'Ver en lista' : 'Ver con fotos'}
          aria-label={vistaFotos ? 'Ver en lista' : 'Ver con fotos'}
          onClick={cambiarVista}
        >
          <IonIcon slot="icon-only" icon={vistaFotos ? listOutline : gridOutline} aria-hidden="true" />
        </IonButton>
        <MenuUsuario config={config} />
      </IonButtons>
    </IonToolbar>
  );

  // The assignment picks from all the loaded recipes and not from the filtered ones, so a recipe
  // chosen before the allergy filter was changed still counts.
  const barraSeleccion = (
    <IonToolbar className="rc-barra-seleccion">
      <IonButtons slot="start">
        <IonButton title="Salir de la selección" aria-label="Salir de la selección" onClick={salirSeleccion}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <IonTitle>{textoElegidas(seleccionadas.size)}</IonTitle>
      <IonButtons slot="end">
        <IonButton onClick={todas}>Todas</IonButton>
        <IonButton
          title="Asignar categoría"
          aria-label="Asignar categoría"
          disabled={seleccionadas.size === 0}
          onClick={() => void asignarCategoria(elegidasEnOrden(recetas, seleccionadas))}
        >
          <IonIcon slot="icon-only" icon={pricetagOutline} aria-hidden="true" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );

  // Shown in both modes, so recipes can be searched for while selecting. The "Sin categoría" pill
  // remains at a count of 0 while it is the active filter, otherwise there would be no pill to
  // turn it off. A root's pill looks at `raiz`, so tapping it with one of its subcategories
  // selected clears the category altogether. The search box has its own debounce at 0 because
  // `onSearchChanged` does the waiting.
  const filtros = (
    <div className="rc-filtros">
      <CkBuscador
        className="rc-buscar"
        placeholder="Buscar receta…"
        searchIcon={searchOutline}
        enterkeyhint="search"
        inputmode="search"
        value={filtro.q}
        debounce={0}
        showClearButton="always"
        onIonInput={(e) => onSearchChanged(e.detail.value ?? '')}
      />
      <CkFilaPildoras padding="0 12px 8px">
        <CkPildora
          texto="Todas"
          seleccionada={filtro.categoriaId === null && filtro.listaId === null}
          onTap={() => {
            // Has to come before the next call, which sends the request and does not touch the
            // list itself. The search text and the allergies are left as they are.
            ponerFiltro({ listaId: null });
            elegirFiltroCategoria(null);
          }}
        />
        {((sinCategoria ?? 0) > 0 || filtro.categoriaId === -1) && (
          <CkPildora
            texto="Sin categoría"
            icono={pricetagOutline}
            cuenta={sinCategoria ?? 0}
            color={filtro.categoriaId === -1 ? Ck.c.naranja : Ck.c.naranjaOscuro}
            seleccionada={filtro.categoriaId === -1}
            onTap={() => elegirFiltroCategoria(filtro.categoriaId === -1 ? null : -1)}
          />
        )}
        <CkPildora
          texto={alergiasExcluidas.size === 0 ? 'Alergias' : `Sin ${alergiasExcluidas.size} alérgenos`}
          icono={filterOutline}
          seleccionada={alergiasExcluidas.size > 0}
          onTap={() => void abrirModalAlergias()}
        />
        {(data?.listas ?? []).map((l) => (
          <CkPildora
            key={`l${l.id}`}
            texto={l.nombre}
            icono={bookmarkOutline}
            cuenta={l.count}
            seleccionada={filtro.listaId === l.id}
            onTap={() => elegirLista(l.id)}
          />
        ))}
        {raices.map((c) => (
          <CkPildora
            key={`c${c.id}`}
            texto={c.nombre}
            seleccionada={filtro.raiz === c.id}
            onTap={() =>
              filtro.raiz === c.id ? elegirFiltroCategoria(null) : elegirFiltroCategoria(c.id, c.id)
            }
          />
        ))}
      </CkFilaPildoras>
      {filtro.raiz !== null && subs.length > 0 && (
        <CkFilaPildoras padding="0 12px 8px">
          <IonIcon className="rc-sub-flecha" icon={returnDownForwardOutline} aria-hidden="true" />
          {subs.map((c) => (
            <CkPildora
              key={c.id}
              texto={c.nombre}
              seleccionada={filtro.categoriaId === c.id}
              onTap={() =>
                filtro.categoriaId === c.id
                  ? elegirFiltroCategoria(filtro.raiz, filtro.raiz)
                  : elegirFiltroCategoria(c.id, filtro.raiz)
              }
            />
          ))}
        </CkFilaPildoras>
      )}
      <div className="rc-progreso">{recargando && <IonProgressBar type="indeterminate" />}</div>
    </div>
  );

  // The height depends on the mode because selecting adds a circle to the row and removes its
  // actions button, which changes the room left for the text. A new function is made just when the
  // mode changes.
  const altoFila = useCallback(
    (receta: Receta, ancho: number) => altoFilaReceta(receta, ancho, modoSeleccion),
    [modoSeleccion],
  );

  // `elegida` is passed as a boolean and not as the set, so a tap in selection mode redraws the
  // row whose value changed and leaves the others to their memo.
  const vistaDe = (receta: Receta) => {
    const props: VistaRecetaProps = {
      receta,
      seleccion: modoSeleccion,
      elegida: seleccionadas.has(receta.id),
      resolver,
      tocar,
      mantener: elegirVarias,
      acciones: abrirAcciones,
    };
    return vistaFotos ? <TarjetaReceta {...props} /> : <FilaReceta {...props} />;
  };

  const contenido = () => {
    // The spinner is for a load with nothing to show yet; with a catalogue present, a reload keeps
    // the list on screen.
    if (cargando && !data) {
      return (
        <div className="rc-centro">
          <IonSpinner name="crescent" aria-label="Cargando" />
        </div>
      );
    }
    // `error` belongs to the full load, so the retry repeats that one. The empty message covers
    // the case of no data and no error either.
    if (error !== null || !data)
      return <CkError mensaje={error ?? ''} onReintentar={() => void cargarTodo()} />;
    // With 3 recipes loaded and 2 left by the allergy filter, 1 is hidden and the summary says so.
    const ocultas = recetas.length - recetasFiltradas.length;
    // The virtual list has a different key per view, so switching mounts it anew: cards use a
    // fixed height and a maximum cell width, rows a computed height and a minimum width.
    return (
      <div className="rc-pagina">
        <div className="rc-resumen">
          <span className="rc-resumen-texto">{textoResumen(recetasFiltradas.length, ocultas)}</span>
          {(sinCategoria ?? 0) > 0 && !modoSeleccion && (
            <button type="button" className="rc-clasificar" onClick={clasificar}>
              <IonIcon icon={sparklesOutline} aria-hidden="true" />
              <span>{`Clasificar ${sinCategoria}`}</span>
            </button>
          )}
        </div>
        {recetasFiltradas.length === 0 ? (
          <CkVacio
            icono={searchOutline}
            titulo="No hay recetas"
            texto="Prueba con otra búsqueda o quita algún filtro."
          />
        ) : (
          <CkListaVirtual
            key={vistaFotos ? 'fotos' : 'lista'}
            items={recetasFiltradas}
            clave={(r) => r.id}
            altoEstimado={vistaFotos ? ALTO_TARJETA : altoFila}
            altoFijo={vistaFotos}
            hueco={HUECO}
            anchoMaximoCelda={vistaFotos ? ANCHO_TARJETA : undefined}
            anchoMinimoCelda={vistaFotos ? undefined : ANCHO_MINIMO_FILA}
            etiqueta="Recetas"
            className={vistaFotos ? 'rc-rejilla' : 'rc-lista'}
          >
            {vistaDe}
          </CkListaVirtual>
        )}
        <div className={modoSeleccion ? 'rc-final' : 'rc-final rc-final-fab'} />
      </div>
    );
  };

  // Selection mode swaps the toolbar and takes away the floating button and the navigation bar,
  // leaving the filters and the list in place.
  return (
    <IonPage>
      <IonHeader className={modoSeleccion ? 'rc-cabecera rc-cabecera-seleccion' : 'rc-cabecera'}>
        {modoSeleccion ? barraSeleccion : barraNormal}
        {filtros}
      </IonHeader>
      <IonContent className="rc-contenido">
        {/* Mounted from the start (disabled) so the first answer draws only the recipes. */}
        <IonRefresher slot="fixed" disabled={!data || error !== null} onIonRefresh={(e) => void refrescar(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {contenido()}
        {!modoSeleccion && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton title="Nueva receta" aria-label="Nueva receta" onClick={() => editarReceta()}>
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
      {!modoSeleccion && <MainNavBar config={config} actual={2} abrirReceta={abrirReceta} />}
    </IonPage>
  );
}

export default RecetasScreen;
