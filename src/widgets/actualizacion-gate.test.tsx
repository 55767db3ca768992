/*
 * Runs the gate through its rendered output, with a fake channel, preferences in memory and a
 * foreground source that the tests trigger by hand. A test sets the channel's answer, mounts the
 * gate, and then forces a check, returns to the foreground or presses a button. The channel's
 * counters tell how many checks, installations and permission requests really happened, which the
 * screen alone would not show. Installations stay pending until a test ends them with `terminar`
 * or `fallar`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { usarPrimerPlano } from '../platform/primer-plano';
import { Actualizador } from '../services/actualizador';
import { log } from '../services/logger';
import { CanalActualizacionFalso, oferta } from '../test/canal-actualizacion-falso';
import { ActualizacionGate, TEXTO_PERMISO, textoProgreso } from './actualizacion-gate';

let canal: CanalActualizacionFalso;
let preferencias: Map<string, string>;
/**
 * What the gate registered for returns to the foreground; null while nothing is listening.
 */
let volver: (() => void) | null;

beforeEach(() => {
  preferencias = usarPreferenciasEnMemoria();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  canal = new CanalActualizacionFalso();
  // Set before any render, since the gate takes `Actualizador.instance` on its first draw and
  // keeps it.
  Actualizador.usarCanal(canal);
  volver = null;
  usarPrimerPlano({
    escuchar(alVolver) {
      volver = alVolver;
      return () => {
        volver = null;
      };
    },
  });
});

afterEach(() => {
  usarPrimerPlano(null);
  vi.useRealTimers();
});

function montar() {
  return render(
    <ActualizacionGate>
      <button type="button">pantalla</button>
    </ActualizacionGate>,
  );
}

/** Waits until the gate has asked the channel `n` times in all and its answer is drawn. */
async function comprobaciones(n: number) {
  await waitFor(() => expect(canal.comprobaciones).toBe(n));
  // The counter rises before the answer has been handled; this empty `act` lets the pending
  // promises settle and React draw.
  await act(async () => undefined);
}

/**
 * The name comes from the banner's heading. `queryByRole` gives null when there is none, so
 * absence can be checked too.
 */
const banner = () => screen.queryByRole('region', { name: /^Nueva versión/ });
const actualizar = () => screen.getByRole('button', { name: 'Actualizar' });

