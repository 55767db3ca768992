/*
 * Renders the whole preparation screen over a mocked API and drives it by clicks on its tabs,
 * filter, figures and dishes. The API answers with the raw map built by `hoja`, so loading,
 * decoding and drawing all run as they do in use. Each test starts with the session forgotten, and
 * `abrir` sets the answer before rendering and waits for the first load, so the checks that follow
 * see a drawn sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models/json';
import { usarPantallas } from '../navigation/pantallas';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { sesion } from '../services/sesion';
import { api, config, nav } from '../test/pantalla';
import { PreparacionScreen } from './preparacion-screen';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the function that a factory returns has
 * to be created just as early.
 */
const pedirComensales = vi.hoisted(() => vi.fn());

vi.mock('../widgets/main-nav-bar', () => ({ MainNavBar: () => null }));
vi.mock('../widgets/menu-usuario', () => ({ MenuUsuario: () => null }));
vi.mock('../widgets/barra-espacios', () => ({ BarraEspacios: () => null }));
vi.mock('../widgets/comensales-dialog', () => ({ pedirComensales }));
// The header is reduced to its figures, kept as buttons because the tests both read them and tap
// the diners one. Value and label are joined into one text, such as '85 comensales'.
vi.mock('../widgets/cabecera-dia', () => ({
  CabeceraDia: ({ cifras }: { cifras?: ReactNode }) => <div>{cifras}</div>,
  CifraCabecera: (p: { valor: string; rotulo: string; onTap?: () => void }) => (
    <button onClick={p.onTap}>{`${p.valor} ${p.rotulo}`}</button>
  ),
}));
usarPantallas({ VerPlatoDiarioScreen: () => null });

/**
 * Ids 1 and 2 fall in one category and the rest in another, which gives the default sheet two
 * headings. `preparar` is left out, so these entries count as needing no preparation.
 */
const ingrediente = (id: number, nombre: string, estado: string, platos = 1): JsonMap => ({
  id,
  clave: `${id}-g`,
  nombre,
  texto: '1 kg',
  categoria: id < 3 ? 'Verduras' : 'Carnes',
  estado,
  platos: Array.from({ length: platos }, (_, i) => ({ id: i + 1, nombre: `Plato ${i + 1}`, texto: '1 kg' })),
});

/**
 * Has one ingredient in each state, a service without dishes and seven names without detail, one
 * more than are written out. `m` is spread last and replaces whole lists; it does not merge them.
 */
function hoja(m: JsonMap = {}): JsonMap {
  return {
    comensales: 85,
    platos: [
      {
        id: 1,
        nombre: 'Tortilla',
        servicio: 'Desayuno',
        estado: 'preparado',
        raciones: 26,
        elaboracion: [],
        lineas: [],
      },
      {
        id: 2,
        nombre: 'Guiso',
        servicio: 'Comida',
        estado: 'proceso',
        por: 'Ana',
        raciones: 10,
        elaboracion: [],
        lineas: [],
      },
    ],
    ingredientes: [
      ingrediente(1, 'Patata', 'preparado'),
      ingrediente(2, 'Cebolla', 'proceso', 3),
      ingrediente(3, 'Pollo', 'pendiente'),
    ],
    servicios: [
      { id: 1, nombre: 'Desayuno', platos: 1 },
      { id: 2, nombre: 'Comida', platos: 1 },
      { id: 3, nombre: 'Cena', platos: 0 },
    ],
    sinDetalle: Array.from({ length: 7 }, (_, i) => ({ nombre: `Sin ${i + 1}` })),
    ...m,
  };
}

/**
 * The wait looks for '85 comensales', so the data passed here must keep that number or the test
 * never gets past opening.
 */
async function abrir(datos: JsonMap = hoja()): Promise<void> {
  api.obtenerPreparacion.mockResolvedValue(datos);
  render(<PreparacionScreen config={config} />);
  await screen.findByText('85 comensales');
}

// Clearing the mocks wipes their recorded calls, which the tests count. The session is a module
// shared by the tests, so it is forgotten here before each one.
beforeEach(async () => {
  vi.clearAllMocks();
  api.me.mockResolvedValue({});
  usarPreferenciasEnMemoria();
  await sesion.olvidar();
});

