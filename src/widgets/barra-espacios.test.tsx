/*
 * Checks the space bar through the shared `sesion` object, since the bar takes no props:
 * `conSesion` writes the spaces there and the tests read what is drawn. The object outlives each
 * test, which is why it is reset before every one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Espacio } from '../models/dashboard';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { sesion } from '../services/sesion';
import { BarraEspacios } from './barra-espacios';

function conSesion(espacios: Espacio[], preparacion = false) {
  act(() => {
    sesion.espacios = espacios;
    sesion.preparacion = preparacion;
    // Raised after the fields are written, so whatever reacts to the change already finds the new
    // spaces.
    sesion.cambios.set(sesion.cambios.value + 1);
  });
}

beforeEach(async () => {
  // The in-memory preferences go in before `olvidar` runs, and awaiting it keeps a test from
  // starting halfway through the reset.
  usarPreferenciasEnMemoria();
  await sesion.olvidar();
});

describe('BarraEspacios', () => {
  it('shows nothing without spaces', async () => {
    render(<BarraEspacios />);
    expect(document.querySelector('.barra-espacios')).toBeNull();
  });

  it('lists all, then kitchens, then rooms, and chooses a space', async () => {
    render(<BarraEspacios />);
    // The kitchen is given second but must be drawn first; "Comedor", with an empty type, belongs
    // with the serving rooms.
    conSesion([
      new Espacio(1, 'Comedor', ''),
      new Espacio(2, 'Cocina central', 'elaboracion'),
      new Espacio(3, 'Terraza', 'consumo'),
    ]);
    const fila = document.querySelector('.barra-espacios-fila') as HTMLElement;
    expect([...fila.children].map((c) => c.getAttribute('aria-label') ?? c.textContent)).toEqual([
      'Todos',
      'Dónde se elabora',
      'Cocina central',
      'Dónde se sirve',
      'Comedor',
      'Terraza',
    ]);
    expect(screen.getByText('Todos')).toHaveAttribute('aria-pressed', 'true');
    // The async `act` also lets the promise of the choice settle, which the bar itself does not
    // wait for.
    await act(async () => {
      fireEvent.click(screen.getByText('Terraza'));
    });
    expect(sesion.espacioId.value).toBe(3);
    expect(screen.getByText('Terraza')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Todos')).toHaveAttribute('aria-pressed', 'false');
  });

  it('leaves out the kitchen separator when there are no kitchens', () => {
    render(<BarraEspacios />);
    conSesion([new Espacio(1, 'Comedor', 'consumo')]);
    expect(screen.queryByLabelText('Dónde se elabora')).toBeNull();
    expect(screen.getByLabelText('Dónde se sirve')).toBeInTheDocument();
  });
});
