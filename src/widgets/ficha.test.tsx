/*
 * Renders the recipe-sheet components into a test DOM and checks the text, attributes and notices
 * a user would meet. Interaction goes through accessible roles and labels, while figures are read
 * from CSS classes, so both are part of what these tests hold fixed. The calculator cases run the
 * scaling and cost arithmetic through the real components, with no stub between them. Preferences,
 * clipboard and notices are the replaced edges, installed around each test because they are shared
 * by the whole module.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { bookOutline } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IngredienteReceta } from '../models/receta';
import { usarPortapapeles } from '../platform/clipboard';
import { usarPreferenciasEnMemoria } from '../platform/preferences';
import { Ck } from '../ui/ck';
import { FichaBloque, FichaCalculadora, FichaGaleria, FichaNutricion, nutriente } from './ficha';

/**
 * Cost and costing unit default to null, and a line needs both to get a cost, so a three-argument
 * call builds an uncosted line.
 */
const ing = (
  nombre: string,
  cantidad: string,
  unidad: string,
  costeUnidad: number | null = null,
  unidadMedida: string | null = null,
) => new IngredienteReceta({ nombre, cantidad, unidad, costeUnidad, unidadMedida });

let aviso: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  usarPreferenciasEnMemoria();
  // Notices are recorded instead of shown; the copy tests wait on this spy to know that the
  // handler has finished.
  aviso = vi.spyOn(Ck, 'aviso').mockResolvedValue(undefined);
});
afterEach(() => {
  // The clipboard double is handed over through a setter, which restoreAllMocks does not undo, so
  // it has to be reset separately.
  usarPortapapeles(null);
  vi.restoreAllMocks();
});

describe('FichaNutricion', () => {
  // Zero counts as data because its text is "0", while null and blank strings do not; one present
  // value is enough for true.
  it.each<[Record<string, unknown> | null, boolean]>([
    [null, false],
    [{}, false],
    [{ grasas: null, sal: '   ' }, false],
    [{ sal: 0 }, true],
    [{ grasas: null, kcal: '120' }, true],
  ])('tieneDatos(%j) is %s', (datos, esperado) => {
    expect(FichaNutricion.tieneDatos(datos)).toBe(esperado);
  });

  // The last row is a key outside the table: its underscores become spaces and its unit is empty.
  it.each([
    ['sodio', 'Sodio', 'mg'],
    ['grasasSaturadas', 'Saturadas', 'g'],
    ['vitamina_c', 'vitamina c', ''],
  ])('labels %s as %s (%s)', (clave, etiqueta, unidad) => {
    expect(nutriente(clave)).toEqual([etiqueta, unidad]);
  });

  it('draws one tile per present value, in order, with its unit', () => {
    const { container } = render(
      <FichaNutricion datos={{ kcal: 350, grasas: '  ', sal: 0, vitamina_c: '12' }} />,
    );
    const tiles = [...container.querySelectorAll('.ficha-nutricion-tile')].map((t) => t.textContent);
    // textContent joins the value and the label with nothing between them, hence "350
    // kcalEnergía". The blank fat entry leaves no tile, and the unknown vitamin key shows its bare
    // value.
    expect(tiles).toEqual(['350 kcalEnergía', '0 gSal', '12vitamina c']);
  });
});