describe('PreparacionScreen', () => {
  it('opens on today, with the figures, the pills and the ingredients grouped by category', async () => {
    await abrir();
    const [fecha] = api.obtenerPreparacion.mock.calls[0];
    const hoy = new Date();
    expect(fecha).toEqual(new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate()));
    expect(screen.getByText('2 platos')).toBeInTheDocument();
    expect(screen.getByText('1/3 preparados')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Todo el día' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: /^Cena/ })).not.toBeInTheDocument();
    expect(document.querySelectorAll('.ck-rotulo-texto')).toHaveLength(2);
    // Patata and Pollo are used in one dish each and Cebolla in three, hence two matches.
    expect(screen.getAllByText('1 plato')).toHaveLength(2);
    // Cebolla has no `por`, and the anchored pattern proves that nothing follows the state.
    expect(screen.getByText('Cebolla').nextElementSibling).toHaveTextContent(/^En proceso$/);
    expect(screen.getByText(/^7 plato\(s\) no tienen .*Sin 6…$/)).toBeInTheDocument();
  });

  it('"Solo lo pendiente" hides what is done; the preparation view ignores it', async () => {
    await abrir();
    fireEvent.click(screen.getByRole('button', { name: 'Solo lo pendiente' }));
    expect(screen.queryByText('Patata')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Preparación' }));
    // The filter is still on at this point: Patata is prepared and shows again only because this
    // view does not apply it.
    expect(screen.getByText('Patata')).toBeInTheDocument();
    expect(screen.getByText('Sin preparación · 3')).toBeInTheDocument();
    expect(screen.getByText(/^Aquí va lo que hay que preparar/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Solo lo pendiente' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Platos' }));
    // Back in a view that filters, the prepared Tortilla is hidden, while Guiso, in progress,
    // stays.
    expect(screen.queryByText('Tortilla')).not.toBeInTheDocument();
    expect(screen.getByText('En proceso · Ana · 10 raciones')).toBeInTheDocument();
    expect(screen.queryByText(/no tienen ingredientes/)).not.toBeInTheDocument();
  });

  it('with no dishes planned there is nothing to prepare', async () => {
    await abrir(hoja({ platos: [], ingredientes: [] }));
    expect(screen.getByText('Nada que preparar')).toBeInTheDocument();
  });

  it('with everything done, the pending-only views say so', async () => {
    // Only the ingredients are replaced. The dishes keep Guiso in progress, so the ingredients
    // view reports everything done and the dishes view does not.
    await abrir(hoja({ ingredientes: [ingrediente(1, 'Patata', 'preparado')] }));
    fireEvent.click(screen.getByRole('button', { name: 'Solo lo pendiente' }));
    expect(screen.getByText('Todo preparado')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Platos' }));
    expect(screen.queryByText('Todo listo')).not.toBeInTheDocument();
    expect(screen.getByText('Guiso')).toBeInTheDocument();
  });

  it('the diners figure fixes a number and goes back to the day’s own on 0', async () => {
    await abrir();
    pedirComensales.mockResolvedValueOnce('40');
    api.obtenerPreparacion.mockResolvedValue(hoja({ comensales: 40 }));
    await act(async () => fireEvent.click(screen.getByText('85 comensales')));
    // The arguments are day, diners, space and service; the last two are null because neither has
    // been chosen.
    expect(api.obtenerPreparacion).toHaveBeenLastCalledWith(expect.any(Date), 40, null, null);
    expect(await screen.findByText('40 comensales (fijados)')).toBeInTheDocument();

    // A dialog that returns undefined changes nothing: the count stays at two, the opening load
    // and the one for 40.
    pedirComensales.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(screen.getByText('40 comensales (fijados)')));
    expect(api.obtenerPreparacion).toHaveBeenCalledTimes(2);

    // '0' does not fix zero diners but removes the fixed number, so the request carries null and
    // the label loses '(fijados)'.
    pedirComensales.mockResolvedValueOnce('0');
    api.obtenerPreparacion.mockResolvedValue(hoja());
    await act(async () => fireEvent.click(screen.getByText('40 comensales (fijados)')));
    // The dialog was opened with the number fixed at that moment, 40, before the answer removed
    // it.
    expect(pedirComensales).toHaveBeenLastCalledWith(40);
    expect(api.obtenerPreparacion).toHaveBeenLastCalledWith(expect.any(Date), null, null, null);
    expect(await screen.findByText('85 comensales')).toBeInTheDocument();
  });

  it('a dish name opens the daily dish, and the sheet reloads quietly when it closes', async () => {
    await abrir();
    fireEvent.click(screen.getByRole('tab', { name: 'Platos' }));
    // The push resolves at once, as if the dish had been closed straight away, so the reload that
    // waits for it falls within the same `act`.
    nav.push.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(screen.getByText('Guiso')));
    expect(nav.push).toHaveBeenCalledTimes(1);
    // One call from opening the screen and one from the return.
    expect(api.obtenerPreparacion).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.prep-centro')).toBeNull();
  });
});
