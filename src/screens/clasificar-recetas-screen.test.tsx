import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppConfig } from '../models/app-config';
import { Categoria, Receta } from '../models/receta';
import { ApiException } from '../services/api-client';
import { Ck } from '../ui/ck';
import { ClasificarRecetasScreen } from './clasificar-recetas-screen';
import { gruposSugeridos } from './clasificar-recetas-estado';

const api = vi.hoisted(() => ({
  listarRecetas: vi.fn(),
  asignarCategoriaBulk: vi.fn(),
  resolveImage: (p: string | null | undefined) => p ?? '',
}));
const nav = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn(), atras: vi.fn() }));
const valorAtras = vi.hoisted(() => vi.fn());
const confirmar = vi.hoisted(() => vi.fn());

vi.mock('../services/api-client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/api-client')>()),
  ApiClient: vi.fn(function ApiClientFalso() {
    return api;
  }),
}));
vi.mock('../navigation/navigator', () => ({ useNav: () => nav, useValorAtras: valorAtras }));
vi.mock('../widgets/confirmar', () => ({ confirmar }));

const config = new AppConfig('http://srv', 'tok', 'Ana', 'ana@x', 'cocina');
const postres = new Categoria({ id: 1, nombre: 'Postres' });
const tartas = new Categoria({ id: 2, nombre: 'Tartas', parentId: 1 });
const pescados = new Categoria({ id: 3, nombre: 'Pescados' });
const categorias = [postres, tartas, pescados];
const receta = (id: number, nombre: string, extra: Record<string, unknown> = {}) =>
  Receta.fromJson({ id, nombre, ...extra });

async function abrir(recetas: Receta[]) {
  api.listarRecetas.mockResolvedValue(recetas);
  render(<ClasificarRecetasScreen config={config} categorias={categorias} />);
  await waitFor(() => expect(document.querySelector('ion-spinner')).toBeNull());
}

function nombreEnPantalla(): string | null {
  return document.querySelector('.cr-nombre')?.textContent ?? null;
}

const saltar = () => screen.getByText('Saltar').closest('button') as HTMLButtonElement;

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(Ck, 'aviso').mockResolvedValue();
  api.asignarCategoriaBulk.mockImplementation(async (ids: number[]) => ids.length);
});

describe('gruposSugeridos', () => {
  it('un grupo por categoría sugerida, en el orden en que aparece; las que no tienen sugerencia fuera', () => {
    const grupos = gruposSugeridos(
      [
        receta(1, 'Lubina al horno', { categoria: 'Pescados' }),
        receta(2, 'Tarta de queso'),
        receta(3, 'Merluza en salsa', { categoria: 'General' }),
        receta(4, 'Bacalao', { categoria: 'pescados' }),
      ],
      categorias,
    );
    expect(grupos.map((g) => [g.categoria.nombre, g.ids])).toEqual([
      ['Pescados', [1, 4]],
      ['Tartas', [2]],
    ]);
  });
});

