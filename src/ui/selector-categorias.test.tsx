/*
 * Covers the grouping of categories on its own and then the picker drawn from it. Both parts share
 * one small list holding roots, children and an orphan, so changing that list affects the
 * expectations of each.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { agruparCategorias, SelectorCategorias, type CategoriaSelector } from './selector-categorias';

/**
 * Leaving out the parent makes a root.
 */
const cat = (id: number, nombre: string, parentId: number | null = null): CategoriaSelector => ({
  id,
  nombre,
  parentId,
});

/**
 * Parent 99 is not in the list, which makes `Sin padre` an orphan. The children stand apart from
 * their parents, so grouping has to go by id and not by position.
 */
const categorias = [
  cat(1, 'postres'),
  cat(2, 'Carnes'),
  cat(3, 'Helados', 1),
  cat(4, 'Pescados'),
  cat(5, 'Sin padre', 99),
  cat(6, 'Ternera', 2),
  cat(7, 'Tartas', 1),
  cat(8, 'Bebidas'),
];

describe('agruparCategorias', () => {
  // The orphan heads a group of its own with no children; otherwise it would vanish from the
  // picker.
  it('sorts roots by lower-case name, puts orphans after them in list order, children in list order', () => {
    const grupos = agruparCategorias(categorias).map((g) => [g.raiz.nombre, g.hijas.map((h) => h.nombre)]);
    expect(grupos).toEqual([
      ['Bebidas', []],
      ['Carnes', ['Ternera']],
      ['Pescados', []],
      ['postres', ['Helados', 'Tartas']],
      ['Sin padre', []],
    ]);
  });

  it('gives nothing for no categories', () => {
    expect(agruparCategorias([])).toEqual([]);
  });
});

describe('SelectorCategorias', () => {
  // The two ids are the selected and the suggested category; 2 is `Carnes`, a root.
  it.each([
    ['selected', 2, null, 'sc-elegida'],
    ['suggested', null, 2, 'sc-sugerida'],
    ['selected wins over suggested', 2, 2, 'sc-elegida'],
    ['plain root', null, null, 'sc-raiz'],
  ])('%s', (_caso, seleccionadaId, sugeridaId, clase) => {
    render(
      <SelectorCategorias
        categorias={categorias}
        seleccionadaId={seleccionadaId}
        sugeridaId={sugeridaId}
        onElegir={() => undefined}
      />,
    );
    // Matched by pattern because the suggested state adds an icon with its own label to the
    // button.
    expect(screen.getByRole('button', { name: /Carnes/ })).toHaveClass(clase);
    // The child keeps its plain look whatever the state of its parent.
    expect(screen.getByRole('button', { name: 'Ternera' })).toHaveClass('sc-hija');
  });

  it('reports the tapped category, also the selected one', () => {
    const onElegir = vi.fn();
    render(<SelectorCategorias categorias={categorias} seleccionadaId={6} onElegir={onElegir} />);
    // Id 6 is already selected, yet the tap must be reported: the picker leaves it to the caller
    // whether that clears the choice.
    fireEvent.click(screen.getByRole('button', { name: 'Ternera' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sin padre' }));
    expect(onElegir.mock.calls.map((c) => (c[0] as CategoriaSelector).id)).toEqual([6, 5]);
  });
});
