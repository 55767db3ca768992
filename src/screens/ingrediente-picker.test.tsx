import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IngredienteRef } from '../models/receta';
import { IngredientePicker, lineaNueva } from './ingrediente-picker';

// Ionic's fields take no typing in jsdom; plain inputs stand in, wired the same way.
vi.mock('@ionic/react', async (importOriginal) => {
  const ionic = await importOriginal<typeof import('@ionic/react')>();
  type Props = {
    label?: string;
    placeholder?: string;
    value?: string;
    onIonInput?: (e: { detail: { value: string } }) => void;
  };
  const Campo = ({ label, placeholder, value, onIonInput }: Props) => (
    <input
      aria-label={label ?? placeholder}
      value={value}
      onChange={(e) => onIonInput?.({ detail: { value: e.target.value } })}
    />
  );
  return { ...ionic, IonInput: Campo, IonSearchbar: Campo };
});

const leche = new IngredienteRef({ id: 1, nombre: 'Leche entera', unidadMedida: 'l' });
const harina = new IngredienteRef({ id: 2, nombre: 'Harina', unidadMedida: 'kg' });
const sal = new IngredienteRef({ id: 3, nombre: 'Sal' });

describe('lineaNueva', () => {
  it.each<[string, IngredienteRef, string, string, { cantidad: string; unidad: string } | null]>([
    ['recorta cantidad y unidad', harina, ' 0,5 ', ' g ', { cantidad: '0,5', unidad: 'g' }],
    ['sin unidad toma la del ingrediente', harina, '2', '  ', { cantidad: '2', unidad: 'kg' }],
    ['sin unidad ni unidad del ingrediente, gramos', sal, '5', '', { cantidad: '5', unidad: 'g' }],
    ['sin cantidad no hay línea', harina, '   ', 'kg', null],
  ])('%s', (_caso, elegido, cantidad, unidad, esperado) => {
    const linea = lineaNueva(elegido, cantidad, unidad);
    if (esperado === null) expect(linea).toBeNull();
    else
      expect(linea).toMatchObject({
        ...esperado,
        ingredienteId: elegido.id,
        nombre: elegido.nombre,
        id: null,
        orden: null,
        costeUnidad: null,
        unidadMedida: null,
      });
  });
});

describe('IngredientePicker', () => {
  it('busca al abrir y con cada tecla; elegir pone su unidad; "Añadir" devuelve la línea', async () => {
    const buscarIngredientes = vi.fn().mockResolvedValue([leche, harina]);
    const onAnadir = vi.fn();
    render(<IngredientePicker api={{ buscarIngredientes }} onAnadir={onAnadir} />);
    expect(buscarIngredientes).toHaveBeenCalledWith('');
    fireEvent.change(screen.getByLabelText('Buscar ingrediente...'), { target: { value: 'ha' } });
    expect(buscarIngredientes).toHaveBeenLastCalledWith('ha');
    fireEvent.click(await screen.findByText('Harina'));
    expect(screen.getByLabelText('Unidad')).toHaveValue('kg');
    expect(screen.getByLabelText('Cantidad')).toHaveValue('1');
    fireEvent.change(screen.getByLabelText('Cantidad'), { target: { value: '' } });
    fireEvent.click(screen.getByText('Añadir'));
    expect(onAnadir).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Cantidad'), { target: { value: ' 250 ' } });
    fireEvent.change(screen.getByLabelText('Unidad'), { target: { value: 'g' } });
    fireEvent.click(screen.getByText('Añadir'));
    expect(onAnadir).toHaveBeenCalledWith(
      expect.objectContaining({ ingredienteId: 2, cantidad: '250', unidad: 'g' }),
    );
  });

  it('una respuesta vieja que llega tarde no pisa la de la búsqueda actual; un fallo deja lo que había', async () => {
    let soltarVieja: (r: IngredienteRef[]) => void = () => {};
    const buscarIngredientes = vi
      .fn()
      .mockResolvedValueOnce([sal])
      .mockImplementationOnce(() => new Promise((r) => (soltarVieja = r)))
      .mockResolvedValueOnce([leche])
      .mockRejectedValueOnce(new Error('sin red'));
    render(<IngredientePicker api={{ buscarIngredientes }} onAnadir={vi.fn()} />);
    await screen.findByText('Sal');
    fireEvent.change(screen.getByLabelText('Buscar ingrediente...'), { target: { value: 'l' } });
    fireEvent.change(screen.getByLabelText('Buscar ingrediente...'), { target: { value: 'le' } });
    await screen.findByText('Leche entera');
    await act(async () => soltarVieja([harina]));
    expect(screen.queryByText('Harina')).toBeNull();
    fireEvent.change(screen.getByLabelText('Buscar ingrediente...'), { target: { value: 'lec' } });
    await waitFor(() => expect(buscarIngredientes).toHaveBeenCalledTimes(4));
    expect(await screen.findByText('Leche entera')).toBeInTheDocument();
  });
});
