// How many lines a bold text of the app's font takes, guessed without laying it out: the
// windowed lists estimate every row's height from it before drawing any.

// Advance of a letter in em: narrow, wide, other capitals, the rest.
const ESTRECHA = 0.25;
const ANCHA = 0.9;
const MAYUSCULA = 0.81;
const NORMAL = 0.6;
const ANCHOS = (() => {
  const t = new Float32Array(256).fill(NORMAL);
  for (let c = 65; c <= 90; c++) t[c] = MAYUSCULA;
  for (const c of 'ÁÉÍÓÚÜ') t[c.charCodeAt(0)] = MAYUSCULA;
  for (const c of 'mwMWÑOQGDHNU@') t[c.charCodeAt(0)] = ANCHA;
  for (const c of "iljtfrI.,;:'!| ") t[c.charCodeAt(0)] = ESTRECHA;
  return t;
})();

function emDe(texto: string, desde: number, hasta: number): number {
  let em = 0;
  for (let i = desde; i < hasta; i++) {
    const c = texto.charCodeAt(i);
    em += c < 256 ? ANCHOS[c] : NORMAL;
  }
  return em;
}

/**
 * Lines, up to `maximo`, that `texto` in bold letters of `tamano` px takes in `ancho` px,
 * wrapping at spaces. Cheap enough to run for thousands of rows.
 */
export function lineasTexto(texto: string, ancho: number, tamano: number, maximo: number): number {
  const enEm = ancho / tamano;
  if (texto.length * ANCHA <= enEm) return 1;
  let lineas = 1;
  let usado = 0;
  let desde = 0;
  while (desde <= texto.length) {
    const espacio = texto.indexOf(' ', desde);
    const hasta = espacio === -1 ? texto.length : espacio;
    const palabra = emDe(texto, desde, hasta);
    if (usado > 0 && usado + ESTRECHA + palabra > enEm) {
      if (++lineas >= maximo) return maximo;
      usado = 0;
    }
    // A word longer than the line breaks anywhere.
    if (usado === 0 && palabra > enEm) {
      lineas += Math.ceil(palabra / enEm) - 1;
      if (lineas >= maximo) return maximo;
      usado = palabra % enEm;
    } else usado += (usado > 0 ? ESTRECHA : 0) + palabra;
    desde = hasta + 1;
  }
  return lineas;
}

/** A windowed card's parts in px at the default text size, taken from its styles. */
export interface MedidasTarjeta {
  /** Padding above and below. */
  readonly relleno: number;
  /** Height of the photo beside the text. */
  readonly foto: number;
  readonly tamanoNombre: number;
  readonly lineaNombre: number;
  /** Gap above each line under the name. */
  readonly separacion: number;
}

/**
 * The drawn height of a card with a photo beside a bold name of up to two lines, `anchoNombre` px
 * wide, and the lines of `debajo` (their heights) under the name.
 */
export function altoJuntoAFoto(
  m: MedidasTarjeta,
  nombre: string,
  anchoNombre: number,
  debajo: readonly number[],
): number {
  let alto = lineasTexto(nombre, anchoNombre, m.tamanoNombre, 2) * m.lineaNombre;
  for (const linea of debajo) alto += m.separacion + linea;
  return Math.round(Math.max(m.foto, alto) + m.relleno);
}
