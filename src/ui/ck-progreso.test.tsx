/*
 * Checks progress drawing from the numbers up: first the limited fraction, then the SVG arc built
 * from it, then the ring and bar that use them. The component tests read the path and width in the
 * DOM, so they also cover how the pieces are joined.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { arcoAnillo, CkAnillo, CkAvance, fraccion } from './ck-progreso';

describe('fraccion', () => {
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [2, -1, 0],
    [1, 4, 0.25],
    [4, 4, 1],
    [7, 4, 1],
    [-1, 4, 0],
  ])('%i of %i → %s', (hecho, total, f) => {
    expect(fraccion(hecho, total)).toBe(f);
  });
});

describe('arcoAnillo', () => {
  it('draws nothing for an empty ring', () => {
    expect(arcoAnillo(0, 48)).toBeUndefined();
  });

  it.each([
    // Centre 24, radius 24 - 2.4 = 21.6: starts at 12 o'clock and runs clockwise.
    [0.25, '0 0 1 45.6 24'],
    [0.5, '0 0 1 24 45.6'],
    [0.75, '0 1 1 2.4 24'],
  ])('fraction %s ends at %s', (f, fin) => {
    // An undefined path becomes an empty string, which fails the checks below instead of throwing.
    const d = arcoAnillo(f, 48) ?? '';
    expect(d.startsWith('M 24 2.4')).toBe(true);
    expect(d.endsWith(fin)).toBe(true);
  });

  it('closes the whole circle when full', () => {
    // Two half turns, down to 24 + 21.6 = 45.6 and back up to 2.4, because an SVG arc that ends
    // where it starts draws nothing.
    expect(arcoAnillo(1, 48)).toBe('M 24 2.4 A 21.6 21.6 0 1 1 24 45.6 A 21.6 21.6 0 1 1 24 2.4');
  });
});

describe('CkAnillo', () => {
  it.each([
    [0, 0, '0/0', false],
    [5, 3, '5/3', true],
    [1, 3, '1/3', true],
  ])('%i of %i writes %s (arc: %s)', (hecho, total, texto, conArco) => {
    const { container } = render(<CkAnillo hecho={hecho} total={total} />);
    // The text keeps the raw numbers, so 5 of 3 reads "5/3" even though its arc stops at a full
    // turn.
    expect(screen.getByText(texto)).toBeInTheDocument();
    expect(container.querySelector('path') !== null).toBe(conArco);
  });

  it('draws a full ring when more is done than the total', () => {
    const { container } = render(<CkAnillo hecho={5} total={3} size={40} />);
    expect(container.querySelector('path')?.getAttribute('d')).toBe(arcoAnillo(1, 40));
  });
});

describe('CkAvance', () => {
  it.each([
    [0, 0, '0%'],
    [1, 4, '25%'],
    [9, 4, '100%'],
  ])('%i of %i fills %s', (hecho, total, ancho) => {
    const { container } = render(<CkAvance hecho={hecho} total={total} />);
    // The width comes from the limited fraction: 9 / 4 = 2.25 is cut to 1, hence 100%.
    expect((container.querySelector('.ck-avance-valor') as HTMLElement).style.width).toBe(ancho);
  });
});
