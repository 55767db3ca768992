/*
 * Exercises the small controls through what a user meets: roles, accessible names, clicks, key
 * presses and, for labels and pills, the background drawn. Callbacks are mocks, so a case can tell
 * a call that was made from one that was held back. Cases that depend on time use fake timers or a
 * fixed clock, and their groups restore the real ones after each case, so nothing carries over to
 * the next.
 */
import userEvent from '@testing-library/user-event';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CkBoton } from './ck-boton';
import { CkTiraDias, diasTira } from './ck-cabecera';
import { CkPaso } from './ck-paso';
import { CkPildora } from './ck-pildora';
import { CkTarjeta } from './ck-tarjeta';
import { Ck } from './ck';
import { CkEtiqueta } from './ck-textos';

describe('CkPaso', () => {
  // `null` means no call at all: at 1 the minus button must do nothing. Otherwise the callback
  // gets the new value, not the difference, so 5 plus one reports 6.
  it.each([
    [1, 'Restar', null],
    [1, 'Sumar', 2],
    [2, 'Restar', 1],
    [5, 'Sumar', 6],
  ])('at %i, %s gives %s', (valor, boton, esperado) => {
    const onCambiar = vi.fn();
    render(<CkPaso etiqueta="Unidades" valor={valor} onCambiar={onCambiar} />);
    fireEvent.click(screen.getByRole('button', { name: `${boton} a Unidades` }));
    if (esperado === null) expect(onCambiar).not.toHaveBeenCalled();
    else expect(onCambiar).toHaveBeenCalledWith(esperado);
  });
});

