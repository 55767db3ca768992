/*
 * Renders the whole dashboard screen against a fake API and navigator and checks what it draws,
 * what it opens and when it asks again. The clock stands at 11:30 on 4 March 2025, so the timing
 * labels follow from the hours in `servicios`. Most tests go through `abrir`, which sets the API's
 * answers, renders and waits until all cards are drawn. The header widgets are replaced by plain
 * elements that expose the values and colours they receive. The mocks and the session are shared
 * by the tests, so both are reset before each one.
 */
import { api, config, nav } from '../test/pantalla';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DashboardData } from '../models/dashboard';
import type { JsonMap } from '../models/json';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { sesion } from '../services/sesion';
import { DashboardScreen } from './dashboard-screen';
import { usarPantallas } from '../navigation/pantallas';

/**
 * Vitest moves `vi.mock` calls above the imports; `vi.hoisted` creates `ir` early enough for the
 * mock of the navigation bar to use it.
 */
const ir = vi.hoisted(() => vi.fn());

vi.mock('../widgets/main-nav-bar', () => ({ MainNavBar: Object.assign(() => null, { ir }) }));
vi.mock('../widgets/menu-usuario', () => ({ MenuUsuario: () => null }));
vi.mock('../widgets/barra-espacios', () => ({ BarraEspacios: () => null }));
// Colours become data attributes so that tests can read them; one left undefined writes no
// attribute, which is how "no colour" is checked.
vi.mock('../widgets/cabecera-dia', () => ({
  CabeceraDia: ({ cifras }: { cifras?: ReactNode }) => <div data-testid="cabecera">{cifras}</div>,
  CifraCabecera: (p: {
    valor: string;
    rotulo: string;
    fondo?: string;
    colorValor?: string;
    onTap?: () => void;
  }) => (
    <button
      data-testid={`cifra-${p.rotulo}`}
      data-fondo={p.fondo}
      data-color={p.colorValor}
      onClick={p.onTap}
    >
      {p.valor}
    </button>
  ),
}));
// The dashboard takes the screens it opens from this registry. Empty components are enough, since
// the tests only look at the call to `nav.push`.
usarPantallas({
  DashboardServicioScreen: () => null,
  MapearScreen: () => null,
  PlanificarMenuScreen: () => null,
});

/**
 * At 11:30 breakfast (until 10:30) is over, lunch (13:00) is 90 minutes away and dinner (12:01) is
 * 31 minutes away.
 */
const HOY = new Date(2025, 2, 4, 11, 30);

const servicios = [
  {
    id: 1,
    nombreCompleto: 'Desayuno bufé',
    horaInicio: '07:30',
    horaFin: '10:30',
    platosCount: 4,
    preparadas: 4,
    tieneMapa: true,
  },
  {
    id: 2,
    nombreCompleto: 'Comida',
    horaInicio: '13:00',
    horaFin: '15:30',
    platosCount: 10,
    preparadas: 4,
    fotos: ['/f/1.jpg', '/f/2.jpg', '/f/3.jpg'],
    espaciosElaboracion: [{ id: 7, nombre: 'Cocina central', tipo: 'elaboracion' }],
    espaciosConsumo: [{ id: 8, nombre: 'Comedor', tipo: 'sala' }],
  },
  { id: 3, nombreCompleto: 'Cena', horaInicio: '12:01', horaFin: '22:30' },
];

function dia(extra: JsonMap = {}): DashboardData {
  return DashboardData.fromJson({
    fecha: '2025-03-04',
    huespedesPresentes: 42,
    huespedesConAlergias: 3,
    alergenoResumen: [{ id: 1, nombre: 'Gluten', count: 2 }],
    servicios,
    ...extra,
  });
}

/**
 * Finds a card by the service name written in it, so the name must appear only once on the page.
 */
function tarjeta(nombre: string): HTMLElement {
  return screen.getByText(nombre).closest('.dash-servicio') as HTMLElement;
}

function tarjetasDibujadas(): number {
  return document.querySelectorAll('.dash-servicio').length;
}

