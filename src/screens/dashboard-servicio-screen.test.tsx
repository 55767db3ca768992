/*
 * Renders the service dashboard against a mocked API and navigator, then checks what is on screen
 * and how often data is loaded. One builder makes a payload of three dishes, one helper serves it
 * and waits for the first load, and small finders read the resulting DOM. The number of
 * obtenerDashboardServicio calls is how the tests tell a reload from a change applied locally. The
 * nested group also sets the window width, because that decides whether a dish's sheet opens
 * beside the list or is pushed.
 */
import { api, config, nav } from '../test/pantalla';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AvanceComida, DashboardServicioData } from '../models/comida-diaria';
import type { JsonMap } from '../models/json';
import { Ck } from '../ui/ck';
import { DashboardServicioScreen } from './dashboard-servicio-screen';
import { usarPantallas } from '../navigation/pantallas';
import type { VerPlatoDiarioScreenProps } from './ver-plato-diario-screen';

/**
 * vi.mock factories are hoisted above the imports, so the mock they return has to be created in a
 * hoisted block too; a plain const would not be initialised yet when the factory runs.
 */
const elegirAlergias = vi.hoisted(() => vi.fn());

vi.mock('../widgets/alergias-filter-sheet', () => ({ elegirAlergias }));
vi.mock('../widgets/main-nav-bar', () => ({ MainNavBar: { irDesdeDentro: vi.fn() } }));
// The two null screens are enough because nav.push is a mock: it receives the element and nothing
// has to draw it.
usarPantallas({
  MapearScreen: () => null,
  PlanificarMenuScreen: () => null,
  // Stands in for the dish's sheet, pushed or beside the list: what it tells the list is what matters.
  VerPlatoDiarioScreen: ({ id, panel }: VerPlatoDiarioScreenProps) => (
    <div data-testid="ficha">
      <span>{`ficha ${id} v${panel?.version ?? 0}`}</span>
      <button onClick={() => panel?.cambiado(new AvanceComida('preparado', null))}>listo en la ficha</button>
      <button onClick={() => panel?.cambiado()}>editado en la ficha</button>
    </div>
  ),
});

/**
 * Id 3 is also the id in alergenosHuespedes below, while id 9 belongs to no guest, so of the three
 * dishes only the tortilla touches a guest's allergy.
 */
const huevo = { id: 3, nombre: 'Huevo', codigo: 'HU' };
const apio = { id: 9, nombre: 'Apio', codigo: 'AP' };

/**
 * Extra is spread last, so a test can replace any top-level key, for example platos with an empty
 * list. One dish of three is prepared, which is where "1 de 3" and "Faltan 2" come from.
 */
function servicio(extra: JsonMap = {}): DashboardServicioData {
  return DashboardServicioData.fromJson({
    fecha: '2025-03-04',
    servicio: { id: 2, nombreCompleto: 'Comida', horaInicio: '13:00', horaFin: '15:30' },
    menuId: 5,
    huespedesConAlergias: 1,
    alergenosHuespedes: [{ id: 3, nombre: 'Huevo', count: 1 }],
    platos: [
      { id: 10, nombre: 'Crema de calabaza', categoria: 'Primeros', alergenos: [apio] },
      { id: 11, nombre: 'Tortilla de patata', categoria: 'Segundos', alergenos: [huevo], preparada: true },
      { id: 12, nombre: 'Merluza en salsa', categoria: 'Segundos', descripcion: '<p>Con <b>almejas</b></p>' },
    ],
    ...extra,
  });
}

/**
 * Month 2 is March in a JavaScript Date, matching the payload's 2025-03-04. The service name
 * appears in both the toolbar and the header once loaded, hence findAll: a single find would fail
 * on two matches.
 */
async function abrir(data: DashboardServicioData) {
  api.obtenerDashboardServicio.mockResolvedValue(data);
  render(<DashboardServicioScreen config={config} fecha={new Date(2025, 2, 4)} servicioId={2} />);
  await screen.findAllByText(data.servicio.nombreCompleto);
}

function nombres(): string[] {
  return [...document.querySelectorAll('.srv-plato-nombre')].map((n) => n.textContent ?? '');
}

function pildora(texto: string): HTMLElement {
  return within(document.querySelector('.ck-fila-pildoras') as HTMLElement).getByText(texto);
}

function boton(texto: string): HTMLElement {
  return screen.getByText(texto, { selector: '.ck-boton-texto, button, ion-button, span' });
}

