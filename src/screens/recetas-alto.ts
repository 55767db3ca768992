import type { Receta } from '../models/receta';

// A row's parts in px at the default text size, from the styles of the row.
const RELLENO_FILA = 20;
const FOTO_FILA = 52;
/** Beside the name: left padding, photo and gap, right padding. */
const ALREDEDOR_NOMBRE = 10 + FOTO_FILA + 12 + 4;
const BOTON_MAS = 48;
const CIRCULO = 26 + 4 + 12;
const LINEA_NOMBRE = 18.75;
const LINEA_PIE = 14;
const LINEA_ETIQUETA = 18;
const LINEA_ALERGENOS = 18;
const SEPARACION = 4;
/** The name's letters (0.9375rem, bold), in px. */
const TAMANO_NOMBRE = 15;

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

function anchoDe(texto: string, desde: number, hasta: number): number {
  let em = 0;
  for (let i = desde; i < hasta; i++) {
    const c = texto.charCodeAt(i);
    em += c < 256 ? ANCHOS[c] : NORMAL;
  }
  return em * TAMANO_NOMBRE;
}

/** Lines (one or two, as the name is cut after two) the name takes in `ancho` px, wrapping at spaces. */
function lineasNombre(nombre: string, ancho: number): 1 | 2 {
  if (nombre.length * ANCHA * TAMANO_NOMBRE <= ancho) return 1;
  let usado = 0;
  let desde = 0;
  while (desde <= nombre.length) {
    const espacio = nombre.indexOf(' ', desde);
    const hasta = espacio === -1 ? nombre.length : espacio;
    usado += (desde === 0 ? 0 : ESTRECHA * TAMANO_NOMBRE) + anchoDe(nombre, desde, hasta);
    if (usado > ancho) return 2;
    desde = hasta + 1;
  }
  return 1;
}

/**
 * The drawn height of a recipe's row in a cell `ancho` px wide, near enough that measuring the
 * row as it comes into view seldom moves the rows after it. Cheap: it runs for every recipe
 * when the list is laid out.
 */
export function altoFilaReceta(receta: Receta, ancho: number, seleccion: boolean): number {
  const texto = ancho - ALREDEDOR_NOMBRE - (seleccion ? CIRCULO : BOTON_MAS);
  let alto = lineasNombre(receta.nombre, texto) * LINEA_NOMBRE;
  // Below the name: the "Sin categoría" label, or the category and time line.
  if (receta.sinCategoria) alto += SEPARACION + LINEA_ETIQUETA;
  else if (receta.categoriaObj || (receta.tiempoPreparacionMinutos ?? 0) > 0) alto += SEPARACION + LINEA_PIE;
  if (receta.alergenos.length > 0) alto += SEPARACION + LINEA_ALERGENOS;
  return Math.round(Math.max(FOTO_FILA, alto) + RELLENO_FILA);
}
