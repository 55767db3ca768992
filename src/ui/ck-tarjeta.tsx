import { CkOnda } from './ck-onda';
import { useId, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useLongPress } from './use-long-press';
import './ck-tarjeta.css';

export interface CkTarjetaProps {
  children: ReactNode;
  /** Inner spacing, as a CSS padding (a number is pixels on every side). */
  padding?: number | string;
  onTap?: () => void;
  /** Spanish name of what a tap on the card does, read by screen readers; without it, the card's text. */
  etiqueta?: string;
  /** For a card that opens and closes in place: whether it is open now. */
  abierta?: boolean;
  /** For a card that can be chosen among others: whether it is chosen now. */
  elegida?: boolean;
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
  etiqueta,
  abierta,
  elegida,
  onLongPress,
  fondo,
  colorBorde,
  radio = 18,
  className,
  style,
}: CkTarjetaProps) {
  const pulsacion = useLongPress(onLongPress);
  const id = useId();
  const tocable = onTap !== undefined || onLongPress !== undefined;
  const clases = ['ck-tarjeta', tocable ? 'ion-activatable' : '', className ?? ''].filter(Boolean).join(' ');
  const estilo: CSSProperties = {
    padding,
    borderRadius: radio,
    background: fondo,
    border: colorBorde ? `1.5px solid ${colorBorde}` : undefined,
    ...style,
  };
  // The card's own area reacts to a pointer; for the keyboard and screen readers the same action
  // is a button of its own, beside (not around) the buttons inside the card.
  const accion = (e: MouseEvent): void => {
    e.stopPropagation();
    onTap?.();
  };
  return (
    <div id={id} className={clases} style={estilo} onClick={onTap} {...pulsacion}>
      {onTap && (
        <button
          type="button"
          className="ck-tarjeta-accion"
          aria-label={etiqueta}
          aria-labelledby={etiqueta === undefined ? id : undefined}
          aria-expanded={abierta}
          aria-pressed={elegida}
          onClick={accion}
        />
      )}
      {children}
      {tocable && <CkOnda />}
    </div>
  );
}
