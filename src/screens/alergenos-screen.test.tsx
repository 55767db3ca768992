/*
 * Renders the allergen screen with its header and navigation widgets replaced by stubs, and drives
 * it through clicks and changes of space. Requests do not answer by themselves: each call to
 * obtenerAlergenosDia leaves its promise in pendientes, and the test settles it by index, in the
 * order it wants. That makes it possible to check what happens between a request and its answer,
 * and when answers overtake each other. Tests start with abrir, which settles request 0, so later
 * requests begin at index 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlergenosDiaData } from '../models/alergenos-dia';
import type { JsonMap } from '../models/json';
import { usarPantallas } from '../navigation/pantallas';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { log } from '../services/logger';
import { sesion } from '../services/sesion';
import { api, config } from '../test/pantalla';
import { AlergenosScreen } from './alergenos-screen';

/**
 * One request still waiting for its answer, with the day it asked for and the two ends of its
 * promise.
 */
interface Pendiente {
  readonly fecha: Date;
  resolver(d: AlergenosDiaData): void;
  fallar(e: Error): void;
}

const pendientes: Pendiente[] = [];
// Vitest hoists these mocks above the imports, so the screen already receives the stubs when it is
// loaded.
vi.mock('../widgets/main-nav-bar', () => ({ MainNavBar: () => null }));
vi.mock('../widgets/menu-usuario', () => ({ MenuUsuario: () => null }));
vi.mock('../widgets/barra-espacios', () => ({ BarraEspacios: () => null }));
vi.mock('../widgets/cabecera-dia', () => ({
  // The stub button reports 10:00 on 5 March, a time of day that the screen has to cut off before
  // it asks for data.
  CabeceraDia: ({ cifras, onCambiar }: { cifras?: ReactNode; onCambiar: (d: Date) => void }) => (
    <div>
      <button onClick={() => onCambiar(new Date(2025, 2, 5, 10))}>Otro día</button>
      {cifras}
    </div>
  ),
  // Value and caption are joined into one string so that getByText can find a figure such as '40
  // huéspedes' as a single text.
  CifraCabecera: (p: { valor: string; rotulo: string }) => <span>{`${p.valor} ${p.rotulo}`}</span>,
}));
usarPantallas({ VerPlatoDiarioScreen: () => null });

/**
 * Carmen carries allergen 99, which the summary lacks, and skips service 4; Tomás has no room and
 * is unconfirmed. Keys in m replace whole top-level entries, so a test can swap just the guests or
 * the summary.
 */
function dia(m: JsonMap = {}): AlergenosDiaData {
  return AlergenosDiaData.fromJson({
    fecha: '2025-03-04',
    huespedesPresentes: 40,
    huespedes: [
      {
        id: 10,
        nombre: 'Carmen',
        habitacion: '204',
        alergenoIds: [1, 99],
        asistencia: [{ servicioId: 4, asistira: false }],
      },
      { id: 11, nombre: 'Tomás', habitacion: '', alergenoIds: [3], confirmado: false },
    ],
    resumen: [
      { id: 1, nombre: 'Gluten', count: 1 },
      { id: 3, nombre: 'Huevos', count: 1 },
    ],
    servicios: [
      {
        servicio: { id: 2, nombreCompleto: 'Comida', horaInicio: '13:00', horaFin: '15:30' },
        platos: [
          { id: 1, nombre: 'Croquetas', alergenos: [{ id: 1, nombre: 'Gluten' }] },
          { id: 2, nombre: 'Ensalada', alergenos: [] },
        ],
      },
      {
        servicio: { id: 4, nombreCompleto: 'Cena' },
        platos: [{ id: 3, nombre: 'Pan', alergenos: [{ id: 1 }] }],
      },
    ],
    ...m,
  });
}

async function abrir(): Promise<void> {
  render(<AlergenosScreen config={config} fecha={new Date(2025, 2, 4, 9)} />);
  // The first request leaves only after the awaited session load, so the waiting promises must run
  // before the requests are counted.
  await act(async () => undefined);
  expect(pendientes).toHaveLength(1);
  await act(async () => pendientes[0].resolver(dia()));
}

