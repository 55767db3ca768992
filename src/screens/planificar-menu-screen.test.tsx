import { api, config } from '../test/pantalla';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AvanceComida, ComidaDiaria, PlanificarData, ServicioRef } from '../models/comida-diaria';
import { Receta } from '../models/receta';
import { ApiException } from '../services/api-client';
import { Ck } from '../ui/ck';
import { PlanificarMenuScreen } from './planificar-menu-screen';
import { usarPantallas } from '../navigation/pantallas';

vi.mock('../widgets/alergias-filter-sheet', () => ({ elegirAlergias: vi.fn() }));
usarPantallas({ VerPlatoDiarioScreen: () => null });

const fecha = new Date(2026, 11, 20);

const plato = (id: number, nombre: string, categoria: string | null, extra: Record<string, unknown> = {}) =>
  ComidaDiaria.fromJson({ id, nombre, categoria, ...extra });
const receta = (id: number, nombre: string, categoria: string) => Receta.fromJson({ id, nombre, categoria });

function menu(platos: ComidaDiaria[]): PlanificarData {
  return new PlanificarData(9, fecha, new ServicioRef(2, 'Comida'), platos);
}

/** The window's width, which the screen takes for its own until it is laid out (never, in jsdom). */
function anchoDeVentana(ancho: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: ancho });
}

const anchoOriginal = window.innerWidth;
afterEach(() => {
  anchoDeVentana(anchoOriginal);
  vi.useRealTimers();
});

beforeEach(() => {
  // The menu's day is today, whatever day the tests run on: the title names it "Hoy".
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 20, 10, 0));
  anchoDeVentana(412);
  vi.clearAllMocks();
  vi.spyOn(Ck, 'aviso').mockResolvedValue();
  api.listarAlergenos.mockResolvedValue([]);
  api.buscarCatalogoPlanificar.mockResolvedValue([
    receta(31, 'Atún encebollado', 'Pescados'),
    receta(32, 'Flan de huevo', 'Postres'),
  ]);
});

async function abrir(platos: ComidaDiaria[]) {
  api.obtenerPlanificar.mockResolvedValue(menu(platos));
  render(<PlanificarMenuScreen config={config} fecha={fecha} servicioId={2} />);
  await screen.findByText('Menú · Comida');
  await waitFor(() => expect(api.buscarCatalogoPlanificar).toHaveBeenCalledWith(9, true));
}

const pestana = (nombre: string) => screen.getAllByRole('tab').find((t) => t.textContent?.includes(nombre))!;

