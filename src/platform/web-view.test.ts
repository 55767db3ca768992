/*
 * Tests the embedded web view in its two forms: the native one over a fake plugin whose events the
 * tests fire by hand, and the iframe one in the test document. The fake plugin is shared by the
 * native tests, so its call records and removed-listener list carry over from one test to the
 * next. `nativo.es` selects the form at each opening; the web tests turn it off and restore it at
 * the end.
 */
import { describe, expect, it, vi } from 'vitest';

type Oyente = (e: Record<string, unknown>) => void;
const plugin = vi.hoisted(() => {
  // Keyed by event name, so each new opening replaces the listeners of the one before and the
  // tests always fire the latest.
  const oyentes = new Map<string, Oyente>();
  return {
    oyentes,
    quitados: [] as string[],
    addListener: vi.fn(async (nombre: string, fn: Oyente) => {
      oyentes.set(nombre, fn);
      return { remove: async () => void plugin.quitados.push(nombre) };
    }),
    openWebView: vi.fn(async () => ({ id: 'v1' })),
    executeScript: vi.fn(async () => undefined),
    reload: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
  };
});

vi.mock('@capgo/capacitor-inappbrowser', () => ({
  InAppBrowser: plugin,
  ToolBarType: { COMPACT: 'compact', BLANK: 'blank' },
  BackgroundColor: { WHITE: 'white' },
}));
const nativo = vi.hoisted(() => ({ es: true }));
vi.mock('./plataforma', () => ({ esNativo: () => nativo.es }));

/**
 * Imported after the mocks are declared, so the module gets the fake plugin and platform.
 */
const { abrirVistaWeb } = await import('./web-view');

function eventos() {
  return { inicio: vi.fn(), progreso: vi.fn(), cargada: vi.fn(), error: vi.fn(), cerrada: vi.fn() };
}

const opciones = {
  url: 'http://srv/cocina-mobile-bridge?token=t',
  titulo: 'Mapear servicio',
  fondo: '#F5F5F7',
  contenedor: document.body,
};

describe('native web view', () => {
  it('turns the plugin events into page events with the last address', async () => {
    const ev = eventos();
    const vista = await abrirVistaWeb(opciones, ev);
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: opciones.url, title: 'Mapear servicio' }),
    );
    const emitir = (nombre: string, e: Record<string, unknown> = {}) => plugin.oyentes.get(nombre)?.(e);
    emitir('browserPageLoadStart');
    emitir('browserPageLoadProgress', { progress: 0.374 });
    emitir('urlChangeEvent', { url: 'http://srv/cocina/mapear/2025-03-04/1?k=9' });
    emitir('browserPageLoaded');
    // The opening has already finished here, so this event is reported by itself; during the
    // opening it would be ignored.
    emitir('pageLoadError');
    // Once from the opening itself, before the plugin is called, and once from
    // browserPageLoadStart.
    expect(ev.inicio).toHaveBeenCalledTimes(2);
    // The plugin reports a fraction: 0.374 × 100 = 37.4, rounded to 37.
    expect(ev.progreso).toHaveBeenCalledWith(37);
    // The loaded event carries no address; the view passes on the last one seen in urlChangeEvent,
    // which is why that event is fired first.
    expect(ev.cargada).toHaveBeenCalledWith('http://srv/cocina/mapear/2025-03-04/1?k=9');
    expect(ev.error).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'http://srv/cocina/mapear/2025-03-04/1?k=9', tipo: 'pageLoadError' }),
    );
    await vista.ejecutar('1');
    expect(plugin.executeScript).toHaveBeenCalledWith({ code: '1', id: 'v1' });
  });

  it('sits below the app bar, over the screen area under the progress bar, with no bar of its own', async () => {
    const lugar = document.createElement('div');
    lugar.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 56, width: 412, height: 800 });
    await abrirVistaWeb({ ...opciones, contenedor: lugar }, eventos());
    // The top 3 pixels are left to the progress bar: y is 56 + 3 = 59 and the height 800 - 3 =
    // 797, so the bottom edge stays at 856.
    expect(plugin.openWebView).toHaveBeenLastCalledWith(
      expect.objectContaining({ x: 0, y: 59, width: 412, height: 797, toolbarType: 'blank' }),
    );
  });

  it("a failed first load reports the browser's own description, not a made-up one", async () => {
    const ev = eventos();
    // Fires the error event while the opening is still pending, then rejects. The listeners are
    // registered before openWebView is called, so the event does reach the view, which must stay
    // quiet and report only the rejection.
    plugin.openWebView.mockImplementationOnce(async () => {
      plugin.oyentes.get('pageLoadError')?.({ id: 'v1' });
      throw new Error('Initial page load failed: net::ERR_CONNECTION_REFUSED');
    });
    await expect(abrirVistaWeb(opciones, ev)).rejects.toThrow('net::ERR_CONNECTION_REFUSED');
    expect(ev.error).toHaveBeenCalledTimes(1);
    expect(ev.error).toHaveBeenCalledWith({
      descripcion: 'Initial page load failed: net::ERR_CONNECTION_REFUSED',
      url: opciones.url,
      tipo: 'pageLoadError',
    });
  });

  it('closes once, whether the user or the screen closes it', async () => {
    const ev = eventos();
    // Emptied in place because the fake plugin pushes to this same array, and the failed opening
    // in the test above released its listeners into it.
    plugin.quitados.length = 0;
    const vista = await abrirVistaWeb(opciones, ev);
    plugin.oyentes.get('closeEvent')?.({});
    expect(ev.cerrada).toHaveBeenCalledTimes(1);
    await vista.cerrar();
    // The close event already marked the view as closed, so cerrar returns before reaching the
    // plugin. This also relies on no earlier test having closed a view.
    expect(plugin.close).not.toHaveBeenCalled();
    // One removal for each of the six plugin events the view listens to; they go through promises,
    // hence the wait.
    await vi.waitFor(() => expect(plugin.quitados).toHaveLength(6));
  });
});

