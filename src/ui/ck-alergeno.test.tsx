/*
 * Covers the allergen badges from the bottom up: first the ordering and the letters as plain
 * functions, then one badge, then a row of them. The drawn tests read the classes, texts and
 * labels in the DOM. Pictures never load in jsdom, so tests that need one to fail swap the global
 * Image for a stub and trigger the error by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imagenesDePrueba } from '../test/imagenes-prueba';
import {
  CkAlergeno,
  CkAlergenos,
  ordenarAlergenos,
  siglaAlergeno,
  type AlergenoInsignia,
} from './ck-alergeno';

const alergeno = (
  id: number,
  nombre = `A${id}`,
  codigo = '',
  imagenUrl: string | null = null,
): AlergenoInsignia => ({
  id,
  nombre,
  codigo,
  imagenUrl,
});
const resolver = (ruta: string) => `http://cocina.test${ruta}`;

// Puts the real Image back after the tests that stub it; it does nothing after the others.
afterEach(() => vi.unstubAllGlobals());

describe('ordenarAlergenos', () => {
  const lista = [1, 2, 3, 4, 5].map((id) => alergeno(id));

  // In the second case allergen 5 leads with 7, then 2 and 4 tie on 2 and keep their given order,
  // and 1 and 3 follow with no count. In the third, the cut comes after sorting: 5, 1, 2 stay and
  // two are left out.
  it.each([
    ['no counts keep the given order', new Map<number, number>(), undefined, [1, 2, 3, 4, 5], 0],
    [
      'highest count first, ties keep order',
      new Map([
        [4, 2],
        [2, 2],
        [5, 7],
      ]),
      undefined,
      [5, 2, 4, 1, 3],
      0,
    ],
    ['maximum keeps the first after sorting', new Map([[5, 1]]), 3, [5, 1, 2], 2],
    ['maximum equal to the length leaves nothing out', new Map<number, number>(), 5, [1, 2, 3, 4, 5], 0],
    ['maximum above the length', new Map<number, number>(), 9, [1, 2, 3, 4, 5], 0],
  ])('%s', (_caso, cuentas, maximo, ids, restantes) => {
    const r = ordenarAlergenos(lista, cuentas, maximo);
    expect(r.visibles.map((a) => a.id)).toEqual(ids);
    expect(r.restantes).toBe(restantes);
  });

  // Sorting in place would reorder an array the caller still uses, so the function has to sort a
  // copy.
  it('does not reorder the caller’s list', () => {
    ordenarAlergenos(lista, new Map([[5, 3]]));
    expect(lista.map((a) => a.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('siglaAlergeno', () => {
  // A code made only of spaces counts as no code once trimmed, and the accent survives the change
  // to upper case.
  it.each([
    [{ nombre: 'Gluten', codigo: 'gl' }, 'GL'],
    [{ nombre: 'Gluten', codigo: '' }, 'G'],
    [{ nombre: 'ápio', codigo: '  ' }, 'Á'],
    [{ nombre: '', codigo: '' }, '?'],
  ])('%o → %s', (a, esperado) => {
    expect(siglaAlergeno(a)).toBe(esperado);
  });
});

describe('CkAlergeno', () => {
  it('shows the first letter of the name when there is no image and no code', () => {
    const { container } = render(
      <CkAlergeno alergeno={alergeno(1, 'Gluten')} resolver={resolver} size={22} />,
    );
    expect(container.querySelector('.ck-alergeno-sigla')?.textContent).toBe('G');
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws the resolved picture, sized in rem, and falls back to the code when it fails', () => {
    // The stub must be in place before the render, since the picture is requested while the badge
    // is drawn or right after.
    const imagenes = imagenesDePrueba();
    render(
      <CkAlergeno alergeno={alergeno(1, 'Huevo', 'hu', '/iconos/huevo.png')} resolver={resolver} size={22} />,
    );
    const huevo = screen.getByRole('img', { name: 'Huevo' });
    expect(huevo).toHaveClass('ck-alergeno-circulo', 'ck-alergeno-foto');
    // 22 px over a root size of 16 px gives 1.375 rem.
    expect(huevo.style.getPropertyValue('--ck-alergeno-tam')).toBe('1.375rem');
    // While the picture has not failed, the badge shows no letters; they appear only after the
    // error below.
    expect(huevo).toHaveTextContent('');
    expect(imagenes.creadas('http://cocina.test/iconos/huevo.png')).toBe(1);
    act(() => imagenes.fallar('http://cocina.test/iconos/huevo.png'));
    expect(huevo).toHaveTextContent('HU');
    expect(huevo).not.toHaveClass('ck-alergeno-foto');
  });

  // The border depends on the count alone, the bubble on the count and the hide flag together,
  // which is why the last case is marked but has no bubble.
  it.each([
    ['no count', 0, false, false, false],
    ['count shown', 2, false, true, true],
    ['count hidden keeps the orange border', 2, true, true, false],
  ])('%s', (_caso, cuenta, ocultar, marcado, burbuja) => {
    const { container } = render(
      <CkAlergeno
        alergeno={alergeno(1, 'Soja')}
        resolver={resolver}
        size={22}
        cuenta={cuenta}
        ocultarCuenta={ocultar}
      />,
    );
    // Searched in the whole container because the border class sits on the badge itself without a
    // bubble, but on an inner ring when there is one.
    expect(container.querySelector('.ck-alergeno-marcado') !== null).toBe(marcado);
    expect(container.querySelector('.ck-alergeno-cuenta')?.textContent ?? null).toBe(burbuja ? '2' : null);
  });

  it('names the allergen for assistive technology and as tooltip', () => {
    render(<CkAlergeno alergeno={alergeno(1, 'Sésamo')} resolver={resolver} size={22} cuenta={3} />);
    // The count goes into the accessible name only; the tooltip keeps the bare name.
    expect(screen.getByRole('img', { name: 'Sésamo: 3' })).toHaveAttribute('title', 'Sésamo');
  });
});

describe('CkAlergenos', () => {
  it('draws nothing for an empty list', () => {
    const { container } = render(<CkAlergenos alergenos={[]} resolver={resolver} size={18} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('of 12 with maximum 9 shows the 9 most frequent first and "+3"', () => {
    const lista = Array.from({ length: 12 }, (_, i) => alergeno(i + 1, `Alergeno ${i + 1}`));
    // Allergen 12 leads with 5; 10 and 11 tie on 4, so 10 stays ahead by its place in the list.
    // Six uncounted ones, 1 to 6, fill the nine places, and 7, 8 and 9 become the "+3".
    const cuentas = new Map([
      [12, 5],
      [11, 4],
      [10, 4],
    ]);
    const { container } = render(
      <CkAlergenos alergenos={lista} resolver={resolver} cuentas={cuentas} size={18} maximo={9} />,
    );
    const nombres = [...container.querySelectorAll('.ck-alergeno')].map((e) => e.getAttribute('title'));
    expect(nombres).toEqual([12, 10, 11, 1, 2, 3, 4, 5, 6].map((n) => `Alergeno ${n}`));
    expect(container.querySelector('.ck-alergenos-mas')?.textContent).toBe('+3');
    expect(container.querySelectorAll('.ck-alergeno-cuenta')).toHaveLength(3);
  });

  it('passes hidden counts to every badge', () => {
    const { container } = render(
      <CkAlergenos
        alergenos={[alergeno(1), alergeno(2)]}
        resolver={resolver}
        cuentas={new Map([[1, 2]])}
        size={18}
        ocultarCuentas
      />,
    );
    // Allergen 1 has a count, so its border stays while its bubble goes; allergen 2 has neither.
    expect(container.querySelectorAll('.ck-alergeno-cuenta')).toHaveLength(0);
    expect(container.querySelectorAll('.ck-alergeno-marcado')).toHaveLength(1);
    expect(container.querySelector('.ck-alergenos-mas')).toBeNull();
  });

  it('a long press on a badge shows that badge’s name for a moment, and a failed image its letters', () => {
    const imagenes = imagenesDePrueba();
    // Fake timers let the test step through the press and the name's display time without waiting.
    vi.useFakeTimers();
    try {
      const { container } = render(
        <CkAlergenos
          alergenos={[alergeno(1, 'Gluten'), alergeno(2, 'Huevo', 'hu', '/iconos/huevo.svg')]}
          resolver={(ruta) => `http://otra.test${ruta}`}
          size={18}
        />,
      );
      const huevo = screen.getByRole('img', { name: 'Huevo' });
      // The event bubbles from the badge to the row, whose single handler finds the pressed badge
      // through its index attribute.
      fireEvent.pointerDown(huevo, { button: 0, clientX: 5, clientY: 5 });
      act(() => vi.advanceTimersByTime(500));
      expect([...container.querySelectorAll('.ck-alergeno-nombre')].map((e) => e.textContent)).toEqual([
        'Huevo',
      ]);
      // The name is hidden 1500 ms after it appears, and it was already showing before this step.
      act(() => vi.advanceTimersByTime(1500));
      expect(container.querySelector('.ck-alergeno-nombre')).toBeNull();

      act(() => imagenes.fallar('http://otra.test/iconos/huevo.svg'));
      expect(huevo).toHaveTextContent('HU');
      expect(screen.getByRole('img', { name: 'Gluten' })).toHaveTextContent('G');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
