import type { Receta } from '../models/receta';
import { lineasTexto } from '../ui/lineas-texto';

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

/**
 * The drawn height of a recipe's row in a cell `ancho` px wide, near enough that measuring the
 * row as it comes into view seldom moves the rows after it. Cheap: it runs for every recipe
 * when the list is laid out.
 */
export function altoFilaReceta(receta: Receta, ancho: number, seleccion: boolean): number {
  const texto = ancho - ALREDEDOR_NOMBRE - (seleccion ? CIRCULO : BOTON_MAS);
  let alto = lineasTexto(receta.nombre, texto, TAMANO_NOMBRE, 2) * LINEA_NOMBRE;
  // Below the name: the "Sin categoría" label, or the category and time line.
  if (receta.sinCategoria) alto += SEPARACION + LINEA_ETIQUETA;
  else if (receta.categoriaObj || (receta.tiempoPreparacionMinutos ?? 0) > 0) alto += SEPARACION + LINEA_PIE;
  if (receta.alergenos.length > 0) alto += SEPARACION + LINEA_ALERGENOS;
  return Math.round(Math.max(FOTO_FILA, alto) + RELLENO_FILA);
}
