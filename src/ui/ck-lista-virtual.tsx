import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { filasTrasSalto } from './filas-tras-salto';
import './ck-lista-virtual.css';

export interface CkListaVirtualProps<T> {
  readonly items: readonly T[];
  /** A stable key per item (its id). */
  readonly clave: (item: T) => Key;
  /** Draws one item: a row, or a cell of the grid. */
  readonly children: (item: T, indice: number) => ReactNode;
  /**
   * Height of a row (or grid row) in px before it is measured; or of one item, given the width of
   * its cell, a grid row then being as high as its highest item. The closer to the drawn height,
   * the less a row that comes into view moves the others once it is measured.
   */
  readonly altoEstimado: number | ((item: T, anchoCelda: number) => number);
  /** Every row is exactly `altoEstimado` high: nothing is measured. */
  readonly altoFijo?: boolean;
  /** Space between rows, and between the cells of a grid, in px. */
  readonly hueco?: number;
  /** A grid of cells at most this wide (px), as many to a row as fit; without it one item per row. */
  readonly anchoMaximoCelda?: number;
  /** A grid of cells at least this wide (px), as many to a row as fit: rows side by side on a tablet. */
  readonly anchoMinimoCelda?: number;
  /** Rows drawn beyond each edge of the visible part. */
  readonly margenFilas?: number;
  readonly className?: string;
  /** Accessible name of the list. */
  readonly etiqueta?: string;
  /** For a screen that scrolls to a row it may not have drawn yet. */
  readonly control?: Ref<CkListaVirtualControl>;
}

export interface CkListaVirtualControl {
  /** Scroll offset that puts row `indice` at the top of the scroll area (measured or estimated). */
  inicio(indice: number): number | undefined;
}

