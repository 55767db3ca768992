/*
 * Mounts the allergen sheet with three fixed allergens and checks the set it hands back, the count
 * on the apply button and the badge drawn for each kind of allergen. Each test goes through
 * `abrir`, which renders the sheet with fresh mocks and returns `onAplicar` next to the rendered
 * view. The lookup helpers query the screen again at each call, so an assertion made after a click
 * reads the button as it is then.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Alergeno } from '../models/receta';
import { AlergiasFilterSheet } from './alergias-filter-sheet';

const gluten = new Alergeno({ id: 1, nombre: 'Gluten', codigo: 'gl', imagenUrl: null });
const leche = new Alergeno({ id: 2, nombre: 'Leche', codigo: 'le', imagenUrl: '/alergenos/leche.png' });
/**
 * With `gluten` (no image, a code) and `leche` (an image path), this one completes the badge
 * cases: neither image nor code.
 */
const raro = new Alergeno({ id: 3, nombre: 'Raro', codigo: '', imagenUrl: '' });

function abrir(seleccionInicial: ReadonlySet<number>) {
  const onAplicar = vi.fn();
  const resolver = vi.fn((p: string) => `http://srv${p}`);
  const vista = render(
    <AlergiasFilterSheet
      alergenos={[gluten, leche, raro]}
      seleccionInicial={seleccionInicial}
      resolverImagen={resolver}
      onAplicar={onAplicar}
    />,
  );
  return { ...vista, onAplicar };
}

/**
 * Anchored only at the start, so it finds the button both with and without the count in brackets.
 */
const aplicar = () => screen.getByRole('button', { name: /^Aplicar filtro/ });
const quitar = () => screen.getByRole('button', { name: 'Quitar todo' });
/**
 * Matches part of the accessible name, because a chip's button also holds its badge text: "GL"
 * comes before "Gluten".
 */
const chip = (nombre: string) => screen.getByRole('button', { name: new RegExp(nombre) });

describe('AlergiasFilterSheet', () => {
  it('starts empty with nothing to clear, and applying returns the empty set', () => {
    const { onAplicar } = abrir(new Set());
    expect(quitar()).toBeDisabled();
    // Anchored at both ends, so a "(0)" after the words would fail.
    expect(aplicar()).toHaveTextContent(/^Aplicar filtro$/);
    fireEvent.click(aplicar());
    expect(onAplicar).toHaveBeenCalledWith(new Set());
  });

  it('toggles chips on a copy, counts them and returns them', () => {
    const inicial = new Set([1]);
    const { onAplicar } = abrir(inicial);
    expect(chip('Gluten')).toHaveAttribute('aria-pressed', 'true');
    // From {1}, the three clicks add 2, remove 1 and add 3, which leaves {2, 3} and a count of 2.
    fireEvent.click(chip('Leche'));
    fireEvent.click(chip('Gluten'));
    fireEvent.click(chip('Raro'));
    expect(aplicar()).toHaveTextContent('Aplicar filtro (2)');
    expect(inicial).toEqual(new Set([1]));
    fireEvent.click(aplicar());
    expect(onAplicar).toHaveBeenCalledWith(new Set([2, 3]));
  });

  it('keeps and counts an initial id that is not offered', () => {
    // 99 has no chip, so the chips cannot unmark it; it still counts towards the 2 and comes back
    // on applying.
    const { onAplicar } = abrir(new Set([99, 2]));
    expect(aplicar()).toHaveTextContent('Aplicar filtro (2)');
    fireEvent.click(aplicar());
    expect(onAplicar).toHaveBeenCalledWith(new Set([99, 2]));
  });

  it('"Quitar todo" empties the selection', () => {
    const { onAplicar } = abrir(new Set([1, 2]));
    fireEvent.click(quitar());
    expect(quitar()).toBeDisabled();
    expect(chip('Leche')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(aplicar());
    expect(onAplicar).toHaveBeenCalledWith(new Set());
  });

  it('shows the image through the resolver, else the code in capitals, else an empty circle', () => {
    const { container } = abrir(new Set());
    const insignias = [...container.querySelectorAll('.af-insignia')];
    expect(insignias[0]).toHaveTextContent('GL');
    expect(insignias[1].querySelector('img')).toHaveAttribute('src', 'http://srv/alergenos/leche.png');
    expect(insignias[2]).toHaveClass('af-insignia-codigo');
    expect(insignias[2]).toBeEmptyDOMElement();
  });

  it('leaves an empty square when the image fails to load', () => {
    const { container } = abrir(new Set());
    const img = container.querySelector('img') as HTMLImageElement;
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    // The badge's outer span has to survive the failed image, so that the chip keeps the space for
    // it.
    expect(container.querySelectorAll('.af-insignia-imagen')).toHaveLength(1);
  });
});
