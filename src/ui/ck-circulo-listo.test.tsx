/*
 * Renders the ready circle and checks what it announces, its pressed state and whether a click
 * reaches the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CkCirculoListo } from './ck-circulo-listo';

describe('CkCirculoListo', () => {
  // Covers the four combinations of the two flags. `listo` wins over `enProceso`, so the second
  // row still reads as ready, and `aria-pressed` follows `listo` alone, so a dish in process gives
  // 'false'.
  it.each([
    [true, false, 'Listo. Tocar para desmarcar', 'true'],
    [true, true, 'Listo. Tocar para desmarcar', 'true'],
    [false, true, 'En proceso. Tocar para marcar como listo', 'false'],
    [false, false, 'Marcar', 'false'],
  ])('listo=%s enProceso=%s is announced as "%s"', (listo, enProceso, nombre, pulsado) => {
    render(<CkCirculoListo listo={listo} enProceso={enProceso} onTap={() => undefined} />);
    expect(screen.getByRole('button', { name: nombre })).toHaveAttribute('aria-pressed', pulsado);
  });

  it('reports taps', () => {
    const onTap = vi.fn();
    render(<CkCirculoListo listo={false} enProceso={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('while busy shows a spinner and ignores taps', () => {
    const onTap = vi.fn();
    const { container } = render(<CkCirculoListo listo enProceso={false} ocupado onTap={onTap} size={32} />);
    const boton = screen.getByRole('button', { name: 'Listo. Tocar para desmarcar' });
    // The button is not disabled while busy, so this click does reach its handler, which drops it
    // because `ocupado` is set.
    fireEvent.click(boton);
    expect(onTap).not.toHaveBeenCalled();
    expect(boton).toHaveAttribute('aria-busy', 'true');
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(container.querySelector('.ck-circulo-listo-icono')).toBeNull();
  });
});
