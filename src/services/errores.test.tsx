/*
 * Checks which log entry an error nobody caught ends up as, by dispatching events on the window
 * while the global capture is installed. A rejection or a plain error event must be logged as
 * "Uncaught: ", while an error thrown in a React click handler must be logged as an interface
 * error. The tests share one log, so it is emptied before each of them, and a test that installs
 * the capture removes it before it ends.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { instalarCapturaGlobal, registrarErrorInterfaz } from './errores';
import { AppLogger } from './logger';

const log = AppLogger.instance;

beforeEach(async () => {
  // The in-memory store must be in place before `clear`, which writes the empty log to the
  // preferences.
  usarPreferenciasEnMemoria();
  await log.clear();
  // Besides keeping the output quiet, this spy is what the last test inspects.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('instalarCapturaGlobal', () => {
  it.each([
    [
      'an unhandled rejection',
      () =>
        new PromiseRejectionEvent('unhandledrejection', {
          reason: new Error('fallo tardío'),
          promise: Promise.resolve(),
          cancelable: true,
        }),
    ],
    [
      'an uncaught error event',
      () =>
        new ErrorEvent('error', {
          error: new Error('fallo tardío'),
          message: 'fallo tardío',
          cancelable: true,
        }),
    ],
  ])('logs %s as "Uncaught: " with its stack, and marks it handled', (_caso, crear) => {
    const quitar = instalarCapturaGlobal();
    const ev = crear();
    window.dispatchEvent(ev);
    quitar();
    // This can only become true because the events are created with `cancelable: true`;
    // `preventDefault` does nothing on others.
    expect(ev.defaultPrevented).toBe(true);
    const [entrada] = log.entries;
    expect(entrada.l).toBe('error');
    expect(entrada.m).toBe('Uncaught: Error: fallo tardío');
    expect(entrada.d).toContain('fallo tardío');
    // The stack names the file that created the error, so a match on this file's name shows that
    // the detail holds more than the message.
    expect(entrada.d).toMatch(/errores\.test/);
  });

  it('uses the message of an error event without an error object, and no detail', () => {
    const quitar = instalarCapturaGlobal();
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));
    quitar();
    expect(log.entries[0].m).toBe('Uncaught: Script error.');
    expect(log.entries[0].d).toBeNull();
  });

  it('a rejection with a plain value has no detail', () => {
    const quitar = instalarCapturaGlobal();
    window.dispatchEvent(
      new PromiseRejectionEvent('unhandledrejection', { reason: 'sin red', promise: Promise.resolve() }),
    );
    quitar();
    expect(log.entries[0]).toMatchObject({ m: 'Uncaught: sin red', d: null });
  });
});

describe('errors thrown in event handlers', () => {
  function Boton() {
    return (
      <button
        onClick={() => {
          throw new Error('manejador roto');
        }}
      >
        Pulsar
      </button>
    );
  }

  // While the click is being dispatched its `eventPhase` is not NONE, so the error React passes to
  // the window counts as the handler's. Afterwards the phase is back to NONE, and the same
  // listener logs the next error as uncaught although it still holds the old click.
  it('are interface errors, and a later timer error is still "Uncaught: "', () => {
    const quitar = instalarCapturaGlobal();
    render(<Boton />);
    fireEvent.click(screen.getByRole('button', { name: 'Pulsar' }));
    expect(log.entries[0].m).toBe('Error de interfaz: Error: manejador roto');
    expect(log.entries[0].d).toMatch(/manejador roto/);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('tarde'), cancelable: true }));
    quitar();
    expect(log.entries[0].m).toBe('Uncaught: Error: tarde');
  });
});

describe('registrarErrorInterfaz', () => {
  it('logs with the fixed prefix and the stack, and still reports to the console', () => {
    registrarErrorInterfaz(new TypeError('x is undefined'));
    expect(log.entries[0].m).toBe('Error de interfaz: TypeError: x is undefined');
    expect(log.entries[0].d).toMatch(/TypeError: x is undefined/);
    expect(console.error).toHaveBeenCalled();
  });
});
