import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppConfig } from '../models/app-config';
import { usarPantallas } from '../navigation/pantallas';
import { Alergeno, Categoria, CategoriaRef, ListaReceta, Receta } from '../models/receta';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { ApiException } from '../services/api-client';
import { DeepLinks } from '../services/deep-links';
import { Ck } from '../ui/ck';
import { RecetasScreen } from './recetas-screen';

const api = vi.hoisted(() => ({
  sinCategoria: null as number | null,
  listarRecetas: vi.fn(),
  listarCategorias: vi.fn(),
  listarListas: vi.fn(),
  listarAlergenos: vi.fn(),
  asignarCategoriaBulk: vi.fn(),
  resolveImage: (p: string | null | undefined) => (p ? `http://srv${p}` : ''),
}));
const nav = vi.hoisted(() => ({
  push: vi.fn(),
  pop: vi.fn(),
  atras: vi.fn(),
  replace: vi.fn(),
  resetTo: vi.fn(),
  popToFirstAndReplace: vi.fn(),
}));
const hojas = vi.hoisted(() => ({ alergias: vi.fn(), categoria: vi.fn() }));

vi.mock('../services/api-client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/api-client')>()),
  ApiClient: vi.fn(function ApiClientFalso() {
    return api;
  }),
}));
vi.mock('../navigation/navigator', () => ({ useNav: () => nav }));
vi.mock('../widgets/main-nav-bar', () => ({ MainNavBar: () => null }));
vi.mock('../widgets/menu-usuario', () => ({ MenuUsuario: () => null }));
vi.mock('../widgets/alergias-filter-sheet', () => ({ elegirAlergias: hojas.alergias }));
vi.mock('../widgets/categoria-sheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../widgets/categoria-sheet')>()),
  elegirCategoria: hojas.categoria,
}));

usarPantallas({
  VerRecetaScreen: (p: { id: number }) => <div>{`receta ${p.id}`}</div>,
  EditarRecetaScreen: () => null,
  ClasificarRecetasScreen: () => null,
});

// The first render loads Ionic's components; a busy machine can take several seconds over it.
configure({ asyncUtilTimeout: 4000 });
vi.setConfig({ testTimeout: 20_000 });

const config = new AppConfig('http://srv', 'tok', 'Ana', 'ana@x', 'cocina');
const gluten = new Alergeno({ id: 1, nombre: 'Gluten' });
const postres = new Categoria({ id: 10, nombre: 'Postres' });
const CATALOGO = [
  new Receta({
    id: 1,
    nombre: 'Croquetas',
    alergenos: [gluten],
    categoriaObj: new CategoriaRef({ id: 10, nombre: 'Postres' }),
  }),
  new Receta({ id: 2, nombre: 'Merluza', categoriaId: 10 }),
  new Receta({ id: 3, nombre: 'Ensalada' }),
];

function responder(recetas: readonly Receta[], sinCategoria: number | null = 1) {
  return async () => {
    api.sinCategoria = sinCategoria;
    return recetas;
  };
}

async function abrir() {
  render(<RecetasScreen config={config} />);
  await screen.findByText('3 recetas');
}

function elementoPushado(llamada = -1): { type: unknown; props: { id?: number } } {
  return nav.push.mock.calls.at(llamada)?.[0] as { type: unknown; props: { id?: number } };
}

const fila = (nombre: string) => screen.getByRole('button', { name: new RegExp(`^${nombre}`) });

beforeEach(() => {
  vi.clearAllMocks();
  usarPreferenciasEnMemoria();
  api.listarRecetas.mockImplementation(responder(CATALOGO));
  api.listarCategorias.mockResolvedValue([postres]);
  api.listarListas.mockResolvedValue([new ListaReceta({ id: 7, nombre: 'Favoritas', count: 2 })]);
  api.listarAlergenos.mockResolvedValue([gluten]);
  vi.spyOn(Ck, 'aviso').mockResolvedValue();
});