async function abrir(data: DashboardData, me: JsonMap = {}) {
  api.me.mockResolvedValue(me);
  api.obtenerDashboard.mockResolvedValue(data);
  render(<DashboardScreen config={config} fecha={HOY} />);
  await screen.findByText('Servicios del día');
  // Cards beyond the first ones follow once the first frame is on screen.
  await waitFor(() => expect(tarjetasDibujadas()).toBe(data.servicios.length));
}

beforeEach(async () => {
  vi.clearAllMocks();
  usarPreferenciasEnMemoria();
  await sesion.olvidar();
  // Only the date and the interval timer are faked. `setTimeout` stays real, and the replacement
  // for `requestAnimationFrame` below depends on it to fire.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(HOY);
  // jsdom draws its frames on the interval timer, faked here for the repaint timer.
  vi.stubGlobal('requestAnimationFrame', (alPintar: FrameRequestCallback) =>
    setTimeout(() => alPintar(performance.now())),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('DashboardScreen', () => {
  it('shows the four figures, the allergy ones opening the allergens of this day', async () => {
    await abrir(dia());
    expect(screen.getByTestId('cifra-huéspedes').textContent).toBe('42');
    expect(screen.getByTestId('cifra-platos').textContent).toBe('14');
    // Ready dishes are 4 + 4 of 4 + 10, and 8 / 14 is 57.1 %. Dinner has no counts and adds
    // nothing.
    expect(screen.getByTestId('cifra-listo').textContent).toBe('57 %');
    expect(screen.getByTestId('cifra-listo').dataset.color).toBeUndefined();
    const alergias = screen.getByTestId('cifra-con alergias');
    expect(alergias.dataset.fondo).toBe('rgba(251, 146, 60, 0.26)');
    fireEvent.click(alergias);
    // The screen was opened with 11:30 in its date, yet the allergens get the day at midnight, as
    // the hook keeps it.
    expect(ir).toHaveBeenCalledWith(nav, config, 1, new Date(2025, 2, 4));
    fireEvent.click(screen.getByText('Gluten'));
    expect(ir).toHaveBeenCalledTimes(2);
  });

  it('writes all ready in green and no allergy colours', async () => {
    await abrir(dia({ huespedesConAlergias: 0, alergenoResumen: [], servicios: [servicios[0]] }));
    expect(screen.getByTestId('cifra-listo').textContent).toBe('100 %');
    expect(screen.getByTestId('cifra-listo').dataset.color).toBe('var(--ck-verde-brillante)');
    expect(screen.getByTestId('cifra-con alergias').dataset.fondo).toBeUndefined();
  });

  it('draws each card with its timing, photos, spaces and buttons', async () => {
    await abrir(dia());
    const desayuno = tarjeta('Desayuno bufé');
    expect(within(desayuno).getByText('Terminado')).toBeInTheDocument();
    expect(desayuno).toHaveClass('dash-servicio-pasado');
    expect(within(desayuno).getByText('07:30 – 10:30 · 4 platos · todo listo')).toBeInTheDocument();
    // Breakfast has `tieneMapa` and no kitchen is chosen, so its second button is the map; lunch
    // lacks the flag and offers "Añadir platos".
    expect(within(desayuno).getByText('Mapa del bufé')).toBeInTheDocument();

    const comida = tarjeta('Comida');
    // The 90 minutes until 13:00 are 1.5 hours, which rounds up to 2.
    expect(within(comida).getByText('En 2 h')).toBeInTheDocument();
    // Ten dishes less three photos leave seven for the extra box.
    expect(within(comida).getByText('+7')).toBeInTheDocument();
    expect(within(comida).getByText('4 de 10 listos')).toBeInTheDocument();
    expect(comida.querySelectorAll('.dash-foto')).toHaveLength(3);
    expect(within(comida).getByText('Cocina central')).toBeInTheDocument();
    expect(within(comida).getByText('Añadir platos')).toBeInTheDocument();

    const cena = screen.getByText('Cena').closest('.dash-servicio-vacio') as HTMLElement;
    expect(within(cena).getByText('12:01 – 22:30 · Sin menú todavía')).toBeInTheDocument();
    expect(within(cena).getByText('En 31 min')).toBeInTheDocument();
    expect(within(cena).getByText('Planificar')).toBeInTheDocument();
  });

  it.each([['Planificar'], ['Ver platos'], ['Mapa del bufé']])(
    '"%s" opens one screen and reloads quietly after it',
    async (boton) => {
      nav.push.mockResolvedValue(undefined);
      await abrir(dia());
      // "Ver platos" is on two cards, so the first match is pressed. The expected single push also
      // shows that the click does not reach the card's own handler.
      await act(async () => fireEvent.click(screen.getAllByText(boton)[0]));
      expect(nav.push).toHaveBeenCalledTimes(1);
      // The first call is the opening load; the second follows once the promise of `nav.push` has
      // resolved.
      expect(api.obtenerDashboard).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('No se ha podido cargar')).toBeNull();
    },
  );

  it('moves the clock-dependent labels with the repaint timer', async () => {
    await abrir(dia());
    // The clock moves to 12:01: lunch is then 59 minutes away and dinner has just begun. The
    // repaint timer redraws the labels without a new request, as the last check confirms.
    act(() => vi.advanceTimersByTime(31 * 60_000));
    expect(within(tarjeta('Comida')).getByText('En 59 min')).toBeInTheDocument();
    expect(
      within(screen.getByText('Cena').closest('.dash-servicio') as HTMLElement).getByText('Ahora'),
    ).toBeInTheDocument();
    expect(api.obtenerDashboard).toHaveBeenCalledTimes(1);
  });

  it('offers planning instead of the map when a kitchen is chosen', async () => {
    await sesion.elegirEspacio(7);
    // `me` must list space 7 as a kitchen: `cocinaElegida` compares the chosen id with the
    // session's kitchens, and an id alone does not hide the map.
    await abrir(dia(), { espacios: [{ id: 7, nombre: 'Cocina central', tipo: 'elaboracion' }] });
    expect(within(tarjeta('Desayuno bufé')).queryByText('Mapa del bufé')).toBeNull();
    expect(within(tarjeta('Desayuno bufé')).getByText('Añadir platos')).toBeInTheDocument();
  });

  it.each([
    [{}, 'No hay servicios de comida activos.'],
    [
      { espacios: [{ id: 8, nombre: 'Comedor', tipo: 'sala' }] },
      'Ningún servicio pasa por el espacio elegido. Prueba con «Todos».',
    ],
  ])('says why a day has no services (%j)', async (me, texto) => {
    // In the first row `me` brings no spaces, and the expected text is the one for no chosen
    // space: the session's load does not keep a choice it cannot find.
    await sesion.elegirEspacio(8);
    await abrir(dia({ servicios: [] }), me);
    expect(screen.getByText('Sin servicios')).toBeInTheDocument();
    expect(screen.getByText(texto)).toBeInTheDocument();
  });

  it('draws the first two cards in the first frame and the others right after it', async () => {
    // Each batch of changes to the page: the first one that holds cards shows what the first
    // frame drew.
    const vistas: number[] = [];
    // Observing starts before the render, so early batches count 0 cards; the check skips them and
    // takes the first batch with any.
    const observador = new MutationObserver(() => vistas.push(tarjetasDibujadas()));
    observador.observe(document.body, { childList: true, subtree: true });
    await abrir(dia());
    observador.disconnect();
    expect(vistas.find((n) => n > 0)).toBe(2);
    expect(screen.getByText('Cena')).toBeInTheDocument();
  });

  it('shows no state label for another day', async () => {
    api.me.mockResolvedValue({});
    api.obtenerDashboard.mockResolvedValue(dia());
    // The clock still says 4 March while the screen shows the 5th, so even breakfast, over by
    // 11:30, has no label and no faded style.
    render(<DashboardScreen config={config} fecha={new Date(2025, 2, 5)} />);
    await screen.findByText('Servicios del día');
    expect(screen.queryByText('Terminado')).toBeNull();
    expect(tarjeta('Desayuno bufé')).not.toHaveClass('dash-servicio-pasado');
  });
});
