/*
 * Renders the daily-dish editor against the shared mocked api and nav, and checks what it loads,
 * shows and sends. The fixture dish goes through the real ComidaDiaria.fromJson, so decoding, form
 * and request body are exercised together. Stubs must be set before rendering, because the screen
 * loads on mount; a test then taps as a user would and waits for the mocked call or the message.
 * The mocks are shared by all the tests, so beforeEach puts their defaults back.
 */
import { api, config, nav } from '../test/pantalla';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ComidaDiaria } from '../models/comida-diaria';
import { Alergeno, ImagenReceta } from '../models/receta';
import { usarCamara, type Camara } from '../platform/camera';
import { ApiException } from '../services/api-client';
import { Ck } from '../ui/ck';
import { EditarPlatoDiarioScreen } from './editar-plato-diario-screen';

// The editor's own document logic is tested with the field; here a plain box stands in for Quill.
vi.mock('../widgets/rich-text-field', async () => {
  // The factory is hoisted above the imports, so it loads the real controller itself.
  const { RichTextController } = await import('../widgets/rich-text-controller');
  return {
    RichTextController,
    RichTextField: ({ label }: { label: string }) => <div>{`campo ${label}`}</div>,
  };
});

/**
 * extra is spread last, so a test can replace a single key. The recipe's instructions are given
 * under instruccionesPreparacionMostrar alone, which lets the first test see that this text is not
 * sent back as the dish's own.
 */
