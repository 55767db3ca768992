/*
 * Drives the log screen through its buttons against the real logger, with the clipboard, the
 * preferences and the confirm dialog replaced. The logger is one shared instance, so the setup
 * empties it and writes the same three entries before each test. Copied texts are collected in an
 * array, which the tests compare with what the logger itself produces.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { usarPortapapeles } from '../platform/clipboard';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { AppLogger } from '../services/logger';
import { confirmar } from '../widgets/confirmar';
import { LogsScreen } from './logs-screen';

// Vitest hoists this above the imports, so the screen receives the same fake that the tests
// program.
vi.mock('../widgets/confirmar', () => ({ confirmar: vi.fn() }));

const log = AppLogger.instance;
const copiados: string[] = [];

function titulo(): string {
  return screen.getByText(/^Logs \(\d+\)$/).textContent ?? '';
}

function mensajes(): string[] {
  // Document order, so the result also shows how the list is sorted.
  return [...document.querySelectorAll('.logs-mensaje')].map((m) => m.textContent ?? '');
}

beforeEach(async () => {
  usarPreferenciasEnMemoria();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Emptied in place, since the fake clipboard and the tests share this one array.
  copiados.length = 0;
  usarPortapapeles({
    async copiar(texto) {
      copiados.push(texto);
    },
  });
  // Awaited before the three entries are written, so that the clearing cannot overlap with them.
  await log.clear();
  log.info('uno');
  log.warn('dos', 'detalle de dos');
  // The empty detail is deliberate input for the first test, which expects only the entry 'dos' to
  // show one.
  log.error('tres', '');
});

afterEach(() => {
  usarPortapapeles(null);
  vi.restoreAllMocks();
});

describe('LogsScreen', () => {
  it('lists the entries newest first, with detail only when not empty', () => {
    render(<LogsScreen />);
    expect(titulo()).toBe('Logs (3)');
    expect(mensajes()).toEqual(['tres', 'dos', 'uno']);
    expect([...document.querySelectorAll('.logs-detalle')].map((d) => d.textContent)).toEqual([
      'detalle de dos',
    ]);
  });

  it('filters by level; with every level off it says so, and copy all still copies everything', async () => {
    render(<LogsScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'WARN' }));
    expect(mensajes()).toEqual(['tres', 'uno']);
    fireEvent.click(screen.getByRole('button', { name: 'INFO' }));
    fireEvent.click(screen.getByRole('button', { name: 'ERROR' }));
    expect(screen.getByText('Sin eventos registrados')).toBeInTheDocument();
    expect(titulo()).toBe('Logs (0)');
    // The async act lets the promises started by the click settle before the checks run.
    await act(async () => {
      fireEvent.click(screen.getByTitle('Copiar todo'));
    });
    expect(copiados).toEqual([log.dumpAll()]);
    // Entries are separated by a blank line, so three pieces mean that all three were copied
    // although none is visible.
    expect(copiados[0].split('\n\n')).toHaveLength(3);
  });

  it('copy all does nothing with an empty log', async () => {
    await log.clear();
    render(<LogsScreen />);
    await act(async () => {
      fireEvent.click(screen.getByTitle('Copiar todo'));
    });
    expect(copiados).toEqual([]);
  });

  it('copies one entry in its text form', async () => {
    render(<LogsScreen />);
    // Every card has its own 'Copiar' button, so the search has to be limited to the card of this
    // message.
    const tarjeta = screen.getByText('dos').closest('article') as HTMLElement;
    await act(async () => {
      fireEvent.click(within(tarjeta).getByTitle('Copiar'));
    });
    // Newest first puts 'tres' at 0, 'dos' at 1 and 'uno' at 2.
    expect(copiados).toEqual([log.entries[1].formatted]);
    expect(copiados[0]).toMatch(/^\[\d{4}-\d{2}-\d{2}T[\d:.]+\] \[WARN\] dos\n {4}detalle de dos$/);
  });

  it('shows entries added while it is open', () => {
    render(<LogsScreen />);
    // The entry comes from outside React, so act is needed to flush the new render before the
    // checks.
    act(() => log.info('cuatro'));
    expect(mensajes()[0]).toBe('cuatro');
    expect(titulo()).toBe('Logs (4)');
  });

  // The second value is how many of the three entries remain after the answer.
  it.each([
    [true, 0],
    [false, 3],
  ])('clears only when the dialog answers yes (%s)', async (respuesta, quedan) => {
    vi.mocked(confirmar).mockResolvedValue(respuesta);
    render(<LogsScreen />);
    await act(async () => {
      fireEvent.click(screen.getByTitle('Limpiar'));
    });
    expect(confirmar).toHaveBeenCalledWith(
      expect.objectContaining({ titulo: 'Limpiar logs', texto: '¿Borrar todos los registros?' }),
    );
    expect(log.entries).toHaveLength(quedan);
  });
});
