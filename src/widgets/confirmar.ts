import { alertController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import './confirmar.css';

export interface Pregunta {
  titulo: string;
  texto: string;
  cancelar: string;
  aceptar: string;
  /** The yes button drawn as a filled button. */
  llena?: boolean;
  /** The yes button in red, for deletions. */
  peligro?: boolean;
}

/** Yes-or-no dialog; closing it any other way than with the yes button answers no. */
export async function confirmar(p: Pregunta): Promise<boolean> {
  definirAlerta();
  const dialogo = await alertController.create({
    header: p.titulo,
    message: p.texto,
    cssClass: 'ck-confirmar',
    buttons: [
      { text: p.cancelar, role: 'cancel' },
      {
        text: p.aceptar,
        role: 'confirm',
        cssClass: [p.llena ? 'ck-confirmar-lleno' : '', p.peligro ? 'ck-confirmar-peligro' : ''].filter(
          Boolean,
        ),
      },
    ],
  });
  await dialogo.present();
  const { role } = await dialogo.onDidDismiss();
  return role === 'confirm';
}
