import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { pilaError, textoError } from '../services/api-client';
import { compartirArchivo, prepararApertura, type ArchivoLocal } from '../services/dispositivo';
import { log } from '../services/logger';
import { Ck } from '../ui/ck';
import './fichas-pdf.css';

const PDF = 'application/pdf';

/** "receta_12_Tortilla de patatas" → "ficha_receta_12_Tortilla_de_patatas.pdf". */
export function nombreArchivoFicha(nombre: string): string {
  return `ficha_${nombre.replace(/[^a-zA-Z0-9_-]/g, '_')}.pdf`;
}

/** A progress dialog above every screen that a tap outside cannot close; resolves to its closer. */
async function mostrarProgreso(texto: string): Promise<() => Promise<void>> {
  defineLoading();
  const dialogo = await loadingController.create({
    message: texto,
    backdropDismiss: false,
    cssClass: 'ck-progreso-ficha',
  });
  const presentado = dialogo.present();
  let cerrado = false;
  return async () => {
    if (cerrado) return;
    cerrado = true;
    await presentado.catch(() => undefined);
    await dialogo.dismiss();
  };
}

/**
 * Downloads a PDF sheet through `descargar` (which receives the file name to keep it under) and
 * opens it in the system's viewer, or shares it. Reports its own failures and never throws.
 * Call it straight from the tap's handler: on the web the viewer tab must open before any await.
 */
export async function abrirFichaPdf(
  sigueVisible: () => boolean,
  descargar: (nombreArchivo: string) => Promise<ArchivoLocal>,
  nombre: string,
  compartir = false,
): Promise<void> {
  const apertura = compartir ? null : prepararApertura();
  let cerrarProgreso: (() => Promise<void>) | null = null;
  try {
    cerrarProgreso = await mostrarProgreso('Generando la ficha técnica…');
    const archivo = await descargar(nombreArchivoFicha(nombre));
    await cerrarProgreso();
    if (apertura === null) {
      await compartirArchivo(archivo, `Ficha técnica: ${nombre}`, PDF);
      return;
    }
    const resultado = await apertura.abrir(archivo, PDF);
    if (!resultado.ok && sigueVisible())
      void Ck.aviso(`No se pudo abrir el PDF: ${resultado.mensaje}`, { error: true });
  } catch (error) {
    log.error(`Ficha técnica falló: ${textoError(error)}`, pilaError(error));
    apertura?.cancelar();
    await cerrarProgreso?.().catch(() => undefined);
    if (sigueVisible()) void Ck.aviso('No se pudo generar la ficha técnica', { error: true });
  }
}
