/*
 * Drives the navigator as a user would: small throwaway screens expose its calls as buttons, and
 * the tests click them, fire back presses or move the browser history, then read what the DOM
 * shows. A click reaches the stack through the screen's own navigator, the stack queues the change
 * on `ion-nav`, and the pushing screen records what its push resolved with in an array shared by
 * the tests. Results settle as soon as a change is asked for, while screens leave the DOM after
 * the element's transition, so checks on removed screens wait.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { usarCicloApp } from '../platform/app-lifecycle';
import { dispararAtras } from './boton-atras';
import { BotonVolver } from './boton-volver';
import { Navigator, useAtrasPropio, useNav, useValorAtras } from './navigator';

/**
 * An entry is added when a push settles, even without a value: `[undefined]` means closed with
 * nothing, while `[]` means still pending.
 */
const resultados: unknown[] = [];

/**
 * Names grow with each step, so texts stay unique while covered screens remain mounted: A pushes
 * "A+", which pushes "A++", and replacing "A+" gives "A+~".
 */
function Pantalla({ nombre }: { nombre: string }) {
  const nav = useNav();
  const [cuenta, setCuenta] = useState(0);
  return (
    <div data-testid={`pantalla-${nombre}`}>
      <h1>{nombre}</h1>
      <span>{`cuenta ${nombre} ${cuenta}`}</span>
      <button onClick={() => setCuenta((c) => c + 1)}>{`sumar ${nombre}`}</button>
      <button
        onClick={async () => {
          // The handler outlives its screen: when a reset removes the pusher, the await still
          // resumes and records `undefined`.
          resultados.push(await nav.push<string>(<Pantalla nombre={`${nombre}+`} />));
        }}
      >
        {`abrir ${nombre}`}
      </button>
      <button onClick={() => nav.pop(`valor de ${nombre}`)}>{`cerrar ${nombre}`}</button>
      <button
        onClick={() => {
          // Both calls carry the same screen id. The first takes that screen off the stack at
          // once, so by the second the id is no longer on top and the call is refused.
          nav.pop(`primero de ${nombre}`);
          nav.pop(`segundo de ${nombre}`);
        }}
      >
        {`cerrar dos veces ${nombre}`}
      </button>
      <button onClick={() => nav.replace(<Pantalla nombre={`${nombre}~`} />)}>{`cambiar ${nombre}`}</button>
      <button onClick={() => nav.resetTo(<Pantalla nombre="nueva" />)}>{`reiniciar ${nombre}`}</button>
      <BotonVolver />
    </div>
  );
}

/** A screen that hands back how many times it was changed, whichever way it is left. */
function Contador() {
  const [cambios, setCambios] = useState(0);
  // Runs again after each change of the count, so the stack holds the latest value before back
  // asks for it.
  useValorAtras(cambios);
  return <button onClick={() => setCambios((c) => c + 1)}>{`cambiar contador ${cambios}`}</button>;
}

function AbreContador() {
  const nav = useNav();
  return (
    <button
      onClick={async () => {
        resultados.push(await nav.push<number>(<Contador />));
      }}
    >
      abrir contador
    </button>
  );
}

/** A screen with a pane of its own that back closes before the screen. */
function ConPanel() {
  const [abierto, setAbierto] = useState(false);
  // Null while the pane is closed, which lets back fall through to the screen itself.
  useAtrasPropio(abierto ? () => setAbierto(false) : null);
  return (
    <div>
      <h1>con panel</h1>
      {abierto ? <span>panel abierto</span> : <button onClick={() => setAbierto(true)}>abrir panel</button>}
      <BotonVolver />
    </div>
  );
}

function AbreConPanel() {
  const nav = useNav();
  return <button onClick={() => void nav.push(<ConPanel />)}>abrir pantalla con panel</button>;
}

/**
 * Covered pages stay in the DOM with the class `ion-page-hidden`, so finding a title is not enough
 * to know that its screen is showing.
 */
function visibles(): string[] {
  return [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) h1')].map(
    (h) => h.textContent ?? '',
  );
}

async function abrirApp() {
  render(<Navigator raiz={<Pantalla nombre="A" />} />);
  await screen.findByText('abrir A');
}

/**
 * The async `act` lets promise continuations and state updates started by the click finish first.
 * `getByText` throws on a missing or repeated text, so a click cannot land on the wrong screen.
 */
async function pulsar(texto: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(texto));
  });
}

