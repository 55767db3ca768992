import { alertController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { version } from '../../package.json';

/** The about dialog: the app's name and installed version. */
export async function mostrarAcercaDe(): Promise<void> {
  definirAlerta();
  const dialogo = await alertController.create({
    header: 'Nelvo Horeca',
    message: `Versión ${version}`,
    cssClass: 'ck-confirmar',
    buttons: [{ text: 'Cerrar', role: 'cancel' }],
  });
  await dialogo.present();
}
