/*
 * Checks which tabs the bottom bar shows as the session changes, and which screen each index
 * opens. The bar tests mount the bar inside a real Navigator, change the shared session object
 * through conSesion and wait for the redraw. The last table calls pantallaPrincipal directly and
 * looks at the returned element without rendering it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { AppConfig } from '../models/app-config';
import type { Espacio } from '../models/dashboard';
import { Navigator } from '../navigation/navigator';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { sesion } from '../services/sesion';
import { MainNavBar, pantallaPrincipal } from './main-nav-bar';

const config = new AppConfig('http://cocina', 't', 'Ana');

// The navigator shows its first screen outside act(), so the bar may be on screen before it has
// subscribed to the session; it then catches up when it subscribes. Checks after a session change
// therefore wait for the redraw instead of reading the page at once.
function conSesion(espacios: Espacio[], preparacion = false) {
  act(() => {
    sesion.espacios = espacios;
    sesion.preparacion = preparacion;
    // Raised after both fields are set, so whoever reacts to the counter finds the new values.
    sesion.cambios.set(sesion.cambios.value + 1);
  });
}

// The session is one object shared by all tests, so it is forgotten before each; otherwise
// preparation enabled by one test would show a fifth tab in the next.
beforeEach(async () => {
  usarPreferenciasEnMemoria();
  await sesion.olvidar();
});

describe('MainNavBar', () => {
  async function barra(actual: number) {
    render(<Navigator raiz={<MainNavBar config={config} actual={actual} />} />);
    await screen.findByText('Hoy');
  }

  // The second row has preparation off yet expects its tab, because the bar keeps the tab of the
  // screen it stands on.
  it.each([
    [0, false, ['Hoy', 'Alérgenos', 'Recetas', 'Carta']],
    [4, false, ['Hoy', 'Alérgenos', 'Recetas', 'Carta', 'Preparar']],
    [0, true, ['Hoy', 'Alérgenos', 'Recetas', 'Carta', 'Preparar']],
  ])('on tab %i with preparation %s shows %j', async (actual, preparacion, pestanas) => {
    await barra(actual);
    conSesion([], preparacion);
    await waitFor(() => expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(pestanas));
    // Indexing the visible labels by tab number works because the one tab that can be hidden is
    // the last.
    expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent(pestanas[actual]);
  });

  it('shows the preparation tab once the session enables it', async () => {
    await barra(0);
    expect(screen.queryByText('Preparar')).toBeNull();
    conSesion([], true);
    expect(await screen.findByText('Preparar')).toBeInTheDocument();
  });

  // Index 7 belongs to no tab and falls to the default, the same screen as index 3.
  it.each([
    [0, 'DashboardScreen'],
    [1, 'AlergenosScreen'],
    [2, 'RecetasScreen'],
    [3, 'CartasListScreen'],
    [4, 'PreparacionScreen'],
    [7, 'CartasListScreen'],
  ])('tab %i opens %s', async (indice, nombre) => {
    const indiceModulo = await import('../screens/index');
    const pantalla = pantallaPrincipal(config, indice, new Date(2025, 2, 14));
    expect(pantalla.type).toBe(indiceModulo[nombre as keyof typeof indiceModulo]);
    // The recipe and card list screens are built without a date, so the prop is expected to be
    // undefined there.
    expect((pantalla.props as { fecha?: Date }).fecha).toEqual(
      [0, 1, 4].includes(indice) ? new Date(2025, 2, 14) : undefined,
    );
  });
});
