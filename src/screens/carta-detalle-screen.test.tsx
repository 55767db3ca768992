import { api, config } from '../test/pantalla';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Carta, CartaItem } from '../models/carta';
import type { JsonMap } from '../models/json';
import { usarPantallas } from '../navigation/pantallas';
import { ApiException } from '../services/api-client';
import { diferido } from '../test/diferido';
import { Ck } from '../ui/ck';
import { CartaDetalleScreen } from './carta-detalle-screen';

const pedirTexto = vi.hoisted(() => vi.fn());
const confirmar = vi.hoisted(() => vi.fn());

vi.mock('../widgets/dialogo-texto', () => ({ pedirTexto }));
vi.mock('../widgets/confirmar', () => ({ confirmar }));
// Ionic's switch and search field do not take input in this DOM; plain fields stand in for them.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonToggle: (p: { checked: boolean; disabled: boolean; 'aria-label': string; onIonChange: () => void }) => (
    <input
      type="checkbox"
      role="switch"
      aria-label={p['aria-label']}
      checked={p.checked}
      disabled={p.disabled}
      onChange={p.onIonChange}
    />
  ),
  IonSearchbar: (p: { 'aria-label': string; value: string; onIonInput: (e: unknown) => void }) => (
    <input
      aria-label={p['aria-label']}
      value={p.value}
      onChange={(e) => p.onIonInput({ detail: { value: e.target.value } })}
    />
  ),
}));
usarPantallas({ CartaFormScreen: () => null, CartaItemFormScreen: () => null });

function carta(secciones: JsonMap[] = []): Carta {
  return Carta.fromJson({ id: 1, nombre: 'Carta de verano', activa: true, secciones });
}

const verano = () =>
  carta([
    {
      id: 10,
      nombre: 'Entrantes',
      items: [
        { id: 100, nombre: 'Patatas bravas', precio: '5.50' },
        { id: 101, nombre: 'Gambas al ajillo', disponible: false, precio: 'abc' },
      ],
    },
    { id: 11, nombre: 'Postres', items: [{ id: 102, nombre: 'Ñoquis dulces', precio: '4' }] },
    { id: 12, nombre: 'Vacía', items: [] },
  ]);

async function abrir(c: Carta) {
  api.obtenerCarta.mockResolvedValue(c);
  render(<CartaDetalleScreen config={config} cartaId={1} />);
  await screen.findByText(/seccion/, { selector: '.cd-resumen' });
}

function interruptor(nombre: string): HTMLInputElement {
  return screen.getByRole('switch', { name: `Disponible: ${nombre}` });
}

function resumen(): string {
  return document.querySelector('.cd-resumen')?.textContent ?? '';
}

beforeEach(() => {
  vi.clearAllMocks();
  for (const f of [
    api.obtenerCarta,
    api.actualizarCarta,
    api.actualizarItemCarta,
    api.crearSeccionCarta,
    api.actualizarSeccionCarta,
    api.eliminarSeccionCarta,
    api.eliminarCarta,
    api.anadirItemCarta,
    api.listarRecetas,
  ])
    f.mockReset();
  vi.spyOn(Ck, 'aviso').mockResolvedValue();
});