describe('RecetasScreen', () => {
  it('loads the four lists at once and shows the recipes as the server sent them', async () => {
    await abrir();
    expect(api.listarRecetas).toHaveBeenCalledWith({ q: '', categoriaId: null, listaId: null });
    expect(api.listarCategorias).toHaveBeenCalledTimes(1);
    expect(api.listarListas).toHaveBeenCalledTimes(1);
    expect(api.listarAlergenos).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /^Sin categoría/ })).toHaveTextContent('1');
    expect(screen.getByText('Clasificar 1')).toBeInTheDocument();
  });

  it('a failed full load shows the error with a retry that loads everything again', async () => {
    api.listarListas.mockRejectedValueOnce(new ApiException('Error al cargar listas'));
    render(<RecetasScreen config={config} />);
    await screen.findByText('Error al cargar listas');
    fireEvent.click(screen.getByText('Reintentar'));
    await screen.findByText('3 recetas');
    expect(api.listarListas).toHaveBeenCalledTimes(2);
    expect(api.listarRecetas).toHaveBeenCalledTimes(2);
  });

  it('a failed reload keeps the recipes shown and says so', async () => {
    await abrir();
    api.listarRecetas.mockRejectedValueOnce(new ApiException('Error al cargar recetas'));
    fireEvent.click(screen.getByRole('button', { name: /^Favoritas/ }));
    await waitFor(() =>
      expect(Ck.aviso).toHaveBeenCalledWith('No se han podido cargar las recetas', { error: true }),
    );
    expect(api.listarRecetas).toHaveBeenLastCalledWith({ q: '', categoriaId: null, listaId: 7 });
    expect(screen.getByText('3 recetas')).toBeInTheDocument();
  });

  it('selecting a subcategory keeps its root active; tapping it again goes back to the root', async () => {
    api.listarCategorias.mockResolvedValue([
      postres,
      new Categoria({ id: 11, nombre: 'Tartas', parentId: 10 }),
    ]);
    await abrir();
    fireEvent.click(screen.getByRole('button', { name: 'Postres' }));
    await waitFor(() =>
      expect(api.listarRecetas).toHaveBeenLastCalledWith({ q: '', categoriaId: 10, listaId: null }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tartas' }));
    await waitFor(() =>
      expect(api.listarRecetas).toHaveBeenLastCalledWith({ q: '', categoriaId: 11, listaId: null }),
    );
    expect(screen.getByRole('button', { name: 'Postres' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Tartas' }));
    await waitFor(() =>
      expect(api.listarRecetas).toHaveBeenLastCalledWith({ q: '', categoriaId: 10, listaId: null }),
    );
    expect(screen.getByRole('button', { name: 'Tartas' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Todas' }));
    await waitFor(() =>
      expect(api.listarRecetas).toHaveBeenLastCalledWith({ q: '', categoriaId: null, listaId: null }),
    );
    expect(screen.queryByRole('button', { name: 'Tartas' })).toBeNull();
  });

  it('"Todas" in selection mode chooses only what the allergy filter lets through', async () => {
    hojas.alergias.mockResolvedValue(new Set([1]));
    await abrir();
    fireEvent.click(screen.getByRole('button', { name: 'Alergias' }));
    await screen.findByText('2 recetas · 1 oculta por alergias');
    expect(api.listarRecetas).toHaveBeenCalledTimes(1);
    fireEvent.contextMenu(fila('Merluza'));
    fireEvent.pointerDown(fila('Merluza'), { button: 0 });
    await screen.findByText('1 elegida');
    fireEvent.pointerUp(fila('Merluza'));
    expect(screen.getByTitle('Asignar categoría')).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByText('Todas', { selector: 'ion-button' }));
    expect(screen.getByText('2 elegidas')).toBeInTheDocument();
  });

  it('assigns a category to the chosen recipes, says how many changed and leaves selection mode', async () => {
    hojas.categoria.mockResolvedValue({ categoria: postres });
    api.asignarCategoriaBulk.mockResolvedValue(1);
    await abrir();
    fireEvent.pointerDown(fila('Ensalada'), { button: 0 });
    await screen.findByText('1 elegida');
    fireEvent.pointerUp(fila('Ensalada'));
    fireEvent.click(screen.getByTitle('Asignar categoría'));
    await waitFor(() => expect(api.asignarCategoriaBulk).toHaveBeenCalledWith([3], 10));
    // One recipe without category: the sheet proposes nothing here (no hint, no matching word), and may leave it without.
    expect(hojas.categoria).toHaveBeenCalledWith(
      expect.objectContaining({ actual: null, permitirSinCategoria: true, titulo: 'Ensalada' }),
    );
    await waitFor(() => expect(Ck.aviso).toHaveBeenCalledWith('Categoría: Postres'));
    expect(screen.queryByText('1 elegida')).toBeNull();
    expect(api.listarRecetas).toHaveBeenCalledTimes(2);
  });

  it('a failed assignment keeps the selection and says so', async () => {
    hojas.categoria.mockResolvedValue({ categoria: postres });
    api.asignarCategoriaBulk.mockRejectedValue(new ApiException('Error bulk categoría'));
    await abrir();
    fireEvent.pointerDown(fila('Ensalada'), { button: 0 });
    await screen.findByText('1 elegida');
    fireEvent.pointerUp(fila('Ensalada'));
    fireEvent.click(screen.getByTitle('Asignar categoría'));
    await waitFor(() =>
      expect(Ck.aviso).toHaveBeenCalledWith('No se ha podido guardar la categoría', { error: true }),
    );
    expect(screen.getByText('1 elegida')).toBeInTheDocument();
  });

  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('the recipe view answering %j reloads the recipes (%i loads)', async (respuesta, cargas) => {
    nav.push.mockResolvedValue(respuesta);
    await abrir();
    fireEvent.click(fila('Croquetas'));
    expect(elementoPushado().props.id).toBe(1);
    await act(async () => undefined);
    expect(api.listarRecetas).toHaveBeenCalledTimes(cargas);
  });

  it('a recipe link that arrives while the list is shown opens that recipe', async () => {
    nav.push.mockResolvedValue(false);
    await abrir();
    await act(async () => {
      DeepLinks.instance.manejar('nelvococina://recipe/42');
      await Promise.resolve();
    });
    expect(elementoPushado().props.id).toBe(42);
    expect(DeepLinks.instance.tomarPendiente()).toBeNull();
  });

  it('opens in rows and turns to photo cards once the stored choice is read, and keeps the new choice', async () => {
    const guardado = usarPreferenciasEnMemoria({ recetas_vista_v1: 'true' });
    await abrir();
    await waitFor(() => expect(screen.getByTitle('Ver en lista')).toBeInTheDocument());
    expect(document.querySelector('.rc-tarjeta')).not.toBeNull();
    fireEvent.click(screen.getByTitle('Ver en lista'));
    expect(document.querySelector('.rc-fila')).not.toBeNull();
    await waitFor(() => expect(guardado.get('recetas_vista_v1')).toBe('false'));
  });
});
