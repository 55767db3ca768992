import { describe, expect, it } from 'vitest';
import { lineasTexto } from './lineas-texto';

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
    expect(lineasTexto(texto, ancho, 15, maximo)).toBe(lineas);
  });
});