beforeEach(() => {
  // Call counts must start at zero in each test, since several assert an exact number of loads or
  // pushes.
  vi.clearAllMocks();
  vi.spyOn(Ck, 'aviso').mockResolvedValue();
});

describe('DashboardServicioScreen', () => {
  it('shows progress, header buttons and counts over every dish', async () => {
    await abrir(servicio());
    // The ready count sits in its own b element, so the pattern matches only the span's own text;
    // textContent then gives the whole phrase with the number.
    expect(screen.getByText(/de 3 listos/).textContent).toBe('1 de 3 listos');
    expect(screen.getByText('Faltan 2')).toBeInTheDocument();
    const cabecera = document.querySelector('.srv-cab-botones') as HTMLElement;
    // The payload has a menuId but no tieneMapa, so the map button comes second; the table below
    // covers the other two arrangements.
    expect([...cabecera.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Platos', 'Mapa']);
    expect(screen.getByText('1 huésped con alergias')).toBeInTheDocument();
    expect(screen.getByText('Con alergia de huésped')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Pendientes'));
    expect(nombres()).toEqual(['Crema de calabaza', 'Merluza en salsa']);
    // Still 3 with "Pendientes" active: pill counts come from the full list of dishes, not from
    // the filtered one.
    expect(screen.getByText('Todos').parentElement?.textContent).toContain('3');
  });

  it.each([
    [{ tieneMapa: true }, ['Mapa', 'Platos']],
    [{ tieneMapa: false, menuId: null }, ['Platos']],
  ])('header buttons for %j', async (extra, botones) => {
    await abrir(servicio(extra));
    const cabecera = document.querySelector('.srv-cab-botones') as HTMLElement;
    expect([...cabecera.querySelectorAll('button')].map((b) => b.textContent)).toEqual(botones);
  });

  it('filters by category, and a second tap on it shows every category again', async () => {
    await abrir(servicio());
    fireEvent.click(pildora('Segundos'));
    expect(nombres()).toEqual(['Tortilla de patata', 'Merluza en salsa']);
    fireEvent.click(pildora('Segundos'));
    expect(nombres()).toHaveLength(3);
  });

  it('keeps only dishes that touch a guest, and toggles the search field', async () => {
    await abrir(servicio());
    fireEvent.click(pildora('Con alergia de huésped'));
    expect(nombres()).toEqual(['Tortilla de patata']);
    fireEvent.click(screen.getByTitle('Buscar'));
    expect(document.querySelector('ion-searchbar')).not.toBeNull();
    fireEvent.click(screen.getByTitle('Buscar'));
    expect(document.querySelector('ion-searchbar')).toBeNull();
  });

  it('hides dishes with the allergens the sheet returns', async () => {
    elegirAlergias.mockResolvedValue(new Set([9]));
    await abrir(servicio());
    // The hidden set is stored only after the sheet's promise resolves, so the click runs inside
    // an async act that lets that update land before the assertions.
    await act(async () => fireEvent.click(screen.getByText('Ocultar alérgenos')));
    expect(elegirAlergias.mock.calls[0][0].alergenos.map((a: { nombre: string }) => a.nombre)).toEqual([
      'Apio',
      'Huevo',
    ]);
    // Only the cream carries allergen 9. The hake has no allergens at all and therefore stays.
    expect(nombres()).toEqual(['Tortilla de patata', 'Merluza en salsa']);
    expect(screen.getByText('Sin 1 alérgenos')).toBeInTheDocument();
  });

  it('expands a dish with its description as plain text', async () => {
    await abrir(servicio());
    fireEvent.click(screen.getByText('Merluza en salsa'));
    expect(screen.getByText('Con almejas')).toBeInTheDocument();
    // Finding the joined text is not enough; the missing b element shows the description's markup
    // was removed, not rendered.
    expect(document.querySelector('.srv-plato-descripcion b')).toBeNull();
    expect(screen.getByText('Ficha del día')).toBeInTheDocument();
  });

  it('counts the selection and selects every filtered dish with "Todos"', async () => {
    await abrir(servicio());
    fireEvent.click(screen.getByTitle('Elegir varios'));
    expect(screen.getByText('0 elegidos')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Crema de calabaza'));
    expect(screen.getByText('1 elegido')).toBeInTheDocument();
    fireEvent.click(within(document.querySelector('ion-header') as HTMLElement).getByText('Todos'));
    expect(screen.getByText('3 elegidos')).toBeInTheDocument();
    fireEvent.click(screen.getByTitle('Cerrar selección'));
    expect(screen.getByTitle('Elegir varios')).toBeInTheDocument();
  });

  it('offers planning and no pills for a service without dishes', async () => {
    nav.push.mockResolvedValue(undefined);
    await abrir(servicio({ platos: [] }));
    expect(screen.getByText('Este servicio aún no tiene platos')).toBeInTheDocument();
    expect(screen.queryByTitle('Elegir varios')).toBeNull();
    expect(screen.queryByText('Pendientes')).toBeNull();
    await act(async () => fireEvent.click(boton('Añadir platos')));
    expect(nav.push).toHaveBeenCalledTimes(1);
    // One load on opening and one after the push: the mocked push resolves at once, which the
    // screen takes as having come back.
    expect(api.obtenerDashboardServicio).toHaveBeenCalledTimes(2);
  });

  describe('beside the sheet of a dish, on a wide screen', () => {
    // Read before any test changes it, so that afterEach can put the original width back;
    // configurable lets the property be redefined each time.
    const ancho = window.innerWidth;
    const ponerAncho = (px: number) =>
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
    afterEach(() => ponerAncho(ancho));

    function circulo(nombre: string): HTMLElement {
      const fila = screen.getByText(nombre).closest('.srv-plato') as HTMLElement;
      return within(fila)
        .getAllByRole('button')
        .find((b) => b.classList.contains('ck-circulo-listo')) as HTMLElement;
    }

    // The button lives in the expanded row, and tapping an expanded row collapses it, so the row
    // is tapped only when no such button is showing. With another dish expanded, this would press
    // that dish's button.
    async function abrirFicha(nombre: string) {
      if (!screen.queryByText('Ficha del día', { selector: '.ck-boton-texto' }))
        fireEvent.click(screen.getByText(nombre));
      await act(async () => fireEvent.click(boton('Ficha del día')));
    }

    it('opens it in the pane, and the row follows what changes there', async () => {
      ponerAncho(1280);
      await abrir(servicio());
      expect(screen.getByText('Ningún plato abierto')).toBeInTheDocument();
      await abrirFicha('Crema de calabaza');
      expect(nav.push).not.toHaveBeenCalled();
      expect(screen.getByText('ficha 10 v0')).toBeInTheDocument();

      // The stub passes an AvanceComida, which is applied to the row directly: the count goes from
      // 1 to 2 while the number of loads stays at 1.
      await act(async () => fireEvent.click(screen.getByText('listo en la ficha')));
      expect(circulo('Crema de calabaza')).toHaveAccessibleName('Listo. Tocar para desmarcar');
      expect(screen.getByText(/de 3 listos/).textContent).toBe('2 de 3 listos');
      expect(api.obtenerDashboardServicio).toHaveBeenCalledTimes(1);

      // Marked in the list, the sheet reloads; after the editor, the list reloads quietly.
      api.avanzarComidaDiaria.mockResolvedValue(new AvanceComida('nada', null));
      await act(async () => fireEvent.click(circulo('Crema de calabaza')));
      expect(screen.getByText('ficha 10 v1')).toBeInTheDocument();
      // This button reports a change without an advance, so the row cannot be patched and a second
      // load is expected.
      await act(async () => fireEvent.click(screen.getByText('editado en la ficha')));
      expect(api.obtenerDashboardServicio).toHaveBeenCalledTimes(2);
    });

    it('leaving a sheet, for another dish or by closing it, reloads the list quietly', async () => {
      ponerAncho(1280);
      await abrir(servicio());
      await abrirFicha('Crema de calabaza');
      // Opening the dish that is already in the pane does not count as leaving it, so there is
      // still one load.
      await abrirFicha('Crema de calabaza');
      expect(api.obtenerDashboardServicio).toHaveBeenCalledTimes(1);
      // Collapses the first dish; otherwise the helper would find its button and open it again
      // instead of the hake's.
      fireEvent.click(screen.getByText('Crema de calabaza'));
      await abrirFicha('Merluza en salsa');
      expect(screen.getByText('ficha 12 v0')).toBeInTheDocument();
      expect(api.obtenerDashboardServicio).toHaveBeenCalledTimes(2);
    });

    // Both widths fall short of the pane layout. The push resolves immediately, giving the second
    // load.
    it.each([412, 800])('at %i px pushes the sheet instead', async (px) => {
      ponerAncho(px);
      nav.push.mockResolvedValue(undefined);
      await abrir(servicio());
      expect(screen.queryByText('Ningún plato abierto')).toBeNull();
      await abrirFicha('Crema de calabaza');
      expect(nav.push).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('ficha')).toBeNull();
      expect(api.obtenerDashboardServicio).toHaveBeenCalledTimes(2);
    });
  });
});
