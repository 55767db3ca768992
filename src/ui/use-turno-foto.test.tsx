/*
 * Drives the photo queue by hand: requested frames pile up in `cuadros` and run only when a test
 * calls `siguienteCuadro`. The set of admitted photos belongs to the hook's module and outlasts
 * each test, so the tests use separate urls.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTurnoFoto } from './use-turno-foto';

function Foto({ url }: { url: string }) {
  return <span data-testid={url}>{useTurnoFoto(url)}</span>;
}

function Fila({ urls }: { urls: readonly string[] }) {
  return (
    <>
      {urls.map((u) => (
        <Foto key={u} url={u} />
      ))}
    </>
  );
}

let cuadros: FrameRequestCallback[] = [];
const siguienteCuadro = () =>
  act(() => {
    // The list is swapped before running, so a frame requested by a callback waits for the next
    // call.
    const ahora = cuadros;
    cuadros = [];
    ahora.forEach((f) => f(0));
  });

beforeEach(() => {
  // `push` returns the new length, never 0, which matters because the hook takes 0 as "no frame
  // requested".
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => cuadros.push(f));
});
afterEach(() => {
  vi.restoreAllMocks();
  cuadros = [];
});

const mostradas = (c: HTMLElement) => [...c.querySelectorAll('span')].map((s) => s.textContent);

describe('useTurnoFoto', () => {
  it('lets one photo in per frame, in the order the rows asked', () => {
    const { container } = render(<Fila urls={['a1', 'a2', 'a3']} />);
    expect(mostradas(container)).toEqual(['', '', '']);
    siguienteCuadro();
    expect(mostradas(container)).toEqual(['a1', '', '']);
    siguienteCuadro();
    siguienteCuadro();
    expect(mostradas(container)).toEqual(['a1', 'a2', 'a3']);
  });

  it('a row gone before its turn loads nothing; a photo let in once shows at once when its row returns', () => {
    const { container, rerender } = render(<Fila urls={['b1', 'b2']} />);
    siguienteCuadro();
    // b2 leaves the queue before its turn, and b3 uses the frame already requested for it.
    rerender(<Fila urls={['b3']} />);
    siguienteCuadro();
    expect(mostradas(container)).toEqual(['b3']);
    expect(cuadros).toHaveLength(0);
    rerender(<Fila urls={['b1', 'b3']} />);
    expect(mostradas(container)).toEqual(['b1', 'b3']);
  });

  it('a row without a photo waits for nothing', () => {
    const { container } = render(<Foto url="" />);
    expect(mostradas(container)).toEqual(['']);
    expect(cuadros).toHaveLength(0);
  });
});
