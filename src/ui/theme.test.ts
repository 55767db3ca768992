// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Taken from the test's own folder, so it does not depend on where the run starts.
 */
const SRC = join(__dirname, '..');

/**
 * Full paths of the style sheets under `dir`, subfolders included, so a new sheet is checked
 * without being listed here.
 */
function hojas(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const ruta = join(dir, e.name);
    if (e.isDirectory()) return hojas(ruta);
    return e.name.endsWith('.css') ? [ruta] : [];
  });
}

/**
 * The palette below is read out of this text. Only colours written with six hex digits enter it,
 * in lower case; a shorter or longer one counts as undefined in the checks that follow.
 */
const TEMA = readFileSync(join(SRC, 'ui', 'theme.css'), 'utf8');
const PALETA = new Map(
  [...TEMA.matchAll(/(--ck-[\w-]+):\s*(#[0-9a-f]{6})\b/gi)].map((m) => [m[1], m[2].toLowerCase()]),
);

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Takes `#rrggbb` only,
 * since the channels are cut at positions 1, 3 and 5. For `#777777` each channel is 119 / 255 ≈
 * 0.467, which becomes about 0.184.
 */
function luminancia(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * WCAG contrast ratio, from 1 to 21. The lighter colour is sorted to the top of the fraction, so
 * the order of the arguments does not matter.
 */
function contraste(a: string, b: string): number {
  const [x, y] = [luminancia(a), luminancia(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** The palette colour a rule of `hoja` gives to `propiedad`. */
function colorDe(hoja: string, selector: string, propiedad: string): string {
  // The rule is found by its text: the first place where the selector is followed by a space and a
  // brace, up to the next closing brace. The selector must be spelled just as in the sheet.
  const css = readFileSync(join(SRC, hoja), 'utf8');
  const regla = css.slice(css.indexOf(`${selector} {`));
  const valor = new RegExp(`${propiedad}:\\s*var\\((--ck-[\\w-]+)\\)`).exec(
    regla.slice(0, regla.indexOf('}')),
  );
  const color = valor ? PALETA.get(valor[1]) : undefined;
  // Also reached when the selector is not found or the colour is not a palette variable, so a
  // renamed rule fails loudly instead of going unchecked.
  if (!color) throw new Error(`${hoja} ${selector} ${propiedad}: sin color de la paleta`);
  return color;
}

describe('stylesheets', () => {
  // The sheets are gathered while the tests are being collected, one test for each, titled by its
  // path below `src`.
  it.each(hojas().map((h) => [h.slice(SRC.length + 1), h]))(
    '%s sizes text in rem and takes colours from defined palette variables',
    (_nombre, hoja) => {
      const css = readFileSync(hoja, 'utf8');
      // `match` gives null when nothing is found, hence the empty list. Comparing lists rather
      // than counts makes a failure show the offending declarations.
      expect(css.match(/font-size:\s*[\d.]+px/g) ?? []).toEqual([]);
      expect(css.match(/line-height:\s*[\d.]+px/g) ?? []).toEqual([]);
      // theme.css is exempt because the palette's hex values are defined there.
      if (!hoja.endsWith(join('ui', 'theme.css'))) expect(css.match(/#[0-9a-f]{3,8}\b/gi) ?? []).toEqual([]);
      const usadas = [...css.matchAll(/var\((--ck-[\w-]+)/g)].map((m) => m[1]);
      // Variables the sheet declares itself; it may use them although the palette lacks them.
      const propias = new Set([...css.matchAll(/(--ck-[\w-]+)\s*:/g)].map((m) => m[1]));
      // What is left is used but defined neither in the palette nor in this sheet. The two names
      // in the pattern are let through.
      expect(
        usadas.filter((v) => !PALETA.has(v) && !propias.has(v) && !/^--ck-(onda|alergeno-tam)$/.test(v)),
      ).toEqual([]);
    },
  );
});

describe('states shown only by colour', () => {
  const fondos = ['--ck-blanco', '--ck-pagina', '--ck-suave'].map((v) => PALETA.get(v) ?? '');

  it.each([
    ['a ready circle', 'ui/ck-circulo-listo.css', '.ck-listo-hecho .ck-circulo-listo-disco', 'background'],
    ['a pending circle', 'ui/ck-circulo-listo.css', '.ck-listo-nada .ck-circulo-listo-disco', 'border-color'],
    ['an unchosen selection check', 'screens/dashboard-servicio-screen.css', '.srv-check', 'color'],
  ])('%s stands out 3:1 from every background it sits on', (_caso, hoja, selector, propiedad) => {
    const color = colorDe(hoja, selector, propiedad);
    // Has to hold on each background, so the one closest in luminance decides.
    for (const fondo of fondos) expect(contraste(color, fondo)).toBeGreaterThanOrEqual(3);
  });

  it("the ready circle's white check stands out 3:1 from its fill", () => {
    const relleno = colorDe(
      'ui/ck-circulo-listo.css',
      '.ck-listo-hecho .ck-circulo-listo-disco',
      'background',
    );
    expect(contraste(relleno, PALETA.get('--ck-blanco') ?? '')).toBeGreaterThanOrEqual(3);
  });
});

describe('text of the palette', () => {
  // Throws with the variable's name, so a typing slip in the table below is told apart from poor
  // contrast.
  const de = (variable: string): string => {
    const color = PALETA.get(`--ck-${variable}`);
    if (!color) throw new Error(`--ck-${variable}: no está en la paleta`);
    return color;
  };

  // Every text colour on every background the screens put it on. Small and bold text alike needs
  // 4.5:1; only text of 24 px, or 18.7 px bold, may stay at 3:1.
  it.each([
    ['ink', ['blanco', 'pagina', 'suave', 'verde', 'naranja', 'naranja-claro']],
    ['pizarra', ['blanco', 'pagina', 'suave']],
    ['apagado', ['blanco', 'pagina', 'suave']],
    ['pista', ['blanco', 'pagina', 'suave', 'cian-claro']],
    ['gris-texto', ['gris-claro']],
    ['azul', ['blanco', 'pagina', 'suave', 'azul-claro']],
    ['azul-oscuro', ['azul-claro']],
    ['rojo', ['blanco', 'pagina', 'rojo-claro']],
    ['rojo-oscuro', ['rojo-claro']],
    ['naranja-oscuro', ['blanco', 'pagina', 'naranja-claro', 'naranja-fondo']],
    ['naranja-vivo', ['blanco', 'naranja-claro']],
    ['verde-oscuro', ['blanco', 'verde-claro']],
    ['cian-oscuro', ['cian-claro']],
    ['ambar', ['blanco', 'pagina']],
    [
      'blanco',
      [
        'ink',
        'barra',
        'pizarra',
        'azul',
        'rojo',
        'verde-etiqueta',
        'naranja-etiqueta',
        'violeta-a',
        'violeta-b',
      ],
    ],
    ['naranja-hoy', ['barra', 'cabecera-luz', 'cabecera-medio']],
    ['linea', ['barra']],
  ])('--ck-%s reads at 4.5:1 on %j', (texto, fondos) => {
    // Collects all failing pairs with their ratios, so one run shows everything to mend for that
    // text colour. The filter uses the unrounded ratio: 4.496 fails although it prints as 4.50.
    const bajos = fondos
      .map((fondo) => [fondo, contraste(de(texto), de(fondo))] as const)
      .filter(([, c]) => c < 4.5)
      .map(([fondo, c]) => `${fondo} ${c.toFixed(2)}`);
    expect(bajos).toEqual([]);
  });

  // Anchors the formula the other tests rely on: white on black is 1.05 / 0.05 = 21, and the grey
  // gives 1.05 / 0.234 ≈ 4.48, just under the 4.5 limit.
  it('the contrast of a known pair', () => {
    expect(contraste('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contraste('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });
});