beforeEach(() => {
  // Emptied in place, because the screens' handlers push into this same array.
  resultados.length = 0;
});

describe('Navigator', () => {
  it('resolves a push with the value the pushed screen closes with', async () => {
    await abrirApp();
    await pulsar('abrir A');
    await screen.findByText('cerrar A+');
    await pulsar('cerrar A+');
    await waitFor(() => expect(resultados).toEqual(['valor de A+']));
    await waitFor(() => expect(screen.queryByText('cerrar A+')).toBeNull());
  });

  it('keeps the state of the screen below while another is on top', async () => {
    await abrirApp();
    await pulsar('sumar A');
    await pulsar('abrir A');
    await screen.findByText('cerrar A+');
    await pulsar('cerrar A+');
    await waitFor(() => expect(screen.queryByText('cerrar A+')).toBeNull());
    // A remounted screen would start over at "cuenta A 0".
    expect(screen.getByText('cuenta A 1')).toBeInTheDocument();
  });

  // Needs three screens. With two, the rule that keeps the first screen would already refuse the
  // second pop; here A and A+ remain after the first one, so only the check on the caller's id
  // protects A+.
  it('ignores a second pop from a screen that is already closing', async () => {
    await abrirApp();
    await pulsar('abrir A');
    await screen.findByText('abrir A+');
    await pulsar('abrir A+');
    await screen.findByText('cerrar dos veces A++');
    await pulsar('cerrar dos veces A++');
    await waitFor(() => expect(screen.queryByText('abrir A++')).toBeNull());
    expect(screen.getByText('abrir A+')).toBeInTheDocument();
    expect(resultados).toEqual(['primero de A++']);
  });

  it('never pops the first screen', async () => {
    await abrirApp();
    await pulsar('cerrar A');
    expect(screen.getByText('abrir A')).toBeInTheDocument();
  });

  // The pending push of A passes from A+ to its successor, so A receives "valor de A+~" and
  // nothing when A+ itself goes.
  it('replace swaps the screen in place and hands its result to the pusher', async () => {
    await abrirApp();
    await pulsar('abrir A');
    await screen.findByText('cambiar A+');
    await pulsar('cambiar A+');
    await screen.findByText('cerrar A+~');
    await waitFor(() => expect(screen.queryByText('cambiar A+')).toBeNull());
    await pulsar('cerrar A+~');
    await waitFor(() => expect(resultados).toEqual(['valor de A+~']));
    await waitFor(() => expect(visibles()).toEqual(['A']));
  });

  it('resetTo leaves only the new screen and settles the pending pushes', async () => {
    await abrirApp();
    await pulsar('abrir A');
    await screen.findByText('reiniciar A+');
    await pulsar('reiniciar A+');
    await screen.findByText('abrir nueva');
    await waitFor(() => expect(screen.queryByText('abrir A')).toBeNull());
    // One entry: only A's push of A+ was pending, since the first screen was never pushed.
    expect(resultados).toEqual([undefined]);
    await pulsar('cerrar nueva');
    expect(screen.getByText('abrir nueva')).toBeInTheDocument();
  });

  it('back pops the top screen, and leaves the app from the first one', async () => {
    const salir = vi.fn();
    usarCicloApp({ salir });
    await abrirApp();
    await pulsar('abrir A');
    await screen.findByText('abrir A+');
    act(() => dispararAtras());
    await waitFor(() => expect(screen.queryByText('abrir A+')).toBeNull());
    expect(resultados).toEqual([undefined]);
    expect(salir).not.toHaveBeenCalled();
    act(() => dispararAtras());
    // No waiting here: leaving the app happens within the dispatch, with no transition involved.
    expect(salir).toHaveBeenCalledTimes(1);
  });

  it('back hands over the value the screen set for it', async () => {
    render(<Navigator raiz={<AbreContador />} />);
    await screen.findByText('abrir contador');
    await pulsar('abrir contador');
    await screen.findByText('cambiar contador 0');
    await pulsar('cambiar contador 0');
    // The label carries the count, so each click has to name the current one: 0, then 1, leaving 2
    // to hand back.
    await pulsar('cambiar contador 1');
    await screen.findByText('cambiar contador 2');
    act(() => dispararAtras());
    await waitFor(() => expect(screen.queryByText('cambiar contador 2')).toBeNull());
    expect(resultados).toEqual([2]);
  });

  it('back leaves the screens alone while an overlay stays open', async () => {
    const salir = vi.fn();
    usarCicloApp({ salir });
    await abrirApp();
    await pulsar('abrir A');
    await screen.findByText('abrir A+');
    // Stands in for a dialog that back does not close: only its events matter here.
    const dialogo = document.createElement('div');
    // Has to be in the document for its bubbling events to reach the listeners there.
    document.body.append(dialogo);
    act(() => {
      dialogo.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }));
    });
    act(() => dispararAtras());
    expect(screen.getByText('abrir A+')).toBeInTheDocument();
    act(() => {
      // Sent from the same element, because open overlays are tracked by event target.
      dialogo.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    });
    act(() => dispararAtras());
    await waitFor(() => expect(screen.queryByText('abrir A+')).toBeNull());
    dialogo.remove();
  });

  // The two routes differ at the start: one goes through the `ionBackButton` handlers, the other
  // calls the stack directly. Both must try the pane before the screen.
  it.each([
    ['Android back', () => act(() => dispararAtras())],
    [
      "the title bar's arrow",
      () =>
        act(async () => {
          fireEvent.click(screen.getByTitle('Volver'));
        }),
    ],
  ])('%s closes the pane of the top screen first, then the screen', async (_como, atras) => {
    render(<Navigator raiz={<AbreConPanel />} />);
    await screen.findByText('abrir pantalla con panel');
    await pulsar('abrir pantalla con panel');
    await screen.findByText('abrir panel');
    await pulsar('abrir panel');
    expect(screen.getByText('panel abierto')).toBeInTheDocument();
    await atras();
    await screen.findByText('abrir panel');
    expect(screen.getByText('con panel')).toBeInTheDocument();
    await atras();
    await waitFor(() => expect(screen.queryByText('con panel')).toBeNull());
  });

  it("maps the browser's back to closing the top screen", async () => {
    await abrirApp();
    const enGuarda = () => (history.state as Record<string, unknown> | null)?.nelvoAtras === true;
    // An earlier test may have left the extra history entry behind; mounting steps back off it,
    // which the browser does asynchronously.
    await waitFor(() => expect(enGuarda()).toBe(false));
    await pulsar('abrir A');
    await screen.findByText('abrir A+');
    expect(enGuarda()).toBe(true);
    await act(async () => {
      history.back();
      // `history.back()` returns before `popstate` fires, so the pause keeps the updates it causes
      // inside `act`.
      await new Promise((r) => setTimeout(r, 50));
    });
    await waitFor(() => expect(screen.queryByText('abrir A+')).toBeNull());
    expect(resultados).toEqual([undefined]);
    await pulsar('abrir A');
    await screen.findByText('cerrar A+');
    await pulsar('cerrar A+');
    // Closing from the app removes the extra entry too. The `popstate` this causes is skipped, or
    // it would count as another back press.
    await waitFor(() => expect(enGuarda()).toBe(false));
  });

  it("the title bar's back arrow closes its screen without a result; the first screen has none", async () => {
    await abrirApp();
    expect(screen.queryByTitle('Volver')).toBeNull();
    await pulsar('abrir A');
    await screen.findByText('abrir A+');
    await act(async () => {
      // Searches inside A+ only, so the arrow clicked is surely that screen's own.
      fireEvent.click(within(screen.getByTestId('pantalla-A+')).getByTitle('Volver'));
    });
    await waitFor(() => expect(screen.queryByText('abrir A+')).toBeNull());
    expect(resultados).toEqual([undefined]);
    expect(screen.queryByTitle('Volver')).toBeNull();
  });

  it('a screen that fails to draw shows an error with retry, and back still closes it', async () => {
    // React logs errors caught by a boundary to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Rota(): never {
      throw new Error('sin datos');
    }
    function Abre() {
      const nav = useNav();
      return (
        <button onClick={() => void nav.push(<Rota />).then((r) => resultados.push(r))}>abrir rota</button>
      );
    }
    render(<Navigator raiz={<Abre />} />);
    await pulsar(await screen.findByText('abrir rota').then((b) => b.textContent ?? ''));
    expect(await screen.findByText('Algo ha fallado al mostrar esta pantalla.')).toBeInTheDocument();
    // The failed screen keeps its place in the stack, as the error is caught inside it, so back
    // pops it like any other.
    act(() => dispararAtras());
    await waitFor(() => expect(screen.queryByText('Algo ha fallado al mostrar esta pantalla.')).toBeNull());
    expect(resultados).toEqual([undefined]);
    vi.restoreAllMocks();
  });
});
