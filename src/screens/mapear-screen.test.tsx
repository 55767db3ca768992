import { nav } from '../test/pantalla';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../models/app-config';
import { usarVistaWeb, type EventosVistaWeb, type OpcionesVistaWeb } from '../platform/web-view';
import { log } from '../services/logger';
import { ESTILO_MAPA } from './mapear-direccion';
import { barraProgreso, MapearScreen } from './mapear-screen';

const TOKEN = 'sec reto&1';
const config = new AppConfig('http://cocina.local:8080/', TOKEN, 'Ana');

let eventos: EventosVistaWeb;
let opciones: OpcionesVistaWeb;
const vista = {
  ejecutar: vi.fn(async () => undefined),
  recargar: vi.fn(async () => undefined),
  cerrar: vi.fn(async () => undefined),
};

beforeEach(() => {
  vi.clearAllMocks();
  usarVistaWeb({
    async abrir(o, e) {
      opciones = o;
      eventos = e;
      e.inicio();
      return vista;
    },
  });
});

afterEach(() => usarVistaWeb(null));

function barra(): HTMLIonProgressBarElement | null {
  return document.querySelector('ion-progress-bar');
}

async function abierta() {
  const r = render(<MapearScreen config={config} fecha={new Date(2025, 2, 4)} servicioId={4} />);
  await act(async () => undefined);
  return r;
}

describe('MapearScreen', () => {
  it('opens the bridge with the encoded token and logs the address without it', async () => {
    await abierta();
    expect(opciones.url).toBe(
      'http://cocina.local:8080/cocina-mobile-bridge?token=sec%20reto%261&path=%2Fcocina%2Fmapear%2F2025-03-04%2F4',
    );
    const linea = log.entries.find((e) => e.m === 'Mapear abrir');
    expect(linea?.d).toBe(
      'http://cocina.local:8080/cocina-mobile-bridge?token=&path=%2Fcocina%2Fmapear%2F2025-03-04%2F4',
    );
    expect(log.dumpAll()).not.toContain('reto');
  });

  it.each([
    [0, { type: 'indeterminate' }],
    [1, { type: 'determinate', value: 0.01 }],
    [40, { type: 'determinate', value: 0.4 }],
    [99, { type: 'determinate', value: 0.99 }],
    [100, { type: 'indeterminate' }],
  ])('progress %i gives %j', (p, barraEsperada) => {
    expect(barraProgreso(p)).toEqual(barraEsperada);
  });

  it('keeps the bar through a progress of 100 until the page has finished', async () => {
    await abierta();
    act(() => eventos.progreso(100));
    expect(barra()).not.toBeNull();
    await act(async () => eventos.cargada(opciones.url));
    expect(barra()).toBeNull();
  });

  it('styles every finished page, also after "Recargar" and a navigation inside it', async () => {
    await abierta();
    await act(async () => eventos.cargada(opciones.url));
    fireEvent.click(screen.getByTitle('Recargar'));
    await act(async () => undefined);
    expect(vista.recargar).toHaveBeenCalledTimes(1);
    act(() => eventos.inicio());
    expect(barra()).not.toBeNull();
    await act(async () => eventos.cargada('http://cocina.local:8080/cocina/mapear/2025-03-04/4?k=1'));
    expect(vista.ejecutar).toHaveBeenCalledTimes(2);
    expect(vista.ejecutar).toHaveBeenCalledWith(ESTILO_MAPA);
    expect(log.entries[0].m).toBe('Mapear página cargada');
    expect(log.entries[1].d).not.toContain('reto');
  });

  it('clears the bar even when the style cannot be applied', async () => {
    vista.ejecutar.mockRejectedValueOnce(new Error('sin acceso'));
    await abierta();
    await act(async () => eventos.cargada(opciones.url));
    expect(barra()).toBeNull();
  });

  it('logs load errors, closes with the view, and releases it when leaving', async () => {
    const { unmount } = await abierta();
    act(() => eventos.error({ descripcion: 'net::ERR_FAILED', url: opciones.url, tipo: 'pageLoadError' }));
    expect(log.entries[0].m).toBe('Mapear webview error: net::ERR_FAILED');
    expect(log.entries[0].d).toBe(
      'url=http://cocina.local:8080/cocina-mobile-bridge?token=&path=%2Fcocina%2Fmapear%2F2025-03-04%2F4 type=pageLoadError',
    );
    act(() => eventos.cerrada());
    expect(nav.pop).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => undefined);
    expect(vista.cerrar).toHaveBeenCalledTimes(1);
  });
});