function plato(extra: Record<string, unknown> = {}): ComidaDiaria {
  return ComidaDiaria.fromJson({
    id: 7,
    nombre: 'Lubina al horno',
    categoria: 'Pescados',
    tiempoPreparacionMinutos: 40,
    precio: '14.50',
    descripcion: '<div>Fresca</div>',
    instruccionesPreparacionMostrar: '<div>De la base</div>',
    metodoPresentacion: '<div>En plato llano</div>',
    informacionNutricionalData: { kcal: 320, sal: '1,2' },
    alergenoIds: [4],
    caracteristicas: [{ id: 2, nombre: 'Sin gluten', icono: '' }],
    ingredientesComida: [{ id: 1, ingredienteId: 30, nombre: 'Lubina', cantidad: 200, unidad: 'g' }],
    ...extra,
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps stubbed results: a list emptied by one test would stay empty
  // in the next if the lines below did not stub it again.
  vi.clearAllMocks();
  vi.spyOn(Ck, 'aviso').mockResolvedValue();
  api.listarAlergenos.mockResolvedValue([Alergeno.fromJson({ id: 4, nombre: 'Pescado', codigo: 'PE' })]);
  api.listarCaracteristicas.mockResolvedValue([
    { id: 2, nombre: 'Sin gluten', icono: '' },
    { id: 3, nombre: 'Vegano', icono: '🌱' },
  ]);
  api.actualizarComidaDiaria.mockImplementation(async () => plato());
});

/**
 * Stubs the dish itself, so a test that needs a failing or odd load renders the screen directly
 * instead.
 */
async function abrir(dish = plato()) {
  api.obtenerComidaDiaria.mockResolvedValue(dish);
  render(<EditarPlatoDiarioScreen config={config} id={7} />);
  await screen.findByText('Información');
}

function guardar() {
  fireEvent.click(screen.getByText('Guardar cambios'));
}

describe('EditarPlatoDiarioScreen', () => {
  it('en modo rápido guarda también lo cargado en las secciones ocultas, y cierra con true', async () => {
    await abrir();
    expect(screen.queryByText('Ingredientes')).toBeNull();
    expect(screen.getByText('Apto para (este día)')).toBeInTheDocument();
    guardar();
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(true));
    // The whole body is compared, so losing a field that quick mode hides fails here. The
    // fixture's numbers show the conversions: kcal 320 goes out as '320' and cantidad 200 as
    // '200', while the 40 minutes stay a number. The two long texts the dish lacks go out as null.
    expect(api.actualizarComidaDiaria).toHaveBeenCalledWith(7, {
      nombre: 'Lubina al horno',
      categoria: 'Pescados',
      tiempoPreparacionMinutos: 40,
      precio: '14.50',
      descripcion: '<div>Fresca</div>',
      instruccionesPreparacion: null,
      metodoPresentacion: '<div>En plato llano</div>',
      controlesHaccp: null,
      informacionNutricional: { kcal: '320', sal: '1,2' },
      alergenoIds: [4],
      caracteristicaIds: [2],
      ingredientes: [{ ingredienteId: 30, cantidad: '200', unidad: 'g' }],
    });
    expect(Ck.aviso).toHaveBeenCalledWith('Plato guardado', { exito: true, duracion: 4000 });
  });

  it('quitar un alérgeno y añadir una característica cambia las listas enviadas', async () => {
    await abrir();
    // Allergen 4 starts selected, so this tap takes it off; characteristic 3 starts unselected, so
    // the next tap adds it after 2.
    fireEvent.click(screen.getByText('PE · Pescado'));
    fireEvent.click(screen.getByText('🌱 Vegano'));
    guardar();
    await waitFor(() => expect(api.actualizarComidaDiaria).toHaveBeenCalled());
    const body = api.actualizarComidaDiaria.mock.calls[0][1] as Record<string, unknown>;
    expect(body.alergenoIds).toEqual([]);
    expect(body.caracteristicaIds).toEqual([2, 3]);
  });

  it('sin características ofrecidas no muestra la sección ni envía caracteristicaIds', async () => {
    api.listarCaracteristicas.mockResolvedValue([]);
    await abrir();
    expect(screen.queryByText('Apto para (este día)')).toBeNull();
    guardar();
    await waitFor(() => expect(api.actualizarComidaDiaria).toHaveBeenCalled());
    // The dish still has characteristic 2; with nothing offered, the key is left out of the body
    // and not sent as an empty list.
    expect(api.actualizarComidaDiaria.mock.calls[0][1]).not.toHaveProperty('caracteristicaIds');
  });

  it('sin nombre no envía nada y lo pide', async () => {
    // Two spaces are not an empty string, so this passes only if the name is trimmed before the
    // check.
    await abrir(plato({ nombre: '  ' }));
    guardar();
    expect(await screen.findByRole('alert')).toHaveTextContent('El nombre es obligatorio');
    expect(api.actualizarComidaDiaria).not.toHaveBeenCalled();
  });

  it('un fallo al guardar queda en la caja roja, sin cerrar, y se puede reintentar', async () => {
    // Rejects the first save alone; the second falls back to the default set in beforeEach and
    // succeeds.
    api.actualizarComidaDiaria.mockRejectedValueOnce(new ApiException('Error guardando plato (500)'));
    await abrir();
    guardar();
    expect(await screen.findByRole('alert')).toHaveTextContent('Error guardando plato (500)');
    expect(nav.pop).not.toHaveBeenCalled();
    guardar();
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('un fallo de carga deja el formulario bajo la caja roja y permite guardar', async () => {
    api.obtenerComidaDiaria.mockRejectedValue(new ApiException('Error cargando plato'));
    render(<EditarPlatoDiarioScreen config={config} id={7} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Error cargando plato');
    expect(screen.getByText('Guardar cambios')).toBeInTheDocument();
  });

  it('una característica sin id entero falla la carga entera: nada a medio llenar que guardar', async () => {
    // The bad id passes fromJson and fails when the form's fields are derived, which happens
    // before the characteristics are requested.
    api.obtenerComidaDiaria.mockResolvedValue(plato({ caracteristicas: [{ id: 'x', nombre: 'Rara' }] }));
    render(<EditarPlatoDiarioScreen config={config} id={7} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('DecodeError');
    expect(api.listarCaracteristicas).not.toHaveBeenCalled();
    // The form was left empty, so this save stops at the name check and its message replaces the
    // load error.
    guardar();
    expect(await screen.findByRole('alert')).toHaveTextContent('El nombre es obligatorio');
    expect(api.actualizarComidaDiaria).not.toHaveBeenCalled();
  });

  const fotoElegida = (nombre: string) => ({
    nombre,
    uri: null,
    blob: new Blob(['x'], { type: 'image/jpeg' }),
    mime: 'image/jpeg',
  });

  async function elegirDeGaleria() {
    fireEvent.click(screen.getByText('Añadir foto'));
    fireEvent.click(await screen.findByText('Galería'));
  }

  it('Añadir foto sube la foto elegida y la añade a la tira', async () => {
    const foto = fotoElegida('plato.jpg');
    const elegirFoto = vi.fn<Camara['elegirFoto']>().mockResolvedValue(foto);
    // finally hands back null even when an expectation throws, so the fake does not stay installed
    // for later tests.
    usarCamara({ elegirFoto });
    api.subirImagenComidaDiaria.mockResolvedValue(
      new ImagenReceta({ id: 90, url: '/media/90.jpg', esPrincipal: true }),
    );
    try {
      await abrir();
      await elegirDeGaleria();
      // The fixture dish has no photos, so the star can come only from the uploaded image, which
      // is marked principal.
      expect(await screen.findByText('★')).toBeInTheDocument();
      expect(elegirFoto).toHaveBeenCalledWith('galeria');
      expect(api.subirImagenComidaDiaria).toHaveBeenCalledTimes(1);
      expect(api.subirImagenComidaDiaria).toHaveBeenCalledWith(7, foto);
    } finally {
      usarCamara(null);
    }
  });

  it('Añadir foto cancelado no sube nada: la siguiente elegida es la única subida', async () => {
    const segunda = fotoElegida('segunda.jpg');
    // null is a cancelled choice. Were it uploaded too, the count of one below would fail.
    const elegirFoto = vi
      .fn<Camara['elegirFoto']>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(segunda);
    usarCamara({ elegirFoto });
    api.subirImagenComidaDiaria.mockResolvedValue(
      new ImagenReceta({ id: 91, url: '/media/91.jpg', esPrincipal: true }),
    );
    try {
      await abrir();
      await elegirDeGaleria();
      await waitFor(() => expect(elegirFoto).toHaveBeenCalledTimes(1));
      // The sheet closes with an animation; the second choice is made on a sheet opened anew.
      await waitFor(() => expect(screen.queryByText('Galería')).toBeNull());
      await elegirDeGaleria();
      expect(await screen.findByText('★')).toBeInTheDocument();
      expect(api.subirImagenComidaDiaria).toHaveBeenCalledTimes(1);
      expect(api.subirImagenComidaDiaria).toHaveBeenCalledWith(7, segunda);
    } finally {
      usarCamara(null);
    }
  });
});
