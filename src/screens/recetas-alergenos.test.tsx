import { act, fireEvent, render, screen } from '@testing-library/react';
import { Alergeno, Receta } from '../models/receta';
import { FilaReceta } from './recetas-filas';
import { EstilosAlergenos, reglasFondos, urlCss, useFondosAlergenos } from './recetas-alergenos';

describe('urlCss', () => {
  it.each([
    ['http://k:8/alergenos/gluten.png', 'url("http://k:8/alergenos/gluten.png")'],
    ['http://k/a%20b.png?v=2&t=1#x', 'url("http://k/a%20b.png?v=2&t=1#x")'],
    // Whatever the server sends cannot end the string or the rule it is written in.
    ['http://k/a").x{color:red}', 'url("http://k/a\\22 \\29 .x\\7b color:red\\7d ")'],
    ['http://k/a\\b\nc', 'url("http://k/a\\5c b\\a c")'],
    ['http://k/</style>', 'url("http://k/\\3c /style\\3e ")'],
    ['http://k/crème brûlée.png', 'url("http://k/cr\\e8 me\\20 br\\fb l\\e9 e.png")'],
  ])('%j', (direccion, esperado) => {
    expect(urlCss(direccion)).toBe(esperado);
  });

  it('one rule per picture, each for its own class', () => {
    const reglas = reglasFondos(
      new Map([
        ['http://k/a.png', 'rc-al-0'],
        ['http://k/b.png', 'rc-al-1'],
      ]),
    );
    expect(reglas).toBe(
      '.rc-alergeno.rc-al-0{background-image:url("http://k/a.png")}' +
        '.rc-alergeno.rc-al-1{background-image:url("http://k/b.png")}',
    );
  });
});

const resolver = (ruta: string | null) => (ruta ? `http://srv${ruta}` : '');
const gluten = new Alergeno({ id: 1, nombre: 'Gluten', codigo: 'GLU', imagenUrl: '/alergenos/gluten.png' });
const huevos = new Alergeno({ id: 2, nombre: 'Huevos', codigo: 'HUE', imagenUrl: '/alergenos/huevos.png' });
const sulfitos = new Alergeno({ id: 3, nombre: 'Sulfitos', codigo: 'SUL', imagenUrl: null });
const RECETAS = [
  new Receta({ id: 1, nombre: 'Croquetas', alergenos: [gluten, huevos] }),
  new Receta({ id: 2, nombre: 'Tortilla', alergenos: [huevos, sulfitos] }),
];

function Lista() {
  const { fondos, fallida } = useFondosAlergenos(RECETAS, resolver);
  return (
    <>
      <EstilosAlergenos fondos={fondos} fallida={fallida} />
      {RECETAS.map((r) => (
        <FilaReceta
          key={r.id}
          receta={r}
          seleccion={false}
          elegida={false}
          resolver={resolver}
          fondos={fondos}
          tocar={vi.fn()}
          mantener={vi.fn()}
          acciones={vi.fn()}
        />
      ))}
    </>
  );
}

const insignia = (nombre: string, n = 0) => screen.getAllByRole('img', { name: nombre })[n];

describe('allergen badges of the recipe list', () => {
  it('share one rule per picture; a badge without a picture shows its letters', () => {
    const { container } = render(<Lista />);
    expect(container.querySelector('style')?.textContent).toBe(
      '.rc-alergeno.rc-al-0{background-image:url("http://srv/alergenos/gluten.png")}' +
        '.rc-alergeno.rc-al-1{background-image:url("http://srv/alergenos/huevos.png")}',
    );
    expect(insignia('Gluten')).toHaveClass('rc-al-0');
    expect(insignia('Huevos', 0)).toHaveClass('rc-al-1');
    expect(insignia('Huevos', 1)).toHaveClass('rc-al-1');
    expect(insignia('Gluten')).toHaveTextContent('');
    expect(insignia('Sulfitos')).toHaveTextContent('SUL');
    // One image per picture, not per badge.
    expect(container.querySelectorAll('img[src*="/alergenos/"]')).toHaveLength(2);
  });

  it('a picture that fails leaves every badge of that allergen with its letters, and the others drawn', () => {
    const { container } = render(<Lista />);
    const img = container.querySelector('img[src="http://srv/alergenos/huevos.png"]');
    if (!img) throw new Error('no image of the picture');
    fireEvent.error(img);
    expect(insignia('Huevos', 0)).toHaveTextContent('HUE');
    expect(insignia('Huevos', 1)).toHaveTextContent('HUE');
    expect(insignia('Huevos', 0).className).not.toMatch(/rc-al-/);
    expect(insignia('Gluten')).toHaveClass('rc-al-0');
    expect(container.querySelector('style')?.textContent).not.toContain('huevos');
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
