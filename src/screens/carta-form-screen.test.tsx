import { api, config, nav } from '../test/pantalla';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Carta } from '../models/carta';
import { ApiException } from '../services/api-client';
import { Ck } from '../ui/ck';
import { CartaFormScreen } from './carta-form-screen';

// Ionic's text field does not take typing in this DOM; a plain field stands in for it.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonInput: (p: { label: string; value: string; onIonInput: (e: unknown) => void }) => (
    <input
      aria-label={p.label}
      value={p.value}
      onChange={(e) => p.onIonInput({ detail: { value: e.target.value } })}
    />
  ),
}));
vi.mock('../widgets/rich-text-field', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../widgets/rich-text-field')>()),
  RichTextField: ({ label }: { label: string }) => <div>{label}</div>,
}));

function nombre(valor: string) {
  fireEvent.change(screen.getByLabelText('Nombre de la carta'), { target: { value: valor } });
}

beforeEach(() => {
  vi.clearAllMocks();
  for (const f of [api.obtenerCarta, api.crearCarta, api.actualizarCarta]) f.mockReset();
  vi.spyOn(Ck, 'aviso').mockResolvedValue();
});

describe('CartaFormScreen', () => {
  it('a blank name is refused before any request', async () => {
    render(<CartaFormScreen config={config} />);
    nombre('   ');
    fireEvent.click(screen.getByText('Crear carta'));
    expect(await screen.findByRole('alert')).toHaveTextContent('El nombre es obligatorio');
    expect(api.crearCarta).not.toHaveBeenCalled();
  });

  it('creates with a null empty description and names the card the server answers', async () => {
    const creada = Carta.fromJson({ id: 9, nombre: 'Carta de Otoño' });
    api.crearCarta.mockResolvedValue(creada);
    render(<CartaFormScreen config={config} />);
    nombre('  carta de otoño ');
    fireEvent.click(screen.getByText('Crear carta'));
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(creada));
    expect(api.crearCarta).toHaveBeenCalledWith('carta de otoño', null);
    expect(Ck.aviso).toHaveBeenCalledWith('Carta "Carta de Otoño" creada', { exito: true });
  });

  it('the server own refusal stays in the form', async () => {
    api.crearCarta.mockRejectedValue(new ApiException('Ya existe una carta llamada «Verano»'));
    render(<CartaFormScreen config={config} />);
    nombre('Verano');
    fireEvent.click(screen.getByText('Crear carta'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ya existe una carta llamada «Verano»');
    expect(screen.getByLabelText('Nombre de la carta')).toHaveValue('Verano');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('editing sends both keys, a description of blanks as null', async () => {
    api.obtenerCarta.mockResolvedValue(
      Carta.fromJson({ id: 3, nombre: 'Room service', descripcion: '<p>   </p><p><br></p>' }),
    );
    api.actualizarCarta.mockImplementation((id: number) => Promise.resolve(Carta.fromJson({ id })));
    render(<CartaFormScreen config={config} cartaId={3} />);
    expect(await screen.findByLabelText('Nombre de la carta')).toHaveValue('Room service');
    fireEvent.click(screen.getByText('Guardar cambios'));
    await waitFor(() => expect(nav.pop).toHaveBeenCalled());
    expect(api.actualizarCarta).toHaveBeenCalledWith(3, { nombre: 'Room service', descripcion: null });
    expect(Ck.aviso).toHaveBeenCalledWith('Carta guardada', { exito: true });
  });
});
