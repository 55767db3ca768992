import { CkOnda } from './ck-onda';
import { CkIcono } from './ck-icono';
import './ck-boton.css';

/**
 * `secundario`: light grey, ink text; `principal`: ink, white text; `confirmar`: green, white
 * text; `peligro`: light red, red text (something that deletes or cannot be undone).
 */
export type TonoBoton = 'secundario' | 'principal' | 'confirmar' | 'peligro';

export interface CkBotonProps {
  texto: string;
  icono?: string;
  /** Without it the button is dimmed and ignores taps. */
  onTap?: () => void;
  /** What the button does, drawn in its colours (secondary by default). */
  tono?: TonoBoton;
  compacto?: boolean;
  className?: string;
}

/** Compact button. */
export function CkBoton({
  texto,
  icono,
  onTap,
  tono = 'secundario',
  compacto = false,
  className,
}: CkBotonProps) {
  const clases = [
    'ck-boton',
    `ck-boton-${tono}`,
    'ion-activatable',
    compacto ? 'ck-boton-compacto' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={clases} disabled={onTap === undefined} onClick={onTap}>
      {icono && <CkIcono icono={icono} />}
      <span className="ck-boton-texto">{texto}</span>
      {onTap && <CkOnda />}
    </button>
  );
}
