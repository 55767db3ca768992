/*
 * Renders the card list screen against a mocked API and navigator, covering an empty list, a
 * hidden card's tile and a failed load. Each case decides what listarCartas answers before
 * rendering, because the screen asks for its cards on mount. Reloads are then judged by how often
 * that mock was called, with the mount counting as the first call.
 */
import { api, config, nav } from '../test/pantalla';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Carta } from '../models/carta';
import { usarPantallas } from '../navigation/pantallas';
import { ApiException } from '../services/api-client';
import { CartasListScreen } from './cartas-list-screen';

vi.mock('../widgets/main-nav-bar', () => ({ MainNavBar: () => null }));
vi.mock('../widgets/menu-usuario', () => ({ MenuUsuario: () => null }));
usarPantallas({ CartaDetalleScreen: () => null, CartaFormScreen: () => null });

const verano = Carta.fromJson({
  id: 1,
  nombre: 'Carta de verano',
  numSecciones: 1,
  numSinPrecio: 1,
  activa: false,
});

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks only forgets their calls; the reset also drops the answers set on
  // listarCartas, so one case's cards cannot reach the next.
  for (const f of [api.listarCartas]) f.mockReset();
});

describe('CartasListScreen', () => {
  it('with no cards both buttons open the new card form; coming back without a card does not reload', async () => {
    api.listarCartas.mockResolvedValue([]);
    // The form closes without handing back a card, so the screen has nothing new to load.
    nav.push.mockResolvedValue(undefined);
    render(<CartasListScreen config={config} />);
    expect(await screen.findByText('Todavía no hay cartas')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Nueva carta', { selector: 'ion-button' }));
    // The floating button holds only an icon, so it is found by its title instead of by text.
    fireEvent.click(document.querySelector('ion-fab-button[title="Nueva carta"]') as HTMLElement);
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    expect(api.listarCartas).toHaveBeenCalledTimes(1);
  });

  it('a card tile shows its figures; coming back from the detail always reloads in place', async () => {
    api.listarCartas.mockResolvedValue([verano]);
    // The detail hands back nothing either, yet a second load is expected: the screen ignores this
    // result.
    nav.push.mockResolvedValue(undefined);
    render(<CartasListScreen config={config} />);
    const tarjeta = (await screen.findByText('Carta de verano')).closest('.cl-carta') as HTMLElement;
    expect(tarjeta).toHaveClass('cl-carta-oculta');
    expect(tarjeta).toHaveTextContent('Oculta');
    // Figure and word sit in adjacent spans with no space between them, hence "1sección".
    expect(tarjeta).toHaveTextContent('1sección');
    expect(tarjeta).toHaveTextContent('1sin precio');
    expect(tarjeta).not.toHaveTextContent('platos');
    fireEvent.click(tarjeta);
    await waitFor(() => expect(api.listarCartas).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Carta de verano')).toBeInTheDocument();
  });

  it('a failed load shows the error with a retry', async () => {
    // Only the first load is rejected; the retry gets the answer set further down.
    api.listarCartas.mockRejectedValueOnce(new ApiException('Error cargando cartas'));
    render(<CartasListScreen config={config} />);
    expect(await screen.findByText('Error cargando cartas')).toBeInTheDocument();
    api.listarCartas.mockResolvedValue([verano]);
    fireEvent.click(screen.getByText('Reintentar'));
    expect(await screen.findByText('Carta de verano')).toBeInTheDocument();
  });
});
