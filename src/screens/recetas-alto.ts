import type { Receta } from '../models/receta';
import { altoJuntoAFoto, type MedidasTarjeta } from '../ui/lineas-texto';

// A row's parts, from the styles of the row; the name is 0.9375rem bold.
const FILA: MedidasTarjeta = { relleno: 20, foto: 52, tamanoNombre: 15, lineaNombre: 18.75, separacion: 4 };
/** Beside the name: left padding, photo and gap, right padding. */
const ALREDEDOR_NOMBRE = 10 + FILA.foto + 12 + 4;
const BOTON_MAS = 48;
const CIRCULO = 26 + 4 + 12;
const LINEA_PIE = 14;
const LINEA_ETIQUETA = 18;
const LINEA_ALERGENOS = 18;

/**
 * The drawn height of a recipe's row in a cell `ancho` px wide, near enough that measuring the
 * row as it comes into view seldom moves the rows after it. Cheap: it runs for every recipe
 * when the list is laid out.
 */
export function altoFilaReceta(receta: Receta, ancho: number, seleccion: boolean): number {
  const debajo: number[] = [];
  // Below the name: the "Sin categoría" label, or the category and time line.
  if (receta.sinCategoria) debajo.push(LINEA_ETIQUETA);
  else if (receta.categoriaObj || (receta.tiempoPreparacionMinutos ?? 0) > 0) debajo.push(LINEA_PIE);
  if (receta.alergenos.length > 0) debajo.push(LINEA_ALERGENOS);
  return altoJuntoAFoto(
    FILA,
    receta.nombre,
    ancho - ALREDEDOR_NOMBRE - (seleccion ? CIRCULO : BOTON_MAS),
    debajo,
  );
}
