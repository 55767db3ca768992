import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppConfig } from '../models/app-config';
import { Alergeno, Categoria, Receta, Recipiente } from '../models/receta';
import { ApiException } from '../services/api-client';
import { Ck } from '../ui/ck';
import { EditarRecetaScreen } from './editar-receta-screen';

const api = vi.hoisted(() => ({
  obtenerReceta: vi.fn(),
  listarCategorias: vi.fn(),
  listarAlergenos: vi.fn(),
  listarRecipientes: vi.fn(),
  listarCaracteristicas: vi.fn(),
  crearReceta: vi.fn(),
  actualizarReceta: vi.fn(),
  marcarImagenPrincipal: vi.fn(),
  resolveImage: (p: string | null | undefined) => p ?? '',
}));
const nav = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn(), atras: vi.fn() }));
const valorAtras = vi.hoisted(() => vi.fn());

vi.mock('../services/api-client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/api-client')>()),
  ApiClient: vi.fn(function ApiClientFalso() {
    return api;
  }),
}));
vi.mock('../navigation/navigator', () => ({ useNav: () => nav, useValorAtras: valorAtras }));
// Ionic's fields take no typing in jsdom; a plain input stands in, wired the same way.
vi.mock('../widgets/editor-plato', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../widgets/editor-plato')>()),
  EditorCampo: ({
    etiqueta,
    valor,
    onCambio,
  }: {
    etiqueta: string;
    valor: string;
    onCambio: (v: string) => void;
  }) => <input aria-label={etiqueta} value={valor} onChange={(e) => onCambio(e.target.value)} />,
}));
vi.mock('../widgets/rich-text-field', async () => {
  const { RichTextController } = await import('../widgets/rich-text-controller');
  return {
    RichTextController,
    RichTextField: ({ label }: { label: string }) => <div>{`campo ${label}`}</div>,
  };
});

const config = new AppConfig('http://srv', 'tok', 'Ana', 'ana@x', 'cocina');

