import { pricetagOutline } from 'ionicons/icons';
import type { Receta } from '../models/receta';
import { pilaError, textoError } from '../services/api-client';
import { compartirEnlaceReceta } from '../services/deep-links';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import type { CkEtiquetaProps } from '../ui/kit';

/** The orange label of a recipe that has no category. */
export const etiquetaSinCategoria: CkEtiquetaProps = {
  texto: 'Sin categoría',
  icono: pricetagOutline,
  fondo: Ck.c.naranjaClaro,
  color: Ck.c.naranjaOscuro,
};

/** The name the PDF sheet of a recipe is kept and shared under. */
export function nombrePdfReceta(receta: Pick<Receta, 'id' | 'nombre'>): string {
  return `receta_${receta.id}_${receta.nombre}`;
}

/** Shares a recipe's link; on the web the text lands on the clipboard, and the cook is told so. */
export async function compartirEnlace(
  receta: Pick<Receta, 'id' | 'nombre'>,
  sigueVisible: () => boolean,
): Promise<void> {
  try {
    const resultado = await compartirEnlaceReceta(receta.id, receta.nombre);
    if (resultado === 'copiado' && sigueVisible()) void Ck.aviso('Enlace copiado');
  } catch (e) {
    log.error(`Compartir enlace falló: ${textoError(e)}`, pilaError(e));
    if (sigueVisible()) void Ck.aviso('No se ha podido compartir el enlace', { error: true });
  }
}
