import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/capacitor-inappbrowser';
import { esNativo } from './plataforma';

export interface ErrorVistaWeb {
  readonly descripcion: string;
  readonly url: string;
  readonly tipo: string;
}

/** Page events of the embedded view; addresses are the ones the view reports. */
export interface EventosVistaWeb {
  inicio(): void;
  /** 0..100 */
  progreso(porcentaje: number): void;
  cargada(url: string): void;
  error(e: ErrorVistaWeb): void;
  /** The user closed the view from its own controls (native only). */
  cerrada(): void;
}

export interface OpcionesVistaWeb {
  readonly url: string;
  readonly titulo: string;
  readonly fondo: string;
  /** The screen area the view takes: the web frame fills it, the native view is laid over it. */
  readonly contenedor: HTMLElement;
}

export interface VistaWeb {
  /** Runs a script in the current page; a page the platform does not let us reach is left alone. */
  ejecutar(codigo: string): Promise<void>;
  recargar(): Promise<void>;
  cerrar(): Promise<void>;
}

export interface ProveedorVistaWeb {
  abrir(opciones: OpcionesVistaWeb, eventos: EventosVistaWeb): Promise<VistaWeb>;
}

/** Height of the progress bar drawn at the top of the area, which the native view leaves visible. */
const BARRA_PROGRESO_PX = 3;

/** The screen area the native view covers, in the points it measures in (CSS pixels). */
function lugarNativo(contenedor: HTMLElement): { x: number; y: number; width: number; height: number } {
  const caja = contenedor.getBoundingClientRect();
  return {
    x: Math.round(caja.left),
    y: Math.round(caja.top) + BARRA_PROGRESO_PX,
    width: Math.round(caja.width),
    height: Math.max(0, Math.round(caja.height) - BARRA_PROGRESO_PX),
  };
}

const nativo: ProveedorVistaWeb = {
  async abrir(opciones, eventos) {
    let ultimaUrl = opciones.url;
    let abierta = true;
    let abriendo = true;
    const escuchas: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        ultimaUrl = e.url;
      }),
      InAppBrowser.addListener('browserPageLoadStart', () => eventos.inicio()),
      InAppBrowser.addListener('browserPageLoadProgress', (e) =>
        eventos.progreso(Math.round(e.progress * 100)),
      ),
      InAppBrowser.addListener('browserPageLoaded', () => eventos.cargada(ultimaUrl)),
      // A failed first load rejects the opening with the browser's own description, reported
      // below; later loads are reported by this event alone, which carries no description.
      InAppBrowser.addListener('pageLoadError', () => {
        if (abriendo) return;
        eventos.error({
          descripcion: 'la página no se ha podido cargar (el navegador integrado no da la causa)',
          url: ultimaUrl,
          tipo: 'pageLoadError',
        });
      }),
      InAppBrowser.addListener('closeEvent', () => {
        soltar();
        eventos.cerrada();
      }),
    ];
    const finales: (() => void)[] = [];
    const soltar = () => {
      if (!abierta) return;
      abierta = false;
      for (const fin of finales) fin();
      for (const h of escuchas) void h.then((x) => x.remove());
    };
    eventos.inicio();
    let id: string;
    try {
      ({ id } = await InAppBrowser.openWebView({
        url: opciones.url,
        title: opciones.titulo,
        // The app's own bar (title, back, "Recargar") and progress bar stay in view above it.
        toolbarType: ToolBarType.BLANK,
        ...lugarNativo(opciones.contenedor),
        backgroundColor: BackgroundColor.WHITE,
        isPresentAfterPageLoad: false,
      }));
    } catch (error) {
      soltar();
      eventos.error({
        descripcion: error instanceof Error ? error.message : String(error),
        url: ultimaUrl,
        tipo: 'pageLoadError',
      });
      throw error;
    } finally {
      abriendo = false;
    }
    // A turned tablet or a resized window moves the area; the native view follows it.
    const recolocar = () => {
      if (abierta) void InAppBrowser.updateDimensions({ id, ...lugarNativo(opciones.contenedor) });
    };
    window.addEventListener('resize', recolocar);
    finales.push(() => window.removeEventListener('resize', recolocar));
    return {
      async ejecutar(codigo) {
        await InAppBrowser.executeScript({ code: codigo, id });
      },
      async recargar() {
        await InAppBrowser.reload({ id });
      },
      async cerrar() {
        if (!abierta) return;
        soltar();
        await InAppBrowser.close({ id });
      },
    };
  },
};

/** The page's own window when it is of our origin; null when the browser keeps it apart. */
function ventanaPropia(frame: HTMLIFrameElement): Window | null {
  try {
    const w = frame.contentWindow;
    return w && w.document ? w : null;
  } catch {
    return null;
  }
}

const web: ProveedorVistaWeb = {
  async abrir(opciones, eventos) {
    const frame = document.createElement('iframe');
    frame.title = opciones.titulo;
    frame.style.cssText = `border:0;width:100%;height:100%;display:block;background:${opciones.fondo}`;
    const propia = new URL(opciones.url, location.href).origin === location.origin;
    frame.addEventListener('load', () => {
      const w = ventanaPropia(frame);
      // A page of our own origin that cannot be reached after loading is the browser's error page.
      if (propia && !w) {
        eventos.error({ descripcion: 'la página no se ha podido cargar', url: frame.src, tipo: 'load' });
        return;
      }
      // Same-origin pages tell when they leave, so a navigation inside them shows the bar again.
      w?.addEventListener('pagehide', () => eventos.inicio());
      eventos.cargada(w ? w.location.href : frame.src);
    });
    eventos.inicio();
    frame.src = opciones.url;
    opciones.contenedor.appendChild(frame);
    return {
      async ejecutar(codigo) {
        const w = ventanaPropia(frame);
        if (!w) return;
        const script = w.document.createElement('script');
        script.textContent = codigo;
        (w.document.head ?? w.document.documentElement).appendChild(script);
        script.remove();
      },
      async recargar() {
        const w = ventanaPropia(frame);
        eventos.inicio();
        if (w) w.location.reload();
        else frame.src = opciones.url;
      },
      async cerrar() {
        frame.remove();
      },
    };
  },
};

let sustituto: ProveedorVistaWeb | null = null;

export function abrirVistaWeb(opciones: OpcionesVistaWeb, eventos: EventosVistaWeb): Promise<VistaWeb> {
  return (sustituto ?? (esNativo() ? nativo : web)).abrir(opciones, eventos);
}

/** Tests put a fake view in place; null goes back to the device's. */
export function usarVistaWeb(fake: ProveedorVistaWeb | null): void {
  sustituto = fake;
}