describe('ClasificarRecetasScreen', () => {
  it('sin recetas sin categoría lo dice, y "Volver" sale con false', async () => {
    await abrir([receta(1, 'Flan', { categoriaId: 1 })]);
    expect(api.listarRecetas).toHaveBeenCalledWith({ categoriaId: -1 });
    expect(screen.getByText('No hay recetas sin categoría')).toBeInTheDocument();
    expect(valorAtras).toHaveBeenLastCalledWith(false);
    fireEvent.click(screen.getByText('Volver'));
    expect(nav.pop).toHaveBeenCalledWith(false);
  });

  it('clasificar la única receta termina en "Todas clasificadas" y sale con true', async () => {
    await abrir([receta(7, 'Tarta de queso', { categoria: 'General' })]);
    expect(screen.queryByText(/Antes:/)).toBeNull();
    expect(saltar()).toBeDisabled();
    fireEvent.click(screen.getByText('Sugerida: Tartas'));
    await screen.findByText('Todas clasificadas');
    expect(await screen.findByText('Has clasificado 1 receta.')).toBeInTheDocument();
    expect(api.asignarCategoriaBulk).toHaveBeenCalledWith([7], 2);
    expect(valorAtras).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByText('Volver'));
    expect(nav.pop).toHaveBeenCalledWith(true);
  });

  it('deshacer devuelve la receta al frente y quita el botón; sin nada más, sale con false', async () => {
    await abrir([receta(1, 'Lubina', { categoria: ' Pescados frescos ' }), receta(2, 'Flan')]);
    expect(screen.getByText('Antes: «Pescados frescos»')).toBeInTheDocument();
    expect(screen.getByText('Quedan 2')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Postres'));
    await waitFor(() => expect(nombreEnPantalla()).toBe('Flan'));
    expect(screen.getByText('Quedan 1')).toBeInTheDocument();
    fireEvent.click(await screen.findByTitle('Deshacer la última'));
    await waitFor(() => expect(nombreEnPantalla()).toBe('Lubina'));
    expect(screen.queryByTitle('Deshacer la última')).toBeNull();
    expect(api.asignarCategoriaBulk.mock.calls).toEqual([
      [[1], 1],
      [[1], null],
    ]);
    expect(valorAtras).toHaveBeenLastCalledWith(false);
  });

  it('saltar manda la receta al final sin enviar nada', async () => {
    await abrir([receta(1, 'Lubina'), receta(2, 'Flan'), receta(3, 'Sopa')]);
    fireEvent.click(saltar());
    expect(nombreEnPantalla()).toBe('Flan');
    fireEvent.click(saltar());
    fireEvent.click(saltar());
    expect(nombreEnPantalla()).toBe('Lubina');
    expect(api.asignarCategoriaBulk).not.toHaveBeenCalled();
  });

  it('un fallo al asignar devuelve la receta a su sitio y avisa', async () => {
    api.asignarCategoriaBulk.mockRejectedValueOnce(new ApiException('Error bulk categoría'));
    await abrir([receta(1, 'Lubina'), receta(2, 'Flan')]);
    fireEvent.click(screen.getByText('Pescados'));
    await waitFor(() => expect(nombreEnPantalla()).toBe('Lubina'));
    expect(Ck.aviso).toHaveBeenCalledWith('No se ha podido guardar', { error: true });
    expect(screen.getByText('Quedan 2')).toBeInTheDocument();
    expect(screen.queryByTitle('Deshacer la última')).toBeNull();
  });

  it('"Asignarlas todas" confirma, envía una petición por categoría en orden y no deja deshacer', async () => {
    confirmar.mockResolvedValue(true);
    await abrir([
      receta(1, 'Lubina'),
      receta(9, 'Pan de pueblo'),
      receta(2, 'Tarta de manzana'),
      receta(3, 'Pescado frito'),
    ]);
    fireEvent.click(screen.getByText('Tartas'));
    await waitFor(() => expect(nombreEnPantalla()).toBe('Pan de pueblo'));
    // The next recipe shows as the assignment leaves; a tap before it has answered does nothing.
    await screen.findByTitle('Deshacer la última');
    await waitFor(() => expect(document.querySelector('.cr-ocupado')).toBeNull());
    fireEvent.click(screen.getByText('Asignarlas todas'));
    await waitFor(() => expect(Ck.aviso).toHaveBeenCalledWith('2 recetas clasificadas'));
    expect(confirmar).toHaveBeenCalledWith(
      expect.objectContaining({
        titulo: 'Asignarlas todas',
        texto:
          'Se asignará la categoría sugerida a 2 recetas. Las que no tienen sugerencia se quedan para clasificarlas a mano.',
        aceptar: 'Asignar',
      }),
    );
    expect(api.asignarCategoriaBulk.mock.calls.slice(1)).toEqual([
      [[2], 2],
      [[3], 3],
    ]);
    expect(nombreEnPantalla()).toBe('Pan de pueblo');
    expect(screen.queryByTitle('Deshacer la última')).toBeNull();
    expect(screen.getByText('Quedan 1')).toBeInTheDocument();
  });

  it('"Asignarlas todas" sin sugerencias avisa sin preguntar', async () => {
    await abrir([receta(9, 'Pan de pueblo')]);
    fireEvent.click(screen.getByText('Asignarlas todas'));
    expect(Ck.aviso).toHaveBeenCalledWith('Ninguna de las que quedan tiene categoría sugerida');
    expect(confirmar).not.toHaveBeenCalled();
  });

  it('si falla un grupo se quedan todas pendientes, pero la lista de debajo recargará', async () => {
    confirmar.mockResolvedValue(true);
    api.asignarCategoriaBulk
      .mockResolvedValueOnce(1)
      .mockRejectedValueOnce(new ApiException('Error bulk categoría'));
    await abrir([receta(1, 'Pescado al horno'), receta(2, 'Tarta de manzana')]);
    fireEvent.click(screen.getByText('Asignarlas todas'));
    await waitFor(() =>
      expect(Ck.aviso).toHaveBeenCalledWith('No se han podido asignar todas. Vuelve a cargar.', {
        error: true,
      }),
    );
    expect(screen.getByText('Quedan 2')).toBeInTheDocument();
    expect(valorAtras).toHaveBeenLastCalledWith(true);
  });

  it('un fallo de carga muestra el error con "Reintentar"', async () => {
    api.listarRecetas.mockRejectedValueOnce(new ApiException('Error al cargar recetas'));
    render(<ClasificarRecetasScreen config={config} categorias={categorias} />);
    expect(await screen.findByText('Error al cargar recetas')).toBeInTheDocument();
    api.listarRecetas.mockResolvedValue([receta(1, 'Flan')]);
    fireEvent.click(screen.getByText('Reintentar'));
    await waitFor(() => expect(nombreEnPantalla()).toBe('Flan'));
  });
});
