import { alertController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import './confirmar.css';

export interface BotonDialogo<R extends string> {
  readonly texto: string;
  /** What the dialog answers when this button closes it. */
  readonly respuesta: R;
  readonly peligro?: boolean;
}

export interface PreguntaTexto<R extends string> {
  readonly titulo: string;
  /** Names the field, for sight and for screen readers. */
  readonly etiqueta: string;
  readonly valor?: string;
  /** In the order they are drawn. */
  readonly botones: readonly BotonDialogo<R>[];
}

export interface RespuestaTexto<R extends string> {
  readonly respuesta: R;
  readonly texto: string;
}

/** A dialog with one text field, focused at once; null when it was dismissed without a button. */
export async function pedirTexto<R extends string>(p: PreguntaTexto<R>): Promise<RespuestaTexto<R> | null> {
  definirAlerta();
  const dialogo = await alertController.create({
    header: p.titulo,
    cssClass: 'ck-confirmar ck-dialogo-texto',
    inputs: [
      {
        name: 'texto',
        type: 'text',
        value: p.valor ?? '',
        placeholder: p.etiqueta,
        attributes: { 'aria-label': p.etiqueta, autocapitalize: 'sentences' },
      },
    ],
    buttons: p.botones.map((b) => ({
      text: b.texto,
      role: b.respuesta,
      cssClass: b.peligro ? 'ck-confirmar-peligro' : undefined,
    })),
  });
  await dialogo.present();
  dialogo.querySelector('input')?.focus();
  const { data, role } = await dialogo.onDidDismiss<{ values?: { texto?: string } }>();
  const boton = p.botones.find((b) => b.respuesta === role);
  if (!boton) return null;
  return { respuesta: boton.respuesta, texto: data?.values?.texto ?? '' };
}
