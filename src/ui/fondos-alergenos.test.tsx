/*
 * Checks how picture addresses are escaped for CSS and how badges share, lose and regain the class
 * of a picture. The classes and rules live in module state that outlasts a test, so the tests of
 * claseFondo use hosts of their own (`uno`, `dos`).
 */
import { act, render } from '@testing-library/react';
import { imagenesDePrueba } from '../test/imagenes-prueba';
import { claseFondo, urlCss, useFondosAlergenos } from './fondos-alergenos';

describe('urlCss', () => {
  // Each escape is the hex code point and a space that ends it. Without that space the `b` after
  // `\5c` would be read as one more hex digit.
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
});

/**
 * The text of every rule in the document's style sheets, so a test can count how often an address
 * was written.
 */
const reglas = () =>
  [...document.styleSheets].flatMap((hoja) => [...hoja.cssRules].map((r) => r.cssText)).join('\n');

/**
 * Subscribes and reads the class in the same component, as a row must: the hook redraws it, and
 * only then does claseFondo return null.
 */
function Fila({ direccion }: { direccion: string }) {
  useFondosAlergenos();
  return <span data-testid="fila">{claseFondo(direccion) ?? 'letras'}</span>;
}

describe('claseFondo', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives each picture one class, drawn by one rule and tried by one image', () => {
    const imagenes = imagenesDePrueba();
    const a = claseFondo('http://uno/a.png');
    const b = claseFondo('http://uno/b.png');
    expect(a).not.toBe(b);
    expect(claseFondo('http://uno/a.png')).toBe(a);
    expect(reglas()).toContain(`.ck-alergeno-foto.${a}`);
    // Still one match after asking for this address twice: the second call found the class in the
    // map and inserted no rule.
    expect(reglas().match(/uno\/a\.png/g)).toHaveLength(1);
    expect(imagenes.creadas('http://uno/a.png')).toBe(1);
  });

  it('a picture that fails draws its rows again with letters; the next list tries it again', () => {
    const imagenes = imagenesDePrueba();
    const { getByTestId, unmount } = render(<Fila direccion="http://dos/a.png" />);
    expect(getByTestId('fila').textContent).toMatch(/^ck-al-\d+$/);
    // The failure calls the subscribed listeners, which makes React render, hence `act`.
    act(() => imagenes.fallar('http://dos/a.png'));
    expect(getByTestId('fila')).toHaveTextContent('letras');
    // Takes away the last listener, which forgets the failed pictures and their classes. The next
    // render therefore makes a new class and a second image.
    unmount();
    const otra = render(<Fila direccion="http://dos/a.png" />);
    expect(otra.getByTestId('fila').textContent).toMatch(/^ck-al-\d+$/);
    expect(imagenes.creadas('http://dos/a.png')).toBe(2);
  });
});
