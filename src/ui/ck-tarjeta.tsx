import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useLongPress } from './use-long-press';
import './ck-tarjeta.css';

export interface CkTarjetaProps {
  children: ReactNode;
  /** Inner spacing, as a CSS padding (a number is pixels on every side). */
  padding?: number | string;
  onTap?: () => void;
  onLongPress?: () => void;
  fondo?: string;
  /** Marks a state (a service running now, a chosen recipe) with a 1.5 px border. */
  colorBorde?: string;
  radio?: number;
  className?: string;
  style?: CSSProperties;
}

export function CkTarjeta({
  children,
  padding = 0,
  onTap,
  onLongPress,
  fondo,
  colorBorde,
  radio = 18,
  className,
  style,
}: CkTarjetaProps) {
  const pulsacion = useLongPress(onLongPress);
  const tocable = onTap !== undefined || onLongPress !== undefined;
  const clases = ['ck-tarjeta', tocable ? 'ion-activatable' : '', className ?? ''].filter(Boolean).join(' ');
  const estilo: CSSProperties = {
    padding,
    borderRadius: radio,
    background: fondo,
    border: colorBorde ? `1.5px solid ${colorBorde}` : undefined,
    ...style,
  };
  const teclado = (e: KeyboardEvent): void => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={clases}
      style={estilo}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? teclado : undefined}
      {...pulsacion}
    >
      {children}
      {tocable && <IonRippleEffect />}
    </div>
  );
}
