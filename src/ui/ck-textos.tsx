/*
 * Draws section captions and small capsule labels, and holds a table of ready-made label props. An
 * entry of the table is spread into the label component, which works out the final background from
 * the text colour, so the table can name plain palette colours.
 */
import { IonIcon } from '@ionic/react';
import { ban, checkmark, eye, eyeOff } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Ck } from './ck';
import './ck-textos.css';

export interface CkRotuloProps {
  texto: string;
  /** Shown at the end of the row: a small spinner, a button. */
  final?: ReactNode;
}

/** Section caption. */
export function CkRotulo({ texto, final }: CkRotuloProps) {
  // The extra node follows the text inside the same row and is drawn as given.
  return (
    <div className="ck-rotulo">
      <span className="ck-rotulo-texto">{texto}</span>
      {final}
    </div>
  );
}

export interface CkEtiquetaProps {
  texto: string;
  /**
   * With white text this is a starting colour, not always the one drawn.
   */
  fondo: string;
  color: string;
  icono?: string;
}

/** Capsule label for states and tags. */
export function CkEtiqueta({ texto, fondo, color, icono }: CkEtiquetaProps) {
  // White is recognised by comparing strings, so a white written differently from `Ck.c.blanco`
  // would keep its background as given. The `listo` label, white on `verde`, is drawn on
  // `verdeEtiqueta`; `agotado` has dark red text and keeps `rojoClaro`.
  return (
    <span
      className="ck-etiqueta"
      style={{ background: color === Ck.c.blanco ? Ck.fondoBajoBlanco(fondo) : fondo, color }}
    >
      {icono && <IonIcon icon={icono} aria-hidden="true" />}
      <span className="ck-etiqueta-texto">{texto}</span>
    </span>
  );
}

/**
 * Read once when the module loads, so the table below holds fixed values.
 */
const { verde, blanco, suave, apagado, rojoOscuro, rojoClaro, naranjaClaro, naranjaOscuro, azul, azulClaro } =
  Ck.c;

/** The app's fixed labels: `<CkEtiqueta {...Etiquetas.listo} />`. */
export const Etiquetas = {
  ahora: { texto: 'Ahora', fondo: verde, color: blanco },
  terminado: { texto: 'Terminado', fondo: suave, color: apagado },
  listo: { texto: 'Listo', fondo: verde, color: blanco, icono: checkmark },
  todoListo: { texto: 'Todo listo', fondo: verde, color: blanco, icono: checkmark },
  apto: { texto: 'Apto', fondo: verde, color: blanco, icono: checkmark },
  evitar: { texto: 'Evitar', fondo: rojoClaro, color: rojoOscuro, icono: ban },
  agotado: { texto: 'Agotado', fondo: rojoClaro, color: rojoOscuro },
  sinPrecio: { texto: 'Sin precio', fondo: naranjaClaro, color: naranjaOscuro },
  sinConfirmar: { texto: 'Sin confirmar por recepción', fondo: naranjaClaro, color: naranjaOscuro },
  visible: { texto: 'Visible', fondo: verde, color: blanco, icono: eye },
  oculta: { texto: 'Oculta', fondo: blanco, color: apagado, icono: eyeOff },
  noIra: { texto: 'No irá', fondo: suave, color: apagado },
  deEsteDia: { texto: 'De este día', fondo: azulClaro, color: azul },
  deLaRecetaBase: { texto: 'De la receta base', fondo: suave, color: apagado },
} as const satisfies Record<string, CkEtiquetaProps>;
