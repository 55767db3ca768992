/*
 * Renders the daily dish sheet against a mocked api and navigator and checks what the user reads
 * and taps: the blocks drawn, the advance button, the return from the editor and the retry after a
 * failed load. Each case prepares the api's answers before rendering, because the sheet asks for
 * its dish as soon as it mounts. `sesion` is shared by the cases, so the switch they depend on is
 * set again before each one.
 */
import { api, config, nav } from '../test/pantalla';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AvanceComida, ComidaDiaria } from '../models/comida-diaria';
import { ApiException } from '../services/api-client';
import { sesion } from '../services/sesion';
import { Ck } from '../ui/ck';
import { VerPlatoDiarioScreen } from './ver-plato-diario-screen';
import { usarPantallas } from '../navigation/pantallas';

usarPantallas({ EditarPlatoDiarioScreen: () => null, VerRecetaScreen: () => null });

/**
 * The default dish is a copy of base 40 with one text of its own, one taken from the base, one
 * blank, and an allergen that affects two guests. `extra` overrides any of it.
 */
const plato = (extra: Record<string, unknown> = {}) =>
  ComidaDiaria.fromJson({
    id: 5,
    nombre: 'Paella valenciana',
    base: { id: 40, nombre: 'Paella' },
    cambios: ['Precio'],
    deLaBase: ['metodoPresentacion'],
    instruccionesPreparacion: '<p>Sin picante</p>',
    metodoPresentacionMostrar: '<p>En paellera</p>',
    controlesHaccp: '<p></p>',
    alergenos: [
      { id: 1, nombre: 'Gluten', codigo: 'GL' },
      { id: 14, nombre: 'Moluscos', codigo: 'MO' },
    ],
    alergenosHuespedes: [{ id: 14, nombre: 'Moluscos', count: 2 }],
    ...extra,
  });

beforeEach(() => {
  // Some cases check the exact number of loads, so the counts must start from zero.
  vi.clearAllMocks();
  vi.spyOn(Ck, 'aviso').mockResolvedValue();
  // One case turns the feature off; without this line the next cases would inherit that.
  sesion.procesoPlatos = true;
});

async function abrir(d = plato()) {
  api.obtenerComidaDiaria.mockResolvedValue(d);
  render(<VerPlatoDiarioScreen config={config} id={5} />);
  // The name is drawn only once the dish has loaded, so later checks can be synchronous.
  await screen.findByText('Paella valenciana');
}

describe('VerPlatoDiarioScreen', () => {
  it('muestra aviso de huéspedes, copia de la base y solo los textos con contenido', async () => {
    await abrir();
    expect(screen.getByText('hay huéspedes ese día con alergia a moluscos (2).')).toBeInTheDocument();
    expect(screen.getByText('2 huésp.')).toBeInTheDocument();
    expect(screen.getByText('Copia para este día')).toBeInTheDocument();
    expect(screen.getByText('Difiere de la base en:')).toBeInTheDocument();
    expect(screen.getByText('Elaboración')).toBeInTheDocument();
    expect(screen.getByText('Presentación')).toBeInTheDocument();
    // `<p></p>` is a non-empty string with no visible text, so its block must not appear.
    expect(screen.queryByText('Controles APPCC')).toBeNull();
    // `getByText` fails on several matches, so exactly one block carries this label.
    expect(screen.getByText('De la receta base')).toBeInTheDocument();
  });

  it('sin base no hay nota de copia ni etiquetas de origen', async () => {
    await abrir(plato({ base: null }));
    expect(screen.queryByText('Copia para este día')).toBeNull();
    expect(screen.queryByText('De este día')).toBeNull();
    expect(screen.queryByText('De la receta base')).toBeNull();
  });

  it('avanza con el estado que responde el servidor y un fallo deja el plato como estaba', async () => {
    // The first tap succeeds and the second is rejected, so the failure meets a dish already in
    // progress.
    api.avanzarComidaDiaria
      .mockResolvedValueOnce(new AvanceComida('proceso', 'Marta'))
      .mockRejectedValueOnce(new ApiException('x'));
    await abrir();
    fireEvent.click(screen.getByText('Empezar a preparar'));
    expect(await screen.findByText('En proceso · Marta')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Marcar como listo'));
    await waitFor(() => expect(Ck.aviso).toHaveBeenCalledWith('No se ha podido guardar', { error: true }));
    expect(screen.getByText('Marcar como listo')).toBeInTheDocument();
    // Still one load: the new state came from the answer to the advance, not from a reload.
    expect(api.obtenerComidaDiaria).toHaveBeenCalledTimes(1);
  });

  it('sin la función de proceso un plato pendiente se marca como listo directamente', async () => {
    sesion.procesoPlatos = false;
    await abrir();
    expect(screen.getByText('Marcar como listo')).toBeInTheDocument();
  });

  it('al volver del editor recarga aunque no se guardara', async () => {
    // `undefined` is the editor closing without a result.
    nav.push.mockResolvedValue(undefined);
    await abrir();
    fireEvent.click(screen.getByText('Editar'));
    await waitFor(() => expect(api.obtenerComidaDiaria).toHaveBeenCalledTimes(2));
  });

  it('un fallo de carga muestra «Reintentar»', async () => {
    api.obtenerComidaDiaria
      .mockRejectedValueOnce(new ApiException('Error cargando plato'))
      .mockResolvedValueOnce(plato());
    render(<VerPlatoDiarioScreen config={config} id={5} />);
    fireEvent.click(await screen.findByText('Reintentar'));
    expect(await screen.findByText('Paella valenciana')).toBeInTheDocument();
  });
});
