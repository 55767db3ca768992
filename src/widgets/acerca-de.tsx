import { alertController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { Actualizador } from '../services/actualizador';
import { Ck } from '../ui/ck';
import { ActualizacionGate } from './actualizacion-gate';
import './acerca-de.css';

export const WEB_FABRICANTE = 'nelvo.es';

/** Asks the channel on demand; a newer version is then offered by the gate. */
async function buscarActualizaciones(): Promise<void> {
  const info = await Actualizador.instance.comprobar();
  if (info === null) {
    await Ck.aviso('No se pudo comprobar. Revisa la conexión.', { error: true });
  } else if (!info.hayActualizacion) {
    await Ck.aviso('Ya tienes la última versión.');
  } else {
    ActualizacionGate.comprobarAhora();
  }
}

/**
 * The about dialog: the installed version and a way to look for updates. Shows nothing when
 * the calling screen is gone (`sigueVisible`) by the time the version is known.
 */
export async function mostrarAcercaDe(sigueVisible: () => boolean = () => true): Promise<void> {
  const version = await Actualizador.instance.versionInstalada();
  if (!sigueVisible()) return;
  definirAlerta();
  const dialogo = await alertController.create({
    header: 'Nelvo Horeca',
    subHeader: version
      ? `Versión ${version.versionName} (compilación ${version.versionCode})`
      : 'Versión no disponible',
    message: WEB_FABRICANTE,
    cssClass: ['ck-confirmar', 'acerca-de'],
    buttons: [
      { text: 'Buscar actualizaciones', handler: () => void buscarActualizaciones() },
      { text: 'Cerrar', role: 'cancel' },
    ],
  });
  await dialogo.present();
}