function receta(extra: Record<string, unknown> = {}): Receta {
  return Receta.fromJson({
    id: 42,
    nombre: 'Crema catalana',
    categoriaId: 5,
    categoriaObj: { id: 2, nombre: 'Postres' },
    tiempoPreparacionMinutos: 30,
    precio: '6.50',
    descripcion: '<div>Clásica</div>',
    alergenoIds: [4],
    caracteristicas: [{ id: 2, nombre: 'Sin gluten', icono: '' }],
    recipienteId: 3,
    tipoCantidadIngredientes: 'recipiente',
    informacionNutricionalData: { kcal: 320, sal: '0,2' },
    imagenes: [
      { id: 70, url: '/m/70.jpg', esPrincipal: true },
      { id: 71, url: '/m/71.jpg', esPrincipal: false },
    ],
    ingredientesComida: [{ id: 1, ingredienteId: 30, nombre: 'Leche', cantidad: 250, unidad: 'ml' }],
    ...extra,
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(Ck, 'aviso').mockResolvedValue();
  api.listarCategorias.mockResolvedValue([
    new Categoria({ id: 2, nombre: 'Postres' }),
    new Categoria({ id: 5, nombre: 'Cremas', parentId: 2 }),
  ]);
  api.listarAlergenos.mockResolvedValue([Alergeno.fromJson({ id: 4, nombre: 'Leche', codigo: 'LA' })]);
  api.listarRecipientes.mockResolvedValue([
    new Recipiente({ id: 3, nombre: 'Bandeja', capacidadRaciones: 8 }),
  ]);
  api.listarCaracteristicas.mockResolvedValue([{ id: 2, nombre: 'Sin gluten', icono: '' }]);
  api.obtenerReceta.mockImplementation(async () => receta());
  api.actualizarReceta.mockImplementation(async () => receta());
  api.crearReceta.mockImplementation(async () => receta({ id: 99, imagenes: [] }));
});

async function abrir(id: number | null) {
  render(<EditarRecetaScreen config={config} id={id} />);
  await screen.findByText('Información básica');
}

function escribirNombre(valor: string) {
  fireEvent.change(screen.getByLabelText('Nombre'), { target: { value: valor } });
}

describe('EditarRecetaScreen', () => {
  it('crear se queda abierta como "Editar receta" con fotos; el segundo guardado actualiza y cierra', async () => {
    await abrir(null);
    expect(screen.getByText('Nueva receta')).toBeInTheDocument();
    expect(screen.getByText('Guarda la receta primero para añadir fotos')).toBeInTheDocument();
    expect(screen.getByText('Añadir foto').closest('ion-button')).toHaveAttribute('disabled');
    expect(api.obtenerReceta).not.toHaveBeenCalled();
    escribirNombre('  Flan ');
    fireEvent.click(screen.getByText('Crear receta'));
    await screen.findByText('Editar receta');
    expect(api.crearReceta).toHaveBeenCalledWith(
      expect.objectContaining({ nombre: 'Flan', categoriaId: null }),
    );
    expect(Ck.aviso).toHaveBeenCalledWith('Receta creada. Ya puedes añadir fotos.', {
      exito: true,
      duracion: 4000,
    });
    expect(nav.pop).not.toHaveBeenCalled();
    expect(screen.getByText('Sin fotos todavía')).toBeInTheDocument();
    expect(screen.getByText('Añadir foto').closest('ion-button')).not.toHaveAttribute('disabled');
    // Leaving now still makes the list below show the new recipe.
    expect(valorAtras).toHaveBeenLastCalledWith(true);

    fireEvent.click(screen.getByText('Guardar cambios'));
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(true));
    expect(api.crearReceta).toHaveBeenCalledTimes(1);
    expect(api.actualizarReceta).toHaveBeenCalledWith(99, expect.objectContaining({ nombre: 'Flan' }));
  });

  it('editar en modo rápido envía lo cargado en las secciones ocultas y la categoría por su id', async () => {
    await abrir(42);
    expect(screen.queryByText('Ingredientes')).toBeNull();
    expect(valorAtras).toHaveBeenLastCalledWith(undefined);
    fireEvent.click(screen.getByText('Guardar cambios'));
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(true));
    expect(api.actualizarReceta).toHaveBeenCalledWith(42, {
      nombre: 'Crema catalana',
      descripcion: '<div>Clásica</div>',
      tiempoPreparacionMinutos: 30,
      precio: '6.50',
      instruccionesPreparacion: null,
      metodoPresentacion: null,
      controlesHaccp: null,
      categoriaId: 5,
      alergenoIds: [4],
      caracteristicaIds: [2],
      recipienteId: 3,
      tipoCantidadIngredientes: 'recipiente',
      informacionNutricional: { kcal: '320', sal: '0,2' },
      ingredientes: [{ ingredienteId: 30, cantidad: '250', unidad: 'ml' }],
    });
    expect(Ck.aviso).toHaveBeenCalledWith('Receta guardada', { exito: true, duracion: 4000 });
  });

  it('sin características ofrecidas no muestra "Apta para" ni envía la clave', async () => {
    api.listarCaracteristicas.mockResolvedValue([]);
    await abrir(42);
    expect(screen.queryByText('Apta para')).toBeNull();
    fireEvent.click(screen.getByText('Guardar cambios'));
    await waitFor(() => expect(api.actualizarReceta).toHaveBeenCalled());
    expect(api.actualizarReceta.mock.calls[0][1]).not.toHaveProperty('caracteristicaIds');
  });

  it('un nombre de espacios pide el nombre y no envía nada', async () => {
    await abrir(null);
    escribirNombre('   ');
    fireEvent.click(screen.getByText('Crear receta'));
    expect(await screen.findByRole('alert')).toHaveTextContent('El nombre es obligatorio');
    expect(api.crearReceta).not.toHaveBeenCalled();
  });

  it('un 409 con texto del servidor queda en la caja roja con el formulario intacto', async () => {
    api.actualizarReceta.mockRejectedValueOnce(new ApiException('Ya existe una receta con ese nombre'));
    await abrir(42);
    escribirNombre('Crema quemada');
    fireEvent.click(screen.getByText('Guardar cambios'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ya existe una receta con ese nombre');
    expect(nav.pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Guardar cambios'));
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(true));
    expect(api.actualizarReceta).toHaveBeenLastCalledWith(
      42,
      expect.objectContaining({ nombre: 'Crema quemada' }),
    );
  });

  it('un fallo de carga deja el formulario bajo la caja roja', async () => {
    api.obtenerReceta.mockRejectedValue(new ApiException('Error al cargar receta'));
    render(<EditarRecetaScreen config={config} id={42} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Error al cargar receta');
    expect(screen.getByText('Guardar cambios')).toBeInTheDocument();
  });

  it('marcar la segunda foto como principal mueve la estrella sin recargar', async () => {
    api.marcarImagenPrincipal.mockResolvedValue(undefined);
    await abrir(42);
    expect(screen.getByRole('button', { name: 'Foto 1, principal' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Foto 2' }));
    fireEvent.click(await screen.findByText('Marcar como principal'));
    await screen.findByRole('button', { name: 'Foto 2, principal' });
    expect(screen.getByRole('button', { name: 'Foto 1' })).toBeInTheDocument();
    expect(screen.getAllByText('★')).toHaveLength(1);
    expect(api.marcarImagenPrincipal).toHaveBeenCalledWith(71);
    expect(api.obtenerReceta).toHaveBeenCalledTimes(1);
    expect(valorAtras).toHaveBeenLastCalledWith(true);
  });

  it('la foto principal no ofrece "Marcar como principal"', async () => {
    await abrir(42);
    fireEvent.click(screen.getByRole('button', { name: 'Foto 1, principal' }));
    await screen.findByText('Eliminar');
    expect(screen.queryByText('Marcar como principal')).toBeNull();
  });
});
