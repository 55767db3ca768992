import { IonIcon, IonRippleEffect } from '@ionic/react';
import { Ck } from './ck';
import './ck-boton.css';

export interface CkBotonProps {
  texto: string;
  icono?: string;
  /** Without it the button is dimmed and ignores taps. */
  onTap?: () => void;
  /** Common pairs: `Ck.c.suave` + ink (secondary, the default), ink + white (primary),
   *  green + white (confirm), `Ck.c.rojoClaro` + red (destructive). */
  fondo?: string;
  color?: string;
  compacto?: boolean;
  className?: string;
}

/** Compact button. */
export function CkBoton({
  texto,
  icono,
  onTap,
  fondo = Ck.c.suave,
  color = Ck.c.ink,
  compacto = false,
  className,
}: CkBotonProps) {
  const clases = ['ck-boton', 'ion-activatable', compacto ? 'ck-boton-compacto' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={clases}
      style={{ background: fondo, color }}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      {icono && <IonIcon icon={icono} aria-hidden="true" />}
      <span className="ck-boton-texto">{texto}</span>
      {onTap && <IonRippleEffect />}
    </button>
  );
}
