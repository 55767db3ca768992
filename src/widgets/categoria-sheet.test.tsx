/*
 * Checks what the category sheet answers and when it offers to leave a recipe without category.
 * The component is rendered directly with a mock `onElegir`, so no modal is involved. An answer is
 * an object around the category, which keeps "none", `{ categoria: null }`, apart from no answer
 * at all.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Categoria } from '../models/receta';
import { CategoriaSheet } from './categoria-sheet';

const postres = new Categoria({ id: 1, nombre: 'Postres' });
/**
 * A child of `postres`, so the sheet is tried with both a top-level category and a subcategory.
 */
const tartas = new Categoria({ id: 2, nombre: 'Tartas', parentId: 1 });

describe('CategoriaSheet', () => {
  it('returns the tapped category, also the current one', () => {
    const onElegir = vi.fn();
    render(
      <CategoriaSheet
        actual={2}
        categorias={[postres, tartas]}
        permitirSinCategoria
        sugerida={1}
        titulo="Tarta de queso"
        onElegir={onElegir}
      />,
    );
    expect(screen.getByText('En verde, la que parece corresponderle.')).toBeInTheDocument();
    // Category 2 is the current one, and tapping it still has to give an answer instead of being
    // ignored.
    fireEvent.click(screen.getByRole('button', { name: /Tartas/ }));
    expect(onElegir).toHaveBeenLastCalledWith({ categoria: tartas });
    fireEvent.click(screen.getByRole('button', { name: /Postres/ }));
    expect(onElegir).toHaveBeenLastCalledWith({ categoria: postres });
  });

  it('offers leaving without category only with a current one and permission', () => {
    const onElegir = vi.fn();
    const { rerender } = render(
      <CategoriaSheet
        actual={2}
        categorias={[postres, tartas]}
        permitirSinCategoria
        titulo="x"
        onElegir={onElegir}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Dejar sin categoría' }));
    expect(onElegir).toHaveBeenCalledWith({ categoria: null });
    // Permission alone is not enough: without `actual` there is no category to leave.
    rerender(<CategoriaSheet categorias={[postres]} permitirSinCategoria titulo="x" onElegir={onElegir} />);
    expect(screen.queryByRole('button', { name: 'Dejar sin categoría' })).toBeNull();
    // The opposite case, a current category without permission. With no `sugerida` either, the
    // line about the green mark must be missing too.
    rerender(
      <CategoriaSheet
        actual={1}
        categorias={[postres]}
        permitirSinCategoria={false}
        titulo="x"
        onElegir={onElegir}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Dejar sin categoría' })).toBeNull();
    expect(screen.queryByText('En verde, la que parece corresponderle.')).toBeNull();
  });

  it('says how categories are made when there are none', () => {
    // The title can be a count of recipes as well as a name; the label above it stays even with an
    // empty list.
    render(<CategoriaSheet categorias={[]} permitirSinCategoria titulo="3 recetas" onElegir={vi.fn()} />);
    expect(screen.getByText('Todavía no hay categorías. Se crean desde administración.')).toBeInTheDocument();
    expect(screen.getByText('CATEGORÍA')).toBeInTheDocument();
  });
});