describe('CkBoton', () => {
  it('without an action is disabled and ignores taps', () => {
    render(<CkBoton texto="Copiar la lista" />);
    const boton = screen.getByRole('button', { name: 'Copiar la lista' });
    // `CkBoton` derives `disabled` from a missing `onTap`, so there is no callback here whose
    // calls could be counted.
    expect(boton).toBeDisabled();
  });

  it('with an action reports taps', () => {
    const onTap = vi.fn();
    render(<CkBoton texto="Ver platos" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ver platos' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CkTarjeta', () => {
  // Runs even when a case fails halfway; the keyboard case below uses `userEvent`, which waits on
  // real timers and would hang on fake ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a long press does not also count as a tap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <CkTarjeta onTap={onTap} onLongPress={onLongPress} etiqueta="Abrir receta">
        Receta
      </CkTarjeta>,
    );
    const tarjeta = screen.getByText('Receta');
    fireEvent.pointerDown(tarjeta, { button: 0, clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(tarjeta);
    // A browser sends a click once the finger lifts, so the test sends one too. The card must
    // swallow this one only: the next click counts as a tap again.
    fireEvent.click(tarjeta);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(tarjeta);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("only the card's own button acts on the card from the keyboard; its inner buttons are not nested in it", async () => {
    const onTap = vi.fn();
    const onMarcar = vi.fn();
    render(
      <CkTarjeta onTap={onTap} etiqueta="Comida" abierta={false}>
        <span>Comida</span>
        <div onClick={(e) => e.stopPropagation()}>
          <button type="button" onClick={onMarcar}>
            Marcar
          </button>
        </div>
      </CkTarjeta>,
    );
    const user = userEvent.setup();
    const marcar = screen.getByRole('button', { name: 'Marcar' });
    marcar.focus();
    // Enter and space each click a focused native button, hence two calls. The wrapper's
    // `stopPropagation` keeps those clicks from bubbling up to the card, so `onTap` stays at zero.
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onMarcar).toHaveBeenCalledTimes(2);
    expect(onTap).not.toHaveBeenCalled();
    const tarjeta = screen.getByRole('button', { name: 'Comida' });
    expect(tarjeta).toHaveAttribute('aria-expanded', 'false');
    expect(tarjeta.contains(marcar)).toBe(false);
    // Starts from the parent because `closest` also tests the element itself, and `marcar` is a
    // button.
    expect(marcar.parentElement?.closest('button, [role="button"]')).toBeNull();
    tarjeta.focus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
    await user.click(screen.getByText('Comida'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without a name of its own, the card is named by its text', () => {
    render(<CkTarjeta onTap={() => undefined}>Carta de verano</CkTarjeta>);
    expect(screen.getByRole('button', { name: 'Carta de verano' })).toBeInTheDocument();
  });

  it('a moving finger is a scroll, not a long press', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<CkTarjeta onLongPress={onLongPress}>Receta</CkTarjeta>);
    const tarjeta = screen.getByText('Receta');
    fireEvent.pointerDown(tarjeta, { button: 0, clientX: 5, clientY: 5 });
    // The finger moves 35 px down (5 to 40) before the hold time is over, so the pending long
    // press must be dropped.
    fireEvent.pointerMove(tarjeta, { clientX: 5, clientY: 40 });
    vi.advanceTimersByTime(600);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('CkTiraDias', () => {
  // Set while the group is collected, before its cases run. The clock-change case needs a zone
  // that moves its clocks, and Madrid does so on 30 March 2025, inside the strip it checks.
  process.env.TZ = 'Europe/Madrid';

  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives seven calendar days around the date, also across a clock change', () => {
    // Months count from 0, so 2 is March. From 23:30 on the 29th, adding 24 hours would land at
    // 00:30 on the 31st and skip the 30th; `diasTira` adds to the day number instead, and 29 + 3
    // rolls over to 1 April.
    expect(diasTira(new Date(2025, 2, 29, 23, 30)).map(Ck.iso)).toEqual([
      '2025-03-26',
      '2025-03-27',
      '2025-03-28',
      '2025-03-29',
      '2025-03-30',
      '2025-03-31',
      '2025-04-01',
    ]);
  });

  it('marks today in the first cell when it is three days before, and the chosen day cannot be tapped', () => {
    // Only `Date` is faked, because `CkTiraDias` takes today from `new Date()`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 8, 9, 0));
    const onElegir = vi.fn();
    // Centred on 11 June the strip runs from the 8th to the 14th: today is index 0, the chosen day
    // index 3 and the last day index 6.
    render(<CkTiraDias fecha={new Date(2025, 5, 11)} onElegir={onElegir} />);
    const dias = screen.getAllByRole('button');
    expect(dias).toHaveLength(7);
    expect(dias[0]).toHaveClass('ck-tira-dia-hoy');
    expect(dias[0]).toHaveTextContent('dom8');
    expect(document.querySelectorAll('.ck-tira-dia-hoy')).toHaveLength(1);
    expect(dias[3]).toBeDisabled();
    expect(dias[3]).toHaveAttribute('aria-current', 'date');

    fireEvent.click(dias[3]);
    expect(onElegir).not.toHaveBeenCalled();
    fireEvent.click(dias[6]);
    expect(Ck.iso(onElegir.mock.calls[0][0] as Date)).toBe('2025-06-14');
  });
});

describe('white text on a bright fill', () => {
  // Under white text, green and orange give way to their label shades, while light blue is kept as
  // it is.
  it.each([
    ['a label', Ck.c.verde, Ck.c.verdeEtiqueta],
    ['a label', Ck.c.naranja, Ck.c.naranjaEtiqueta],
    ['a label', Ck.c.azulClaro, Ck.c.azulClaro],
  ])('%s on %s is drawn on %s', (_caso, fondo, esperado) => {
    render(<CkEtiqueta texto="Listo" fondo={fondo} color={Ck.c.blanco} />);
    expect(screen.getByText('Listo').parentElement?.style.background).toBe(esperado);
  });

  // Same green as above but with ink text: the swap depends on the text colour, not on the fill
  // alone.
  it('a dark label text keeps the bright fill', () => {
    render(<CkEtiqueta texto="Apto" fondo={Ck.c.verde} color={Ck.c.ink} />);
    expect(screen.getByText('Apto').parentElement?.style.background).toBe(Ck.c.verde);
  });

  // A chosen pill swaps orange for the label shade too, and falls back to ink when it has no
  // accent.
  it.each([
    [Ck.c.naranja, Ck.c.naranjaEtiqueta],
    [undefined, Ck.c.ink],
  ])('a chosen pill of accent %s is drawn on %s', (color, esperado) => {
    render(<CkPildora texto="Sin categoría" seleccionada color={color} />);
    expect(screen.getByRole('button', { name: 'Sin categoría' }).style.background).toBe(esperado);
  });
});
