import { act, fireEvent, render, screen } from '@testing-library/react';
import { Alergeno, Receta } from '../models/receta';
import { imagenesDePrueba } from '../test/imagenes-prueba';
import { FilaReceta } from './recetas-filas';

// Pictures are shared by the whole app for as long as it runs: each test has a server of its own.
const resolverDe = (servidor: string) => (ruta: string | null) => (ruta ? `${servidor}${ruta}` : '');
const gluten = new Alergeno({ id: 1, nombre: 'Gluten', codigo: 'GLU', imagenUrl: '/alergenos/gluten.png' });
const huevos = new Alergeno({ id: 2, nombre: 'Huevos', codigo: 'HUE', imagenUrl: '/alergenos/huevos.png' });
const sulfitos = new Alergeno({ id: 3, nombre: 'Sulfitos', codigo: 'SUL', imagenUrl: null });
const RECETAS = [
  new Receta({ id: 1, nombre: 'Croquetas', alergenos: [gluten, huevos] }),
  new Receta({ id: 2, nombre: 'Tortilla', alergenos: [huevos, sulfitos] }),
];

function Lista({ resolver = resolverDe('http://srv') }: { resolver?: (ruta: string | null) => string }) {
  return (
    <>
      {RECETAS.map((r) => (
        <FilaReceta
          key={r.id}
          receta={r}
          seleccion={false}
          elegida={false}
          resolver={resolver}
          tocar={vi.fn()}
          mantener={vi.fn()}
          acciones={vi.fn()}
        />
      ))}
    </>
  );
}

const insignia = (nombre: string, n = 0) => screen.getAllByRole('img', { name: nombre })[n];

const fondo = (e: HTMLElement) => /\bck-al-\d+\b/.exec(e.className)?.[0] ?? null;

describe('allergen badges of the recipe list', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('share one picture class per allergen; a badge without a picture shows its letters', () => {
    imagenesDePrueba();
    const { container } = render(<Lista />);
    expect(fondo(insignia('Gluten'))).not.toBeNull();
    expect(fondo(insignia('Huevos', 0))).not.toBeNull();
    expect(fondo(insignia('Huevos', 1))).toBe(fondo(insignia('Huevos', 0)));
    expect(fondo(insignia('Huevos', 0))).not.toBe(fondo(insignia('Gluten')));
    expect(insignia('Gluten')).toHaveTextContent('');
    expect(insignia('Sulfitos')).toHaveTextContent('SUL');
    expect(fondo(insignia('Sulfitos'))).toBeNull();
    // No image element per badge.
    expect(container.querySelectorAll('img[src*="/alergenos/"]')).toHaveLength(0);
  });

  it('a picture that fails leaves every badge of that allergen with its letters, and the others drawn', () => {
    const imagenes = imagenesDePrueba();
    render(<Lista resolver={resolverDe('http://fallan')} />);
    act(() => imagenes.fallar('http://fallan/alergenos/huevos.png'));
    expect(insignia('Huevos', 0)).toHaveTextContent('HUE');
    expect(insignia('Huevos', 1)).toHaveTextContent('HUE');
    expect(fondo(insignia('Huevos', 0))).toBeNull();
    expect(fondo(insignia('Gluten'))).not.toBeNull();
  });

  it('a long press on a badge names that allergen on the badge itself', () => {
    vi.useFakeTimers();
    try {
      render(<Lista />);
      fireEvent.pointerDown(insignia('Huevos', 0), { button: 0, clientX: 5, clientY: 5 });
      act(() => vi.advanceTimersByTime(500));
      expect(insignia('Huevos', 0).querySelector('.ck-alergeno-nombre')).toHaveTextContent('Huevos');
      expect(insignia('Gluten').querySelector('.ck-alergeno-nombre')).toBeNull();
      // Only the badge that shows its name is the box its name is placed against.
      expect(insignia('Huevos', 0)).toHaveClass('ck-alergeno-con-nombre');
      expect(insignia('Huevos', 1)).not.toHaveClass('ck-alergeno-con-nombre');
      expect(insignia('Gluten')).not.toHaveClass('ck-alergeno-con-nombre');
    } finally {
      vi.useRealTimers();
    }
  });
});
