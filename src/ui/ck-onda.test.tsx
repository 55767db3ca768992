/*
 * Checks with faked frames and timers that tappable controls draw without a ripple and gain it
 * only once the next frame and the task after it have run. The tests count ripple elements in the
 * DOM, step time forward with one shared helper, and count again.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CkBoton } from './ck-boton';
import { CkTarjeta } from './ck-tarjeta';

const ondas = (raiz: HTMLElement) => raiz.querySelectorAll('ion-ripple-effect').length;

/** The frame after the one that drew the views, and the task after it. */
async function pintar(): Promise<void> {
  await act(async () => {
    vi.advanceTimersToNextFrame();
    await vi.runOnlyPendingTimersAsync();
  });
}

describe('CkOnda', () => {
  // Just these three are faked: frames and timeouts wait until a test advances them, while
  // promises keep running on their own.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('adds the ripples once the first frame is on screen, every view of that frame at once', async () => {
    const { container } = render(
      <CkTarjeta onTap={() => undefined}>
        <CkBoton texto="Ver platos" onTap={() => undefined} />
        <CkBoton texto="Sin acción" />
      </CkTarjeta>,
    );
    expect(ondas(container)).toBe(0);
    await pintar();
    // The card's and the tappable button's; a dimmed button has none.
    expect(ondas(container)).toBe(2);
  });

  it('gives a view drawn later its ripple after its own first frame', async () => {
    const { container, rerender } = render(<CkBoton texto="Uno" onTap={() => undefined} />);
    await pintar();
    rerender(
      <>
        <CkBoton texto="Uno" onTap={() => undefined} />
        <CkBoton texto="Dos" onTap={() => undefined} />
      </>,
    );
    // React treats the unkeyed top-level fragment as its children, so the first button keeps its
    // state and ripple; the second still awaits its frame.
    expect(ondas(container)).toBe(1);
    await pintar();
    expect(ondas(container)).toBe(2);
  });
});