describe('web fallback', () => {
  it('a page of our origin that fails to load is reported with its address', async () => {
    nativo.es = false;
    const lugar = document.createElement('div');
    document.body.appendChild(lugar);
    const ev = eventos();
    // Same origin as the test page, which is what lets an unreachable window count as a failed
    // load; for another origin it would be reported as loaded.
    const url = `${location.origin}/cocina-mobile-bridge?token=t`;
    await abrirVistaWeb({ ...opciones, url, contenedor: lugar }, ev);
    const frame = lugar.querySelector('iframe') as HTMLIFrameElement;
    // What the browser leaves after a failed load: an error page the app may not open.
    Object.defineProperty(frame, 'contentWindow', { get: () => null });
    frame.dispatchEvent(new Event('load'));
    expect(ev.error).toHaveBeenCalledWith({
      descripcion: 'la página no se ha podido cargar',
      url,
      tipo: 'load',
    });
    expect(ev.cargada).not.toHaveBeenCalled();
    lugar.remove();
    nativo.es = true;
  });

  it('frames the page, runs scripts in a page of our origin and removes the frame on close', async () => {
    nativo.es = false;
    const lugar = document.createElement('div');
    document.body.appendChild(lugar);
    const ev = eventos();
    // The origin of about:blank does not match the page's, yet its document can be reached, so
    // scripts still run in it.
    const vista = await abrirVistaWeb({ ...opciones, url: 'about:blank', contenedor: lugar }, ev);
    const frame = lugar.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.title).toBe('Mapear servicio');
    expect(ev.inicio).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(ev.cargada).toHaveBeenCalled());
    await vista.ejecutar(
      "document.head.appendChild(document.createElement('style')).textContent = '.ck-nav{}'",
    );
    // The script element is removed right after running, but the style it added remains.
    expect(frame.contentDocument?.head.querySelector('style')?.textContent).toBe('.ck-nav{}');
    await vista.cerrar();
    expect(lugar.querySelector('iframe')).toBeNull();
    nativo.es = true;
  });
});