describe('PlanificarMenuScreen', () => {
  it('un menú vacío abre en «Añadir» y añadir lleva la receta al menú una sola vez', async () => {
    let responder: (p: ComidaDiaria) => void = () => {};
    api.clonarEnMenu.mockReturnValue(new Promise((r) => (responder = r)));
    await abrir([]);
    expect(pestana('Añadir')).toHaveAttribute('aria-selected', 'true');
    const boton = await screen.findByLabelText('Añadir Atún encebollado');
    fireEvent.click(boton);
    fireEvent.click(boton);
    expect(api.clonarEnMenu).toHaveBeenCalledTimes(1);
    expect(api.clonarEnMenu).toHaveBeenCalledWith(9, 31);
    responder(plato(100, 'Atún encebollado', 'Pescados'));
    await waitFor(() => expect(screen.queryByLabelText('Añadir Atún encebollado')).toBeNull());
    expect(Ck.aviso).toHaveBeenCalledWith('«Atún encebollado» añadido al menú');
    expect(pestana('Menú')).toHaveTextContent('1');
    expect(pestana('Añadir')).toHaveTextContent('1');
  });

  it('quitar pide dos toques, el segundo cierre mueve el «Quitar» y el catálogo se recarga', async () => {
    api.eliminarPlatoDiario.mockResolvedValue(undefined);
    await abrir([plato(1, 'Gazpacho', 'Entrantes'), plato(2, 'Paella', '')]);
    const [cerrarGazpacho, cerrarPaella] = screen.getAllByTitle('Quitar del menú');
    fireEvent.click(cerrarGazpacho);
    expect(screen.getAllByText('Quitar')).toHaveLength(1);
    fireEvent.click(cerrarPaella);
    const filaPaella = screen.getByText('Paella').closest('.pm-plato') as HTMLElement;
    fireEvent.click(within(filaPaella).getByText('Quitar'));
    await waitFor(() => expect(api.eliminarPlatoDiario).toHaveBeenCalledWith(2));
    await waitFor(() => expect(screen.queryByText('Paella')).toBeNull());
    expect(api.buscarCatalogoPlanificar).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Sin categoría')).toBeNull();
  });

  it('agrupa por categoría con «Sin categoría» para la vacía', async () => {
    await abrir([plato(1, 'Gazpacho', 'Entrantes'), plato(2, 'Paella', '')]);
    expect(screen.getByText('Entrantes')).toBeInTheDocument();
    expect(screen.getByText('Sin categoría')).toBeInTheDocument();
    expect(screen.getByText('Hoy, 20 de diciembre · 2 platos', { exact: false })).toBeInTheDocument();
  });

  it('el círculo aplica el estado que responde el servidor y un fallo avisa sin tocar el plato', async () => {
    api.avanzarComidaDiaria
      .mockResolvedValueOnce(new AvanceComida('proceso', 'Marta'))
      .mockRejectedValueOnce(new ApiException('x'));
    await abrir([plato(1, 'Gazpacho', 'Entrantes')]);
    fireEvent.click(screen.getByLabelText('Marcar'));
    expect(await screen.findByLabelText('En proceso. Tocar para marcar como listo')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('En proceso. Tocar para marcar como listo'));
    await waitFor(() => expect(Ck.aviso).toHaveBeenCalledWith('No se ha podido guardar', { error: true }));
    expect(screen.getByLabelText('En proceso. Tocar para marcar como listo')).toBeInTheDocument();
  });

  it('«De este servicio» recarga el catálogo sin filtrar', async () => {
    await abrir([plato(1, 'Gazpacho', 'Entrantes')]);
    fireEvent.click(screen.getByText('De este servicio'));
    await waitFor(() => expect(api.buscarCatalogoPlanificar).toHaveBeenLastCalledWith(9, false));
  });

  it('un fallo de carga muestra «Reintentar» y se recupera', async () => {
    api.obtenerPlanificar.mockRejectedValueOnce(new ApiException('Error abriendo planificador'));
    api.obtenerPlanificar.mockResolvedValueOnce(menu([plato(1, 'Gazpacho', 'Entrantes')]));
    render(<PlanificarMenuScreen config={config} fecha={fecha} servicioId={2} />);
    expect(await screen.findByText('Error abriendo planificador')).toBeInTheDocument();
    expect(api.buscarCatalogoPlanificar).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Reintentar'));
    expect(await screen.findByText('Gazpacho')).toBeInTheDocument();
  });

  describe('en una pantalla ancha, menú y catálogo a la vez', () => {
    beforeEach(() => anchoDeVentana(1280));

    it('sin pestañas: cada panel lleva su nombre y su cuenta, y lo añadido pasa al menú', async () => {
      api.clonarEnMenu.mockResolvedValue(plato(100, 'Atún encebollado', 'Pescados'));
      await abrir([plato(1, 'Gazpacho', 'Entrantes')]);
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      const [tituloMenu, tituloAnadir] = screen.getAllByRole('heading', { level: 2 });
      expect(tituloMenu).toHaveTextContent('1Menú');
      expect(tituloAnadir).toHaveTextContent('2Añadir');
      // Both panes are shown: neither is hidden from screen readers.
      expect(screen.getByText('Gazpacho').closest('[aria-hidden="true"]')).toBeNull();
      const boton = await screen.findByLabelText('Añadir Atún encebollado');
      expect(boton.closest('[aria-hidden="true"]')).toBeNull();
      fireEvent.click(boton);
      expect(
        await screen.findByText('Atún encebollado', { selector: '.pm-plato-nombre' }),
      ).toBeInTheDocument();
      expect(tituloMenu).toHaveTextContent('2Menú');
      expect(tituloAnadir).toHaveTextContent('1Añadir');
    });

    it('«Añadir platos» de un menú vacío lleva al buscador del catálogo', async () => {
      await abrir([]);
      const buscador = document.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
      const enfocar = vi.fn().mockResolvedValue(undefined);
      buscador.setFocus = enfocar;
      fireEvent.click(screen.getByText('Añadir platos'));
      expect(enfocar).toHaveBeenCalledTimes(1);
    });
  });

  it('en un teléfono una sola pestaña se ve y la otra queda oculta', async () => {
    await abrir([plato(1, 'Gazpacho', 'Entrantes')]);
    expect(pestana('Menú')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Gazpacho').closest('[aria-hidden="true"]')).toBeNull();
    expect(
      (await screen.findByLabelText('Añadir Atún encebollado')).closest('[aria-hidden="true"]'),
    ).not.toBeNull();
    expect(screen.queryAllByRole('heading', { level: 2 })).toHaveLength(0);
  });
});