/** The scrolling element of the `ion-content` around `nodo`, or of the nearest scrolling parent. */
async function contenedorDeScroll(nodo: HTMLElement): Promise<HTMLElement | null> {
  const contenido = nodo.closest('ion-content');
  if (contenido && typeof contenido.getScrollElement === 'function') return contenido.getScrollElement();
  for (let p = nodo.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/**
 * The scroll area's size; while it has none (its screen is hidden under another, or not laid
 * out yet) the window's, so the rows are there already when the screen shows again.
 */
function observarTamano(
  instancia: Virtualizer<HTMLElement, Element>,
  avisar: (rect: { width: number; height: number }) => void,
): void | (() => void) {
  return observeElementRect(instancia, (rect) =>
    avisar(
      rect.width === 0 && rect.height === 0 ? { width: window.innerWidth, height: window.innerHeight } : rect,
    ),
  );
}

/** Whether `nodo` is laid out: a screen hidden under a pushed one (`display: none`) is not. */
function dibujado(nodo: Element): boolean {
  return nodo.getClientRects().length > 0;
}

/**
 * A row's height: what the resize observer reports once the row is laid out. Before that report,
 * the height already known or the estimate: reading it while React commits the row would lay the
 * screen out in the middle of the commit, and again after it. While the row's screen is hidden,
 * the last height measured, or the list would shrink to nothing under a pushed screen and come
 * back at another scroll position.
 */
function medirFila(
  nodo: Element,
  entrada: ResizeObserverEntry | undefined,
  instancia: Virtualizer<HTMLElement, Element>,
): number {
  const indice = instancia.indexFromElement(nodo);
  const conocida =
    instancia.itemSizeCache.get(instancia.options.getItemKey(indice)) ??
    instancia.measurementsCache[indice]?.size;
  const caja = entrada?.borderBoxSize?.[0];
  if (!caja) return conocida ?? instancia.options.estimateSize(indice);
  if (caja.blockSize === 0 && conocida !== undefined && !dibujado(nodo)) return conocida;
  return Math.round(caja.blockSize);
}

/** The rows a range draws, from the first to the last. */
interface Tramo {
  readonly desde: number;
  readonly hasta: number;
}

/**
 * The rows to draw. After a jump (no row in view was drawn before) the rows come in over a few
 * frames (`filasTrasSalto`): a screenful of rows with photos and allergen badges drawn in one
 * task held the page's thread for several frames on a slow phone. Between jumps a scroll step
 * draws the few rows it brings in, as usual.
 */
function useTramoEscalonado(): (range: Range) => number[] {
  const dibujado = useRef<Tramo | null>(null);
  // Frames since the last jump while its rows come in; 0 once they are all drawn.
  const tandas = useRef(0);
  const pendiente = useRef(false);
  const [vuelta, setVuelta] = useState(0);
  useEffect(() => () => void (pendiente.current = false), []);
  // A new function each time the next rows are due, so the virtualizer asks again.
  return useCallback(
    (range: Range) => {
      void vuelta;
      const antes = dibujado.current;
      const salto =
        antes !== null &&
        (range.endIndex < antes.desde || range.startIndex > antes.hasta) &&
        range.overscan > 0;
      // Steps that come before the next frame keep the rows of the frame they are in.
      if (salto) tandas.current = 1;
      else if (tandas.current > 0 && !pendiente.current) tandas.current++;
      const parte = tandas.current > 0 ? filasTrasSalto(range, tandas.current) : null;
      if (parte === null) tandas.current = 0;
      const filas = parte ?? defaultRangeExtractor(range);
      dibujado.current = filas.length > 0 ? { desde: filas[0], hasta: filas[filas.length - 1] } : null;
      if (tandas.current > 0 && !pendiente.current) {
        pendiente.current = true;
        requestAnimationFrame(() => {
          if (!pendiente.current) return;
          pendiente.current = false;
          setVuelta((v) => v + 1);
        });
      }
      return filas;
    },
    [vuelta],
  );
}

function columnasPara(
  ancho: number,
  anchoMaximo: number | undefined,
  anchoMinimo: number | undefined,
  hueco: number,
): number {
  if (ancho <= 0) return 1;
  if (anchoMinimo !== undefined) return Math.max(1, Math.floor((ancho + hueco) / (anchoMinimo + hueco)));
  if (anchoMaximo === undefined) return 1;
  return Math.max(1, Math.ceil((ancho + hueco) / (anchoMaximo + hueco)));
}

/**
 * A long list that draws only the rows near the visible part of the screen's scroll area
 * (Ionic's `ion-content`), so thousands of items scroll as lightly as a dozen. Rows may differ
 * in height: each drawn row is measured. With `anchoMaximoCelda` the items form a grid.
 */
export function CkListaVirtual<T>({
  items,
  clave,
  children,
  altoEstimado,
  altoFijo = false,
  hueco = 0,
  anchoMaximoCelda,
  anchoMinimoCelda,
  margenFilas = 2,
  className,
  etiqueta,
  control,
}: CkListaVirtualProps<T>) {
  const raiz = useRef<HTMLDivElement>(null);
  // A line of no height across the top of the list: its size follows the list's width only, so
  // the rows' heights written by the virtualizer never re-enter the resize observer below.
  const borde = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState<HTMLElement | null>(null);
  // The window's width until measured: a grid then starts with the right number of columns.
  const [ancho, setAncho] = useState(() => window.innerWidth);
  const [margen, setMargen] = useState(0);
  // Read once: the window's size lays the page out first when it has changed since the last
  // layout, and every render after a row was drawn would do that in the middle of React's work.
  const [rectInicial] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));

  useEffect(() => {
    const nodo = raiz.current;
    if (!nodo) return;
    let vigente = true;
    void contenedorDeScroll(nodo).then((el) => {
      if (vigente) setScroll(el);
    });
    return () => {
      vigente = false;
    };
  }, []);

  // Where the list starts inside the scroll area, and how wide it is; both follow resizes.
  useLayoutEffect(() => {
    const nodo = raiz.current;
    if (!nodo) return;
    const medir = () => {
      // Hidden under a pushed screen: keep the columns and the offset it will come back to.
      if (!dibujado(nodo)) return;
      setAncho(nodo.clientWidth);
      if (scroll) {
        const arriba =
          nodo.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
        setMargen(Math.max(0, Math.round(arriba)));
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      medir();
      return;
    }
    // Its first report comes once the list is laid out; reading the sizes here instead would lay
    // the whole screen out in the middle of React's commit, and again after it.
    const observador = new ResizeObserver(medir);
    if (borde.current) observador.observe(borde.current);
    if (scroll?.firstElementChild) observador.observe(scroll.firstElementChild);
    return () => observador.disconnect();
  }, [scroll]);

  const columnas = columnasPara(ancho, anchoMaximoCelda, anchoMinimoCelda, hueco);
  const filas = Math.ceil(items.length / columnas);
  // The row positions are recomputed whenever the key function changes, so it only changes with the items.
  const claveRef = useRef(clave);
  useLayoutEffect(() => {
    claveRef.current = clave;
  });
  const claveFila = useCallback(
    (fila: number) => `${columnas}:${claveRef.current(items[fila * columnas])}`,
    [columnas, items],
  );
  const estimar = useCallback(
    (fila: number) => {
      if (typeof altoEstimado === 'number') return altoEstimado;
      const anchoCelda = (ancho - hueco * (columnas - 1)) / columnas;
      let alto = 0;
      for (let i = fila * columnas; i < Math.min(items.length, (fila + 1) * columnas); i++)
        alto = Math.max(alto, altoEstimado(items[i], anchoCelda));
      return alto;
    },
    [altoEstimado, ancho, hueco, columnas, items],
  );

  const tramo = useTramoEscalonado();

  // eslint-disable-next-line react-hooks/incompatible-library -- its answers are read during this render only, never kept
  const virtual = useVirtualizer({
    count: filas,
    getScrollElement: () => scroll,
    estimateSize: estimar,
    gap: hueco,
    overscan: margenFilas,
    rangeExtractor: tramo,
    scrollMargin: margen,
    // Until the scroll area is known, the first screenful is drawn from the window's size.
    initialRect: rectInicial,
    observeElementRect: observarTamano,
    getItemKey: claveFila,
    measureElement: medirFila,
    // A scroll step or a measured row moves the rows in the DOM; React draws only when the rows in view change.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    // A scroll step is drawn in a task of its own, after the scroll event, and steps that come together are drawn once.
    useFlushSync: false,
  });

  const { containerRef } = virtual;
  const contenedor = useCallback(
    (nodo: HTMLDivElement | null) => {
      raiz.current = nodo;
      containerRef(nodo);
    },
    [containerRef],
  );

  useImperativeHandle(control, () => ({ inicio: (i) => virtual.getOffsetForIndex(i, 'start')?.[0] }), [
    virtual,
  ]);

  return (
    <div
      ref={contenedor}
      className={className ? `ck-lista-virtual ${className}` : 'ck-lista-virtual'}
      role="list"
      aria-label={etiqueta}
    >
      <div ref={borde} className="ck-lista-virtual-borde" aria-hidden="true" />
      {virtual.getVirtualItems().map((fila) => {
        const desde = fila.index * columnas;
        const celdas = items.slice(desde, desde + columnas);
        return (
          <div
            key={fila.key}
            ref={altoFijo ? undefined : virtual.measureElement}
            data-index={fila.index}
            className="ck-lista-virtual-fila"
            style={{
              // Measured rows are placed by the virtualizer itself; rows of a fixed height, never
              // measured, keep the place they are drawn at.
              transform: altoFijo ? `translateY(${fila.start - margen}px)` : undefined,
              gridTemplateColumns: `repeat(${columnas}, minmax(0, 1fr))`,
              columnGap: hueco,
            }}
          >
            {celdas.map((item, k) => (
              <div
                key={claveRef.current(item)}
                role="listitem"
                // Only some items are in the page: say where each one sits in the whole list.
                aria-setsize={items.length}
                aria-posinset={desde + k + 1}
                className="ck-lista-virtual-celda"
              >
                {children(item, desde + k)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