describe('FichaBloque', () => {
  it('keeps a collapsible block the way the user left it across redraws', () => {
    const bloque = (texto: string) => (
      <FichaBloque titulo="Presentación" icono={bookOutline} colapsable abierto={false}>
        <p>{texto}</p>
      </FichaBloque>
    );
    const { rerender } = render(bloque('uno'));
    expect(screen.queryByText('uno')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Presentación/ }));
    expect(screen.getByText('uno')).toBeInTheDocument();
    // The second render passes abierto={false} again, yet the block stays open: the prop only
    // seeds the state on the first mount.
    rerender(bloque('dos'));
    expect(screen.getByText('dos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Presentación/ })).toHaveAttribute('aria-expanded', 'true');
  });

  it('is always open and ignores taps when not collapsible', () => {
    // With colapsable left out, abierto={false} has no effect and the header is a plain div, so no
    // button is found.
    render(
      <FichaBloque titulo="Alérgenos" icono={bookOutline} abierto={false}>
        <p>dentro</p>
      </FichaBloque>,
    );
    expect(screen.getByText('dentro')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('FichaGaleria', () => {
  const principal = (c: HTMLElement) => c.querySelector('.ficha-galeria-principal img')?.getAttribute('src');

  it('shows the tapped thumbnail, and the last photo when redrawn with fewer', () => {
    const { container, rerender } = render(<FichaGaleria urls={['a.jpg', 'b.jpg', 'c.jpg']} />);
    expect(principal(container)).toBe('a.jpg');
    fireEvent.click(screen.getByRole('button', { name: 'Foto 3' }));
    expect(principal(container)).toBe('c.jpg');
    // The chosen index is still 2 after the redraw; with two photos it is clamped to 1, which
    // selects y.jpg and marks its thumbnail as pressed.
    rerender(<FichaGaleria urls={['x.jpg', 'y.jpg']} />);
    expect(principal(container)).toBe('y.jpg');
    expect(screen.getByRole('button', { name: 'Foto 2' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows nothing without photos and no strip for one', () => {
    const { container, rerender } = render(<FichaGaleria urls={[]} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<FichaGaleria urls={['a.jpg']} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('FichaCalculadora', () => {
  const cantidades = (c: HTMLElement) =>
    [...c.querySelectorAll('.ficha-calc-cantidad')].map((e) => e.textContent);
  const para = (c: HTMLElement) => c.querySelector('.ficha-calc-para')?.textContent;

  it('per container: no portions stepper, and units scale the lines', () => {
    const { container } = render(
      <FichaCalculadora
        nombre="Lentejas"
        ingredientes={[ing('Lenteja', '2', 'kg')]}
        tipo="recipiente"
        racionesRecipiente={6}
      />,
    );
    // In container mode the portions come from racionesRecipiente, so the second stepper is not
    // drawn.
    expect(screen.queryByRole('group', { name: 'Raciones por unidad' })).toBeNull();
    expect(cantidades(container)).toEqual(['2 kg']);
    expect(para(container)).toBe('Para 6 rac.');
    expect(screen.getByText('2 kg por recipiente')).toBeInTheDocument();
    // Two taps take the units from 1 to 3: 2 kg × 3 gives 6 kg, and 3 containers × 6 portions
    // gives 18. The "por recipiente" text stays tied to the unscaled quantity.
    fireEvent.click(screen.getByRole('button', { name: 'Sumar a Unidades' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sumar a Unidades' }));
    expect(cantidades(container)).toEqual(['6 kg']);
    expect(para(container)).toBe('Para 18 rac.');
  });

  it('per portion: both steppers from 1, grams turn into kilograms', () => {
    const { container } = render(
      <FichaCalculadora nombre="Arroz" ingredientes={[ing('Arroz', '250', 'g')]} tipo="porcion" />,
    );
    expect(cantidades(container)).toEqual(['250 g']);
    expect(para(container)).toBe('Para 1 ración');
    // One tap makes 2 units and three taps make 4 portions per unit, so the multiplier is 2 × 4 =
    // 8. 250 g × 8 is 2000 g, which reaches the 1000 g threshold and is written as 2 kg.
    fireEvent.click(screen.getByRole('button', { name: 'Sumar a Unidades' }));
    for (let i = 0; i < 3; i++)
      fireEvent.click(screen.getByRole('button', { name: 'Sumar a Raciones por unidad' }));
    expect(cantidades(container)).toEqual(['2 kg']);
    expect(para(container)).toBe('Para 8 rac.');
  });

  it('shows line costs and the cost panel only when a line is costed', () => {
    // Without a tipo the calculator counts per portion, and the portions start at 1, so 2 units
    // double each line. Flour: 1000 g × 0.001 × 8 = 8 €. Eggs: 12 ud ÷ 12 × 3 = 3 €. The total of
    // 11 € over 2 units, and over 2 portions, gives 5.50 € both times.
    const { container, rerender } = render(
      <FichaCalculadora
        nombre="x"
        ingredientes={[ing('Harina', '500', 'g', 8, 'kg'), ing('Huevo', '6', 'ud', 3, 'docena')]}
        unidades={2}
      />,
    );
    expect([...container.querySelectorAll('.ficha-calc-coste')].map((e) => e.textContent)).toEqual([
      '8,00 €',
      '3,00 €',
    ]);
    const panel = [...container.querySelectorAll('.ficha-calc-cifra')].map((e) => e.textContent);
    expect(panel).toEqual(['11,00 €Coste total', '5,50 €Por unidad', '5,50 €Por ración']);
    // An empty quantity reads as 0, which yields the dash, no cost and no per-unit text; with no
    // costed line left, the panel disappears too.
    rerender(<FichaCalculadora nombre="x" ingredientes={[ing('Sal', '', 'g')]} />);
    expect(container.querySelector('.ficha-calc-panel')).toBeNull();
    expect(cantidades(container)).toEqual(['—']);
    expect(container.querySelector('.ficha-calc-porunidad')).toBeNull();
  });

  it('copies the list as shown and confirms it', async () => {
    // The double keeps the exact text it receives. racionesRecipiente seeds the portions stepper
    // with 4, so 2 × 4 = 8 portions: 125 g × 8 is 1 kg, costing 1.20 €, or 0.15 € a portion.
    const copiar = vi.fn(async (_texto: string) => undefined);
    usarPortapapeles({ copiar });
    render(
      <FichaCalculadora
        nombre="Crema"
        ingredientes={[ing('Azúcar', '125', 'g', 1.2, 'kg')]}
        unidades={2}
        racionesRecipiente={4}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Copiar la lista/ }));
    // The click handler does not return the copy's promise, so the test has to poll for the notice
    // before looking at the clipboard.
    await waitFor(() => expect(aviso).toHaveBeenCalledWith('Lista copiada'));
    expect(copiar).toHaveBeenCalledWith(
      'Crema\n2 unidades · 8 raciones\n\n• Azúcar: 1 kg (1,20 €)\n\nCoste total: 1,20 €\nCoste por ración: 0,15 €\n',
    );
  });

  it('reports a clipboard that refuses instead of confirming', async () => {
    usarPortapapeles({ copiar: async () => Promise.reject(new Error('denegado')) });
    render(<FichaCalculadora nombre="x" ingredientes={[ing('Sal', '1', 'g')]} />);
    fireEvent.click(screen.getByRole('button', { name: /Copiar la lista/ }));
    await waitFor(() => expect(aviso).toHaveBeenCalledWith('No se pudo copiar la lista', { error: true }));
    // The success notice comes after the awaited copy, so a rejection jumps past it.
    expect(aviso).not.toHaveBeenCalledWith('Lista copiada');
  });
});