describe('ActualizacionGate', () => {
  it('shows the banner for an optional update and removes it once a check finds none', async () => {
    canal.respuesta = oferta();
    montar();
    expect(await screen.findByRole('heading', { name: 'Nueva versión 0.1.1' })).toBeInTheDocument();
    expect(screen.getByText('Arreglos en la carta.')).toBeInTheDocument();
    expect(log.entries[0].m).toBe('Actualización disponible: 0.1.1 (101) automática=false obligatoria=false');

    canal.respuesta = { hayActualizacion: false };
    act(() => ActualizacionGate.comprobarAhora());
    await comprobaciones(2);
    expect(banner()).toBeNull();
  });

  it('keeps what it shows when the channel has nothing to report', async () => {
    canal.respuesta = oferta();
    montar();
    await screen.findByRole('heading', { name: 'Nueva versión 0.1.1' });
    canal.respuesta = null;
    act(() => ActualizacionGate.comprobarAhora());
    // Waiting for the second answer matters: checked earlier, the banner would still be there
    // whatever a null answer did.
    await comprobaciones(2);
    expect(banner()).not.toBeNull();
  });

  it('"Más tarde" hides the banner until the next forced check', async () => {
    canal.respuesta = oferta();
    montar();
    await userEvent.click(await screen.findByRole('button', { name: 'Más tarde' }));
    expect(banner()).toBeNull();
    // The channel's answer is the same as before; it is the forced request that clears the
    // dismissal.
    act(() => ActualizacionGate.comprobarAhora());
    expect(await screen.findByRole('heading', { name: 'Nueva versión 0.1.1' })).toBeInTheDocument();
  });

  it('blocks the screens for a mandatory update and opens the permission screen by itself once per device', async () => {
    canal.respuesta = oferta({ obligatoria: true });
    canal.puede = false;
    const primera = montar();
    expect(await screen.findByRole('dialog', { name: 'Actualización necesaria' })).toBeInTheDocument();
    expect(
      screen.getByText('Para seguir usando Nelvo Horeca hay que instalar la versión 0.1.1.'),
    ).toBeInTheDocument();
    expect(screen.getByText(TEXTO_PERMISO)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Más tarde' })).toBeNull();
    // The screen stays mounted behind the page, inside a wrapper that takes no input.
    expect(screen.getByText('pantalla').closest('[inert]')).not.toBeNull();
    // The request comes after several awaits, later than the page itself, so it has to be waited
    // for.
    await waitFor(() => expect(canal.permisosPedidos).toBe(1));
    expect(preferencias.get('actualizacion_permiso_pedido')).toBe('true');

    act(() => ActualizacionGate.comprobarAhora());
    await comprobaciones(2);
    // The new mount has a new controller, so the count can stay at 1 only because of the stored
    // preference.
    primera.unmount();
    montar();
    await comprobaciones(3);
    expect(canal.permisosPedidos).toBe(1);

    // The button asks directly, without looking at the stored preference.
    await userEvent.click(screen.getByRole('button', { name: 'Permitir' }));
    expect(canal.permisosPedidos).toBe(2);
  });

  it('installs an automatic update once per versionCode; "Reintentar" still installs again', async () => {
    canal.respuesta = oferta({ automatica: true });
    montar();
    await waitFor(() => expect(canal.instalaciones).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Actualizando…' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Más tarde' })).toBeNull();
    // The check is still awaiting this installation; until it fails or ends, any other check would
    // be skipped.
    act(() =>
      canal.fallar(new Error('La descarga se interrumpió. Revisa la conexión e inténtalo de nuevo.')),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('La descarga se interrumpió.');
    // The offer was logged before the failure, so index 0 holds the newest entry.
    expect(log.entries[0]).toMatchObject({ l: 'error', m: 'Actualización fallida' });

    // The offer still has versionCode 101, already tried, so this check installs nothing.
    act(() => ActualizacionGate.comprobarAhora());
    await comprobaciones(2);
    expect(canal.instalaciones).toHaveLength(1);

    // A press goes straight to `instalar`, which does not compare versionCodes.
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(canal.instalaciones).toHaveLength(2);

    canal.respuesta = oferta({ automatica: true, versionCode: 102, versionName: '0.1.2' });
    act(() => canal.terminar());
    // The button's return shows that the installation is over. A check forced before that would be
    // skipped, and 102 would never be installed.
    await screen.findByRole('button', { name: 'Actualizar' });
    act(() => ActualizacionGate.comprobarAhora());
    await waitFor(() => expect(canal.instalaciones).toHaveLength(3));
  });

  it('shows "No se pudo actualizar." for an error without a message', async () => {
    canal.respuesta = oferta();
    montar();
    await userEvent.click(await screen.findByRole('button', { name: 'Actualizar' }));
    // An object without `message` gives an empty text, which the gate replaces with its own.
    act(() => canal.fallar({}));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo actualizar.');
  });

  it('ignores progress with a total of 0 and clamps the ratio', async () => {
    canal.respuesta = oferta();
    montar();
    await userEvent.click(await screen.findByRole('button', { name: 'Actualizar' }));
    const barra = screen.getByRole('progressbar', { name: 'Descarga de la actualización' });
    // The report is dropped, so progress stays null and the bar has no value to announce.
    act(() => canal.emitir({ hecho: 500, total: 0 }));
    expect(barra).not.toHaveAttribute('aria-valuenow');
    expect(screen.getByText('Preparando la instalación…')).toBeInTheDocument();
    act(() => canal.emitir({ hecho: 400, total: 1000 }));
    expect(screen.getByText('Descargando… 40 %')).toBeInTheDocument();
    expect(barra).toHaveAttribute('aria-valuenow', '40');
    // Another total of 0, now after a real report: the 40 % must survive rather than go back to
    // the preparing text.
    act(() => canal.emitir({ hecho: 400, total: 0 }));
    expect(screen.getByText('Descargando… 40 %')).toBeInTheDocument();
    // The ratio 1.5 is held at 1, hence 100 on the bar and the text for a complete download.
    act(() => canal.emitir({ hecho: 1500, total: 1000 }));
    expect(screen.getByText('Preparando la instalación…')).toBeInTheDocument();
    expect(barra).toHaveAttribute('aria-valuenow', '100');
    act(() => canal.terminar());
    expect(await screen.findByRole('button', { name: 'Actualizar' })).toBeEnabled();
    expect(actualizar()).toBeEnabled();
  });

  // Answers last 600 000 ms: at 5 minutes (300 000) the first one still counts, at 11 minutes (660
  // 000) it has expired. The last row has no wait at all, so its second check can come only from
  // the missing permission.
  it.each([
    ['installing allowed, 5 minutes later', oferta(), true, 5, 1],
    ['installing allowed, 11 minutes later', oferta(), true, 11, 2],
    ['no update found, 5 minutes later', { hayActualizacion: false }, true, 5, 1],
    ['no update found, 11 minutes later', { hayActualizacion: false }, true, 11, 2],
    ['offered without the install permission, at once', oferta(), false, 0, 2],
  ])(
    'on return to the foreground with %s checks %i time(s) in all',
    async (_caso, respuesta, puede, minutos, total) => {
      // Only `Date` is faked; with the timers faked as well, `waitFor` would not poll by itself.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 20, 9, 0));
      canal.respuesta = respuesta;
      canal.puede = puede;
      montar();
      await comprobaciones(1);
      vi.setSystemTime(new Date(2026, 11, 20, 9, minutos));
      act(() => volver?.());
      await comprobaciones(total);
    },
  );

  it('checks on return to the foreground when no check has answered yet', async () => {
    // A null answer leaves no check time, so the return to the foreground checks again with no
    // wait.
    canal.respuesta = null;
    montar();
    await comprobaciones(1);
    act(() => volver?.());
    await comprobaciones(2);
  });

  it('stops listening when removed', async () => {
    canal.respuesta = oferta();
    const vista = montar();
    await comprobaciones(1);
    vista.unmount();
    // Unmounting ran the function returned by `escuchar`, which cleared the callback.
    expect(volver).toBeNull();
    act(() => ActualizacionGate.comprobarAhora());
    expect(canal.comprobaciones).toBe(1);
  });
});

describe('textoProgreso', () => {
  // 0.456 becomes 45.6 and rounds to 46; null and 1 share a text, while 0 already counts as
  // downloading.
  it.each([
    [null, 'Preparando la instalación…'],
    [0, 'Descargando… 0 %'],
    [0.456, 'Descargando… 46 %'],
    [1, 'Preparando la instalación…'],
  ])('%j gives %s', (progreso, texto) => {
    expect(textoProgreso(progreso)).toBe(texto);
  });
});