describe('CartaDetalleScreen', () => {
  it('turns a dish off at once, ignores a second tap meanwhile, and puts it back when refused', async () => {
    await abrir(verano());
    const respuesta = diferido<CartaItem>();
    api.actualizarItemCarta.mockReturnValue(respuesta.promesa);
    fireEvent.click(interruptor('Patatas bravas'));
    expect(interruptor('Patatas bravas')).not.toBeChecked();
    expect(interruptor('Patatas bravas')).toBeDisabled();
    expect(resumen()).toBe('3 secciones · 3 platos · 2 agotados');
    fireEvent.click(interruptor('Patatas bravas'));
    expect(api.actualizarItemCarta).toHaveBeenCalledTimes(1);
    expect(api.actualizarItemCarta).toHaveBeenCalledWith(100, { disponible: false });

    await act(async () => respuesta.fallar(new ApiException('Error actualizando plato')));
    expect(interruptor('Patatas bravas')).toBeChecked();
    expect(interruptor('Patatas bravas')).toBeEnabled();
    expect(resumen()).toBe('3 secciones · 3 platos · 1 agotado');
    expect(Ck.aviso).toHaveBeenCalledWith('No se ha podido guardar', { error: true });
  });

  it('takes the dish the server answers after a change', async () => {
    await abrir(verano());
    api.actualizarItemCarta.mockResolvedValue(
      new CartaItem({ id: 101, nombre: 'Gambas al ajillo', disponible: true, precio: '11.50' }),
    );
    fireEvent.click(interruptor('Gambas al ajillo'));
    await waitFor(() => expect(screen.getByText('11,50 €')).toBeInTheDocument());
    expect(interruptor('Gambas al ajillo')).toBeChecked();
  });

  it('shows "Sin precio" for a price that is not a decimal number', async () => {
    await abrir(verano());
    const gambas = screen.getByText('Gambas al ajillo').closest('.cd-plato') as HTMLElement;
    expect(within(gambas).getByText('Sin precio')).toBeInTheDocument();
    expect(within(gambas).getByText('Agotado')).toBeInTheDocument();
  });

  it('the sold-out pill stays, at 0, while its filter is on and every section is hidden', async () => {
    await abrir(verano());
    fireEvent.click(screen.getByText('Agotados'));
    expect(document.querySelectorAll('.cd-plato')).toHaveLength(1);
    api.actualizarItemCarta.mockResolvedValue(new CartaItem({ id: 101, nombre: 'Gambas al ajillo' }));
    fireEvent.click(interruptor('Gambas al ajillo'));
    await waitFor(() => expect(document.querySelectorAll('.cd-seccion')).toHaveLength(0));
    const pildora = screen.getByText('Agotados').closest('button') as HTMLElement;
    expect(pildora).toHaveTextContent('Agotados0');
    fireEvent.click(pildora);
    expect(screen.queryByText('Agotados')).not.toBeInTheDocument();
    expect(document.querySelectorAll('.cd-seccion')).toHaveLength(3);
  });

  it('a search matches names without accents and hides the sections without matches', async () => {
    await abrir(verano());
    fireEvent.change(screen.getByLabelText('Buscar plato en la carta'), { target: { value: ' NOQUIS ' } });
    expect([...document.querySelectorAll('.cd-plato-nombre')].map((n) => n.textContent)).toEqual([
      'Ñoquis dulces',
    ]);
    expect(screen.queryByText('Sin platos todavía.')).not.toBeInTheDocument();
  });

  it('without dishes there is neither search nor pills, even with sections', async () => {
    await abrir(carta([{ id: 10, nombre: 'Entrantes', items: [] }]));
    expect(resumen()).toBe('1 seccion · 0 platos');
    expect(screen.queryByLabelText('Buscar plato en la carta')).not.toBeInTheDocument();
    expect(screen.getByText('Sin platos todavía.')).toBeInTheDocument();
  });

  it.each([
    ['a blank new section', { respuesta: 'crear', texto: '   ' }],
    ['a cancelled new section', { respuesta: 'cancelar', texto: 'Postres' }],
    ['a dismissed dialog', null],
  ])('%s sends nothing', async (_, respuesta) => {
    await abrir(carta());
    pedirTexto.mockResolvedValue(respuesta);
    fireEvent.click(within(document.querySelector('.ck-vacio') as HTMLElement).getByText('Nueva sección'));
    await waitFor(() => expect(pedirTexto).toHaveBeenCalled());
    await act(async () => {});
    expect(api.crearSeccionCarta).not.toHaveBeenCalled();
  });

  it('a new section shows the card the server answers, without a reload', async () => {
    await abrir(carta());
    pedirTexto.mockResolvedValue({ respuesta: 'crear', texto: ' Postres ' });
    api.crearSeccionCarta.mockResolvedValue(carta([{ id: 20, nombre: 'Postres', items: [] }]));
    fireEvent.click(within(document.querySelector('.ck-vacio') as HTMLElement).getByText('Nueva sección'));
    expect(await screen.findByText('Postres', { selector: 'h2' })).toBeInTheDocument();
    expect(api.crearSeccionCarta).toHaveBeenCalledWith(1, 'Postres');
    expect(api.obtenerCarta).toHaveBeenCalledTimes(1);
  });

  it('deleting a section asks twice and reloads; a failure shows "Error: " and the text', async () => {
    await abrir(verano());
    pedirTexto.mockResolvedValue({ respuesta: 'eliminar', texto: 'Entrantes' });
    confirmar.mockResolvedValue(true);
    api.eliminarSeccionCarta.mockRejectedValue(new ApiException('Error eliminando sección'));
    fireEvent.click(document.querySelector('ion-button[title="Editar la sección"]') as HTMLElement);
    await waitFor(() =>
      expect(Ck.aviso).toHaveBeenCalledWith('Error: Error eliminando sección', { error: true }),
    );
    expect(confirmar).toHaveBeenCalledWith(expect.objectContaining({ titulo: 'Eliminar sección' }));
    expect(api.obtenerCarta).toHaveBeenCalledTimes(1);
  });

  it('renaming a section to nothing sends nothing', async () => {
    await abrir(verano());
    pedirTexto.mockResolvedValue({ respuesta: 'guardar', texto: '' });
    fireEvent.click(document.querySelector('ion-button[title="Editar la sección"]') as HTMLElement);
    await waitFor(() => expect(pedirTexto).toHaveBeenCalled());
    await act(async () => {});
    expect(api.actualizarSeccionCarta).not.toHaveBeenCalled();
  });

  it('a failed visibility change keeps the card and says so', async () => {
    await abrir(verano());
    api.actualizarCarta.mockRejectedValue(new ApiException('Error actualizando carta'));
    fireEvent.click(screen.getByText('Visible para los clientes'));
    await waitFor(() => expect(Ck.aviso).toHaveBeenCalledWith('No se ha podido cambiar', { error: true }));
    expect(api.actualizarCarta).toHaveBeenCalledWith(1, { activa: false });
    expect(screen.getByText('Visible para los clientes')).toBeInTheDocument();
  });

  it('a failed load shows the error with a retry', async () => {
    api.obtenerCarta.mockRejectedValueOnce(new ApiException('Error cargando carta'));
    render(<CartaDetalleScreen config={config} cartaId={1} />);
    expect(await screen.findByText('Error cargando carta')).toBeInTheDocument();
    api.obtenerCarta.mockResolvedValue(verano());
    fireEvent.click(screen.getByText('Reintentar'));
    expect(await screen.findByText('Patatas bravas')).toBeInTheDocument();
  });
});
