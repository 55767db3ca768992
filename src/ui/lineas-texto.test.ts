/*
 * Compares the estimated line counts and card heights with fixed expectations. The heights build
 * on the line count, so a change to the letter widths can move both tables.
 */
import { describe, expect, it } from 'vitest';
import { altoJuntoAFoto, lineasTexto } from './lineas-texto';

describe('lineasTexto', () => {
  // Widths of a recipe row's name on a phone (258 px) at 15 px, against what Chromium drew.
  it.each([
    ['Tortilla de patatas', 258, 2, 1],
    ['Albóndigas en salsa de la abuela 2', 258, 2, 1],
    ['Albóndigas en salsa de temporada 2', 258, 2, 2],
    ['Arroz con leche al estilo tradicional 2', 258, 2, 2],
    ['Arroz con leche al estilo tradicional 2', 120, 2, 2],
    ['Arroz con leche al estilo tradicional 2', 120, 5, 3],
    ['Superlargapalabrasinespaciosquenocabeenlalinea', 150, 5, 3],
    ['', 100, 2, 1],
  ])('%s in %i px, at most %i lines: %i', (texto, ancho, maximo, lineas) => {
    // At 15 px, 150 px hold 10 em. The long word comes to about 24.3 em, so it breaks over 3
    // lines.
    expect(lineasTexto(texto, ancho, 15, maximo)).toBe(lineas);
  });
});

describe('altoJuntoAFoto', () => {
  const m = { relleno: 20, foto: 50, tamanoNombre: 15, lineaNombre: 17, separacion: 4 };
  it.each([
    ['a short name alone stands as high as the photo', 'Sopa', 300, [], 70],
    ['lines under the name add their height and gap', 'Sopa', 300, [18, 22], 17 + 22 + 26 + 20],
    ['a name of two lines counts both', 'Merluza en salsa verde con almejas', 100, [14], 34 + 18 + 20],
  ])('%s', (_, nombre, ancho, debajo, alto) => {
    // The photo sets the least height: 17 is under 50, giving 50 + 20 = 70. Two lines below make
    // 17 + 22 + 26 = 65, which wins, giving 85.
    expect(altoJuntoAFoto(m, nombre, ancho, debajo)).toBe(alto);
  });
});
