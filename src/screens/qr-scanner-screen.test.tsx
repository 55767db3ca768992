/*
 * Checks the parsing of a profile code and the whole sign-in screen, using a scanner that reads
 * whatever text a test gives it. `abrir` installs that scanner, draws the screen inside a real
 * `Navigator` and waits for the camera to start; a test then calls `leer` and looks at the calls
 * to `ApiClient.authQr`, the text shown and the scanner's counters. Preferences and credentials
 * live in memory and are set up again before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppConfig } from '../models/app-config';
import { Navigator } from '../navigation/navigator';
import { usarCredencialesEnMemoria } from '../platform/credentials';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { SinCamara, usarEscanerQr, type EscanerQr } from '../platform/qr-scanner';
import { ApiClient, ApiException } from '../services/api-client';
import { leerCodigo, QrScannerScreen } from './qr-scanner-screen';
import { usarPantallas } from '../navigation/pantallas';

// Minimal destinations for the navigator, so the tests do not draw the real recipes and logs
// screens.
usarPantallas({
  // Prints the user name from the config it receives, which proves that the signed-in connection
  // reached the next screen.
  RecetasScreen: ({ config }) => <p>{`dentro como ${config.userName}`}</p>,
  LogsScreen: () => <p>pantalla de logs</p>,
});

/**
 * Adds to the scanner contract a way to feed it codes and counters that reveal when the screen
 * starts and stops the camera.
 */
interface EscanerFalso extends EscanerQr {
  leer(texto: string): void;
  fallo?: Error;
  /**
   * Counts successful starts only, so a scanner built with `fallo` stays at 0.
   */
  iniciados: number;
  detenidos: number;
}

function escanerFalso(fallo?: Error): EscanerFalso {
  // Null until the screen starts the camera; a `leer` before that is silently lost.
  let alLeer: ((textos: string[]) => void) | null = null;
  const falso: EscanerFalso = {
    fallo,
    iniciados: 0,
    detenidos: 0,
    async iniciar(_video, cb) {
      // Throws before counting or keeping the callback, as a camera that never opened.
      if (fallo) throw fallo;
      falso.iniciados++;
      alLeer = cb;
    },
    // Keeps the callback on purpose of the count alone: a code can still arrive after the stop,
    // which is how a late frame is simulated.
    async detener() {
      falso.detenidos++;
    },
    async liberar() {},
    leer(texto) {
      alLeer?.([texto]);
    },
  };
  return falso;
}

let escaner: EscanerFalso;
const config = new AppConfig('http://cocina', 'bearer', 'Ana López');

/**
 * Returns once the camera is running, so a test can call `leer` straight away.
 */
async function abrir(falso = escanerFalso()) {
  escaner = falso;
  usarEscanerQr(() => falso);
  render(<Navigator raiz={<QrScannerScreen />} />);
  await screen.findByText('Configurar Nelvo Horeca');
  // A failing scanner never counts a start, so waiting for one would run into the timeout.
  if (!falso.fallo) await waitFor(() => expect(falso.iniciados).toBe(1));
}

beforeEach(() => {
  usarPreferenciasEnMemoria();
  usarCredencialesEnMemoria();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Restores the spies and removes the fake scanner, so that neither reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  usarEscanerQr(null);
});

describe('leerCodigo', () => {
  // In the first case the token decodes to a tab, a t and a space, and only the t is left after
  // trimming; in the second, the extra key is dropped.
  it.each([
    ['{"url":" http://a ","token":"\\tt "}', { url: 'http://a', token: 't' }],
    ['{"url":"http://a","token":"t","otra":1}', { url: 'http://a', token: 't' }],
  ])('reads and trims %s', (contenido, esperado) => {
    expect(leerCodigo(contenido)).toEqual(esperado);
  });

  // Covers a null token, a missing address, JSON that is not an object, and an array whose text is
  // 171 characters long, more than the 80 quoted in the message.
  it.each([
    ['{"url":"http://a","token":null}'],
    ['{"token":"t"}'],
    ['"texto"'],
    [JSON.stringify(Array.from({ length: 60 }, (_, i) => i))],
  ])('rejects %s naming the missing keys and the first 80 characters', (contenido) => {
    expect(() => leerCodigo(contenido)).toThrow(
      `QR no válido: falta url o token. Contenido: ${contenido.slice(0, 80)}`,
    );
  });

  it('lets the JSON decoder error through for text that is not JSON', () => {
    expect(() => leerCodigo('x'.repeat(200))).toThrow(SyntaxError);
  });
});

