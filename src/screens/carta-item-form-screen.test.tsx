import { api, config, nav, valorAtras } from '../test/pantalla';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CartaItem } from '../models/carta';
import { ApiException } from '../services/api-client';
import { Ck } from '../ui/ck';
import { CartaItemFormScreen } from './carta-item-form-screen';

// Ionic's text field does not take typing in this DOM; a plain field stands in for it.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonInput: (p: { label: string; value: string; placeholder?: string; onIonInput: (e: unknown) => void }) => (
    <input
      aria-label={p.label}
      placeholder={p.placeholder}
      value={p.value}
      onChange={(e) => p.onIonInput({ detail: { value: e.target.value } })}
    />
  ),
}));
vi.mock('../widgets/rich-text-field', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../widgets/rich-text-field')>()),
  RichTextField: ({ label }: { label: string }) => <div>{label}</div>,
}));

function escribir(etiqueta: string, valor: string) {
  fireEvent.change(screen.getByLabelText(etiqueta), { target: { value: valor } });
}

beforeEach(() => {
  vi.clearAllMocks();
  for (const f of [
    api.listarAlergenos,
    api.listarCaracteristicas,
    api.actualizarItemCarta,
    api.anadirItemCarta,
    api.eliminarItemCarta,
    api.subirImagenItemCarta,
    api.eliminarImagenItemCarta,
  ])
    f.mockReset();
  vi.spyOn(Ck, 'aviso').mockResolvedValue();
  api.listarAlergenos.mockResolvedValue([]);
  api.listarCaracteristicas.mockResolvedValue([{ id: 3, nombre: 'Vegano', icono: '🌱' }]);
});

describe('creating a custom dish', () => {
  async function abrir() {
    render(<CartaItemFormScreen config={config} seccionId={7} />);
    await screen.findByText('Crear plato');
  }

  it('asks for a name before sending anything', async () => {
    await abrir();
    fireEvent.click(screen.getByText('Crear plato'));
    expect(await screen.findByRole('alert')).toHaveTextContent('El nombre es obligatorio');
    expect(api.anadirItemCarta).not.toHaveBeenCalled();
  });

  it('after a failed second step, saving again updates the dish already made instead of adding another', async () => {
    await abrir();
    const nuevo = new CartaItem({ id: 55, nombre: 'Torrija' });
    api.anadirItemCarta.mockResolvedValue(nuevo);
    api.actualizarItemCarta.mockRejectedValueOnce(new ApiException('Error actualizando plato'));
    escribir('Nombre', ' Torrija ');
    fireEvent.click(screen.getByText('Crear plato'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Error actualizando plato');
    expect(api.anadirItemCarta).toHaveBeenCalledWith(7, { nombre: 'Torrija' });
    expect(api.actualizarItemCarta).toHaveBeenLastCalledWith(55, {
      disponible: true,
      alergenosOverride: false,
    });
    expect(screen.getByText('Crear plato')).toBeInTheDocument();

    const guardado = new CartaItem({ id: 55, nombre: 'Torrija casera', precio: '6.00' });
    api.actualizarItemCarta.mockResolvedValueOnce(guardado);
    escribir('Precio (€)', '6.00');
    escribir('Nombre', 'Torrija casera');
    fireEvent.click(screen.getByText('Crear plato'));
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(guardado));
    expect(api.anadirItemCarta).toHaveBeenCalledTimes(1);
    expect(api.actualizarItemCarta).toHaveBeenLastCalledWith(55, {
      nombre: 'Torrija casera',
      precio: '6.00',
      descripcion: null,
      disponible: true,
      alergenosOverride: false,
    });
    expect(Ck.aviso).toHaveBeenCalledWith('Plato creado', { exito: true });
  });

  it('going back after a half-finished creation still returns the dish, so the card reloads', async () => {
    await abrir();
    api.anadirItemCarta.mockResolvedValue(new CartaItem({ id: 55, nombre: 'Torrija' }));
    api.actualizarItemCarta.mockRejectedValueOnce(new ApiException('Error actualizando plato'));
    escribir('Nombre', 'Torrija');
    expect(valorAtras).toHaveBeenLastCalledWith(undefined);
    fireEvent.click(screen.getByText('Crear plato'));
    await screen.findByRole('alert');
    expect(valorAtras).toHaveBeenLastCalledWith(expect.objectContaining({ id: 55 }));
  });

  it('sends the features only once the cook touched them', async () => {
    await abrir();
    api.anadirItemCarta.mockResolvedValue(new CartaItem({ id: 56, nombre: 'Poke' }));
    api.actualizarItemCarta.mockResolvedValue(new CartaItem({ id: 56, nombre: 'Poke' }));
    escribir('Nombre', 'Poke');
    fireEvent.click(screen.getByText('🌱 Vegano'));
    fireEvent.click(screen.getByText('Crear plato'));
    await waitFor(() => expect(nav.pop).toHaveBeenCalled());
    expect(api.actualizarItemCarta).toHaveBeenLastCalledWith(56, {
      disponible: true,
      alergenosOverride: false,
      caracteristicaIds: [3],
    });
  });
});

describe('editing a dish', () => {
  const bravas = new CartaItem({
    id: 9,
    nombre: 'Patatas bravas',
    precio: '5.50',
    descripcion: '<p>De la receta</p>',
    comidaId: 4,
    comidaNombre: 'Patatas bravas',
    caracteristicas: [{ id: 3, nombre: 'Vegano' }],
  });

  it('shows the inherited values as hints and reads the dish with an empty update', async () => {
    api.actualizarItemCarta.mockResolvedValue(bravas);
    render(<CartaItemFormScreen config={config} itemId={9} />);
    expect(await screen.findByText('Heredado de receta')).toBeInTheDocument();
    expect(api.actualizarItemCarta).toHaveBeenCalledWith(9, {});
    expect(screen.getByLabelText('Nombre')).toHaveAttribute('placeholder', 'Vacío = Patatas bravas');
    expect(screen.getByLabelText('Nombre')).toHaveValue('');
    expect(screen.getByText('Vacía = heredada de la receta')).toBeInTheDocument();
    expect(screen.getByText('Sin alérgenos heredados')).toBeInTheDocument();
  });

  it('a failed load is logged and shown in the box, leaving the form', async () => {
    api.actualizarItemCarta.mockRejectedValue(new ApiException('Error actualizando plato'));
    render(<CartaItemFormScreen config={config} itemId={9} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Error actualizando plato');
    expect(screen.getByText('Guardar cambios')).toBeInTheDocument();
  });

  it('deleting asks first and returns true', async () => {
    api.actualizarItemCarta.mockResolvedValue(bravas);
    api.eliminarItemCarta.mockResolvedValue(undefined);
    render(<CartaItemFormScreen config={config} itemId={9} />);
    await screen.findByText('Heredado de receta');
    fireEvent.click(document.querySelector('ion-button[title="Eliminar"]') as HTMLElement);
    const dialogo = await waitFor(() => {
      const d = document.querySelector('ion-alert');
      if (!d) throw new Error('sin diálogo');
      return d;
    });
    expect(dialogo.getAttribute('header') ?? (dialogo as HTMLIonAlertElement).header).toBe('Eliminar plato');
    await act(async () => {
      await (dialogo as HTMLIonAlertElement).dismiss(undefined, 'confirm');
    });
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(true));
    expect(api.eliminarItemCarta).toHaveBeenCalledWith(9);
  });
});
