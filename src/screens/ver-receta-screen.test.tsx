import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppConfig } from '../models/app-config';
import { usarPantallas } from '../navigation/pantallas';
import type { JsonMap } from '../models/json';
import { Receta } from '../models/receta';
import { ApiException } from '../services/api-client';
import { VerRecetaScreen } from './ver-receta-screen';

const api = vi.hoisted(() => ({
  obtenerReceta: vi.fn(),
  descargarFichaTecnica: vi.fn(),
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
const valorAtras = vi.hoisted(() => vi.fn());

vi.mock('../services/api-client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/api-client')>()),
  ApiClient: vi.fn(function ApiClientFalso() {
    return api;
  }),
}));
vi.mock('../navigation/navigator', () => ({ useNav: () => nav, useValorAtras: valorAtras }));

usarPantallas({ EditarRecetaScreen: () => null });

// The first render loads Ionic's components; a busy machine can take several seconds over it.
configure({ asyncUtilTimeout: 4000 });
vi.setConfig({ testTimeout: 20_000 });

const config = new AppConfig('http://srv', 'tok', 'Ana', 'ana@x', 'cocina');

function receta(campos: JsonMap): Receta {
  return Receta.fromJson({ id: 7, nombre: 'Pan de ajo', ...campos });
}

async function abrir(r: Receta) {
  api.obtenerReceta.mockResolvedValue(r);
  render(<VerRecetaScreen config={config} id={7} />);
  await screen.findByRole('heading', { name: r.nombre });
}

const titulos = () => [...document.querySelectorAll('.ficha-bloque-titulo')].map((t) => t.textContent);

beforeEach(() => {
  vi.clearAllMocks();
});

describe('VerRecetaScreen', () => {
  it('draws the blocks in order, each only when it has something to show', async () => {
    await abrir(
      receta({
        categoriaObj: { id: 1, nombre: 'Entrantes' },
        descripcion: '<p>Crujiente</p>',
        alergenos: [{ id: 1, nombre: 'Gluten' }],
        caracteristicas: [{ id: 1, nombre: 'Vegano', icono: '🌱' }],
        tiempoPreparacionMinutos: 15,
        precio: '12.5',
        ingredientesComida: [{ ingredienteId: 3, nombre: 'Pan', cantidad: '1', unidad: 'ud' }],
        instruccionesPreparacion: '<ol><li>Tostar</li></ol>',
        metodoPresentacion: '<p>En tabla</p>',
        controlesHaccp: '<p>65 °C</p>',
        informacionNutricionalData: { kcal: 250 },
      }),
    );
    expect(titulos()).toEqual([
      'Alérgenos',
      'Apta para',
      'Ingredientes',
      'Elaboración',
      'Presentación',
      'Controles APPCC',
      'Información nutricional',
    ]);
    expect(screen.getByText('Entrantes')).toBeInTheDocument();
    expect(screen.getByText('Crujiente')).toBeInTheDocument();
    expect(screen.getByText('🌱 Vegano')).toBeInTheDocument();
    expect(screen.getByText('15 min')).toBeInTheDocument();
    expect(screen.getByText('12,50 €')).toBeInTheDocument();
    expect(screen.getByText(/Esta es la receta base\./)).toBeInTheDocument();
    // The collapsible blocks start closed.
    expect(screen.queryByText('En tabla')).toBeNull();
  });

  it('a recipe with only a category id reads "Sin categoría": the view looks at the record only', async () => {
    await abrir(receta({ categoriaId: 3 }));
    expect(screen.getByText('Sin categoría')).toBeInTheDocument();
  });

  it('leaves out empty rich texts, a zero or unreadable price and the empty lists', async () => {
    await abrir(
      receta({
        descripcion: '<p> </p><p><br></p>',
        precio: '0',
        instruccionesPreparacion: '<p></p>',
        informacionNutricionalData: { sal: null, kcal: '  ' },
      }),
    );
    expect(titulos()).toEqual([]);
    expect(screen.queryByText('Precio')).toBeNull();
    expect(document.querySelector('.ficha-texto')).toBeNull();
  });

  it('a failed load shows the error and its retry', async () => {
    api.obtenerReceta.mockRejectedValueOnce(new ApiException('Error al cargar receta'));
    api.obtenerReceta.mockResolvedValueOnce(receta({}));
    render(<VerRecetaScreen config={config} id={7} />);
    await screen.findByText('Error al cargar receta');
    fireEvent.click(screen.getByText('Reintentar'));
    await screen.findByRole('heading', { name: 'Pan de ajo' });
  });

  it.each([
    [true, true],
    [undefined, false],
  ])(
    'the editor answering %j reloads the sheet and hands back %j on the way out',
    async (guardada, cambiado) => {
      await abrir(receta({}));
      expect(valorAtras).toHaveBeenLastCalledWith(false);
      nav.push.mockResolvedValue(guardada);
      await act(async () => {
        fireEvent.click(screen.getByText('Editar receta'));
      });
      await waitFor(() => expect(api.obtenerReceta).toHaveBeenCalledTimes(2));
      expect(valorAtras).toHaveBeenLastCalledWith(cambiado);
    },
  );
});