describe('QrScannerScreen', () => {
  it('signs in once for two codes read while the first is handled, and stores the connection', async () => {
    // Holds the resolver of the pending request, so the test decides when the server answers.
    let responder: (c: AppConfig) => void = () => {};
    const auth = vi.spyOn(ApiClient, 'authQr').mockImplementation(() => new Promise((r) => (responder = r)));
    await abrir();
    const codigo = JSON.stringify({ url: ' http://cocina ', token: ' qr ' });
    // Both codes arrive before React can draw again, so the second must be stopped by a guard that
    // does not wait for state.
    await act(async () => {
      escaner.leer(codigo);
      escaner.leer(codigo);
    });
    expect(auth).toHaveBeenCalledTimes(1);
    expect(auth).toHaveBeenCalledWith('http://cocina', 'qr');
    // The second code is dropped before it reaches the camera, so there is one stop and not two.
    expect(escaner.detenidos).toBe(1);
    await act(async () => responder(config));
    await screen.findByText('dentro como Ana López');
    const { Storage } = await import('../services/storage');
    expect((await Storage.load())?.token).toBe('bearer');
  });

  it('shows the failure and scans again', async () => {
    vi.spyOn(ApiClient, 'authQr').mockRejectedValue(new ApiException('No se pudo autenticar (401)'));
    await abrir();
    await act(async () => escaner.leer('{"url":"http://cocina","token":"qr"}'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/^No se pudo autenticar \(401\)$/);
    // The second start shows that scanning resumed after the error.
    await waitFor(() => expect(escaner.iniciados).toBe(2));
  });

  it('a refused code kept in view is sent once; out of the frame a moment, or another code, is sent again', async () => {
    const auth = vi
      .spyOn(ApiClient, 'authQr')
      .mockRejectedValue(new ApiException('Código QR caducado o ya usado'));
    // Only `Date` is faked: the screen measures absence with `Date.now()`, while `waitFor` and
    // `findByRole` still need real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await abrir();
      const usado = '{"url":"http://cocina","token":"usado"}';
      await act(async () => escaner.leer(usado));
      const aviso = await screen.findByRole('alert');
      await waitFor(() => expect(escaner.iniciados).toBe(2));
      // Ten seconds of frames at the decoder's eight a second, the code always in view.
      for (let i = 0; i < 80; i++) {
        vi.advanceTimersByTime(125);
        await act(async () => escaner.leer(usado));
      }
      expect(auth).toHaveBeenCalledTimes(1);
      expect(aviso).toHaveTextContent(/^Código QR caducado o ya usado$/);
      // The same element, not just the same text: the alert was never removed and drawn again
      // during those frames.
      expect(screen.getByRole('alert')).toBe(aviso);

      // Three seconds without a sighting exceed the 2000 ms limit, so the same code counts as
      // shown again.
      vi.advanceTimersByTime(3000);
      await act(async () => escaner.leer(usado));
      expect(auth).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(escaner.iniciados).toBe(3));
      // Sent with no time advanced, because the limit applies only to the code that was refused.
      await act(async () => escaner.leer('{"url":"http://cocina","token":"otro"}'));
      expect(auth).toHaveBeenCalledTimes(3);
      expect(auth).toHaveBeenLastCalledWith('http://cocina', 'otro');
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores a frame without text', async () => {
    const auth = vi.spyOn(ApiClient, 'authQr');
    await abrir();
    // An empty text must neither reach the server nor stop the camera.
    await act(async () => escaner.leer(''));
    expect(auth).not.toHaveBeenCalled();
    expect(escaner.detenidos).toBe(0);
  });

  it('without a camera shows the reason and the paste field', async () => {
    await abrir(escanerFalso(new SinCamara('No hay ninguna cámara disponible.')));
    expect(await screen.findByText('No hay ninguna cámara disponible.')).toBeInTheDocument();
    expect(document.querySelector('ion-textarea')).not.toBeNull();
    // The paste field starts empty, so there is nothing to send yet.
    expect(screen.getByText('Entrar')).toHaveAttribute('disabled');
  });

  it('stops the camera while the logs are open and starts it again on return', async () => {
    await abrir();
    await act(async () => {
      fireEvent.click(screen.getByTitle('Logs'));
    });
    await screen.findByText('pantalla de logs');
    expect(escaner.detenidos).toBe(1);
    // Still 1 while the logs are open; it rises to 2 only after the back action.
    expect(escaner.iniciados).toBe(1);
    const { dispararAtras } = await import('../navigation/boton-atras');
    act(() => dispararAtras());
    await waitFor(() => expect(escaner.iniciados).toBe(2));
  });
});
