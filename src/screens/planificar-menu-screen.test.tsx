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

beforeEach(() => {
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
});