beforeEach(async () => {
  vi.clearAllMocks();
  api.me.mockResolvedValue({});
  api.obtenerAlergenosDia.mockImplementation(
    (fecha: Date) =>
      new Promise<AlergenosDiaData>((resolver, fallar) => pendientes.push({ fecha, resolver, fallar })),
  );
  // Emptied in place because the array is a constant shared with the mock; indices start again
  // from 0 in each test.
  pendientes.length = 0;
  usarPreferenciasEnMemoria();
  // Session and log are shared by the tests of this file, so a space id or log entry left by one
  // would reach the next.
  await sesion.olvidar();
  await log.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AlergenosScreen', () => {
  it('shows the figures, the summary and the guests, skipping allergens the summary lacks', async () => {
    await abrir();
    expect(screen.getByText('40 huéspedes')).toBeInTheDocument();
    expect(screen.getByText('2 con alergias')).toBeInTheDocument();
    expect(screen.getByText('2 alérgenos')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Huéspedes · 2' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Platos · 3' })).toBeInTheDocument();
    const carmen = screen.getByText('Carmen').closest('.al-huesped') as HTMLElement;
    // Of Carmen's ids 1 and 99 only 1 is in the summary, hence a single chip.
    expect(carmen.querySelectorAll('.al-chip-suyo')).toHaveLength(1);
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByText('Sin confirmar por recepción')).toBeInTheDocument();
    expect(screen.getByText('Cena: no irá')).toBeInTheDocument();
  });

  it('a chosen guest opens the dishes, their skipped service faded and left out of the counts', async () => {
    await abrir();
    fireEvent.click(screen.getByText('Carmen'));
    expect(screen.getByRole('tab', { name: 'Platos · 3' })).toHaveAttribute('aria-selected', 'true');
    // Croquetas has gluten and Ensalada has nothing, giving 1 and 1; Pan also has gluten but
    // belongs to the dinner Carmen skips, so it is not counted.
    expect(screen.getByText('1 a evitar · 1 aptos')).toBeInTheDocument();
    expect(screen.getByText('No irá')).toBeInTheDocument();
    expect(screen.getByText('Pan').closest('.al-plato')).toHaveClass('al-desvanecido');
    expect(screen.getByText('Croquetas').closest('.al-plato')).toHaveTextContent('Evitar');
    expect(screen.getByText('Ensalada').closest('.al-plato')).toHaveTextContent('Apto');
    fireEvent.click(screen.getByRole('button', { name: 'Quitar' }));
    expect(screen.queryByText('No irá')).not.toBeInTheDocument();
  });

  it('a new answer keeps the choices that still exist and drops the others', async () => {
    await abrir();
    fireEvent.click(screen.getByText('Tomás'));
    fireEvent.click(screen.getByRole('tab', { name: /^Huéspedes/ }));
    act(() => sesion.espacioId.set(3));
    // Guest 11 is absent from this answer, so the choice of Tomás must go, and with it the line of
    // counts on the dishes tab.
    await act(async () =>
      pendientes[1].resolver(dia({ huespedes: [{ id: 12, nombre: 'Otro', alergenoIds: [1] }] })),
    );
    expect(screen.getByText('Otro').closest('.al-huesped')).not.toHaveClass('al-elegido');
    fireEvent.click(screen.getByRole('tab', { name: /^Platos/ }));
    expect(screen.queryByText(/a evitar/)).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /^Gluten/ }));
    act(() => sesion.espacioId.set(4));
    // This answer still lists allergen 1, so the choice survives; the next one lists only 3 and
    // clears it.
    await act(async () => pendientes[2].resolver(dia()));
    expect(screen.getByText('Marcados los platos que llevan Gluten.')).toBeInTheDocument();
    act(() => sesion.espacioId.set(5));
    await act(async () => pendientes[3].resolver(dia({ resumen: [{ id: 3, nombre: 'Huevos', count: 1 }] })));
    expect(screen.queryByText(/Marcados los platos/)).not.toBeInTheDocument();
  });

  it('logs every failure, also an overtaken one, and shows only the newest', async () => {
    await abrir();
    fireEvent.click(screen.getByText('Otro día'));
    fireEvent.click(screen.getByText('Otro día'));
    // The screen opened at 9:00 and the button sends 10:00, yet the requests carry midnight of
    // their day.
    expect(pendientes.map((p) => p.fecha)).toEqual([
      new Date(2025, 2, 4),
      new Date(2025, 2, 5),
      new Date(2025, 2, 5),
    ]);
    // Request 2 answers before request 1 fails. The late failure must reach the log without
    // replacing the newer day on screen.
    await act(async () => pendientes[2].resolver(dia({ huespedes: [] })));
    await act(async () => pendientes[1].fallar(new Error('tarde')));
    expect(log.entries.map((e) => e.m)).toContain('Alérgenos del día falló: Error: tarde');
    expect(screen.queryByText('No se ha podido cargar')).not.toBeInTheDocument();
    expect(
      screen.getByText('Ningún huésped alojado este día ha declarado alergias ni dieta especial.'),
    ).toBeInTheDocument();
    // Without guests there are no tabs, and the dishes appear although the guests tab is the one
    // selected at the start.
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(screen.getByText('Croquetas')).toBeInTheDocument();
  });
});
